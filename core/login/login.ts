/**
 * What the login screen decides and runs beside its drawing: the time-limited gateway login,
 * the outcome of an attempt, the steps after a successful sign-in and where it ends.
 */
import { keyValueStorage } from '@/lib/platform/key-value-storage';

import { isActiveWithIternal2FA, orvane, TWOFA_TUTORIAL_SHOWN_KEY, getStoredSeed } from '@/core/gateway';
import type { LoginResult } from '@/core/gateway';
import type { TwoFaResponse } from '@/core/exchange-client';
import { useAppInitializationStore } from '@/core/initialization/store';
import { Logger } from '@/core/logger';
import { Messaging } from '@/core/initialization/messaging';
import { logEvent } from '@/core/reporting/analytics';
import { captureException, captureMessage } from '@/core/reporting/crash-reporter';

const logger = new Logger('LOGIN');

export const LOGIN_TIMEOUT_MS = 35000;

/** The 2FA code entry hands its accepted result to the login screen under this parameter. */
export const LOGIN_PATH = '/login';
export const AUTH2FA_PARAM = 'auth2fa';

/** A message of the box above the brand logo: two lines. */
export interface LoginMessage {
  name: 'INVALID_LOGIN_PASSWORD' | 'LOCKED_ACCOUNT' | 'TIMEOUT' | 'EXCEPTION';
  lines: [string, string];
}

const INVALID_LOGIN_PASSWORD: LoginMessage = {
  name: 'INVALID_LOGIN_PASSWORD',
  lines: [
    'Combinação email/senha inválida. ',
    'Se você acabou de criar a sua conta, verifique seu email para ativá-la antes de realizar o primeiro login.',
  ],
};
export const LOCKED_ACCOUNT: LoginMessage = {
  name: 'LOCKED_ACCOUNT',
  lines: ['Login bloqueado por tentativas excedidas.', 'Entre em contato com o suporte.'],
};
export const TIMEOUT: LoginMessage = {
  name: 'TIMEOUT',
  lines: ['Erro efetuando o login.', 'Por favor, tente novamente mais tarde.'],
};
export const EXCEPTION: LoginMessage = {
  name: 'EXCEPTION',
  lines: ['Erro interno efetuando o login.', 'Por favor, tente novamente mais tarde.'],
};

/** What signs a user in: the login answer, or the gateway's answer to a 2FA code. */
export type SignInResult = LoginResult | TwoFaResponse;

/** What an attempt leads to (the outcome table of the login). */
type AttemptOutcome =
  | { kind: 'message'; message: LoginMessage; error: string }
  | { kind: 'twofa' }
  | { kind: 'success'; result: SignInResult };

export function outcomeOf(result: LoginResult | null): AttemptOutcome {
  if (result === null) return { kind: 'message', message: TIMEOUT, error: 'timeout' };
  if (!result.Authenticated) {
    return result.Locked
      ? { kind: 'message', message: LOCKED_ACCOUNT, error: 'locked' }
      : { kind: 'message', message: INVALID_LOGIN_PASSWORD, error: 'password' };
  }
  if (result.auth2FA) return { kind: 'success', result: result.auth2FA };
  if (result.Requires2FA) return { kind: 'twofa' };
  return { kind: 'success', result };
}

/**
 * The gateway login, or null when 35000 ms passed first. The call is not cancelled: a late
 * answer is ignored, a late exception still reported. Reports carry the name and flags only.
 */
export function loginWithTimeout(username: string, password: string | undefined): Promise<LoginResult | null> {
  const hasPassword = Boolean(password);
  return new Promise<LoginResult | null>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      captureMessage('loginWithTimeout function timed out');
      resolve(null);
    }, LOGIN_TIMEOUT_MS);
    orvane.login(username, password ?? '').then(
      (result) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(result);
      },
      (error: unknown) => {
        captureException('loginWithTimeout function exception: ' + String(error), { extra: { username, hasPassword } });
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The crash report of an attempt the limit ended. */
export async function reportLoginTimeout(username: string, password: string, isUsingBioLogin: boolean): Promise<void> {
  let hasStoredSeed = false;
  try {
    hasStoredSeed = Boolean(await getStoredSeed(username));
  } catch {
    hasStoredSeed = false;
  }
  captureMessage('loginWithTimeout error', { extra: { username, hasPassword: Boolean(password), hasStoredSeed, isUsingBioLogin } });
}

export function reportLoginError(error: unknown): void {
  captureException('Error login: ' + String(error));
}

/** "login.start" once per visit; "login.error" with the outcome's reason. */
export function sendLoginStart(): void {
  logEvent('login.start', { error: '2fa' });
}

export function sendLoginError(error: string): void {
  logEvent('login.error', { error });
}

export function sendLoginSuccess(): void {
  logEvent('login.success', {});
}

function userIdOf(result: SignInResult): number {
  const user = (result as { User?: { UserId?: number } }).User;
  return Number(user?.UserId ?? (result as { UserId?: number }).UserId ?? 0);
}

/** Registers this device's push token for the user; without a token nothing is registered. */
export async function saveDeviceInfo(): Promise<void> {
  const token = await Messaging.getDeviceToken();
  if (!token) return;
  try {
    await orvane.saveDeviceInfo(token);
  } catch (error) {
    captureException('Error saveDeviceInfo: ' + String(error));
  }
}

/** Session start, device registration (not awaited) and the just-logged-in flag. */
export async function handlePostLoginFlow(result: SignInResult, username: string): Promise<void> {
  await orvane.startSession({ username, sessionToken: String(result.SessionToken ?? ''), userId: userIdOf(result) });
  saveDeviceInfo().then(
    () => logger.info('Device info registered'),
    (error: unknown) => logger.error('Error registering device ', String(error)),
  );
  useAppInitializationStore.getState().setJustLoggedIn(true);
}

/** Whether a sign-in should pass through the 2FA tutorial; false on any failure. */
export async function checkHasToNavigate2FATutorial(): Promise<boolean> {
  try {
    if (await isActiveWithIternal2FA()) return false;
    return (await keyValueStorage.getItem(TWOFA_TUTORIAL_SHOWN_KEY)) !== 'true';
  } catch {
    return false;
  }
}
