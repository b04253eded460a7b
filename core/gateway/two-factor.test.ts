/*
 * Tests two-factor sign-in with a seed kept on the device: storing and finding the seed, sending
 * its current code, and enrolling a new seed. The gateway client is mocked, while `getOTP` stays
 * real, so expected codes are computed from the same seed and the same fixed clock as the code
 * under test. Calls to the secure store are inspected too, because a read that requires
 * authentication means a fingerprint prompt for the user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getOTP, postUserUses2FA, socketClient } from '@/core/exchange-client';
import { setSession } from '@/core/session';
import { encodeKey } from '@/lib/platform/protected-storage';

import {
  authInternal2FA,
  enableInternal2FA,
  getInternalTwoFaCode,
  getStoredSeed,
  isActiveWithIternal2FA,
  OTP_USED_FOR_LOGIN_KEY,
  storeSeed,
  TWOFA_TUTORIAL_SHOWN_KEY,
} from './two-factor';

jest.mock('@/core/exchange-client', () => {
  const actual = jest.requireActual('@/core/exchange-client');
  return {
    ...actual,
    postUserUses2FA: jest.fn(async () => ({ result: true })),
    socketClient: { authenticate2FA: jest.fn(), getUserInfo: jest.fn(), enable2FA: jest.fn() },
  };
});

jest.mock('@/core/logger', () => {
  const actual = jest.requireActual('@/core/logger');
  // A timer may fire a little before its time: this wait ends 1 ms early.
  return { ...actual, forTimeout: jest.fn(async (ms: number) => (jest.setSystemTime(Date.now() + Math.max(0, ms) - 1), true)) };
});

const client = socketClient as unknown as Record<string, jest.Mock>;
const secure = SecureStore as unknown as { __store: Map<string, string>; getItemAsync: jest.Mock; setItemAsync: jest.Mock };
const SEED = 'JBSWY3DPEHPK3PXP';
const NEW_SEED = 'KRSXG5CTMVRXEZLU';
const SESSION = { username: 'Ana@X.test', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' };

/** Reads that ask for the fingerprint. */
function prompts(): number {
  return secure.getItemAsync.mock.calls.filter(([, options]) => options?.requireAuthentication).length;
}

beforeEach(async () => {
  // With the time fixed, a code computed in a test equals the one computed inside the module.
  jest.useFakeTimers({ now: new Date('2026-12-28T10:00:10.000Z') });
  jest.clearAllMocks();
  secure.__store.clear();
  await AsyncStorage.clear();
  setSession({ ...SESSION });
  // Set again each time because `clearAllMocks` forgets calls but keeps implementations, so a
  // refusal set by one test would carry over to the next.
  client.authenticate2FA.mockResolvedValue({ Authenticated: true, SessionToken: 's2', UserId: 1 });
});

afterEach(() => jest.useRealTimers());

describe('sending codes', () => {
  test('the code the gateway last accepted is never sent again, even when the wait ends 1 ms early', async () => {
    await storeSeed('ana', SEED);
    const current = getOTP(SEED)!;
    // Makes the code valid right now the one already used, so sending has to wait for the next
    // one.
    await AsyncStorage.setItem(OTP_USED_FOR_LOGIN_KEY, current.otp);
    await authInternal2FA('ana');
    const sent = client.authenticate2FA.mock.calls[0][0];
    expect(sent).not.toBe(current.otp);
    // Computed for the moment the current code expires, which gives the code that follows it.
    expect(sent).toBe(getOTP(SEED, current.expires)!.otp);
    await expect(AsyncStorage.getItem(OTP_USED_FOR_LOGIN_KEY)).resolves.toBe(sent);
  });

  test('a refused code resolves with nothing and stores nothing', async () => {
    await storeSeed('ana', SEED);
    client.authenticate2FA.mockResolvedValue({ Authenticated: false });
    await expect(authInternal2FA('ana')).resolves.toBeUndefined();
    await expect(AsyncStorage.getItem(OTP_USED_FOR_LOGIN_KEY)).resolves.toBeNull();
  });
});

describe('seed lookups', () => {
  test.each(['ana.silva@x.test', 'ANA.SILVA@X.TEST', 'Ana.Silva@x.Test'])('a seed stored for "Ana.Silva@X.test" is found for %p', async (name) => {
    await storeSeed('Ana.Silva@X.test', SEED);
    await expect(getStoredSeed(name)).resolves.toBe(SEED);
  });

  test('a seed kept under a capitalised name is found by the login step through the flip, not by a plain lookup', async () => {
    // Written straight into the store so that the key keeps its capital letter.
    secure.__store.set(encodeKey('seed_Ana'), SEED);
    await expect(getStoredSeed('ana')).resolves.toBeNull();
    await expect(authInternal2FA('ana')).resolves.toMatchObject({ Authenticated: true });
    expect(client.authenticate2FA).toHaveBeenCalledWith(getOTP(SEED)!.otp);
  });

  test('a name beginning with a digit is looked up under the same key both times', async () => {
    await expect(authInternal2FA('1ana@x.test')).resolves.toBeUndefined();
    // A digit has no other case, so flipping the first letter leaves the name as it was. Keys
    // starting with `silent.` are left out, and the set folds repeated reads of one key together.
    const keys = secure.getItemAsync.mock.calls.map(([key]) => key).filter((key: string) => !key.startsWith('silent.'));
    expect(new Set(keys)).toEqual(new Set([encodeKey('seed_1ana@x.test')]));
    expect(client.authenticate2FA).not.toHaveBeenCalled();
  });

  test('a login asks for the fingerprint only for the key that holds the seed', async () => {
    await storeSeed('ana@x.test', SEED);
    await authInternal2FA('ana@x.test');
    expect(prompts()).toBe(1);
  });

  test('a cancelled check finds no seed but forgets nothing: the next read finds it', async () => {
    await storeSeed('ana@x.test', SEED);
    // The two failures are queued for the first two reads only; after them the mock reads the
    // store again, which lets the second lookup succeed.
    secure.getItemAsync.mockRejectedValueOnce(new Error('unused')).mockImplementationOnce(async () => {
      throw new Error('User canceled the authentication');
    });
    // The marker read fails too here; neither failure may mark the seed as absent.
    await expect(getStoredSeed('ana@x.test')).resolves.toBeNull();
    await expect(getStoredSeed('ana@x.test')).resolves.toBe(SEED);
  });

  test('once looked up, a user without a seed on this device is never asked for the fingerprint again', async () => {
    await authInternal2FA('Bia@x.test');
    // Clears the recorded calls but not the store, so what the first login remembered stays and
    // only the second login's prompts are counted.
    secure.getItemAsync.mockClear();
    await authInternal2FA('Bia@x.test');
    expect(prompts()).toBe(0);
  });
});

describe('isActiveWithIternal2FA', () => {
  test.each([
    ['2FA on and a seed', true, 'Ana@X.test', SEED, true],
    ['2FA off although a seed is stored', false, 'Ana@X.test', SEED, false],
    ['2FA on and no seed', true, 'Ana@X.test', null, false],
    ['the seed under the session name when the gateway name differs', true, 'other', SEED, true],
  ])('%s', async (_case, use2FA, gatewayName, seed, expected) => {
    client.getUserInfo.mockResolvedValue({ Use2FA: use2FA, UserName: gatewayName });
    // The seed is always stored under the session's name. In the last row the gateway says
    // `other`, so the seed can be found only by trying the session name as well.
    if (seed) await storeSeed('ana@x.test', seed);
    await expect(isActiveWithIternal2FA()).resolves.toBe(expected);
  });

  test('nobody logged in: false without asking the gateway', async () => {
    setSession(null);
    await expect(isActiveWithIternal2FA()).resolves.toBe(false);
    expect(client.getUserInfo).not.toHaveBeenCalled();
  });
});

describe('enableInternal2FA', () => {
  beforeEach(() => client.enable2FA.mockResolvedValue({ ManualCode: NEW_SEED }));

  test('the seed is stored before its first code is sent, then the service is told and the tutorial marked', async () => {
    // The check sits inside the mock so that it runs at the moment the code is sent; a seed stored
    // only afterwards would fail it.
    client.authenticate2FA.mockImplementation(async () => {
      expect(await getStoredSeed('ana@x.test')).toBe(NEW_SEED);
      return { Authenticated: true };
    });
    await expect(enableInternal2FA()).resolves.toBe(true);
    expect(client.authenticate2FA).toHaveBeenCalledWith(getOTP(NEW_SEED)!.otp);
    // The service receives the name as the session spells it, capitals included, although the seed
    // is found under the lower-case name.
    expect(postUserUses2FA).toHaveBeenCalledWith('Ana@X.test', { app: true, seed: NEW_SEED });
    await Promise.resolve();
    await expect(AsyncStorage.getItem(TWOFA_TUTORIAL_SHOWN_KEY)).resolves.toBe('true');
  });

  test.each([
    ['the seed the user had', SEED],
    ['no seed when the user had none', null],
  ])('a refused code puts back %s and tells nobody', async (_case, previous) => {
    if (previous) await storeSeed('ana@x.test', previous);
    client.authenticate2FA.mockResolvedValue({ Authenticated: false });
    await expect(enableInternal2FA()).resolves.toBe(false);
    // By now the new seed had been stored, so this shows it was replaced by the old one, or
    // removed where `previous` is null.
    await expect(getStoredSeed('ana@x.test')).resolves.toBe(previous);
    expect(postUserUses2FA).not.toHaveBeenCalled();
    await expect(AsyncStorage.getItem(TWOFA_TUTORIAL_SHOWN_KEY)).resolves.toBeNull();
  });

  test('a seed that cannot be stored (the prompt cancelled) sends no code', async () => {
    secure.setItemAsync.mockRejectedValueOnce(new Error('cancelled'));
    await expect(enableInternal2FA()).resolves.toBe(false);
    expect(client.authenticate2FA).not.toHaveBeenCalled();
  });

  test('a seed the user has that cannot be read now (the prompt cancelled) is kept, and no code is sent', async () => {
    await storeSeed('ana@x.test', SEED);
    // Only reads that need the fingerprint fail; the others still answer from the store. Enrolling
    // must then stop, because it could not put back a seed it was unable to read.
    secure.getItemAsync.mockImplementation(async (key: string, options?: { requireAuthentication?: boolean }) => {
      if (options?.requireAuthentication) throw new Error('User canceled the authentication');
      return secure.__store.get(key) ?? null;
    });
    await expect(enableInternal2FA()).resolves.toBe(false);
    expect(client.authenticate2FA).not.toHaveBeenCalled();
    // Lets the final check read the seed, and also serves later tests, since `clearAllMocks` would
    // leave the throwing version in place.
    secure.getItemAsync.mockImplementation(async (key: string) => secure.__store.get(key) ?? null);
    await expect(getStoredSeed('ana@x.test')).resolves.toBe(SEED);
  });

  test('where the device keeps no protected storage nothing is enrolled', async () => {
    jest.mocked(SecureStore.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(enableInternal2FA()).resolves.toBe(false);
    // The device is checked before the gateway is asked, so no new seed is issued that could not
    // be kept.
    expect(client.enable2FA).not.toHaveBeenCalled();
  });

  test('a failing service call rejects and keeps the seed the gateway now expects', async () => {
    // The gateway has already accepted the first code here, so going back to the old seed would
    // leave the device with codes that no longer match.
    (postUserUses2FA as jest.Mock).mockRejectedValueOnce(new Error('down'));
    await expect(enableInternal2FA()).rejects.toThrow('down');
    await expect(getStoredSeed('ana@x.test')).resolves.toBe(NEW_SEED);
  });

  test('without a session: false and no gateway call', async () => {
    setSession(null);
    await expect(enableInternal2FA()).resolves.toBe(false);
    expect(client.enable2FA).not.toHaveBeenCalled();
  });
});

test('the code shown is the current one of the stored seed; nothing without a session', async () => {
  await storeSeed('ana@x.test', SEED);
  await expect(getInternalTwoFaCode()).resolves.toBe(getOTP(SEED)!.otp);
  setSession(null);
  await expect(getInternalTwoFaCode()).resolves.toBeUndefined();
});
