import { silentStorage } from '@/lib/platform/protected-storage';
import { keyValueStorage, STORAGE_KEYS } from '@/lib/platform/key-value-storage';

/**
 * Where the gateway session token lives, on the phone and in the browser: a bearer secret, so
 * in the protected storage (a silent entry: the start-up resume has no user at hand to answer
 * a prompt), not in the key-value storage, which any script of a web page can read. A token
 * an older web build left in the key-value storage is moved; where no protected storage can
 * take it (a private window), it serves this run and leaves the key-value storage all the same.
 */
const KEY = 'sessionToken';
const LEGACY_KEY = STORAGE_KEYS.webSessionToken;

export async function readSessionToken(): Promise<string | null> {
  const read = await silentStorage.getItem(KEY);
  const legacy = await keyValueStorage.getItem(LEGACY_KEY);
  if (read.ok && read.value) {
    // A token in the clear never stays beside the sealed one.
    if (legacy) await keyValueStorage.removeItem(LEGACY_KEY);
    return read.value;
  }
  if (!legacy) return null;
  // Kept for this run even when the protected storage cannot take it.
  await silentStorage.setItem(KEY, legacy).catch(() => undefined);
  await keyValueStorage.removeItem(LEGACY_KEY);
  return legacy;
}

export async function writeSessionToken(token: string): Promise<void> {
  await silentStorage.setItem(KEY, token);
}

export async function removeSessionToken(): Promise<void> {
  await silentStorage.removeItem(KEY);
  await keyValueStorage.removeItem(LEGACY_KEY);
}
