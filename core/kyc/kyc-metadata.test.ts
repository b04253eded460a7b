/*
 * Covers the metadata builders, the withdrawal check and the notification match against a replaced
 * exchange client, so each test can see what would be sent. The session is real shared state: it
 * is set again before each test and set to null for the group that expects failures. Return values
 * and recorded calls are checked together, since the request id must be both returned and stored.
 */
import { postStartWithdraw, setUserConfig } from '@/core/exchange-client';
import { setSession } from '@/core/session';
import {
  getMetadataForCustomerAccess,
  getMetadataForKyc,
  getWithdrawVerificationType,
  handleCustomerAccessNotification,
  type KycAddress,
} from './kyc-metadata';

jest.mock('@/core/exchange-client', () => ({
  setUserConfig: jest.fn(async () => ({ result: true })),
  postStartWithdraw: jest.fn(async () => ({ auth: 'external', id: 'ticket-9' })),
}));

const address: KycAddress = {
  postalCode: '01310-100',
  street: 'Avenida Paulista',
  number: '1000',
  complement: 'ap 12',
  neighborhood: 'Bela Vista',
  city: 'São Paulo',
  state: 'SP',
};

const session = { username: 'ana', sessionToken: 't', userId: 42, accountId: 7, orvaneSessionToken: 'o' };

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations from the mock factory, so the
  // default answers still work in each test.
  jest.clearAllMocks();
  setSession(session);
});

describe('getMetadataForKyc', () => {
  test('keeps a given request id and writes it to the user configuration', async () => {
    await expect(getMetadataForKyc(address, 'female', 'abc12345')).resolves.toEqual({
      gender: 'female',
      address,
      username: 'ana',
      userId: 42,
      reqId: 'abc12345',
    });
    expect(setUserConfig).toHaveBeenCalledWith('_kycReqId', 'abc12345');
  });

  // An empty string counts as no id, just like undefined; both lead to the first eight characters
  // of a random UUID, which are hex digits.
  test.each([[undefined], ['']])('without a request id (%p) makes a new 8-digit one each call', async (given) => {
    const first = await getMetadataForKyc(address, 'male', given);
    const second = await getMetadataForKyc(address, 'male', given);
    expect(first.reqId).toMatch(/^[0-9a-f]{8}$/);
    expect(second.reqId).not.toBe(first.reqId);
    expect(setUserConfig).toHaveBeenNthCalledWith(1, '_kycReqId', first.reqId);
  });

  test('a failed configuration write passes on', async () => {
    // The rejection applies to the next call alone, so later tests get the normal answer again.
    (setUserConfig as jest.Mock).mockRejectedValueOnce(new Error('socket closed'));
    await expect(getMetadataForKyc(address, 'male')).rejects.toThrow('socket closed');
  });
});

test('customer-access metadata lets the extra record override the type', () => {
  const withdraw = { coin: 'BTC', id: 'v-1', quantity: 0.123456789 };
  // The extra record is spread last, so its type replaces the "withdraw" argument while
  // identityId, which it lacks, stays.
  expect(getMetadataForCustomerAccess('ident-1', 'withdraw', { withdraw, type: 'activateTwoFA' })).toEqual({
    username: 'ana',
    userId: 42,
    identityId: 'ident-1',
    type: 'activateTwoFA',
    withdraw,
  });
});

test('withdraw verification passes the quantity as given', async () => {
  await expect(getWithdrawVerificationType('BTC', 0.123456789, 'rc-1')).resolves.toEqual({ auth: 'external', id: 'ticket-9' });
  expect(postStartWithdraw).toHaveBeenCalledWith('ana', { coin: 'BTC', quantity: 0.123456789, requestCode: 'rc-1' });
});

describe('without a session', () => {
  beforeEach(() => setSession(null));

  test('every operation fails with "Session not found" and nothing is sent', async () => {
    await expect(getMetadataForKyc(address, 'male')).rejects.toThrow('Session not found');
    // This builder is synchronous and throws directly, so it is wrapped in a function; the other
    // two are async and reject.
    expect(() => getMetadataForCustomerAccess('i', 'withdraw')).toThrow('Session not found');
    await expect(getWithdrawVerificationType('BRL', 10, 'rc')).rejects.toThrow('Session not found');
    expect(setUserConfig).not.toHaveBeenCalled();
    expect(postStartWithdraw).not.toHaveBeenCalled();
  });
});

describe('handleCustomerAccessNotification', () => {
  const TEXT = 'Sua conta foi verificada! Confira seus novos limites e negocie agora.';
  // The comparison is exact: one added "!" or one doubled space is enough to keep the callback
  // from running.
  test.each([
    [TEXT, 1],
    [`${TEXT}!`, 0],
    [TEXT.replace('conta foi', 'conta  foi'), 0],
    ['', 0],
    [undefined, 0],
  ])('body %p runs the callback %i time(s)', (body, times) => {
    const callback = jest.fn();
    handleCustomerAccessNotification(body, callback);
    expect(callback).toHaveBeenCalledTimes(times);
  });
});
