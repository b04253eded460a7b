import { keyValueStorage, STORAGE_KEYS } from '@/lib/platform/key-value-storage';
/**
 * The browser has no protected storage that outlives a reload, so the session token stays
 * in the key-value storage, where a reload can resume the session from it.
 */
const KEY = STORAGE_KEYS.webSessionToken;

export function readSessionToken(): Promise<string | null> {
  return keyValueStorage.getItem(KEY);
}

export function writeSessionToken(token: string): Promise<void> {
  return keyValueStorage.setItem(KEY, token);
}

export function removeSessionToken(): Promise<void> {
  return keyValueStorage.removeItem(KEY);
}
