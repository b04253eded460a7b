/*
 * Checks how the capture step turns form state and session into vendor metadata, with the real
 * metadata builder running and just the configuration write replaced. The metadata cases go
 * through metadataOf, which builds a use case, starts init and reads the state once the pending
 * work is done. The session has to be set before init, because the builder reads it when called.
 */
import { setUserConfig } from '@/core/exchange-client';
import { setSession } from '@/core/session';
import { BILLING_ADDRESS, VENDOR_ADDRESS } from '@/core/testing/kyc-address';

import { DEFAULT_STATE, KycAccountVerificationUseCase, kycGender, type KycAccountVerificationState } from './kyc-account-verification';

jest.mock('@/core/exchange-client', () => {
  // The rest of the module stays real because the use case extends StatefulUseCase, which is
  // exported from it too.
  const actual = jest.requireActual('@/core/exchange-client');
  return { ...actual, setUserConfig: jest.fn(async () => undefined) };
});

const ADDRESS = BILLING_ADDRESS;

async function metadataOf(over: Partial<KycAccountVerificationState>) {
  const setter = jest.fn();
  const useCase = new KycAccountVerificationUseCase({ ...DEFAULT_STATE, ...over }, setter);
  useCase.init();
  // init returns before the metadata exists, so a zero timer lets the waiting promise steps finish
  // first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return useCase.state.metadata;
}

beforeEach(() => {
  jest.mocked(setUserConfig).mockClear();
  setSession({ username: 'maria@zelvar.test', userId: 7, accountId: 17, sessionToken: 't', orvaneSessionToken: 'o' });
});

test.each([
  ['', 'male'],
  ['male', 'male'],
  ['Female', 'male'],
  ['female', 'female'],
])('gender %j is sent as %j', (gender, sent) => {
  expect(kycGender(gender)).toBe(sent);
});

test('the metadata holds the seven address keys, empty texts included, and the session user', async () => {
  const metadata = await metadataOf({ ...ADDRESS, gender: 'female' });
  expect(metadata).toEqual({
    gender: 'female',
    address: VENDOR_ADDRESS,
    username: 'maria@zelvar.test',
    userId: 7,
    reqId: expect.stringMatching(/^[0-9a-f]{8}$/),
  });
});

test('each opening draws a new request id and stores it under "_kycReqId"', async () => {
  const first = await metadataOf(ADDRESS);
  const second = await metadataOf(ADDRESS);
  expect(first?.reqId).not.toBe(second?.reqId);
  expect(jest.mocked(setUserConfig).mock.calls).toEqual([
    ['_kycReqId', first?.reqId],
    ['_kycReqId', second?.reqId],
  ]);
});

test('without a session no metadata is published', async () => {
  setSession(null);
  await expect(metadataOf(ADDRESS)).resolves.toBeUndefined();
});
