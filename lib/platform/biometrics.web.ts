/**
 * The browser has no biometric check of the phone's kind: no hardware, so no quick login
 * and no biometric confirmation (the callers' no-hardware rules apply).
 */
interface BiometricResult {
  success: boolean;
  error?: string;
}

export const DEFAULT_PROMPT = 'Autenticar com biometria';

export const PROTECTED_STORAGE_ASKS = false;

export async function hasHardware(): Promise<boolean> {
  return false;
}

export async function isEnrolled(): Promise<boolean> {
  return false;
}

export async function authenticate(_promptMessage?: string): Promise<BiometricResult> {
  return { success: false, error: 'not_available' };
}
