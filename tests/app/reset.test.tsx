/*
 * Renders the password reset screen with mocked route parameters, gateway and alert, and follows a
 * request through its outcomes. A test sets mockParams first, because the screen takes its
 * starting e-mail from them, then queues the answers of resetPassword, renders and presses. The
 * outcome is read from the error under the field, the alert and the router's dismiss.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Reset from '@/app/reset';
import { showAlert } from '@/lib/platform/alert';

const mockRouter = { dismiss: jest.fn() };
let mockParams: Record<string, string | string[]> = {};
const mockFacade = { resetPassword: jest.fn() };

// useLocalSearchParams reads mockParams at the time of the call, so assigning a new object before
// render is enough to open the screen with other parameters.
jest.mock('expo-router', () => ({ Stack: { Screen: () => null }, useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);
// Both promises are already resolved, so code that waits for the alert to show or to be answered
// goes on without a user.
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn(() => ({ shown: Promise.resolve(), pressed: Promise.resolve(0) })) }));

const REFUSED = 'Erro recuperando a senha. Verifique o email informado, a conexão com a rede e tente novamente.';
/**
 * A button without accessibilityState, or without a disabled flag in it, counts as enabled,
 * because the negation of undefined is true.
 */
const enabled = () => !screen.getByTestId('reset-button').props.accessibilityState?.disabled;

async function press() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('reset-button'));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
});

test.each([
  ['the e-mail typed on the login', { username: 'ana@zelvar.test' }, 'ana@zelvar.test', true],
  ['the first of a repeated parameter', { username: ['ana@zelvar.test', 'bia@zelvar.test'] }, 'ana@zelvar.test', true],
  ['no parameter', {}, '', false],
])('opened with %s', (_label, params, shown, canPress) => {
  mockParams = params;
  render(<Reset />);
  expect(screen.getByTestId('reset-email').props.value).toBe(shown);
  expect(enabled()).toBe(canPress);
});

test('a refused request keeps the screen with its error; a successful one then closes it with the alert', async () => {
  mockParams = { username: 'ana@zelvar.test' };
  // Queued answers are used up in order: the first press gets false and leaves the error, the
  // second gets true and closes the screen.
  mockFacade.resetPassword.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  render(<Reset />);
  await press();
  expect(screen.getByText(REFUSED)).toBeTruthy();
  expect(mockRouter.dismiss).not.toHaveBeenCalled();
  await press();
  expect(showAlert).toHaveBeenCalledWith('Pedido de alteração de senha recebido.', 'Por favor, verifique o seu email para continuar.');
  expect(mockRouter.dismiss).toHaveBeenCalledTimes(1);
  expect(mockFacade.resetPassword).toHaveBeenCalledWith('ana@zelvar.test');
});

test('a failing call shows the invalid e-mail alert and keeps an earlier refusal under the field', async () => {
  mockParams = { username: ' Ana@Zelvar.test' };
  // The refusal has to come first, so that its text is already on the screen when the second call
  // rejects and the test can see that it stays.
  mockFacade.resetPassword.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('INVALID_EMAIL'));
  render(<Reset />);
  await press();
  await press();
  expect(showAlert).toHaveBeenCalledWith(
    'Email inválido ou não verificado.',
    'Este e-mail não é válido ou não foi ativado. Verifique seus e-mails ou entre em contato com o suporte para receber um novo link de ativação.',
  );
  expect(screen.getByText(REFUSED)).toBeTruthy();
  // Sent as typed: neither trimmed nor lower-cased.
  expect(mockFacade.resetPassword).toHaveBeenLastCalledWith(' Ana@Zelvar.test');
  expect(screen.getByTestId('reset-button')).toBeTruthy();
});

test('while the request runs a spinner stands for the button', async () => {
  mockParams = { username: 'ana@zelvar.test' };
  // This promise never settles, which keeps the request running while the spinner is looked for.
  mockFacade.resetPassword.mockReturnValue(new Promise(() => undefined));
  render(<Reset />);
  await press();
  expect(screen.getByTestId('reset-loading')).toBeTruthy();
  expect(mockFacade.resetPassword).toHaveBeenCalledTimes(1);
});
