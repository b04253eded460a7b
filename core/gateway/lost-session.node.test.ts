import './testing/device-mocks';

import WebSocket from 'ws';

import { PASSWORD, feedsStarted, record, waitFor, withSignedInFacade } from './testing/node-harness';

// Another tab of the browser resumes the stored session on its own socket: the exchange then
// holds this one no more, and the app must say so rather than show figures it cannot refresh.
const USER = 'demo@zelvar.test';

const harness = withSignedInFacade({ username: USER, ready: feedsStarted });

/** What a second tab's start does with the stored token: resumes it, which spends it. */
async function resumeElsewhere(token: string): Promise<string> {
  const socket = new WebSocket(harness.sandbox.urls.gateway);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  try {
    const reply = await new Promise<{ data?: { SessionToken?: string } }>((resolve) => {
      socket.once('message', (raw) => resolve(JSON.parse(String(raw))));
      socket.send(JSON.stringify({ t: 'req', id: 1, op: 'loginWithSessionToken', p: { sessionToken: token } }));
    });
    return String(reply.data?.SessionToken);
  } finally {
    socket.close();
  }
}

test('a request refused as not authenticated ends the session at once: no figures left, the other tab\'s token kept', async () => {
  const { gateway, session } = harness.facade;
  const token = session.getSession()!.sessionToken;
  expect(gateway.subscriptions.accountPositions.value).toBeTruthy();
  const renewed = await resumeElsewhere(token);
  expect(renewed).toMatch(/^[0-9a-f]{64}$/);
  // The other tab stores its renewed token, as the browser's shared storage would hold it.
  await gateway.updateSessionToken(renewed);

  // The balances on screen ask for fresh positions, as the wallet totals do.
  const balances = record(gateway.subscriptions.accountPositions);
  await gateway.refreshKeyData().catch(() => undefined);
  await waitFor(() => gateway.subscriptions.session.value === null, 4000, 'session ended');
  expect(session.getSession()).toBeNull();
  expect(balances.values.at(-1)).toBeNull();
  balances.dispose();
  expect((await gateway.getSessionFromStorage()).sessionToken).toBe(renewed);
});

test('a refusal of the sign-in itself ends nothing', async () => {
  const { gateway, client, session } = harness.facade;
  await expect(client.socketClient.loginWithUsername(USER, PASSWORD + 'x')).resolves.toMatchObject({ Authenticated: false });
  await expect(client.socketClient.authenticate2FA('000000')).rejects.toMatchObject({ code: 'NOT_AUTHENTICATED' });
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(session.getSession()?.username).toBe(USER);
  expect(gateway.subscriptions.session.value?.username).toBe(USER);
});
