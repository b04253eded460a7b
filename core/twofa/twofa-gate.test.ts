/*
 * Drives the 2FA gate with its two lookups, the settings navigation and Alert.alert replaced,
 * while the session and the gate's cache are real. That cache lives in module variables shared by
 * the tests, so each one starts from user 1 and an explicit reset. Where the gate asks the user, a
 * test waits for the alert, presses a button through its callback and then awaits the answer. The
 * call counts show which values came from the cache.
 */
import { Alert, type AlertButton } from 'react-native';

import { isActive } from '../gateway/two-factor';
import { getCreateWithdrawHas2FA } from '../gateway/account-services';
import { goToTwoFaSettings } from '../router-holder';
import { setSession, type Session } from '../session';
import { checkAndAlertNotUsing2FA, reset2FACache } from './twofa-gate';

jest.mock('../gateway/two-factor', () => ({ isActive: jest.fn() }));
jest.mock('../gateway/account-services', () => ({ getCreateWithdrawHas2FA: jest.fn() }));
jest.mock('../router-holder', () => ({ goToTwoFaSettings: jest.fn() }));

const mockIsActive = jest.mocked(isActive);
const mockRequired = jest.mocked(getCreateWithdrawHas2FA);
let alertSpy: jest.SpyInstance;

function user(userId: number): Session {
  return { username: `u${userId}@x.com`, sessionToken: 't', userId, accountId: userId + 10, orvaneSessionToken: 'o' };
}

function lastAlert(): { title: string; message?: string; buttons: AlertButton[] } {
  // The latest alert; with none shown yet, the destructuring throws.
  const [title, message, buttons] = alertSpy.mock.calls.at(-1)!;
  return { title, message, buttons: buttons ?? [] };
}

beforeEach(() => {
  // Forgets the recorded calls but keeps the answers set earlier, so each test sets its own.
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  setSession(user(1));
  // User 1 again would match the id the cache was kept for and reuse the last test's values.
  reset2FACache();
});

test('with 2FA on the gate lets the flow go on, fetching each value once', async () => {
  mockRequired.mockResolvedValue(true);
  mockIsActive.mockResolvedValue(true);
  await expect(checkAndAlertNotUsing2FA()).resolves.toBe(true);
  await expect(checkAndAlertNotUsing2FA()).resolves.toBe(true);
  expect(mockRequired).toHaveBeenCalledTimes(1);
  expect(mockIsActive).toHaveBeenCalledTimes(1);
  expect(alertSpy).not.toHaveBeenCalled();
});

test.each([
  [true, 'Cancelar', false, false, 'É necessário ativar a autenticação em duas etapas (2FA) para realizar saques'],
  [true, 'Ativar', false, true, 'É necessário ativar a autenticação em duas etapas (2FA) para realizar saques'],
  [false, 'Ignorar', true, false, 'Recomendamos ativar a autenticação em duas etapas (2FA) para aumentar a segurança da sua conta'],
  [false, 'Ativar', false, true, 'Recomendamos ativar a autenticação em duas etapas (2FA) para aumentar a segurança da sua conta'],
])('2FA required %p, without 2FA, "%s" answers %p (2FA settings opened: %p)', async (required, press, answer, opened, message) => {
  mockRequired.mockResolvedValue(required);
  mockIsActive.mockResolvedValue(false);
  const result = checkAndAlertNotUsing2FA();
  // The gate's promise settles on a button press, so it cannot be awaited yet. setImmediate runs
  // after the queued promise steps, when both lookups have resolved and the alert is up.
  await new Promise((r) => setImmediate(r));
  const shown = lastAlert();
  expect(shown.title).toBe('Ativar 2FA');
  expect(shown.message).toBe(message);
  expect(shown.buttons.map((b) => b.text)).toEqual([required ? 'Cancelar' : 'Ignorar', 'Ativar']);
  // The gate passes no options; showAlert adds this one. An alert closed without a button would
  // leave the gate's promise pending.
  expect(alertSpy.mock.calls[0][3]).toEqual({ cancelable: false });
  shown.buttons.find((b) => b.text === press)!.onPress!();
  await expect(result).resolves.toBe(answer);
  expect(jest.mocked(goToTwoFaSettings).mock.calls.length).toBe(opened ? 1 : 0);
});

test('a failing 2FA lookup rejects without an alert and keeps nothing for it', async () => {
  mockRequired.mockResolvedValue(false);
  // The requirement is stored before this lookup fails, so the retry asks isActive again but not
  // the requirement: two calls against one.
  mockIsActive.mockRejectedValueOnce(new Error('NOT_CONNECTED')).mockResolvedValueOnce(true);
  await expect(checkAndAlertNotUsing2FA()).rejects.toThrow('NOT_CONNECTED');
  expect(alertSpy).not.toHaveBeenCalled();
  await expect(checkAndAlertNotUsing2FA()).resolves.toBe(true);
  expect(mockIsActive).toHaveBeenCalledTimes(2);
  expect(mockRequired).toHaveBeenCalledTimes(1);
});

test('another user after a logout is asked again, without the first user’s answer', async () => {
  mockRequired.mockResolvedValue(true);
  mockIsActive.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
  await expect(checkAndAlertNotUsing2FA()).resolves.toBe(true);

  setSession(null);
  setSession(user(2));
  // User 2 is not the user the values were kept for, so both are fetched again.
  const result = checkAndAlertNotUsing2FA();
  await new Promise((r) => setImmediate(r));
  expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Cancelar', 'Ativar']);
  lastAlert().buttons[0].onPress!();
  await expect(result).resolves.toBe(false);
  expect(mockRequired).toHaveBeenCalledTimes(2);
  expect(mockIsActive).toHaveBeenCalledTimes(2);
});

test('reset2FACache makes the next gate ask again', async () => {
  mockRequired.mockResolvedValue(false);
  mockIsActive.mockResolvedValue(true);
  await checkAndAlertNotUsing2FA();
  reset2FACache();
  // The user is unchanged, so the reset alone causes the second pair of lookups.
  await checkAndAlertNotUsing2FA();
  expect(mockIsActive).toHaveBeenCalledTimes(2);
  expect(mockRequired).toHaveBeenCalledTimes(2);
});
