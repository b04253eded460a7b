import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { readFailure, readValue, type ProtectedFailure, type ProtectedRead } from './protected-read';
import { decodeKey, encodeKey } from './protected-storage-key';

export { decodeKey, encodeKey };
export type { ProtectedFailure, ProtectedRead };

/**
 * Secrets (the quick-login password, the 2FA seeds) in the platform's protected storage.
 * On Android every read and write goes through the biometric check.
 */
function options(): SecureStore.SecureStoreOptions {
  return Platform.OS === 'android'
    ? { requireAuthentication: true, authenticationPrompt: 'Confirme sua identidade' }
    : {};
}

/** The keystore's refusals, as the app tells them apart. */
function failureOf(error: unknown): ProtectedFailure {
  const message = error instanceof Error ? error.message : String(error);
  if (/cancel/i.test(message)) return 'cancelled';
  if (/not present|unavailable|no biometrics|not available/i.test(message)) return 'unavailable';
  return 'failed';
}

async function read(storedKey: string, readOptions?: SecureStore.SecureStoreOptions): Promise<ProtectedRead> {
  try {
    return readValue(await (readOptions ? SecureStore.getItemAsync(storedKey, readOptions) : SecureStore.getItemAsync(storedKey)));
  } catch (error) {
    return readFailure(failureOf(error));
  }
}

/** Never rejects: the value, or why there is none (the user cancelled the check, say). */
export function getProtectedItem(key: string): Promise<ProtectedRead> {
  return read(encodeKey(key), options());
}

/** The keystore needs no opening ahead of its first read. */
export function openProtectedStorage(): void {}

/** Whether the device keeps protected storage at all. */
export async function isProtectedStorageAvailable(): Promise<boolean> {
  try {
    return await SecureStore.isAvailableAsync();
  } catch {
    return false;
  }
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

/*
 * Silent entries: kept encrypted by the platform's keystore like the others, but read and
 * written without the biometric prompt. For values that must stay out of the plain
 * key-value storage yet are read without the user at hand (the gateway session token) or
 * only tell whether a secret is there.
 */
const SILENT_PREFIX = 'silent.';

export function getSilentItem(key: string): Promise<ProtectedRead> {
  return read(encodeKey(SILENT_PREFIX + key));
}

export function setSilentItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(encodeKey(SILENT_PREFIX + key), value);
}

function removeSilentItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(encodeKey(SILENT_PREFIX + key));
}

export const silentStorage = {
  getItem: getSilentItem,
  setItem: setSilentItem,
  removeItem: removeSilentItem,
};
