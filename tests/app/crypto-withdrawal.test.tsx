/*
 * Renders the crypto withdrawal form, the coin list and the withdrawal details screen, and checks
 * them through visible text, test ids and the calls they make outward. The gateway, router, wallet
 * store, alerts and device check are replaced by mocks held in module variables, so a test changes
 * those variables first and renders afterwards. Withdrawal tests follow one path: openWithdrawal
 * puts fresh subjects in place and mounts the form, typeQuantity fills it, toSummary goes on
 * through the wallet choice, and the test confirms or steps back. Default answers are set again
 * before each test, because several tests override them with lasting values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { CryptoWithdrawDetails } from '@/app/(withdraws)/crypto-withdraw-details';
import WithdrawCrypto from '@/app/(withdraws)/crypto-withdrawal';
import { CryptoWithdrawalList } from '@/app/(withdraws)/crypto-withdrawal-list';
import { setProduct } from '@/core/config';
import { GatewayRequestError } from '@/core/exchange-client';
import type { Product } from '@/core/config/types';
import type { WalletAccount, WalletAccountMap } from '@/core/wallet-management/registered-wallets';
import { FakeSubject } from '@/core/testing/fake-subject';

/**
 * The same object is returned by every useRouter call, so a test can assert on navigation
 * whichever component triggered it. The mock prefix on this and the other names matters: Jest's
 * Babel plugin lifts jest.mock above the imports and rejects factories that refer to outside
 * variables without that prefix.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), dismiss: jest.fn(), dismissTo: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() };
let mockParams: Record<string, string> = {};

// View is fetched with requireActual inside the factory because the lifted factory cannot use the
// file's own imports. The hooks are arrow functions, so mockRouter and mockParams are read at
// render time, which lets a test reassign mockParams before rendering.
jest.mock('expo-router', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
    // Callbacks given to useFocusEffect are dropped, so nothing a screen does on focus happens in
    // these tests.
    useFocusEffect: () => undefined,
    Stack: {
      // Exposes header options as something queryable: the title becomes the label and the back
      // arrow's visibility becomes the string 'true' or 'false', with an omitted option counting
      // as 'true'. headerLeft is called as well, so its button lands in the tree and can be
      // pressed.
      Screen: ({ options }: { options: { title: string; headerBackVisible?: boolean; headerLeft?: () => unknown } }) => (
        <>
          <View testID="header" accessibilityLabel={options.title} accessibilityHint={String(options.headerBackVisible ?? true)} />
          {options.headerLeft?.()}
        </>
      ),
    },
  };
});
jest.mock('@/components/limits', () => ({ ZvLimitProgressCardLoader: () => null }));

const mockAlert = jest.fn();
// The wrapper looks up mockAlert when an alert is shown, not when the factory runs. The factory
// can run while the imports load, before the const above has its value. The mocks below use the
// same delay.
jest.mock('@/lib/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));
const mockTouchId = jest.fn();
jest.mock('@/core/twofa/valid-touch-id', () => ({ validTouchId: () => mockTouchId() }));
const mockTermAlert = jest.fn();
jest.mock('@/core/config/term-alerts', () => ({ showWarningIfActive: (...args: unknown[]) => mockTermAlert(...args) }));
const mockVerification = jest.fn();
jest.mock('@/core/kyc/kyc-metadata', () => ({ getWithdrawVerificationType: (...args: unknown[]) => mockVerification(...args) }));
const mockOpenUrl = jest.fn();
jest.mock('@/core/platform', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));

/**
 * The subject in all is replaced for each opened withdrawal, while load stands behind
 * getCoinsFromConfigs.
 */
const mockWallets = { all: new FakeSubject<WalletAccountMap>({}), load: jest.fn() };
jest.mock('@/core/wallet-management/registered-wallets', () => ({
  // A getter rather than a plain property: it returns whichever subject is current. A plain
  // property would keep the subject that existed when the factory ran, and wallets set by
  // openWithdrawal would never reach the screen.
  get all() {
    return mockWallets.all;
  },
  getCoinsFromConfigs: () => mockWallets.load(),
}));

/**
 * The ids double as keys of the circuit-break status in the coin list test, where 4 means BCH and
 * 1 means BTC, so changing an id here changes which coin is halted there.
 */
const PRODUCTS: Product[] = [
  { id: 1, coin: 'BTC', name: 'Bitcoin', precision: 8 },
  { id: 2, coin: 'BRL', name: 'Real', precision: 2 },
  { id: 3, coin: 'XRP', name: 'XRP', precision: 6 },
  { id: 4, coin: 'BCH', name: 'Bitcoin Cash', precision: 8 },
];

/**
 * Nothing is on hold and the month's totals are zero, so the whole amount counts as balance and no
 * earlier movement uses up the monthly limits.
 */
const position = (amount: number) => ({ amount, hold: 0, notionalRate: 2, month: { withdraws: 0, deposits: 0, notionalDeposit: 0, notionalWithdraw: 0 } });

const mockFacade = {
  subscriptions: {
    products: new FakeSubject<Product[]>(PRODUCTS),
    circuitBreak: new FakeSubject<Record<string, unknown>>({}),
    accountPositions: new FakeSubject<unknown>(null),
    accountInfo: new FakeSubject<unknown>(null),
    withdraws: { refreshAndNotify: jest.fn() },
  },
  transactions: { subscriptions: { withdraws: { refreshAndNotify: jest.fn() } } },
  products: new Map(PRODUCTS.map((p) => [p.id, p.coin])),
  // An unknown symbol gives undefined here and null from getCoinData, which is the situation the
  // 'NOPE' test relies on.
  getProduct: (symbol: string) => PRODUCTS.find((p) => p.coin === symbol),
  getAllCryptosSymbols: () => ['BTC', 'XRP', 'BCH'],
  isPreListed: () => false,
  // Returns the same single XRP network whatever coin is asked for. A wallet whose netKey is
  // 'GONE' therefore matches nothing in the list.
  getCoinNetworks: () => [{ coin: 'XRP', providerId: 0, name: 'XRP Ledger' }],
  getCoinData: (symbol: string) => {
    const product = PRODUCTS.find((p) => p.coin === symbol);
    return product ? { symbol, name: product.name, network: `${product.name} Ledger`, networks: [] } : null;
  },
  getUserConfigs: jest.fn(async () => ({ fullName: 'Ana' })),
  getUserIdentity: jest.fn(async () => '52998224725'),
  getSmartWalletsPositions: jest.fn(async () => ({})),
  getWithdrawFeeForCoin: jest.fn(async () => ({ flat_rate: 0.1, minimum: 20, percentage: 0 })),
  getCreateWithdrawHas2FA: jest.fn(async () => true),
  getUserKycMetamap: jest.fn(async () => ({ identityId: 'idv-1' })),
  getProviderId: () => 0,
  getFormattedNetworkName: () => 'XRP Ledger',
  createCryptoWithdrawTicket: jest.fn(),
  cancelWithdraw: jest.fn(),
};
const mockInternal = jest.fn();
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
    {
      // Decides how the confirm step goes on: false leads to the six code boxes, true skips them
      // and sends the '999999' returned by getInternalTwoFaCode.
      isActiveWithIternal2FA: () => mockInternal(),
      getInternalTwoFaCode: async () => '999999',
      passWithdraw: jest.fn(),
      UNCONFIRMED: 'UNCONFIRMED',
      UNCONFIRMED_MESSAGE: 'Não foi possível confirmar o pedido de saque. Confira no extrato antes de tentar de novo.',
    },
  ),
);

const WALLET: WalletAccount = { name: 'Corretora', address: 'rAddress', destinationTag: '104729' };

/**
 * A zero timeout fires after the promise callbacks already queued, including chains of resolved
 * promises, and act applies the state updates they cause. Callers settle twice where the first
 * round starts further asynchronous work. It needs real timers: under Jest's fake ones the promise
 * would stay pending.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// The hardware back press as the platform delivers it: the newest handler first.
const backHandlers: (() => boolean)[] = [];
function emitBack(): boolean {
  // Iterates over a reversed copy, since reverse works in place and a handler may unregister
  // itself while running. The first handler returning true ends the walk; false means that no
  // handler took the press.
  for (const handler of [...backHandlers].reverse()) if (handler()) return true;
  return false;
}

/** Digits typed at the end of the quantity field, one key at a time. */
async function typeQuantity(digits: string) {
  // The field is looked up again for each digit because the form reformats its value after every
  // change, and the next key must be appended to that new text. With eight decimals, the ten
  // digits 2500000000 end up as 25,00000000.
  for (const digit of digits) {
    const field = screen.getByTestId('crypto-withdrawal-quantity');
    fireEvent.changeText(field, `${field.props.value}${digit}`);
    await settle();
  }
}

/**
 * Fills one box per digit and settles once at the end. A complete six-digit code is submitted
 * without pressing "Confirmar", so calling this can already create a ticket.
 */
async function typeCode(code: string) {
  [...code].forEach((digit, index) => fireEvent.changeText(screen.getByTestId(`twofa-box-${index}`), digit));
  await settle();
}

/**
 * Mounts the form for XRP with a balance of 100 and one wallet unless told otherwise. The subjects
 * must be swapped before render, since the screen would otherwise subscribe to those of the
 * previous test.
 */
async function openWithdrawal({ amount = 100, wallets = [WALLET] }: { amount?: number; wallets?: WalletAccount[] } = {}) {
  mockParams = { symbol: 'XRP' };
  mockFacade.subscriptions.accountPositions = new FakeSubject<unknown>({ BRL: position(1000), XRP: position(amount) });
  mockFacade.subscriptions.accountInfo = new FakeSubject<unknown>({ level: 1, limits: { BRL: { withdraws: { monthly: 100000 }, deposits: { monthly: 100000 } } } });
  mockWallets.all = new FakeSubject<WalletAccountMap>({ XRP: wallets });
  render(<WithdrawCrypto />);
  await settle();
  await settle();
}

/**
 * Expects openWithdrawal to have run with at least one wallet, because it presses the one at index
 * 0. The quantity of 25 lies between the minimum of 20 and the balance of 100, so the form lets it
 * through.
 */
async function toSummary() {
  await typeQuantity('2500000000');
  fireEvent.press(screen.getByTestId('crypto-withdrawal-continue'));
  await settle();
  fireEvent.press(screen.getByTestId('crypto-withdrawal-wallet-0'));
  await settle();
}

beforeAll(() => {
  // The config module is not mocked here, so the products have to be registered in it before a
  // screen looks them up.
  for (const product of PRODUCTS) setProduct(product.coin, product);
  // Collects handlers in registration order so that emitBack can replay them, and remove takes out
  // that same function when a screen unsubscribes. The replacement lasts for the whole run because
  // clearAllMocks erases recorded calls but keeps implementations.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler as () => boolean);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler as () => boolean), 1) } as never;
  });
});

beforeEach(() => {
  // Clears call counts only, so answers set with mockResolvedValue would leak into the next test;
  // that is why the defaults are set again below. createCryptoWithdrawTicket gets no default, so a
  // test that submits has to supply its answer.
  jest.clearAllMocks();
  mockTermAlert.mockResolvedValue(undefined);
  mockTouchId.mockResolvedValue(true);
  mockInternal.mockResolvedValue(false);
  mockWallets.load.mockResolvedValue({});
  mockVerification.mockResolvedValue({ auth: 'standard', id: 7 });
  mockFacade.cancelWithdraw.mockResolvedValue(true);
  mockFacade.getWithdrawFeeForCoin.mockResolvedValue({ flat_rate: 0.1, minimum: 20, percentage: 0 });
  mockFacade.getCreateWithdrawHas2FA.mockResolvedValue(true);
});

describe('withdrawal screen', () => {
  test('an unknown symbol draws nothing and shows no term alert', async () => {
    mockParams = { symbol: 'NOPE' };
    render(<WithdrawCrypto />);
    await settle();
    expect(screen.toJSON()).toBeNull();
    expect(mockTermAlert).not.toHaveBeenCalled();
  });

  test('the form: minimum warning, disabled button, then the typed amount with its fee and net', async () => {
    await openWithdrawal();
    expect(mockTermAlert).toHaveBeenCalledWith('withdraw', 'XRP');
    expect(screen.getByTestId('header').props.accessibilityLabel).toBe('SACAR CRIPTO');
    expect(screen.getByDisplayValue('0,00000000')).toBeTruthy();
    expect(screen.getByText('Mínimo 20 XRP')).toBeTruthy();
    expect(screen.getByText('100 XRP')).toBeTruthy();
    // At a quantity of zero the press must have no effect, which shows in the wallet heading
    // staying absent.
    fireEvent.press(screen.getByTestId('crypto-withdrawal-continue'));
    await settle();
    expect(screen.queryByText('Carteiras cadastradas')).toBeNull();
    await typeQuantity('2500000000');
    expect(screen.getByDisplayValue('25,00000000')).toBeTruthy();
    expect(screen.getByText('0,10000000 XRP')).toBeTruthy();
    // The net is the quantity less the flat fee: 25 - 0.1 = 24.9, with a percentage of 0 adding
    // nothing.
    expect(screen.getByText('24,90000000 XRP')).toBeTruthy();
  });

  // Each row holds the pasted text, the value then shown and the expected message, or null for
  // none. The comma is the decimal mark and a point groups thousands, so '1.025,5 XRP' reads as
  // 1025,5 with the unit dropped. A negative value or a ninth decimal is refused outright: the
  // field stays at zero instead of being rounded or cut.
  test.each([
    ['25,5', '25,50000000', null],
    ['1.025,5 XRP', '1025,50000000', null],
    ['-25', '0,00000000', 'O valor não pode ser negativo.'],
    ['25,123456789', '0,00000000', 'Este valor aceita no máximo 8 casas decimais.'],
  ])('%p pasted into the quantity shows %p', async (pasted, shown, message) => {
    await openWithdrawal();
    fireEvent.changeText(screen.getByTestId('crypto-withdrawal-quantity'), pasted);
    await settle();
    expect(screen.getByTestId('crypto-withdrawal-quantity').props.value).toBe(shown);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/Este valor|O valor|Valor inválido/)).toBeNull();
  });

  test('a failed load says so and offers a new attempt, not "Continuar"', async () => {
    // Fails a single time, so the press on "Tentar novamente" gets the default fee and the form
    // can load.
    mockFacade.getWithdrawFeeForCoin.mockRejectedValueOnce(new Error('Unable to get withdraw fee for XRP.'));
    await openWithdrawal();
    expect(screen.getByText('Não foi possível carregar os dados do saque.')).toBeTruthy();
    expect(screen.queryByText('Continuar')).toBeNull();
    fireEvent.press(screen.getByText('Tentar novamente'));
    await settle();
    await settle();
    expect(screen.getByText('Continuar')).toBeTruthy();
  });

  test('no wallet: the notice, no "Gerenciar carteiras", and registration opens the wallet screen', async () => {
    await openWithdrawal({ wallets: [] });
    await typeQuantity('2500000000');
    fireEvent.press(screen.getByTestId('crypto-withdrawal-continue'));
    await settle();
    expect(screen.getByText('Transferir 25,00000000 XRP para qual endereço?')).toBeTruthy();
    expect(screen.getByText('Você ainda não possui carteira cadastrada')).toBeTruthy();
    expect(screen.queryByText('Gerenciar carteiras')).toBeNull();
    fireEvent.press(screen.getByText('Cadastrar nova carteira'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/wallet-management', params: { page: '1', coin: 'XRP' } });
    // Registered there: the list follows at once.
    await act(async () => mockWallets.all.onNext({ XRP: [WALLET] }));
    expect(screen.getByText('Corretora')).toBeTruthy();
    expect(screen.getByText('Gerenciar carteiras')).toBeTruthy();
    // The press is sent inside act because the handler may update state. The assertion on true
    // shows that the screen consumed it.
    act(() => {
      expect(emitBack()).toBe(true);
    });
    expect(mockRouter.dismiss).toHaveBeenCalledWith();
  });

  test('summary, wrong code, right code: one ticket, success and its report', async () => {
    // Answers are used up in order: the first submission is refused for its code, the second is
    // accepted. A third submission would find neither, so the call counts below matter.
    mockFacade.createCryptoWithdrawTicket
      .mockResolvedValueOnce({ result: false, TFaAuthenticated: false })
      .mockResolvedValueOnce({ result: true, detail: 'exchange-rc' });
    await openWithdrawal();
    await toSummary();
    expect(screen.getByText('DESTINATION TAG')).toBeTruthy();
    expect(screen.getByText('104729')).toBeTruthy();
    expect(screen.getByText('XRP Ledger')).toBeTruthy();
    expect(screen.getByText('24,90000000 XRP')).toBeTruthy();
    // Back from the summary: the wallets again.
    act(() => {
      expect(emitBack()).toBe(true);
    });
    expect(screen.getByText('Carteiras cadastradas')).toBeTruthy();
    fireEvent.press(screen.getByTestId('crypto-withdrawal-wallet-0'));
    await settle();
    // The element is captured once and pressed twice to imitate a double tap. The code step must
    // open with no ticket created yet.
    const confirm = screen.getByTestId('crypto-withdrawal-confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle();
    expect(screen.getByText('Digite o código de autenticação')).toBeTruthy();
    // Five digits, or the empty "Confirmar", send nothing.
    fireEvent.press(screen.getByText('Confirmar'));
    await settle();
    expect(mockFacade.createCryptoWithdrawTicket).not.toHaveBeenCalled();
    // The sixth digit submits by itself, which uses the first queued answer and brings up the
    // refusal.
    await typeCode('111111');
    await settle();
    expect(screen.getByText('Código 2FA inválido ')).toBeTruthy();
    // The refused code pressed again sends nothing.
    fireEvent.press(screen.getByText('Confirmar'));
    await settle();
    // Still one call after the extra press: a refused code is not sent again until the digits
    // change.
    expect(mockFacade.createCryptoWithdrawTicket).toHaveBeenCalledTimes(1);
    await typeCode('222222');
    await settle();
    await settle();
    expect(screen.getByText('Solicitação de saque enviada ao e-mail')).toBeTruthy();
    expect(mockFacade.createCryptoWithdrawTicket).toHaveBeenCalledTimes(2);
    // Index 1 is the second submission, the one with the accepted code. The ticket carries the net
    // amount, 25 - 0.1 = 24.9, whereas passWithdraw below receives the full quantity of 25.
    const payload = mockFacade.createCryptoWithdrawTicket.mock.calls[1][0];
    expect(payload).toMatchObject({ coin: 'XRP', amount: 24.9, address: 'rAddress', memoOrTag: '104729', hasMemoOrTag: true, twoFaCode: '222222' });
    const { passWithdraw } = jest.requireMock('@/core/gateway');
    expect(passWithdraw).toHaveBeenCalledWith(true, { coin: 'XRP', auth: 'standard', id: 0, quantity: 25 });
    fireEvent.press(screen.getByText('Ver extrato'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/activities');
  });

  test('the header\'s "Voltar" steps back from the summary to the wallets, then to the form with the quantity typed, then out', async () => {
    await openWithdrawal();
    await toSummary();
    expect(screen.getByText('Dados da carteira')).toBeTruthy();
    fireEvent.press(screen.getByText('Voltar'));
    await settle();
    expect(screen.getByText('Carteiras cadastradas')).toBeTruthy();
    fireEvent.press(screen.getByText('Voltar'));
    await settle();
    expect(screen.getByDisplayValue('25,00000000')).toBeTruthy();
    // Both steps so far were internal to the screen, so the router must be untouched. Only the
    // third press, made on the form itself, leaves through back.
    expect(mockRouter.back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Voltar'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('processing consumes back and hides the header arrow', async () => {
    // A promise that never settles holds the screen in its processing state, so back and the
    // header can be examined there.
    mockFacade.createCryptoWithdrawTicket.mockReturnValue(new Promise(() => undefined));
    mockInternal.mockResolvedValue(true);
    await openWithdrawal();
    await toSummary();
    fireEvent.press(screen.getByTestId('crypto-withdrawal-confirm'));
    await settle();
    expect(screen.getByText('Aguarde. Estamos processando seu saque.')).toBeTruthy();
    expect(screen.getByTestId('header').props.accessibilityHint).toBe('false');
    act(() => {
      // Returning true keeps the platform from acting on the press, and the text checked next
      // shows that the screen did not move either.
      expect(emitBack()).toBe(true);
    });
    expect(screen.getByText('Aguarde. Estamos processando seu saque.')).toBeTruthy();
    expect(mockFacade.createCryptoWithdrawTicket).toHaveBeenCalledWith(expect.objectContaining({ twoFaCode: '999999' }));
  });

  // Each row gives the title, the overrides, whether a retry is offered and any extra notes. When
  // the cancel fails too, the ticket may still exist, so no retry is offered: a second attempt
  // could create a second withdrawal.
  test.each<[string, () => void, boolean, string[]]>([
    ['a refused device check cancels the ticket, then fails with a retry', () => mockTouchId.mockResolvedValue(false), true, []],
    ['a refused device check whose cancel fails says the ticket may be pending', () => {
      mockTouchId.mockResolvedValue(false);
      mockFacade.cancelWithdraw.mockResolvedValue(false);
    }, false, ['Seu pedido de saque pode continuar pendente. Confira no extrato.']],
  ])('%s', async (_case, arrange, retry, notes) => {
    // Runs in the test body, after beforeEach, so its answers replace the defaults rather than
    // being overwritten by them.
    arrange();
    mockFacade.createCryptoWithdrawTicket.mockResolvedValue({ result: true, detail: 'exchange-rc' });
    mockInternal.mockResolvedValue(true);
    await openWithdrawal();
    await toSummary();
    fireEvent.press(screen.getByTestId('crypto-withdrawal-confirm'));
    await settle();
    await settle();
    expect(screen.getByText('Saque não realizado')).toBeTruthy();
    // The device check comes after the ticket is created, so refusing it has to undo the ticket,
    // identified by the detail the creation returned.
    expect(mockFacade.cancelWithdraw).toHaveBeenCalledWith('exchange-rc');
    for (const note of notes) expect(screen.getByText(note)).toBeTruthy();
    // Compares presence with the expected flag, so the same line proves the button is there in one
    // row and absent in the other.
    expect(screen.queryByText('Tentar novamente') !== null).toBe(retry);
    if (retry) {
      fireEvent.press(screen.getByText('Tentar novamente'));
      await settle();
      expect(screen.getByDisplayValue('25,00000000')).toBeTruthy();
    }
  });

  test('an unknown outcome shows the exchange text under the fixed one', async () => {
    // The error's own message is 'x', so the longer text asserted below cannot come from it; the
    // UNCONFIRMED code is what selects that text.
    mockFacade.createCryptoWithdrawTicket.mockRejectedValue(new GatewayRequestError({ code: 'UNCONFIRMED', message: 'x' }));
    mockInternal.mockResolvedValue(true);
    await openWithdrawal();
    await toSummary();
    fireEvent.press(screen.getByTestId('crypto-withdrawal-confirm'));
    await settle();
    expect(screen.getByText('Houve um problema de conexão com a internet. Verifique sua conexão e tente novamente.')).toBeTruthy();
    expect(screen.getByText('Não foi possível confirmar o pedido de saque. Confira no extrato antes de tentar de novo.')).toBeTruthy();
  });

  test('a wallet on a network the coin no longer lists cannot be confirmed', async () => {
    // The summary still opens for such a wallet, but it shows a notice and does not draw the
    // confirm button at all.
    await openWithdrawal({ wallets: [{ name: 'Velha', address: 'rOld', netKey: 'GONE' }] });
    await toSummary();
    expect(screen.getByText('A rede desta carteira não está disponível para saque.')).toBeTruthy();
    expect(screen.queryByTestId('crypto-withdrawal-confirm')).toBeNull();
  });
});

describe('coin list', () => {
  test('search, halted coin and notice', async () => {
    const now = Date.now();
    // Windows are start and end times in milliseconds. Id 4 is halted now, id 1 only from a minute
    // ahead and so still available, and id 99 belongs to no product, which the list has to
    // tolerate.
    mockFacade.subscriptions.circuitBreak = new FakeSubject<Record<string, unknown>>({
      deposit_withdraw: {
        4: { window: [now - 60000, now + 60000] },
        99: { window: [now - 60000, now + 60000] },
        1: { window: [now + 60000, now + 120000] },
      },
    });
    render(<CryptoWithdrawalList />);
    await settle();
    fireEvent.press(screen.getByText('Lista de moedas indisponíveis'));
    expect(screen.getByText('• Bitcoin Cash (BCH)')).toBeTruthy();
    expect(screen.queryByText('• Bitcoin (BTC)')).toBeNull();
    expect(screen.getByText('Indisponível')).toBeTruthy();
    expect(screen.getByTestId('crypto-link-BTC')).toBeTruthy();
    // BRL is among the products but not among the symbols from getAllCryptosSymbols, so it gets no
    // link.
    expect(screen.queryByTestId('crypto-link-BRL')).toBeNull();
    // Matching ignores case and looks at the name: 'BIT' finds both Bitcoin and Bitcoin Cash but
    // not XRP.
    fireEvent.changeText(screen.getByTestId('coin-search'), 'BIT');
    await settle();
    expect(screen.getByTestId('crypto-link-BTC')).toBeTruthy();
    expect(screen.getByTestId('crypto-link-BCH')).toBeTruthy();
    expect(screen.queryByTestId('crypto-link-XRP')).toBeNull();
    // The trailing space counts as part of the search. "Bitcoin" does not contain it, "Bitcoin
    // Cash" does, so just the halted coin remains, and pressing it must not navigate.
    fireEvent.changeText(screen.getByTestId('coin-search'), 'bitcoin ');
    await settle();
    expect(screen.queryByTestId('crypto-link-BTC')).toBeNull();
    fireEvent.press(screen.getByTestId('crypto-link-BCH'));
    await settle();
    expect(mockRouter.navigate).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('coin-search'), '');
    await settle();
    fireEvent.press(screen.getByTestId('crypto-link-XRP'));
    await settle();
    expect(mockRouter.navigate).toHaveBeenCalledWith({ pathname: '/crypto-withdrawal', params: { symbol: 'XRP' } });
  });
});

describe('details', () => {
  // Values are strings, as route parameters are. The amounts 0.3 and 0.1 are chosen because
  // floating point gives 0.19999999999999998 for their difference, which would show as 0,19999999
  // if cut to eight decimals.
  const PARAMS = { coin: 'XRP', value: '0.3', fees: '0.1', cryptoAddress: 'rAddress', cryptoDestinationTag: '104729', requestCode: 'rc-1', status: 'Novo' };

  async function openDetails(params: Record<string, string>) {
    mockParams = params;
    // An empty deposit_withdraw entry means the status has arrived and nothing is halted, so the
    // figures show at once. It also replaces the halted coins left by the coin list test.
    mockFacade.subscriptions.circuitBreak = new FakeSubject<Record<string, unknown>>({ deposit_withdraw: {} });
    render(<CryptoWithdrawDetails />);
    await settle();
  }

  test('figures by exact subtraction, the tag, and one cancel for two taps', async () => {
    // The resolver is kept so the cancel stays unanswered during both taps. The second one
    // therefore arrives while the first is in flight and must not send another request.
    let answer!: (value: boolean) => void;
    mockFacade.cancelWithdraw.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openDetails(PARAMS);
    expect(screen.getByTestId('crypto-withdraw-details-net').props.children).toBe('0,20000000');
    expect(screen.getByDisplayValue('104729')).toBeTruthy();
    expect(screen.queryByText('Ver na Blockchain')).toBeNull();
    const cancel = screen.getByTestId('crypto-withdraw-details-cancel');
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    await act(async () => answer(true));
    expect(mockFacade.cancelWithdraw).toHaveBeenCalledTimes(1);
    expect(mockFacade.cancelWithdraw).toHaveBeenCalledWith('rc-1');
    expect(mockAlert).toHaveBeenCalledWith('Sucesso', 'Saque cancelado.');
    expect(mockFacade.subscriptions.withdraws.refreshAndNotify).toHaveBeenCalledWith(true);
    expect(mockRouter.dismiss).toHaveBeenCalled();
  });

  // An answer of false and a thrown error must end alike: an alert, and the user stays on the
  // screen.
  test.each([
    ['refused', () => mockFacade.cancelWithdraw.mockResolvedValue(false)],
    ['rejected', () => mockFacade.cancelWithdraw.mockRejectedValue(new Error('down'))],
  ])('a %s cancel shows "Erro" and stays', async (_case, arrange) => {
    arrange();
    await openDetails(PARAMS);
    fireEvent.press(screen.getByText('Cancelar'));
    await settle();
    expect(mockAlert).toHaveBeenCalledWith('Erro', 'Não foi possível cancelar o saque.');
    expect(mockRouter.dismiss).not.toHaveBeenCalled();
  });

  // The first row checks just that "Cancelar" is absent; the second also expects the message shown
  // when the value is missing.
  test.each([
    ['a working withdrawal other than New or Pending2Fa', { ...PARAMS, status: 'Pendente' }, 'no cancel'],
    ['without value', { coin: 'XRP', fees: '0.1' }, 'unavailable'],
  ])('%s', async (_case, params, outcome) => {
    await openDetails(params as Record<string, string>);
    expect(screen.queryByText('Cancelar')).toBeNull();
    if (outcome === 'unavailable') expect(screen.getByText('Dados do saque indisponíveis.')).toBeTruthy();
  });

  test('an ETH withdrawal with a transaction: no tag field, the explorer link', async () => {
    // An empty tag hides the field, and a transaction hash brings up the explorer link. The
    // assertion looks for the hash alone, leaving the rest of the address free.
    await openDetails({ ...PARAMS, coin: 'ETH', cryptoDestinationTag: '', cryptoTransaction: '0xabc' });
    expect(screen.queryByText('Destination tag')).toBeNull();
    fireEvent.press(screen.getByText('Ver na Blockchain'));
    expect(mockOpenUrl).toHaveBeenCalledWith(expect.stringContaining('0xabc'));
  });

  test('without a circuit-break status the figures show after 5 s', async () => {
    // Must come before render so that the screen's own timeout is a fake one. settle is avoided
    // here because its timeout would not fire by itself.
    jest.useFakeTimers();
    mockParams = PARAMS;
    // Without a deposit_withdraw key the status counts as not yet received, so the loading view
    // stays until the five seconds pass.
    mockFacade.subscriptions.circuitBreak = new FakeSubject<Record<string, unknown>>({});
    render(<CryptoWithdrawDetails />);
    expect(screen.getByTestId('crypto-withdraw-details-loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Cancelar')).toBeTruthy();
    jest.useRealTimers();
  });
});
