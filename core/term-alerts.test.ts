/*
 * Checks the warning shown before an operation on a symbol: the lookup and the acceptance are
 * mocked, and the native alert is replaced by a spy that records its arguments. A test presses a
 * button by calling the handler recorded there, then reads which mock it reached. No real dialog,
 * storage or browser is involved.
 */
import { Alert, type AlertButton } from 'react-native';

import { acceptTerm, getAlertFor } from './gateway/account-services';
import { openUrl } from './platform';
import { showWarningIfActive } from './term-alerts';

jest.mock('./gateway/account-services', () => ({ getAlertFor: jest.fn(), acceptTerm: jest.fn(async () => undefined) }));
jest.mock('./platform', () => ({ openUrl: jest.fn(async () => undefined) }));

const mockGetAlertFor = jest.mocked(getAlertFor);
const mockAccept = jest.mocked(acceptTerm);
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `acceptTerm` still returns a promise, and
  // `calls[0]` belongs to the current test.
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

function buttons(): AlertButton[] {
  // The third argument of `Alert.alert` is its button list. This throws when no alert was shown,
  // so call it only after one is expected.
  return alertSpy.mock.calls[0][2];
}

const TERM = { term: 'volatility', title: 'Atenção', message: 'Ativo volátil' };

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
  expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Atenção', 'Ativo volátil']);
  expect(buttons().map((b) => b.text)).toEqual(texts);
  expect(buttons()[1].style).toBe('destructive');
  expect(mockAccept).not.toHaveBeenCalled();
});

// Position decides the flag: button 0 accepts for now, button 1 accepts for good.
test.each([
  [0, false],
  [1, true],
])('button %p accepts the term with dontShowAgain %p', async (index, dontShowAgain) => {
  mockGetAlertFor.mockResolvedValue(TERM);
  await showWarningIfActive('withdraw', 'ETH');
  buttons()[index].onPress!();
  expect(mockAccept).toHaveBeenCalledWith('volatility', 'withdraw', 'ETH', dontShowAgain);
});

test('the link button opens the address and accepts nothing', async () => {
  mockGetAlertFor.mockResolvedValue({ ...TERM, url: 'https://zelvar.test/termos' });
  await showWarningIfActive('trade', 'ETH/BRL');
  buttons()[2].onPress!();
  expect(openUrl).toHaveBeenCalledWith('https://zelvar.test/termos');
  expect(mockAccept).not.toHaveBeenCalled();
});

test('no alert: nothing shown; a failing lookup reaches the caller', async () => {
  // One-shot answers: the first call gets no alert, the second is queued below and rejects.
  mockGetAlertFor.mockResolvedValueOnce(undefined);
  await showWarningIfActive('trade', 'BTC/BRL');
  expect(alertSpy).not.toHaveBeenCalled();
  mockGetAlertFor.mockRejectedValueOnce(new Error('storage'));
  await expect(showWarningIfActive('trade', 'BTC/BRL')).rejects.toThrow('storage');
});
