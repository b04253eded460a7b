import './testing/device-mocks';

import { deviceStorage, feedsStarted, withSignedInFacade } from './testing/node-harness';

// Switching the in-app 2FA on against the sandbox exchange: the seed is on the device before
// its first code goes out, and a refused code leaves the device and the gateway as they were.
const USER = 'demo@zelvar.test';

const harness = withSignedInFacade({ username: USER, ready: feedsStarted });

const user = () => harness.sandbox.state.userByName(USER)!;
const secureValues = () => [...deviceStorage().secure.values()];

test('the seed is stored before its first code is sent; the gateway then holds the same seed', async () => {
  const client = harness.facade.client.socketClient;
  const send = client.authenticate2FA.bind(client);
  const storedWhenSent: boolean[] = [];
  jest.spyOn(client, 'authenticate2FA').mockImplementation(async (code: string) => {
    const pending = user().pendingTwoFaSeed;
    storedWhenSent.push(pending !== null && secureValues().includes(pending));
    return send(code);
  });

  await expect(harness.facade.gateway.enableInternal2FA()).resolves.toBe(true);
  expect(storedWhenSent).toEqual([true]);
  const seed = user().twoFaSeed;
  expect(seed).toEqual(expect.any(String));
  await expect(harness.facade.gateway.getStoredSeed(USER)).resolves.toBe(seed);
  await expect(harness.facade.gateway.isActiveWithIternal2FA()).resolves.toBe(true);
  // The enrolment code is the last one used: never sent again from here.
  await expect(harness.facade.gateway.getOtpUsedForLogin()).resolves.toMatch(/^\d{6}$/);
});

test.each([
  ['no seed before', null],
  ['a seed of an earlier activation', 'JBSWY3DPEHPK3PXP'],
])('a refused code with %s puts back what the user had and leaves the gateway 2FA off', async (_label, earlier) => {
  if (earlier) await harness.facade.gateway.storeSeed(USER, earlier);
  jest.spyOn(harness.facade.client.socketClient, 'authenticate2FA').mockResolvedValue({ Authenticated: false } as never);

  await expect(harness.facade.gateway.enableInternal2FA()).resolves.toBe(false);
  await expect(harness.facade.gateway.getStoredSeed(USER)).resolves.toBe(earlier);
  expect(user().twoFaSeed).toBeNull();
  await expect(harness.facade.gateway.isActive()).resolves.toBe(false);
});
