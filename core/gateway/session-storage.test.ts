/*
 * Saves, renews, clears and reads back the stored session through its public functions, then looks
 * into the two stores beneath them. The token lives in the secure store and the other three values
 * in the key-value storage, so both are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  clearSessionStorage,
  clearSessionToken,
  getSessionFromStorage,
  saveSessionToStorage,
  updateSessionToken,
} from './session-storage';

const SESSION = { username: 'ana@x.test', sessionToken: 'secret-token', userId: 12345, accountId: 77 };
/**
 * `__store` belongs to the mocked secure store; the tests use it to see entries directly.
 */
const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.clear();
  jest.clearAllMocks();
});

test('an empty storage reads as an empty name and token and zero ids', async () => {
  await expect(getSessionFromStorage()).resolves.toEqual({ username: '', sessionToken: '', userId: 0, accountId: 0 });
});

test.each([
  ['12345', 12345],
  ['abc', 0],
  ['', 0],
])('a user id stored as %p reads back as %p', async (text, value) => {
  // Written past the save function, which would store only the text of a number. 'abc' converts to
  // NaN, and that falls back to 0.
  await AsyncStorage.setItem('userId', text);
  expect((await getSessionFromStorage()).userId).toBe(value);
});

test('a saved session reads back whole, with the token kept out of the key-value storage', async () => {
  // The extra token must vanish: four named fields are written, and the read must equal `SESSION`
  // exactly.
  await saveSessionToStorage({ ...SESSION, orvaneSessionToken: 'rest-token' } as never);
  await expect(getSessionFromStorage()).resolves.toEqual(SESSION);
  const keys = await AsyncStorage.getAllKeys();
  expect([...keys].sort()).toEqual(['accountId', 'userId', 'username']);
  const plain = await Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
  // Both token texts contain "token", so this one check covers them both.
  expect(plain.join(' ')).not.toContain('token');
  expect([...secureStore.values()]).toEqual(['secret-token']);
  // Read back without the biometric prompt: the start-up resume has no user at hand.
  expect(SecureStore.getItemAsync).toHaveBeenCalledWith(expect.any(String));
});

test('a renewed token replaces the stored one; removing the token alone keeps the rest', async () => {
  await saveSessionToStorage(SESSION);
  await updateSessionToken('renewed');
  expect((await getSessionFromStorage()).sessionToken).toBe('renewed');
  await clearSessionToken();
  await expect(getSessionFromStorage()).resolves.toEqual({ ...SESSION, sessionToken: '' });
});

test('clearing removes all four', async () => {
  await saveSessionToStorage(SESSION);
  await clearSessionStorage();
  await expect(getSessionFromStorage()).resolves.toEqual({ username: '', sessionToken: '', userId: 0, accountId: 0 });
  // Checks the entry itself is gone, which the read above cannot show.
  expect(secureStore.size).toBe(0);
});
