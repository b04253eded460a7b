import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { decodeKey, encodeKey } from './protected-storage-key';

export { decodeKey, encodeKey };

/**
 * Secrets (the quick-login password, the 2FA seeds) in the platform's protected storage.
 * On Android every read and write goes through the biometric check.
 */
function options(): SecureStore.SecureStoreOptions {
  return Platform.OS === 'android'
    ? { requireAuthentication: true, authenticationPrompt: 'Confirme sua identidade' }
    : {};
}

export function getProtectedItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(encodeKey(key), options());
}

export function setProtectedItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(encodeKey(key), value, options());
}

export function removeProtectedItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(encodeKey(key), options());
}

export const protectedStorage = {
  getItem: getProtectedItem,
  setItem: setProtectedItem,
  removeItem: removeProtectedItem,
};
