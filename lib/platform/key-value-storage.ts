/**
 * The app's key-value storage (AsyncStorage on the phone, the browser's local storage on the
 * web). Keys come from the table in ./storage-keys, so every stored text is listed in one place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageKey } from './storage-keys';

export type { StorageKey };
export { STORAGE_KEYS, STORAGE_KEY_PREFIXES } from './storage-keys';

export const keyValueStorage = {
  getItem(key: StorageKey): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: StorageKey, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: StorageKey): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
  /** Empties the whole storage: the library's keys and every user's entries. */
  clear(): Promise<void> {
    return AsyncStorage.clear();
  },
};

/**
 * The storage as the exchange client library takes it: the library keeps keys of its own,
 * outside the app's table.
 */
export const libraryKeyValueStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
