import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The browser has no protected storage that outlives a reload, so the session token stays
 * in the key-value storage, where a reload can resume the session from it.
 */
const KEY = 'sessionToken';

export function readSessionToken(): Promise<string | null> {
  return AsyncStorage.getItem(KEY);
}

export function writeSessionToken(token: string): Promise<void> {
  return AsyncStorage.setItem(KEY, token);
}

export function removeSessionToken(): Promise<void> {
  return AsyncStorage.removeItem(KEY);
}
