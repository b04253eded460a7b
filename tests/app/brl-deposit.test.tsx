/*
 * Covers the two screens of a deposit in reais: the rules with the holder's data, and the
 * receiving account with its copy buttons. Both read one shared fake facade, whose limit and usage
 * are rewritten before each test. The first screen gets the holder from that facade and is
 * replaced by the second when confirmed; the second shows the account kept in the settings. The
 * test of the wait's limit runs on fake timers, the other screen tests on real ones.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import NewBrlDepositBankInfo from '@/app/(deposits)/new-brl-deposit-bank-info';
import NewBrlDepositTerms from '@/app/(deposits)/new-brl-deposit-terms';
import { SESSION_WAIT_MS } from '@/core/session-wait';
import { settings } from '@/core/settings';

import { brlLimitInfo, emptyPosition, limitsFacade, month } from './limits-fixture';

const mockReplace = jest.fn();
const mockNavigate = jest.fn();
let mockParams: Record<string, string> = {};

// push and navigate share one mock, so a test accepts either. replace has its own, so a rules
// screen left on the stack would be noticed. The title becomes an accessibility label that a test
// can read without a real header.
jest.mock('expo-router', () => {
  // Required inside the factory, because a hoisted factory can't refer to the imports of the file.
  const { View } = jest.requireActual('react-native');
  return {
    useRouter: () => ({ push: mockNavigate, navigate: mockNavigate, replace: mockReplace }),
    useLocalSearchParams: () => mockParams,
    Stack: { Screen: ({ options }: { options: { title: string } }) => <View testID="header" accessibilityLabel={options.title} /> },
  };
});
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const mockFacade = limitsFacade();

jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

/**
 * Sets the two numbers the limit line is derived from: 10000 granted and 1234.5 used leave
 * R$8.765,50. Call it before rendering.
 */
function limits(total: number, used: number) {
  mockFacade.subscriptions.accountInfo.value = brlLimitInfo(total);
  mockFacade.subscriptions.accountPositions.value = { BRL: emptyPosition(month(used, 0)) };
}

/**
 * Gives pending promises one turn of a real timer inside act. With fake timers it would hang, so
 * the test that uses them has its own tick.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  limits(10000, 1234.5);
});

describe('the rules', () => {
  test('the holder read by the screen (an address\'s parameters count for nothing), the limit card, the warning, and the button replacing the screen', async () => {
    // Only the facade may supply the holder, so this forged name must not show up even though the
    // route offers it.
    mockParams = { fullName: 'Nome Forjado', ssn: '00000000000' };
    render(<NewBrlDepositTerms />);
    await settle();
    expect(screen.getByTestId('header').props.accessibilityLabel).toBe('DEPÓSITO EM REAIS');
    expect(screen.getByText('Regras para depositar')).toBeTruthy();
    expect(screen.getByText('Maria Souza')).toBeTruthy();
    expect(screen.getByText('CPF/CNPJ: 12345678901')).toBeTruthy();
    expect(screen.queryByText('Nome Forjado')).toBeNull();
    expect(screen.getByText('Atenção:')).toBeTruthy();
    expect(screen.getByText('Não aceitamos transferências de terceiros.')).toBeTruthy();
    expect(screen.getByText('Você também pode depositar via TED')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirmar e ver chave PIX'));
    expect(mockReplace).toHaveBeenCalledWith('/new-brl-deposit-bank-info');
  });

  test('a holder read after the screen is drawn: a spinner in its place, never a blank name or "CPF/CNPJ: " alone, then the holder', async () => {
    // The no-op stands until the screen asks for the identity and the promise's resolver replaces
    // it. The first settle() must therefore come before the answer.
    let answer: (ssn: string) => void = () => undefined;
    mockFacade.getUserIdentity.mockImplementationOnce(() => new Promise<string>((resolve) => (answer = resolve)));
    render(<NewBrlDepositTerms />);
    await settle();
    expect(screen.getByText('Regras para depositar')).toBeTruthy();
    // exact: false matches part of a text, so a bare label is caught as well as a filled one.
    expect(screen.queryByText('CPF/CNPJ:', { exact: false })).toBeNull();
    // Only the identity call is held open, yet the name waits too: both appear together.
    expect(screen.queryByText('Maria Souza')).toBeNull();
    expect(screen.getByTestId('deposit-holder-loading')).toBeTruthy();
    answer('12345678901');
    await settle();
    expect(screen.getByText('Maria Souza')).toBeTruthy();
    expect(screen.getByText('CPF/CNPJ: 12345678901')).toBeTruthy();
    expect(screen.queryByTestId('deposit-holder-loading')).toBeNull();
  });

  test('a holder that cannot be read: the spinner, past the wait\'s limit the error text, "Tentar novamente" reads it again; a limit of 0 shows the verification notice', async () => {
    jest.useFakeTimers();
    try {
      const tick = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
      // Affects the first read alone; the retry gets the fixture's usual answer.
      mockFacade.getUserConfigs.mockResolvedValueOnce(undefined);
      limits(0, 0);
      render(<NewBrlDepositTerms />);
      await tick(0);
      expect(screen.queryByText('CPF/CNPJ:', { exact: false })).toBeNull();
      expect(screen.getByTestId('deposit-holder-loading')).toBeTruthy();
      // The notice hangs on the limit, not on the holder, so it shows while the holder is still
      // loading.
      expect(screen.getByText('Para depositar ou sacar criptomoedas você precisa ter a verificação de conta aprovada.')).toBeTruthy();
      // Stops one millisecond short and then takes the last one, which pins the limit exactly. The
      // tick(0) before it added no time.
      await tick(SESSION_WAIT_MS - 1);
      expect(screen.queryByText('Não foi possível carregar os dados do titular.')).toBeNull();
      await tick(1);
      expect(screen.getByText('Não foi possível carregar os dados do titular.')).toBeTruthy();
      expect(screen.queryByTestId('deposit-holder-loading')).toBeNull();
      fireEvent.press(screen.getByText('Tentar novamente'));
      await tick(0);
      expect(screen.getByText('CPF/CNPJ: 12345678901')).toBeTruthy();
      expect(screen.queryByText('Não foi possível carregar os dados do titular.')).toBeNull();
      // The limit is still 0 here, so the verification notice doesn't block the way on.
      fireEvent.press(screen.getByText('Confirmar e ver chave PIX'));
      expect(mockReplace).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the receiving account', () => {
  const account = settings.brlDepositAccount;

  test('the settings\' values, each copied as set with its toast; the limit line', async () => {
    render(<NewBrlDepositBankInfo />);
    await settle();
    expect(screen.getByTestId('brl-limit-line')).toHaveTextContent('Você pode depositar até R$8.765,50 neste mês. Para valores maiores, ajuste seu limite.');
    fireEvent.press(screen.getByText('Copiar Chave Pix'));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(account.receivingPixKey);
    expect(screen.getByText('Chave Pix copiada!')).toBeTruthy();
    // The order matters: the entry at index 0 is looked up as bank-row-0, and so on down the
    // screen.
    const rows: [string, string][] = [
      [account.payeeName, 'Favorecido copiado!'],
      [account.payeeTaxId, 'CNPJ copiado!'],
      [account.receivingBank, 'Banco copiado!'],
      [account.receivingBranch, 'Agência copiada!'],
      [account.receivingAccount, 'Conta Corrente copiada!'],
    ];
    for (const [index, [value, toast]] of rows.entries()) {
      fireEvent.press(screen.getByTestId(`bank-row-${index}`));
      // Looks at the last call because the mock still holds those of earlier rows. The value is
      // compared as set, with any punctuation.
      expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(value);
      expect(screen.getByText(toast)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('ajuste seu limite'));
    expect(mockNavigate).toHaveBeenCalledWith('/my-limits');
  });

  test('the fictitious defaults: a ".test" PIX e-mail and a CNPJ with valid check digits', () => {
    expect(account.receivingPixKey).toMatch(/@[\w.-]+\.test$/);
    const digits = account.payeeTaxId.replace(/\D/g, '').split('').map(Number);
    // Modulo 11 check digit over the first `length` digits. A remainder of 3 gives 11 - 3 = 8;
    // remainders 0 and 1 would give 11 and 10, which are not single digits, so they become 0.
    const check = (length: number) => {
      const weights = length === 12 ? [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2] : [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
      const rest = weights.reduce((sum, weight, i) => sum + weight * digits[i], 0) % 11;
      return rest < 2 ? 0 : 11 - rest;
    };
    // The second pass runs over 13 digits, so it includes the first check digit as written.
    expect([digits[12], digits[13]]).toEqual([check(12), check(13)]);
  });

  // The remainder is shown as it comes out: 1000 - 1500.25 reads -500,25 instead of stopping at
  // zero.
  test.each([
    ['nothing granted', 0, 0, 'R$0,00 '],
    ['an overrun, not clamped', 1000, 1500.25, 'R$-500,25 '],
  ])('%s reads %p', async (_, total, used, text) => {
    limits(total, used);
    render(<NewBrlDepositBankInfo />);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
