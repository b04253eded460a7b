/*
 * Runs the biometric enrolment question and the password unlock against mocked biometrics, alert
 * and protected storage, reading the enrolled user back from AsyncStorage. An enrolment test first
 * picks the alert button with answer, then sets what authenticate gives, then makes the offer and
 * looks at what was stored. An earlier enrolment is put back before each test, so that keeping,
 * replacing and removing it can be told apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BIO_AUTH_USER, DEFAULT_PASSWORD_KEY, offerQuickLoginEnrolment, unlockQuickLoginPassword } from './quick-login';
import { showAlert, type AlertButton } from '@/lib/platform/alert';
import { authenticate, hasHardware, isEnrolled } from '@/lib/platform/biometrics';
import { getProtectedItem, setProtectedItem } from '@/lib/platform/protected-storage';

// Outside Android (the protected storage asks for no check of its own): the check runs first.
jest.mock('@/lib/platform/biometrics', () => ({
  DEFAULT_PROMPT: 'Autenticar com biometria',
  PROTECTED_STORAGE_ASKS: false,
  hasHardware: jest.fn(async () => true),
  isEnrolled: jest.fn(async () => true),
  authenticate: jest.fn(),
}));
jest.mock('@/lib/platform/protected-storage', () => ({ getProtectedItem: jest.fn(), setProtectedItem: jest.fn(async () => undefined) }));
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));

function answer(text: string) {
  // The press happens inside showAlert, before pressed is awaited, because the enrolment reads its
  // accepted flag right after that wait. A text no button carries gives index -1 and presses
  // nothing.
  jest.mocked(showAlert).mockImplementation((_t, _m, buttons?: AlertButton[]) => {
    const index = (buttons ?? []).findIndex((b) => b.text === text);
    buttons?.[index]?.onPress?.();
    return { shown: Promise.resolve(), pressed: Promise.resolve(index) };
  });
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(BIO_AUTH_USER, 'earlier@zelvar.test');
  // clearAllMocks forgets calls but keeps implementations, so the false set by the no-hardware row
  // would otherwise last into later tests.
  jest.mocked(hasHardware).mockResolvedValue(true);
  jest.mocked(isEnrolled).mockResolvedValue(true);
});

// The third column is the enrolled user afterwards: a pass replaces the earlier one, a refusal
// removes it (null), and missing biometrics leave it alone.
test.each([
  ['"Sim" and a passing check', { success: true }, 'ana@zelvar.test', true],
  ['"Sim" and a refused check', { success: false, error: 'user_cancel' }, null, false],
  ['"Sim" and no biometrics available', { success: false, error: 'not_available' }, 'earlier@zelvar.test', false],
])('%s', async (_label, check, enrolled, stored) => {
  answer('Sim');
  jest.mocked(authenticate).mockResolvedValue(check);
  await offerQuickLoginEnrolment('ana@zelvar.test', 'Senha123');
  expect(authenticate).toHaveBeenCalledWith('Autenticar com biometria');
  expect(await AsyncStorage.getItem(BIO_AUTH_USER)).toBe(enrolled);
  // Comparing the whole call list also proves that a check that did not pass writes no password.
  expect(jest.mocked(setProtectedItem).mock.calls).toEqual(stored ? [[DEFAULT_PASSWORD_KEY, 'Senha123']] : []);
  // The password never goes to the key-value storage.
  expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain('Senha123');
});

test('"Não" leaves the earlier enrolment in place', async () => {
  answer('Não');
  await offerQuickLoginEnrolment('ana@zelvar.test', 'Senha123');
  expect(authenticate).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem(BIO_AUTH_USER)).toBe('earlier@zelvar.test');
});

test('a failing enrolment never fails the sign-in', async () => {
  answer('Sim');
  jest.mocked(authenticate).mockRejectedValue(new Error('keystore'));
  await expect(offerQuickLoginEnrolment('ana@zelvar.test', 'Senha123')).resolves.toBeUndefined();
});

test.each([
  ['a passing check releases the password', true, { success: true }, 'stored', 'stored'],
  ['a refused check releases nothing', true, { success: false, error: 'user_cancel' }, 'stored', null],
  ['no hardware: no quick login', false, { success: true }, 'stored', null],
  ['a passing check with nothing stored gives the empty text', true, { success: true }, null, ''],
  ['a passing check whose read fails releases nothing', true, { success: true }, 'failed', null],
])('%s', async (_label, hardware, check, stored, released) => {
  jest.mocked(hasHardware).mockResolvedValue(hardware);
  jest.mocked(authenticate).mockResolvedValue(check);
  // The text 'failed' in the table stands for a read that went wrong; null is a good read that
  // found nothing, which unlocks as ''.
  jest.mocked(getProtectedItem).mockResolvedValue(stored === 'failed' ? { ok: false, failure: 'failed' } : { ok: true, value: stored });
  await expect(unlockQuickLoginPassword()).resolves.toBe(released);
});
