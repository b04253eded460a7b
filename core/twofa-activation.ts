/**
 * Whether this device is waiting to switch on the in-app 2FA for a user: marked by the
 * customer-access page right before it starts the "activateTwoFA" check, taken when the push
 * announcing the finished check arrives. Without the mark that push changes nothing, since
 * the switch makes a new seed and a user's own authenticator would stop working.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const TWOFA_ACTIVATION_PENDING_KEY = 'zelvar.twofa.activationPending';

export async function markTwoFaActivationPending(userId: number): Promise<void> {
  await AsyncStorage.setItem(TWOFA_ACTIVATION_PENDING_KEY, String(userId));
}

/** True once when an activation is pending for `userId`; the mark is cleared either way it matched. */
export async function takeTwoFaActivationPending(userId: number): Promise<boolean> {
  const stored = await AsyncStorage.getItem(TWOFA_ACTIVATION_PENDING_KEY);
  if (stored === null || stored !== String(userId)) return false;
  await AsyncStorage.removeItem(TWOFA_ACTIVATION_PENDING_KEY);
  return true;
}
