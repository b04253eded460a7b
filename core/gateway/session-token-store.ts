import AsyncStorage from '@react-native-async-storage/async-storage';

import { silentStorage } from '@/lib/platform/protected-storage';

/**
 * Where the gateway session token lives on the phone: a bearer secret, so in the protected
 * storage (a silent entry: the start-up resume has no user at hand to answer a prompt), not
 * in the key-value storage. A token an older build left in the key-value storage is moved.
 */
const KEY = 'sessionToken';

export async function readSessionToken(): Promise<string | null> {
  const token = await silentStorage.getItem(KEY);
  if (token) return token;
  const legacy = await AsyncStorage.getItem(KEY);
  if (!legacy) return null;
  await silentStorage.setItem(KEY, legacy);
  await AsyncStorage.removeItem(KEY);
  return legacy;
}

export async function writeSessionToken(token: string): Promise<void> {
  await silentStorage.setItem(KEY, token);
}

export async function removeSessionToken(): Promise<void> {
  await silentStorage.removeItem(KEY);
  await AsyncStorage.removeItem(KEY);
}
