import { decodeKey, encodeKey } from './protected-storage-key';

export { decodeKey, encodeKey };

/**
 * The browser has no protected storage: secrets are kept in memory for this run only and
 * are forgotten on reload. Never localStorage, which any script on the page can read.
 */
const memory = new Map<string, string>();

export async function getProtectedItem(key: string): Promise<string | null> {
  return memory.get(encodeKey(key)) ?? null;
}

export async function setProtectedItem(key: string, value: string): Promise<void> {
  memory.set(encodeKey(key), value);
}

export async function removeProtectedItem(key: string): Promise<void> {
  memory.delete(encodeKey(key));
}

export const protectedStorage = {
  getItem: getProtectedItem,
  setItem: setProtectedItem,
  removeItem: removeProtectedItem,
};

/** Silent entries (no prompt on the phone): in memory too, beside the secrets they describe. */
const SILENT_PREFIX = 'silent.';

export async function getSilentItem(key: string): Promise<string | null> {
  return memory.get(encodeKey(SILENT_PREFIX + key)) ?? null;
}

export async function setSilentItem(key: string, value: string): Promise<void> {
  memory.set(encodeKey(SILENT_PREFIX + key), value);
}

export async function removeSilentItem(key: string): Promise<void> {
  memory.delete(encodeKey(SILENT_PREFIX + key));
}

export const silentStorage = {
  getItem: getSilentItem,
  setItem: setSilentItem,
  removeItem: removeSilentItem,
};
