import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSessionToken, getSessionFromStorage, saveSessionToStorage } from './session-storage';

const SESSION = { username: 'ana@x.test', sessionToken: 'secret-token', userId: 1, accountId: 11 };

beforeEach(() => AsyncStorage.clear());

test('in the browser the token stays in the key-value storage, so a reload can resume the session', async () => {
  await saveSessionToStorage(SESSION);
  await expect(AsyncStorage.getItem('sessionToken')).resolves.toBe('secret-token');
  await expect(getSessionFromStorage()).resolves.toEqual(SESSION);
  await clearSessionToken();
  await expect(getSessionFromStorage()).resolves.toEqual({ ...SESSION, sessionToken: '' });
});
