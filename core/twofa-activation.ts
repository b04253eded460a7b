/**
 * Whether this device is waiting to switch on the in-app 2FA for a user: marked by the
 * customer-access page right before it starts the "activateTwoFA" check, taken when the push
 * announcing the finished check arrives. Without the mark that push changes nothing, since
 * the switch makes a new seed and a user's own authenticator would stop working.
 */
import { keyValueStorage, STORAGE_KEYS } from '@/lib/platform/key-value-storage';

export const TWOFA_ACTIVATION_PENDING_KEY = STORAGE_KEYS.twofaActivationPending;

export async function markTwoFaActivationPending(userId: number): Promise<void> {
  await keyValueStorage.setItem(TWOFA_ACTIVATION_PENDING_KEY, String(userId));
}

/** True once when an activation is pending for `userId`; the mark is cleared either way it matched. */
export async function takeTwoFaActivationPending(userId: number): Promise<boolean> {
  const stored = await keyValueStorage.getItem(TWOFA_ACTIVATION_PENDING_KEY);
  if (stored === null || stored !== String(userId)) return false;
  await keyValueStorage.removeItem(TWOFA_ACTIVATION_PENDING_KEY);
  return true;
}
