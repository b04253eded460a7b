/**
 * Whether this device is waiting to switch on the in-app 2FA for a user: marked by the
 * customer-access page right before it starts the "activateTwoFA" check, taken when the push
 * announcing the finished check arrives. Without the mark that push changes nothing, since
 * the switch makes a new seed and a user's own authenticator would stop working.
 */
import { keyValueStorage, STORAGE_KEYS } from '@/lib/platform/key-value-storage';

import { offerHandOff, takeHandOff } from '../hand-off';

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

const SUCCESS_PATH = '/twofa-success-message';
const SUCCESS_PARAM = 'activated';

/**
 * The success screen of an activation that has just succeeded, with a one-time key: typed in
 * the address bar, or opened again later, the screen has no key to take and says nothing.
 */
export function twoFaSuccessRoute(): { pathname: string; params: Record<string, string> } {
  return { pathname: SUCCESS_PATH, params: { [SUCCESS_PARAM]: offerHandOff(SUCCESS_PATH, SUCCESS_PARAM, true) } };
}

/** Whether the success screen was reached from a successful activation (once per key). */
export function takeTwoFaSuccess(key: string | null | undefined): boolean {
  return takeHandOff<boolean>(SUCCESS_PATH, SUCCESS_PARAM, key) === true;
}
