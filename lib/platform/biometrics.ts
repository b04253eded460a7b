import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

/**
 * The phone's biometric check. A check that does not pass answers `success` false with the
 * platform's reason code ("user_cancel", "not_enrolled", "not_available", "lockout"…);
 * nothing is thrown for a refusal.
 */
interface BiometricResult {
  success: boolean;
  error?: string;
}

export const DEFAULT_PROMPT = 'Autenticar com biometria';

/**
 * On Android every read and write of the protected storage already asks for the check
 * (lib/platform/protected-storage), so a secret bound to it needs no check of its own.
 */
export const PROTECTED_STORAGE_ASKS = Platform.OS === 'android';

export function hasHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function isEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

/** Runs the check; the phone's own fallback (PIN, pattern, password) is allowed. */
export async function authenticate(promptMessage?: string): Promise<BiometricResult> {
  const answer = await LocalAuthentication.authenticateAsync({
    promptMessage: promptMessage || DEFAULT_PROMPT,
    disableDeviceFallback: false,
  });
  return answer.success ? { success: true } : { success: false, error: answer.error };
}
