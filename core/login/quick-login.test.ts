/*
 * Pins the storage keys of the quick login and the handover of the app's storage to the exchange
 * client.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getStorage } from '../exchange-client';
import { BIO_AUTH_USER, DEFAULT_PASSWORD_KEY, DEFAULT_USERNAME_KEY, initialize } from './quick-login';

test('the quick-login keys carry the product word', () => {
  expect([DEFAULT_USERNAME_KEY, BIO_AUTH_USER, DEFAULT_PASSWORD_KEY]).toEqual([
    'zelvar.defaultUsername',
    'zelvar.bioAuthUser',
    'zelvar.defaultPassword',
  ]);
});

test("initialize hands the app's key-value storage to the exchange client", async () => {
  // The null check comes first to show that initialize, not the import, supplies the storage.
  expect(getStorage()).toBeNull();
  initialize();
  await getStorage()?.setItem('appMode', 'preview');
  await expect(AsyncStorage.getItem('appMode')).resolves.toBe('preview');
});
