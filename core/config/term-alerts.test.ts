/*
 * Checks the term alert shown before a trade or a withdrawal, with the term lookup, the acceptance
 * and the link opening all mocked. A test gives getAlertFor its answer, awaits
 * showWarningIfActive, then reads what watchAlerts recorded or presses a button by its text.
 * Because the function resolves once the alert is on screen, the presses come after the await.
 */
import { Alert } from 'react-native';

import { watchAlerts } from '@/components/testing/alerts';

import { acceptTerm, getAlertFor } from '../gateway/account-services';
import { openUrl } from '../platform';
import { showWarningIfActive } from './term-alerts';

jest.mock('../gateway/account-services', () => ({ getAlertFor: jest.fn(), acceptTerm: jest.fn(async () => undefined) }));
jest.mock('../platform', () => ({ openUrl: jest.fn(async () => undefined) }));

const mockGetAlertFor = jest.mocked(getAlertFor);
const mockAccept = jest.mocked(acceptTerm);
let alerts: ReturnType<typeof watchAlerts>;

// Clearing the calls matters because several tests assert that nothing was accepted, and the mocks
// are shared by the whole suite.
beforeEach(() => {
  jest.clearAllMocks();
  alerts = watchAlerts();
});
afterEach(() => alerts.restore());

const TERM = { term: 'volatility', title: 'Atenção', message: 'Ativo volátil' };

// The first two buttons are there for every alert; the third depends on the url, and the
// configured texts replace only the accept and link labels.
test.each([
  ['without url: two buttons', TERM, ['Entendi e desejo continuar', 'Não exibir essa mensagem novamente']],
  [
    'with url: three buttons',
    { ...TERM, url: 'https://zelvar.test/termos' },
    ['Entendi e desejo continuar', 'Não exibir essa mensagem novamente', 'Saiba mais'],
  ],
  [
    'with its own texts',
    { ...TERM, url: 'https://zelvar.test/termos', actions: { accept: 'Aceito', link: 'Ler mais' } },
    ['Aceito', 'Não exibir essa mensagem novamente', 'Ler mais'],
  ],
])('%s, resolved before any press', async (_name, alert, texts) => {
  mockGetAlertFor.mockResolvedValue(alert);
  await showWarningIfActive('trade', 'BTC/BRL');
  expect(mockGetAlertFor).toHaveBeenCalledWith('trade', 'BTC/BRL');
  expect(alerts.shown).toEqual([{ title: 'Atenção', message: 'Ativo volátil', buttons: texts }]);
  // Index 1 is the button that stops the alert from being shown again.
  expect(jest.mocked(Alert.alert).mock.calls[0][2]?.[1].style).toBe('destructive');
  expect(mockAccept).not.toHaveBeenCalled();
});

test.each([
  ['Entendi e desejo continuar', false],
  ['Não exibir essa mensagem novamente', true],
])('"%s" accepts the term with dontShowAgain %p', async (text, dontShowAgain) => {
  mockGetAlertFor.mockResolvedValue(TERM);
  await showWarningIfActive('withdraw', 'ETH');
  // The press reaches acceptTerm synchronously, so the call can be checked without waiting.
  alerts.press(text);
  expect(mockAccept).toHaveBeenCalledWith('volatility', 'withdraw', 'ETH', dontShowAgain);
});

test('the link button opens the address and accepts nothing', async () => {
  mockGetAlertFor.mockResolvedValue({ ...TERM, url: 'https://zelvar.test/termos' });
  await showWarningIfActive('trade', 'ETH/BRL');
  alerts.press('Saiba mais');
  expect(openUrl).toHaveBeenCalledWith('https://zelvar.test/termos');
  expect(mockAccept).not.toHaveBeenCalled();
});

test('no alert: nothing shown; a failing lookup reaches the caller', async () => {
  mockGetAlertFor.mockResolvedValueOnce(undefined);
  await showWarningIfActive('trade', 'BTC/BRL');
  expect(alerts.shown).toEqual([]);
  // The lookup is awaited without a catch, so its rejection passes through; a failing acceptance,
  // by contrast, is logged and reported inside the module.
  mockGetAlertFor.mockRejectedValueOnce(new Error('storage'));
  await expect(showWarningIfActive('trade', 'BTC/BRL')).rejects.toThrow('storage');
});
