/*
 * Checks validTouchId with the biometrics and alert modules mocked. The first table pairs a
 * hardware answer with a prompt result, where an Error stands for a rejection, and expects the
 * confirmation and whether the alert appears. The second covers the prompt text and its default.
 */
import { validTouchId } from './valid-touch-id';
import { showAlert } from '@/lib/platform/alert';
import { authenticate, hasHardware } from '@/lib/platform/biometrics';

jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn(() => ({ shown: new Promise(() => undefined), pressed: new Promise(() => undefined) })) }));
jest.mock('@/lib/platform/biometrics', () => ({
  DEFAULT_PROMPT: 'Autenticar com biometria',
  hasHardware: jest.fn(),
  authenticate: jest.fn(),
}));

const ALERT = [
  'Erro ao processar a biometria',
  'Para prosseguir com o saque é preciso ter a biometria do celular ativa e validada. Verifique se o app possui permissão e tente novamente.',
];

beforeEach(() => jest.clearAllMocks());

test.each([
  ['no biometric hardware', false, undefined, true, false],
  ['a passing check', true, { success: true }, true, false],
  ['a cancelled prompt', true, { success: false, error: 'user_cancel' }, false, true],
  ['nothing enrolled', true, { success: false, error: 'not_enrolled' }, false, true],
  ['a failing check', true, new Error('keystore'), false, true],
  ['a failing hardware question', new Error('module'), undefined, false, true],
])('%s', async (_label, hardware, check, confirmed, alerted) => {
  if (hardware instanceof Error) jest.mocked(hasHardware).mockRejectedValue(hardware);
  else jest.mocked(hasHardware).mockResolvedValue(hardware);
  // With undefined no answer is set: those two rows end at the hardware question, before the
  // prompt.
  if (check instanceof Error) jest.mocked(authenticate).mockRejectedValue(check);
  else if (check) jest.mocked(authenticate).mockResolvedValue(check);
  // The answer comes while the alert is still open (its promises never settle here).
  await expect(validTouchId()).resolves.toBe(confirmed);
  // The whole call list is compared, so a second alert or a changed text fails as well.
  expect(jest.mocked(showAlert).mock.calls).toEqual(alerted ? [ALERT] : []);
  if (hardware === false) expect(authenticate).not.toHaveBeenCalled();
});

// The empty text takes the default just as undefined does, because the choice is made with || and
// not ??.
test.each([
  [undefined, 'Autenticar com biometria'],
  ['', 'Autenticar com biometria'],
  ['Confirme o saque', 'Confirme o saque'],
])('the prompt for %j reads %j', async (prompt, shown) => {
  jest.mocked(hasHardware).mockResolvedValue(true);
  jest.mocked(authenticate).mockResolvedValue({ success: true });
  await validTouchId(prompt);
  expect(authenticate).toHaveBeenCalledWith(shown);
});
