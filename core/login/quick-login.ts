import { showAlert } from '@/lib/platform/alert';
import { authenticate, DEFAULT_PROMPT, hasHardware, isEnrolled, PROTECTED_STORAGE_ASKS } from '@/lib/platform/biometrics';
import { getProtectedItem, setProtectedItem } from '@/lib/platform/protected-storage';
import { keyValueStorage, STORAGE_KEYS,libraryKeyValueStorage } from '@/lib/platform/key-value-storage';

import { initializers } from '../exchange-client';
import { Logger } from '../logger';

/** Key-value keys of the quick (biometric) login. */
export const DEFAULT_USERNAME_KEY = STORAGE_KEYS.defaultUsername;
export const BIO_AUTH_USER = STORAGE_KEYS.bioAuthUser;
/** Kept in protected storage only (lib/platform/protected-storage), never in key-value storage. */
export const DEFAULT_PASSWORD_KEY = 'zelvar.defaultPassword';

/** Hands the app's key-value storage to the exchange client library. */
export function initialize(): void {
  initializers.storage.initialize(libraryKeyValueStorage);
}

/*
 * The quick login: the password of the user enrolled on this phone, released only by the
 * biometric check. Where the protected storage asks for the check itself (Android), its
 * read and write are the check, so the user sees one prompt, not two.
 */

const logger = new Logger('LOGIN');

interface StoredLogin {
  /** The user name of the last successful login here. */
  username: string | null;
  /** The user enrolled for the quick login. */
  bioAuthUser: string | null;
}

export async function readStoredLogin(): Promise<StoredLogin> {
  const [username, bioAuthUser] = await Promise.all([
    keyValueStorage.getItem(DEFAULT_USERNAME_KEY),
    keyValueStorage.getItem(BIO_AUTH_USER),
  ]);
  return { username: username || null, bioAuthUser: bioAuthUser || null };
}

export function rememberUsername(username: string): Promise<void> {
  return keyValueStorage.setItem(DEFAULT_USERNAME_KEY, username);
}

/**
 * The enrolled password once the check passed (the empty text when none is stored); null
 * when the phone has no biometrics or the check did not pass (cancelled, or the read failed).
 */
export async function unlockQuickLoginPassword(): Promise<string | null> {
  if (!(await hasHardware())) return null;
  if (!PROTECTED_STORAGE_ASKS) {
    const check = await authenticate();
    if (!check.success) return null;
  }
  const read = await getProtectedItem(DEFAULT_PASSWORD_KEY);
  return read.ok ? (read.value ?? '') : null;
}

const NOT_ENROLLED = 'not_enrolled';
const NOT_AVAILABLE = 'not_available';

function showNotEnrolled(): void {
  void showAlert('Sem registro biométrico', 'Registre suas digitais e/ou face para usar a biometria');
}

async function storeEnrolment(username: string, password: string): Promise<void> {
  if (PROTECTED_STORAGE_ASKS) {
    try {
      // The write asks for the check.
      await setProtectedItem(DEFAULT_PASSWORD_KEY, password);
    } catch {
      await keyValueStorage.removeItem(BIO_AUTH_USER);
      return;
    }
    await keyValueStorage.setItem(BIO_AUTH_USER, username);
    return;
  }
  const check = await authenticate(DEFAULT_PROMPT);
  if (check.success) {
    await setProtectedItem(DEFAULT_PASSWORD_KEY, password);
    await keyValueStorage.setItem(BIO_AUTH_USER, username);
  } else if (check.error === NOT_ENROLLED) {
    showNotEnrolled();
  } else if (check.error !== NOT_AVAILABLE) {
    await keyValueStorage.removeItem(BIO_AUTH_USER);
  }
}

/**
 * The enrolment question after a password login: asked whether or not the phone has
 * biometrics ("Sim" without them stores nothing); never fails the sign-in.
 */
export async function offerQuickLoginEnrolment(username: string, password: string): Promise<void> {
  try {
    const hardware = await hasHardware().catch(() => false);
    let accepted = false;
    const { pressed } = showAlert('Login', 'Deseja usar biometria para agilizar o login?', [
      { text: 'Não', style: 'cancel' },
      { text: 'Sim', onPress: () => (accepted = true) },
    ]);
    await pressed;
    if (!hardware || !accepted) return;
    if (!(await isEnrolled())) {
      showNotEnrolled();
      return;
    }
    await storeEnrolment(username, password);
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'NOT_AVAILABLE' || code === NOT_AVAILABLE) return;
    const stack = error instanceof Error ? error.stack : '';
    logger.error('LoginSuccess: error: ' + String(code) + ', ' + String(error) + '\n' + String(stack));
  }
}
