/*
 * Walks through the smart wallet screens: subscribing in a wizard, investing more, redeeming, and
 * opening a screen with no wallet picked. The screens share the stored wallet and the session, so
 * a test sets these first, renders, and presses through the steps with a flush where promises must
 * settle. Calls to the service are mocked and can be held, refused or lost, which separates a
 * clear refusal from an unknown outcome. Where a success is expected, fake timers go on just
 * before the confirmation, because the success text shows after a four-second wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import SmartWalletDetails from '@/app/(smart-wallets)/smart-wallet-details';
import SmartWalletIncreaseAmount from '@/app/(smart-wallets)/smart-wallet-increase-amount';
import SmartWalletOverview from '@/app/(smart-wallets)/smart-wallet-overview';
import SmartWalletRedeem from '@/app/(smart-wallets)/smart-wallet-redeem';
import { setCoinPrecisions } from '@/core/format';
import type { SmartWallet } from '@/core/models/smart-wallets';
import { setSession, type Session } from '@/core/session';
import { useSmartWalletStore } from '@/core/smart-wallets/store';
import { FakeSubject } from '@/core/testing/fake-subject';

const mockRouter = { push: jest.fn(), dismiss: jest.fn(), dismissTo: jest.fn(), back: jest.fn(), replace: jest.fn() };
const mockNavigation = { addListener: jest.fn(() => () => undefined), canGoBack: () => true, goBack: jest.fn() };
/**
 * The options of each Stack.Screen render are kept in order. No header is drawn, so the tests take
 * the last entry and call its headerLeft themselves.
 */
const mockScreenOptions: Record<string, unknown>[] = [];
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  Stack: { Screen: ({ options }: { options: Record<string, unknown> }) => (mockScreenOptions.push(options), null) },
}));

/**
 * Logger calls of all five levels end up here as JSON text, so a test can search them for the key
 * pair.
 */
const mockLines: string[] = [];
jest.mock('@/core/logger', () => {
  const actual = jest.requireActual<typeof import('@/core/logger')>('@/core/logger');
  const record = (...values: unknown[]) => void mockLines.push(JSON.stringify(values));
  return { ...actual, Logger: class { log = record; info = record; warn = record; error = record; debug = record; } };
});

const mockGoToMarket = jest.fn();
jest.mock('@/core/router-holder', () => ({ goToMarket: () => mockGoToMarket() }));

const mockCalls = {
  subscribeToSmartWallet: jest.fn(),
  updateWalletSubscription: jest.fn(),
  unsubscribeToSmartWallet: jest.fn(),
  preview: jest.fn(),
};
jest.mock('@/core/exchange-client', () => ({
  ...jest.requireActual('@/core/exchange-client'),
  // The wrappers look up mockCalls when they are called. The factory runs while the imports load,
  // before mockCalls has its value, so handing over the mocks directly would fail.
  subscribeToSmartWallet: (...args: unknown[]) => mockCalls.subscribeToSmartWallet(...args),
  updateWalletSubscription: (...args: unknown[]) => mockCalls.updateWalletSubscription(...args),
  unsubscribeToSmartWallet: (...args: unknown[]) => mockCalls.unsubscribeToSmartWallet(...args),
  preview: (...args: unknown[]) => mockCalls.preview(...args),
}));

const session: Session = { username: 'demo@zelvar.test', sessionToken: 'tok', userId: 1, accountId: 1, orvaneSessionToken: 'otok' };
let mockFacade: ReturnType<typeof makeFacade>;
function makeFacade() {
  // Numbers the key pairs, so a test can see whether a retry asked for a new one: the first is
  // API-KEY-1, the second API-KEY-2.
  let n = 0;
  return {
    subscriptions: {
      session: new FakeSubject<Session | null>(session),
      accountPositions: new FakeSubject<unknown>({ BRL: { amount: 1234.56, hold: 0 } }),
      smartWallets: Object.assign(new FakeSubject<SmartWallet[]>([]), { refreshAndNotify: jest.fn() }),
    },
    getSmartWalletsPositions: jest.fn(async () => ({}) as Record<string, number>),
    refreshWalletData: jest.fn(async () => undefined),
    createTokens: jest.fn(async () => ((n += 1), { key: `API-KEY-${n}`, secret: `API-SECRET-${n}` })),
  };
}
// Passing a function instead of the facade itself lets the module reach the one that beforeEach
// assigns later.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(() => mockFacade),
);

const wallet: SmartWallet = {
  id: 'zelvar-arrojada', name: 'Carteira Arrojada', slug: '', active: true, description: 'Criptomoedas de maior volatilidade.',
  terms: 'Investimento de alto risco.', partner: { name: 'Zelvar Gestão', slug: 'zelvar', terms: 'Termos do parceiro.' },
  signup: { minimum: 250 }, fees: [{ value: 0.015 }],
};
/**
 * The figures come back in the redeem test: a fiatValue of 250 with a 1% fee gives 2.50, and
 * 0.0005 BTC at the buy quote of 300000 gives 150.00. The sell quote would give 149.50.
 */
const subscribed: SmartWallet = {
  ...wallet,
  id: 'zelvar-conservadora',
  fees: [{ value: 0.01 }],
  subscription: {
    options: { budget: 2000 },
    netResults: { proffit: 0.05, fiatValue: 250 },
    signals: [{ executions: [{ quotedAt: '2026-12-01T00:00:00Z', trades: [], quotes: { BTC: { buy: 300000, sell: 299000 } }, toFunds: { BTC: 0.0005 } }] }],
  },
};

let backHandlers: (() => boolean)[];
/**
 * Calls all the handlers, unlike a real back press, which stops at the first one that returns
 * true. A true in the result means the press was swallowed.
 */
const pressBack = () => backHandlers.map((handler) => handler());
/**
 * An async act with nothing in it still waits for pending promise callbacks and applies the state
 * they set.
 */
const flush = () => act(async () => undefined);

// Eight asset decimals make the preview of 0.001 BTC read "0,00100000".
beforeAll(() => setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 } }));

beforeEach(() => {
  // A test that fails midway leaves its fake timers on, so the real ones are put back here first.
  jest.useRealTimers();
  jest.clearAllMocks();
  mockLines.length = 0;
  mockScreenOptions.length = 0;
  mockFacade = makeFacade();
  setSession(session);
  // clearAllMocks forgets calls but keeps lasting answers, such as the held promise and the
  // rejected preview that two tests below set. Setting the defaults again replaces them.
  mockCalls.subscribeToSmartWallet.mockResolvedValue({ result: true });
  mockCalls.updateWalletSubscription.mockResolvedValue({ result: true });
  mockCalls.unsubscribeToSmartWallet.mockResolvedValue({ result: true });
  mockCalls.preview.mockResolvedValue({ BTC: 0.001 });
  backHandlers = [];
  // remove does nothing, so handlers that were already taken off stay in the list. A check that
  // back is free again therefore requires old handlers to answer by the present state, too.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler as () => boolean);
    return { remove: () => undefined };
  });
});

async function openWizard(stored: SmartWallet = wallet) {
  act(() => useSmartWalletStore.getState().setSmartWallet(stored));
  render(<SmartWalletDetails />);
  await flush();
}

/**
 * Passes the overview and the terms step and stops at the amount; the final flush lets the balance
 * arrive.
 */
async function walkToAmount(stored: SmartWallet = wallet) {
  await openWizard(stored);
  fireEvent.press(screen.getByText('Quero esta carteira'));
  fireEvent.press(screen.getByTestId('wallet-terms-check'));
  fireEvent.press(screen.getByText('Continuar'));
  await flush();
}

const buttonDisabled = (title: string) =>
  screen.getByRole('button', { name: title }).props.accessibilityState?.disabled === true;

describe('the subscribe wizard', () => {
  test('logged out, the overview has no button; logged in it offers the wallet, and the terms gate the next step', async () => {
    // Assigned before the render, so the first draw is already logged out; the later onNext
    // reports the login to the mounted screen.
    mockFacade.subscriptions.session.value = null;
    await openWizard();
    expect(screen.getByText('Conheça esta carteira')).toBeTruthy();
    expect(screen.getByText('Aplicação mínima: ')).toBeTruthy();
    expect(screen.getByText('R$ 250')).toBeTruthy();
    expect(screen.queryByText('Quero esta carteira')).toBeNull();
    act(() => mockFacade.subscriptions.session.onNext(session));
    fireEvent.press(screen.getByText('Quero esta carteira'));
    expect(screen.getByText('Investimento de alto risco.')).toBeTruthy();
    expect(screen.getByText('Eu estou ciente e concordo com os Termos e Condições da carteira Carteira Arrojada (Zelvar Gestão)')).toBeTruthy();
    expect(buttonDisabled('Continuar')).toBe(true);
    fireEvent.press(screen.getByTestId('wallet-terms-check'));
    expect(buttonDisabled('Continuar')).toBe(false);
    fireEvent.press(screen.getByTestId('wallet-terms-check'));
    expect(buttonDisabled('Continuar')).toBe(true);
  });

  test('a wallet without a minimum leaves the minimum line out and invites from R$ 100', async () => {
    // Zero counts as no minimum, and the invitation falls back to R$ 100 instead of saying R$ 0.
    await openWizard({ ...wallet, signup: { minimum: 0 } });
    expect(screen.queryByText('Aplicação mínima: ')).toBeNull();
    expect(screen.getByText(/^Invista a partir de R\$ 100 e/)).toBeTruthy();
  });

  // The share is cut to whole reais, not rounded: a quarter of 1234.56 is 308.64 and sets 308.
  // Rounding the full balance would give 1235, more than there is.
  test.each([
    ['25%', 'BRL 1234,56', '308'],
    ['100%', 'BRL 1234,56', '1234'],
  ])('the option %s of %s sets %s', async (option, shown, amount) => {
    await walkToAmount();
    expect(screen.getByTestId('wallet-available').props.children).toBe(shown);
    fireEvent.press(screen.getByText(option));
    expect(screen.getByTestId('wallet-amount-input').props.value).toBe(amount);
  });

  test('the balance is exact: 1100.1 less 100.1 lets "100%" set 1000 and 1000 is enough', async () => {
    // In binary floating point 1100.1 - 100.1 comes to 999.9999999999999. Cut to whole reais that
    // would set 999, and an amount of 1000 would count as too much.
    mockFacade.subscriptions.accountPositions.value = { BRL: { amount: 1100.1, hold: 100.1 } };
    await walkToAmount();
    fireEvent.press(screen.getByText('100%'));
    expect(screen.getByTestId('wallet-amount-input').props.value).toBe('1000');
    expect(screen.queryByText('Saldo insuficiente')).toBeNull();
    expect(buttonDisabled('Continuar')).toBe(false);
  });

  test('messages follow the amount and a late balance; "12,5" is reais and cents, a refused text changes nothing, an empty field is 0', async () => {
    // What the smart wallets hold is taken off the balance: 1234.56 less 1000 leaves 234.56, so
    // 300 is too much. After the update below, 5000 less 1000 leaves 4000.
    mockFacade.getSmartWalletsPositions.mockResolvedValue({ BRL: 1000 });
    await walkToAmount();
    const input = screen.getByTestId('wallet-amount-input');
    fireEvent.changeText(input, '300');
    expect(screen.getByText('Saldo insuficiente')).toBeTruthy();
    await act(async () => mockFacade.subscriptions.accountPositions.onNext({ BRL: { amount: 5000, hold: 0 } }));
    expect(screen.queryByText('Saldo insuficiente')).toBeNull();
    expect(buttonDisabled('Continuar')).toBe(false);
    fireEvent.changeText(input, '100');
    expect(screen.getByText('Valor mínimo é R$ 250')).toBeTruthy();
    fireEvent.changeText(input, '12,5');
    expect(screen.getByTestId('wallet-amount-input').props.value).toBe('12,5');
    expect(screen.getByText('Valor mínimo é R$ 250')).toBeTruthy();
    // A point followed by one digit marks no thousands group, so the text is refused and the field
    // keeps "12,5". In "R$ 1.000,50" the point does mark thousands, and it is dropped along with
    // the currency sign.
    fireEvent.changeText(input, '12.5');
    expect(screen.getByTestId('wallet-amount-input').props.value).toBe('12,5');
    expect(screen.getByText(/use vírgula antes das casas decimais/)).toBeTruthy();
    fireEvent.changeText(input, 'R$ 1.000,50');
    expect(screen.getByTestId('wallet-amount-input').props.value).toBe('1000,50');
    expect(screen.queryByText(/Valor mínimo/)).toBeNull();
    fireEvent.changeText(input, '-1e3');
    expect(screen.getByTestId('wallet-amount-input').props.value).toBe('1000,50');
    expect(screen.getByText('O valor não pode ser negativo.')).toBeTruthy();
    fireEvent.changeText(input, '');
    // An emptied field becomes 0 instead of keeping 1000,50 as a refused text would, and 0 does
    // not open the next step.
    expect(screen.getByTestId('wallet-amount-input').props.value).toBe('0');
    expect(buttonDisabled('Continuar')).toBe(true);
  });

  test('above the balance and below the minimum at once, only "Saldo insuficiente" shows', async () => {
    mockFacade.subscriptions.accountPositions.value = { BRL: { amount: 100, hold: 0 } };
    await walkToAmount();
    // 200 breaks both rules, with a balance of 100 and a minimum of 250. The balance message wins.
    fireEvent.changeText(screen.getByTestId('wallet-amount-input'), '200');
    expect(screen.getByText('Saldo insuficiente')).toBeTruthy();
    expect(screen.queryByText(/Valor mínimo/)).toBeNull();
  });

  // The 0.07 row catches floating-point noise: 0.07 * 100 is 7.000000000000001, which must not
  // reach the header. The amounts lie between the minimum of 250 and the balance of 1234.56, so
  // the amount step can be left.
  test.each([
    [0.01, 500, 'Taxa de corretagem (1%)', 'BRL 5,00'],
    [0.07, 1000, 'Taxa de corretagem (7%)', 'BRL 70,00'],
    [0.015, 1000, 'Taxa de corretagem (1,5%)', 'BRL 15,00'],
  ])('a fee of %p on %p heads %p with %p', async (rate, amount, header, fee) => {
    await walkToAmount({ ...wallet, fees: [{ value: rate }] });
    fireEvent.changeText(screen.getByTestId('wallet-amount-input'), String(amount));
    fireEvent.press(screen.getByText('Continuar'));
    await flush();
    expect(screen.getByText(header)).toBeTruthy();
    expect(screen.getByText(fee)).toBeTruthy();
    expect(screen.getByText('Revise seu investimento')).toBeTruthy();
  });

  async function walkToConfirm(stored: SmartWallet = wallet) {
    await walkToAmount(stored);
    fireEvent.changeText(screen.getByTestId('wallet-amount-input'), '500');
    fireEvent.press(screen.getByText('Continuar'));
    await flush();
  }

  test('two presses in one frame send one subscription; back is swallowed while it runs; done only after the answer and the wait', async () => {
    let answer!: (value: unknown) => void;
    // Held open until the test calls answer, so the sending state can be examined in between.
    mockCalls.subscribeToSmartWallet.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await walkToConfirm();
    expect(mockCalls.preview).toHaveBeenCalledWith('zelvar-arrojada', 500);
    expect(screen.getByText('0,00100000')).toBeTruthy();
    // Switched on after the walk and before the press, so the wait is created on the fake clock
    // while the walk still ran on the real one.
    jest.useFakeTimers();
    const button = screen.getByText('Confirmar investimento');
    // Both presses fall in one act with no render between them, so disabling the button is not
    // enough; the screen has to remember by itself that a send has begun.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => undefined);
    expect(mockCalls.subscribeToSmartWallet).toHaveBeenCalledTimes(1);
    expect(mockCalls.subscribeToSmartWallet).toHaveBeenCalledWith('demo@zelvar.test', 'zelvar-arrojada', {
      auth: { key: 'API-KEY-1', secret: 'API-SECRET-1' },
      options: { budget: 500, budgetCoin: 'BRL', waitForNextSignal: false },
    });
    expect(screen.getByTestId('wallet-sending')).toBeTruthy();
    expect(pressBack()).toContain(true);
    // The header's back button is a second way out and has to vanish as well.
    expect((mockScreenOptions.at(-1)?.headerLeft as () => unknown)()).toBeNull();
    await act(async () => answer({ result: true }));
    expect(screen.queryByText('Investimento processado com sucesso!')).toBeNull();
    // The wait lasts exactly 4000 ms: after 3999 nothing has been refreshed, and one more brings
    // both the refresh and the success text.
    await act(() => jest.advanceTimersByTimeAsync(3999));
    expect(mockFacade.refreshWalletData).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Investimento processado com sucesso!')).toBeTruthy();
    expect(mockFacade.refreshWalletData).toHaveBeenCalledTimes(1);
    expect(pressBack()).not.toContain(true);
    fireEvent.press(screen.getByText('Entendi'));
    expect(mockFacade.subscriptions.smartWallets.refreshAndNotify).toHaveBeenCalledWith(true);
    expect(mockRouter.dismiss).toHaveBeenCalledWith();
    // The key pair went to the service and nowhere else.
    expect(mockLines.join('\n')).not.toMatch(/API-KEY|API-SECRET/);
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/API-KEY|API-SECRET/);
    jest.useRealTimers();
  });

  test('a refusal shows its text with the button live; a retry sends again with a new key pair', async () => {
    // The status marks this as an answer from the service, a clear refusal, so its text can be
    // shown and the button stays usable for a retry.
    mockCalls.subscribeToSmartWallet.mockRejectedValueOnce(Object.assign(new Error('Saldo insuficiente'), { status: 400 }));
    await walkToConfirm();
    await act(async () => fireEvent.press(screen.getByText('Confirmar investimento')));
    expect(screen.getByText('Erro enviando a subscrição Saldo insuficiente')).toBeTruthy();
    expect(mockFacade.refreshWalletData).not.toHaveBeenCalled();
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByText('Confirmar investimento')));
    await act(() => jest.advanceTimersByTimeAsync(4000));
    jest.useRealTimers();
    expect(mockFacade.createTokens).toHaveBeenCalledTimes(2);
    // A key pair is made for each attempt and not kept for the retry.
    expect(mockCalls.subscribeToSmartWallet.mock.calls[1][2].auth.key).toBe('API-KEY-2');
    expect(screen.getByText('Investimento processado com sucesso!')).toBeTruthy();
    expect(mockLines.join('\n')).not.toMatch(/API-KEY|API-SECRET/);
  });

  test('a lost answer is not resent: the user is told to check the wallet, which is refreshed', async () => {
    // An error without a status leaves open whether the order arrived. Sending it again could
    // invest twice, so the wallet is refreshed and the user is asked to look first.
    mockCalls.subscribeToSmartWallet.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await walkToConfirm();
    await act(async () => fireEvent.press(screen.getByText('Confirmar investimento')));
    expect(screen.getByText('Não foi possível confirmar o investimento. Confira sua carteira antes de tentar de novo.')).toBeTruthy();
    expect(mockCalls.subscribeToSmartWallet).toHaveBeenCalledTimes(1);
    expect(mockFacade.refreshWalletData).toHaveBeenCalledTimes(1);
  });

  test('without a session confirming sends nothing and stays on the step', async () => {
    await walkToConfirm();
    // Ends the session after the step is drawn, so the check has to be made at the press, and
    // before a key pair is created.
    setSession(null);
    await act(async () => fireEvent.press(screen.getByText('Confirmar investimento')));
    expect(mockFacade.createTokens).not.toHaveBeenCalled();
    expect(mockCalls.subscribeToSmartWallet).not.toHaveBeenCalled();
    expect(screen.getByText('Confirmar investimento')).toBeTruthy();
  });

  test('an inactive wallet is walked through, but cannot be confirmed', async () => {
    // A failed preview leaves the loading mark in place and must not break the step.
    mockCalls.preview.mockRejectedValue(new Error('down'));
    await walkToConfirm({ ...wallet, active: false });
    expect(screen.getByTestId('wallet-preview-loading')).toBeTruthy();
    expect(buttonDisabled('Confirmar investimento')).toBe(true);
    fireEvent.press(screen.getByText('Confirmar investimento'));
    expect(mockCalls.subscribeToSmartWallet).not.toHaveBeenCalled();
  });

  test('the session ending on the amount step goes to the market', async () => {
    await walkToAmount();
    expect(mockGoToMarket).not.toHaveBeenCalled();
    act(() => mockFacade.subscriptions.session.onNext(null));
    expect(mockGoToMarket).toHaveBeenCalled();
  });
});

describe('investing more', () => {
  async function open(stored: SmartWallet | null = subscribed) {
    act(() => useSmartWalletStore.getState().setSmartWallet(stored));
    render(<SmartWalletIncreaseAmount />);
    await flush();
  }

  async function confirmAmount(text: string) {
    await open();
    fireEvent.changeText(screen.getByTestId('wallet-amount-input'), text);
    fireEvent.press(screen.getByText('Continuar'));
    await flush();
  }

  // The budget is what is added, not the new total: with 2000 already invested, 500 is sent as 500
  // and not 2500. A comma marks decimals and a point thousands, so "1.000,50" becomes 1000.5.
  test.each([
    ['500', 500],
    ['300,3', 300.3],
    ['1.000,50', 1000.5],
  ])('typing %s sends the budget %p as the amount added, once per press', async (text, budget) => {
    await confirmAmount(text);
    jest.useFakeTimers();
    const button = screen.getByText('Confirmar investimento');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(() => jest.advanceTimersByTimeAsync(4000));
    jest.useRealTimers();
    expect(mockCalls.updateWalletSubscription).toHaveBeenCalledTimes(1);
    expect(mockCalls.updateWalletSubscription).toHaveBeenCalledWith('demo@zelvar.test', 'zelvar-conservadora', { budget, budgetCoin: 'BRL' });
    expect(screen.getByText('Investimento processado com sucesso')).toBeTruthy();
    // Unlike the first subscription, a success here refreshes no wallet data; the wallet list is
    // asked for again on closing.
    expect(mockFacade.refreshWalletData).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Entendi'));
    expect(mockFacade.subscriptions.smartWallets.refreshAndNotify).toHaveBeenCalledWith(true);
    // Closes two screens of the stack, where the subscribe wizard closes one.
    expect(mockRouter.dismiss).toHaveBeenCalledWith(2);
  });

  test('a refused change shows its text and stays; a lost one asks to check the wallet and is not resent', async () => {
    mockCalls.updateWalletSubscription.mockRejectedValueOnce(Object.assign(new Error('Saldo insuficiente'), { status: 400 }));
    await confirmAmount('500');
    await act(async () => fireEvent.press(screen.getByText('Confirmar investimento')));
    expect(screen.getByText('Erro enviando a subscrição Saldo insuficiente')).toBeTruthy();
    // Status 0 with the TIMEOUT code is no answer from the service, so this takes the lost path
    // although a status is present.
    mockCalls.updateWalletSubscription.mockRejectedValueOnce(Object.assign(new Error('Tempo esgotado'), { code: 'TIMEOUT', status: 0 }));
    await act(async () => fireEvent.press(screen.getByText('Confirmar investimento')));
    expect(screen.getByText('Não foi possível confirmar o investimento. Confira sua carteira antes de tentar de novo.')).toBeTruthy();
    expect(mockCalls.updateWalletSubscription).toHaveBeenCalledTimes(2);
    // One refresh for two failures: the refused change altered nothing, so it asks for none.
    expect(mockFacade.refreshWalletData).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Confirmar investimento')).toBeTruthy();
  });

  test.each([
    ['no stored wallet', null],
    ['a wallet without subscription', wallet],
  ])('%s: nothing to send, the market instead', async (_name, stored) => {
    await open(stored);
    expect(mockGoToMarket).toHaveBeenCalled();
    // The amount step is not drawn at all, so there is no button that could send something
    // alongside the redirect.
    expect(screen.queryByText('Continuar')).toBeNull();
    expect(mockCalls.updateWalletSubscription).not.toHaveBeenCalled();
  });
});

describe('redeeming', () => {
  async function open(stored: SmartWallet | null = subscribed) {
    act(() => useSmartWalletStore.getState().setSmartWallet(stored));
    render(<SmartWalletRedeem />);
    await flush();
  }

  test('the summary, the switch off sends sellAll false, the processing view, then both exits reach the wallets tab', async () => {
    await open();
    expect(screen.getByText('Resumo do resgate')).toBeTruthy();
    // The amount may stand in more than one place, and getByText throws on several matches.
    expect(screen.getAllByText('BRL 250,00').length).toBeGreaterThan(0);
    expect(screen.getByText('Taxa de corretagem (1%)')).toBeTruthy();
    expect(screen.getByText('BRL 2,50')).toBeTruthy();
    expect(screen.getByText('BRL 150,00')).toBeTruthy();
    expect(screen.getByText('Suas moedas serão vendidas a preço de mercado e você receberá o saldo em reais.')).toBeTruthy();
    // The switch starts on, which means selling; one press turns it off and swaps the explanation.
    fireEvent.press(screen.getByText('Resgatar em reais (BRL)'));
    expect(screen.getByText('Suas moedas não serão vendidas, mas liberadas na carteira para seu uso. Você poderá vendê-las manualmente.')).toBeTruthy();
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByText('Confirmar resgate')));
    expect(screen.getByText('Aguade. Estamos processando seu resgate.')).toBeTruthy();
    expect(mockScreenOptions.at(-1)).toMatchObject({ headerShown: false });
    // The header is gone while processing, but the hardware back button still has to be swallowed.
    expect(pressBack()).toContain(true);
    await act(() => jest.advanceTimersByTimeAsync(4000));
    jest.useRealTimers();
    expect(mockCalls.unsubscribeToSmartWallet).toHaveBeenCalledTimes(1);
    expect(mockCalls.unsubscribeToSmartWallet).toHaveBeenCalledWith('demo@zelvar.test', 'zelvar-conservadora', { sellAll: false });
    expect(mockFacade.refreshWalletData).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Resgate processado com sucesso!')).toBeTruthy();
    fireEvent.press(screen.getByText('Entendi'));
    const options = mockScreenOptions.at(-1)!;
    expect(options.title).toBe('CARTEIRA INTELIGENTE');
    // The mocked Stack.Screen shows no header, so its button is rendered by hand. From here on
    // screen refers to this new render, which is why "Entendi" had to be pressed before.
    render((options.headerLeft as () => React.ReactElement)());
    fireEvent.press(screen.getByText('Voltar'));
    expect(mockRouter.dismissTo.mock.calls).toEqual([['/wallets'], ['/wallets']]);
  });

  test('a failed redemption shows its text on the summary; a retry sends the whole request again', async () => {
    mockCalls.unsubscribeToSmartWallet.mockRejectedValueOnce(Object.assign(new Error('Assinatura não encontrada'), { status: 404 }));
    await open();
    await act(async () => fireEvent.press(screen.getByText('Confirmar resgate')));
    expect(screen.getByText('Erro enviando a subscrição Assinatura não encontrada')).toBeTruthy();
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByText('Confirmar resgate')));
    await act(() => jest.advanceTimersByTimeAsync(4000));
    jest.useRealTimers();
    expect(mockCalls.unsubscribeToSmartWallet).toHaveBeenCalledTimes(2);
    // The switch was not touched, so the default of selling is sent, and the failed attempt has
    // not changed that choice.
    expect(mockCalls.unsubscribeToSmartWallet.mock.calls[1][2]).toEqual({ sellAll: true });
    expect(screen.getByText('Resgate processado com sucesso!')).toBeTruthy();
  });

  test('no stored subscription: nothing is sent, the market instead', async () => {
    await open(null);
    expect(mockGoToMarket).toHaveBeenCalled();
    // Unlike the amount step, the summary and its button are still drawn here, so the press itself
    // must send nothing.
    fireEvent.press(screen.getByText('Confirmar resgate'));
    expect(mockCalls.unsubscribeToSmartWallet).not.toHaveBeenCalled();
  });
});

// Both screens take their content from the stored wallet; with null they must leave for the market
// rather than fail on a missing field.
test.each([
  ['the details', SmartWalletDetails],
  ['the overview', SmartWalletOverview],
])('%s opened with no picked wallet (a reload, a typed address) go to the market', async (_, Screen) => {
  act(() => useSmartWalletStore.getState().setSmartWallet(null));
  render(<Screen />);
  await act(async () => undefined);
  expect(mockGoToMarket).toHaveBeenCalled();
});
