/*
 * Exercises the sandbox's push service from the page's side. Each test opens real WebSocket
 * connections, receives a device token on each, and sends messages through the HTTP control or
 * `sendPushToUser`, then looks at what each page collected. Sending by username works only after
 * the token has been registered over REST; sending by token needs no registration.
 */
import WebSocket from 'ws';

import { waitFor, withHarness } from './account/test-support';
import { sendPushToUser } from './push';

const h = withHarness('demo@zelvar.test');

interface PushPage {
  token: string;
  messages: Record<string, unknown>[];
  close(): void;
}

/** A page's push socket: says hello (keeping `token` when given) and collects its messages. */
async function openPush(token?: string): Promise<PushPage> {
  // Only the leading `http` is swapped, so `https` would become `wss`.
  const ws = new WebSocket(h.sb.urls.assets.replace(/^http/, 'ws') + '/push');
  const page: PushPage = { token: '', messages: [], close: () => ws.close() };
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw)) as Record<string, unknown>;
    // Token frames are kept out of `messages`, so the tests can compare that list exactly.
    if (frame.type === 'token') page.token = String(frame.token);
    else page.messages.push(frame);
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  ws.send(JSON.stringify(token ? { type: 'hello', token } : { type: 'hello' }));
  // The hub records the socket before it answers with the token, so once this wait ends the page
  // can be reached by a push.
  await waitFor(() => page.token !== '');
  return page;
}

async function push(body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${h.sb.urls.assets}/__control/push`, { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

test('a message to a user reaches the pages whose token that user registered', async () => {
  const mine = await openPush();
  const other = await openPush();
  try {
    expect(mine.token).not.toBe(other.token);
    const saved = await h.rest('/users/demo%40zelvar.test/devices', { method: 'POST', body: { token: mine.token, platform: 'web' } });
    expect(saved.status).toBe(200);

    const answer = await push({ username: 'demo@zelvar.test', title: 'Depósito', body: 'Recebido', data: { url: 'zelvar://app/kyc' } });
    expect(answer.body).toEqual({ result: true, delivered: 1 });
    // The control answers when the message has been sent, which can be before the page has
    // received it.
    await waitFor(() => mine.messages.length === 1);
    expect(mine.messages[0]).toEqual({
      type: 'message',
      notification: { title: 'Depósito', body: 'Recebido' },
      data: { url: 'zelvar://app/kyc' },
    });
    expect(other.messages).toEqual([]);

    // By token, a page gets it whether registered or not.
    expect((await push({ token: other.token, body: 'Só corpo' })).body).toEqual({ result: true, delivered: 1 });
    await waitFor(() => other.messages.length === 1);
    expect(other.messages[0]).toMatchObject({ notification: { title: null, body: 'Só corpo' }, data: {} });
  } finally {
    mine.close();
    other.close();
  }
});

test('a page keeps a token handed out before; an unknown one is not taken', async () => {
  const first = await openPush();
  first.close();
  // Closing a socket drops the connection but not the record of issued tokens, so a later hello
  // may claim the same one.
  const again = await openPush(first.token);
  const forged = await openPush('web-chosen-by-the-page');
  try {
    expect(again.token).toBe(first.token);
    expect(forged.token).not.toBe('web-chosen-by-the-page');
  } finally {
    again.close();
    forged.close();
  }
});

// The token `x` was never issued, yet that alone is no error; the malformed `data` or `title` is
// what gets those rows refused.
test.each([
  [{}, 400],
  [{ username: 'ninguem@zelvar.test' }, 404],
  [{ token: 'x', data: 'text' }, 400],
  [{ token: 'x', title: 5 }, 400],
])('the control refuses %p with %p', async (body, status) => {
  expect((await push(body)).status).toBe(status);
});

test("the sandbox's own senders reach a user's registered pages", async () => {
  const page = await openPush();
  try {
    await h.rest('/users/demo%40zelvar.test/devices', { method: 'POST', body: { token: page.token, platform: 'web' } });
    expect(sendPushToUser(h.sb.state, 'demo@zelvar.test', { body: 'Verificado' })).toBe(1);
    // An unknown user counts as zero deliveries here, while the HTTP control answers 404 for the
    // same name.
    expect(sendPushToUser(h.sb.state, 'ninguem@zelvar.test', { body: 'x' })).toBe(0);
    await waitFor(() => page.messages.length === 1);
    expect(page.messages[0]).toEqual({ type: 'message', notification: { title: null, body: 'Verificado' }, data: {} });
  } finally {
    page.close();
  }
});
