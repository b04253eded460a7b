import { silentStorage } from '@/lib/platform/protected-storage';

/**
 * Where the gateway session token lives on the phone: a bearer secret, so in the protected
 * storage (a silent entry: the start-up resume has no user at hand to answer a prompt), not
 * in the key-value storage.
 */
const KEY = 'sessionToken';

export function readSessionToken(): Promise<string | null> {
  return silentStorage.getItem(KEY);
}

export async function writeSessionToken(token: string): Promise<void> {
  await silentStorage.setItem(KEY, token);
}

export async function removeSessionToken(): Promise<void> {
  await silentStorage.removeItem(KEY);
}
