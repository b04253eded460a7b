import './testing/device-mocks';

import type { RunningSandbox } from '@/sandbox/index';

import { control, deviceStorage, loadFacade, PASSWORD, startExchange, stopFacade, waitFor, wipeDevice, type Facade } from './testing/node-harness';

// Switching the in-app 2FA on against the sandbox exchange: the seed is on the device before
// its first code goes out, and a refused code leaves the device and the gateway as they were.
const USER = 'demo@zelvar.test';

let sb: RunningSandbox;
let f: Facade;

beforeAll(async () => {
  sb = await startExchange();
});

afterAll(async () => {
  await sb.close();
});

beforeEach(async () => {
  wipeDevice();
  await control(sb, '/reset');
  f = loadFacade(sb);
  await f.gateway.initWebSocket();
  const result = await f.gateway.login(USER, PASSWORD);
  await f.gateway.startSession({ username: USER, sessionToken: result.SessionToken!, userId: result.User!.UserId });
  // Everything the session starts in the background is up before a test ends it.
  await waitFor(() => f.gateway.subscriptions.accountPositions.value, 4000, 'positions loaded');
  await waitFor(() => f.gateway.transactions.subscriptions.trades.value, 4000, 'feeds started');
});

afterEach(async () => {
  jest.restoreAllMocks();
  await stopFacade(f);
});

const user = () => sb.state.userByName(USER)!;
const secureValues = () => [...deviceStorage().secure.values()];

test('the seed is stored before its first code is sent; the gateway then holds the same seed', async () => {
  const client = f.client.socketClient;
  const send = client.authenticate2FA.bind(client);
  const storedWhenSent: boolean[] = [];
  jest.spyOn(client, 'authenticate2FA').mockImplementation(async (code: string) => {
    const pending = user().pendingTwoFaSeed;
    storedWhenSent.push(pending !== null && secureValues().includes(pending));
    return send(code);
  });

  await expect(f.gateway.enableInternal2FA()).resolves.toBe(true);
  expect(storedWhenSent).toEqual([true]);
  const seed = user().twoFaSeed;
  expect(seed).toEqual(expect.any(String));
  await expect(f.gateway.getStoredSeed(USER)).resolves.toBe(seed);
  await expect(f.gateway.isActiveWithIternal2FA()).resolves.toBe(true);
  // The enrolment code is the last one used: never sent again from here.
  await expect(f.gateway.getOtpUsedForLogin()).resolves.toMatch(/^\d{6}$/);
});

test.each([
  ['no seed before', null],
  ['a seed of an earlier activation', 'JBSWY3DPEHPK3PXP'],
])('a refused code with %s puts back what the user had and leaves the gateway 2FA off', async (_label, earlier) => {
  if (earlier) await f.gateway.storeSeed(USER, earlier);
  jest.spyOn(f.client.socketClient, 'authenticate2FA').mockResolvedValue({ Authenticated: false } as never);

  await expect(f.gateway.enableInternal2FA()).resolves.toBe(false);
  await expect(f.gateway.getStoredSeed(USER)).resolves.toBe(earlier);
  expect(user().twoFaSeed).toBeNull();
  await expect(f.gateway.isActive()).resolves.toBe(false);
});
