/*
 * Saves, reads and clears one session on browser storage that is installed and emptied before each
 * test. The checks look both at what a later read returns and at what is left under the plain
 * `sessionToken` key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installBrowserStorage } from '@/lib/platform/testing/browser-storage';

import { clearSessionToken, getSessionFromStorage, saveSessionToStorage } from './session-storage';

const SESSION = { username: 'ana@x.test', sessionToken: 'secret-token', userId: 1, accountId: 11 };

beforeEach(async () => {
  installBrowserStorage();
  await AsyncStorage.clear();
});

test('in the browser the token is kept sealed: a reload resumes the session, localStorage never holds it', async () => {
  await saveSessionToStorage(SESSION);
  await expect(AsyncStorage.getItem('sessionToken')).resolves.toBeNull();
  expect(JSON.stringify(localStorage)).not.toContain('secret-token');
  await expect(getSessionFromStorage()).resolves.toEqual(SESSION);
  await clearSessionToken();
  // Clearing drops only the token: the name and both ids still come back, with an empty string as
  // the token.
  await expect(getSessionFromStorage()).resolves.toEqual({ ...SESSION, sessionToken: '' });
});

test('a token an older build left in localStorage is moved into the sealed storage', async () => {
  await AsyncStorage.multiSet([
    ['username', SESSION.username],
    ['sessionToken', 'old-build-token'],
    ['userId', '1'],
    ['accountId', '11'],
  ]);
  await expect(getSessionFromStorage()).resolves.toEqual({ ...SESSION, sessionToken: 'old-build-token' });
  await expect(AsyncStorage.getItem('sessionToken')).resolves.toBeNull();
  // The first read emptied the plain key, so this second one must find the token elsewhere.
  await expect(getSessionFromStorage()).resolves.toEqual({ ...SESSION, sessionToken: 'old-build-token' });
});
