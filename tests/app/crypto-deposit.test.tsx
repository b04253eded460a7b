/*
 * Renders the crypto deposit screen and follows it from the coin list to the address view,
 * including network choice, new addresses, copying and failures. Answers to getDepositKey come
 * from a queue that each test fills before opening the screen; once the queue is empty, a request
 * stays pending until the test settles it. open() renders with given route params, pick() taps a
 * coin, and both wait for the promises to settle. The queue, the pending list and the facade's
 * subjects are shared state, reset before each test.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import CryptoDeposit from '@/app/(deposits)/crypto-deposit';
import { setProduct } from '@/core/config';
import type { Product } from '@/core/config/types';
import type { DepositKey } from '@/core/gateway/deposit-keys';
import type { CoinNetwork } from '@/core/models/coins';
import { FakeSubject } from '@/core/testing/fake-subject';
import { limitsFacade } from './limits-fixture';

const mockPush = jest.fn();
const mockSetParams = jest.fn();
let mockParams: Record<string, string> = {};

jest.mock('expo-router', () => {
  const { View } = jest.requireActual('react-native');
  return {
    // push and navigate share one mock, so an assertion on it would not tell the two apart;
    // setParams has its own because the screen writes the chosen symbol back to the route.
    useRouter: () => ({ push: mockPush, navigate: mockPush, setParams: mockSetParams }),
    useLocalSearchParams: () => mockParams,
    Stack: { Screen: ({ options }: { options: { title: string } }) => <View testID="header" accessibilityLabel={options.title} /> },
  };
});
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const mockLogEvent = jest.fn();
// mockLogEvent is wrapped so that it is looked up at call time and not while the module factory
// runs.
jest.mock('@/core/reporting/analytics', () => ({ logEvent: (...args: unknown[]) => mockLogEvent(...args) }));

const network = (coin: string, name: string, providerId: number, alts?: string): CoinNetwork => ({
  coin,
  name,
  alts,
  providerId,
  sample: '',
  re: '',
  explorer: '',
});

/**
 * USDC is the only coin here with two networks, so it is the one used for the picker tests. The
 * others have a single network and show an address as soon as they are picked.
 */
const NETWORKS: Record<string, CoinNetwork[]> = {
  BTC: [network('BTC', 'Bitcoin', 0)],
  XRP: [network('XRP', 'XRP Ledger', 0)],
  XLM: [network('XLM', 'Stellar', 0)],
  USDC: [network('ETH', 'Ethereum', 80, 'ERC20'), network('MATIC', 'Polygon', 81)],
};

/**
 * The ids matter: the circuit break data is keyed by them, so 2 halts XRP. BRL is a product too,
 * but it is left out of the crypto symbols below.
 */
const PRODUCTS: Product[] = [
  { id: 1, coin: 'BTC', name: 'Bitcoin', precision: 8 },
  { id: 2, coin: 'XRP', name: 'XRP', precision: 6 },
  { id: 3, coin: 'XLM', name: 'Stellar', precision: 7 },
  { id: 4, coin: 'USDC', name: 'USD Coin', precision: 6, networks: { ETH: 80, MATIC: 81 } },
  { id: 5, coin: 'BRL', name: 'Real', precision: 2 },
];

/**
 * An Error rejects the request, and null is a real answer that the screen reads as a lost session.
 */
type Answer = DepositKey | null | Error;
let mockAnswers: Answer[] = [];
let mockPending: { resolve: (value: DepositKey | null) => void; reject: (error: Error) => void }[] = [];

const limits = limitsFacade();
const mockFacade = {
  ...limits,
  subscriptions: {
    ...limits.subscriptions,
    products: new FakeSubject<Product[]>(PRODUCTS),
    circuitBreak: new FakeSubject<Record<string, unknown>>({}),
  },
  products: new Map(PRODUCTS.map((p) => [p.id, p.coin])),
  getProduct: (symbol: string) => PRODUCTS.find((p) => p.coin === symbol),
  getAllCryptosSymbols: () => ['BTC', 'XRP', 'XLM', 'USDC'],
  isPreListed: () => false,
  getCoinNetworks: (symbol: string) => NETWORKS[symbol],
  getCoinData: (symbol: string) => {
    const product = PRODUCTS.find((p) => p.coin === symbol);
    return product ? { symbol, name: product.name, network: product.name, networks: NETWORKS[symbol] ?? [] } : null;
  },
  getDepositKey: jest.fn((): Promise<DepositKey | null> => {
    // Answers are used up in request order, so a test has to queue one for each request it
    // triggers, including the one made on opening with a symbol.
    const answer = mockAnswers.shift();
    // Only undefined means the queue is empty. Testing for a falsy answer instead would leave the
    // null of the session test pending for good.
    if (answer === undefined) return new Promise((resolve, reject) => mockPending.push({ resolve, reject }));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }),
};

jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

/**
 * Builds an answer in which only XRP lacks multiple keys. The tag fields are left out entirely
 * when no tag is given, instead of being present and undefined.
 */
const key = (coin: string, address: string, tag?: [string, string]): DepositKey => ({
  key: address,
  coin,
  providerId: null,
  hasMultipleKeys: coin !== 'XRP',
  ...(tag ? { tagName: tag[0], destinationTag: tag[1] } : {}),
});

/**
 * Lets the promise callbacks already queued run inside act, so the state changes they cause are
 * drawn before the next assertion.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function open(params: Record<string, string> = {}) {
  mockParams = params;
  render(<CryptoDeposit />);
  await settle();
}

async function pick(symbol: string) {
  fireEvent.press(screen.getByTestId(`crypto-link-${symbol}`));
  await settle();
}

// Products are registered in the config module itself, which the facade mock does not replace.
// Once is enough, as the tests do not alter them.
beforeAll(() => {
  for (const product of PRODUCTS) setProduct(product.coin, product);
});

beforeEach(() => {
  jest.clearAllMocks();
  // Leftover answers or unsettled requests would be taken by the next test and shift its queue.
  mockAnswers = [];
  mockPending = [];
  // A fresh subject drops both the halt set by a test and any observer still attached to the old
  // one.
  mockFacade.subscriptions.circuitBreak = new FakeSubject<Record<string, unknown>>({});
  mockFacade.subscriptions.accountInfo.value = {
    type: 'individual',
    feeGroupId: 0,
    level: 1,
    limits: { BRL: { withdraws: { monthly: 5000 }, deposits: { monthly: 5000 } } },
  };
  // The very high BTC rate makes the limit tiny on purpose: 5000 / 100000000000 = 0.00000005 BTC,
  // which shows whether the limit line prints small numbers in full and without an exponent.
  mockFacade.subscriptions.accountPositions.value = {
    BRL: { amount: 0, hold: 0, notionalRate: 1, month: { withdraws: 0, deposits: 0, notionalWithdraw: 0, notionalDeposit: 0 } },
    BTC: { amount: 0, hold: 0, notionalRate: 100000000000, month: { withdraws: 0, deposits: 0, notionalWithdraw: 0, notionalDeposit: 0 } },
  };
});

describe('the coin choice', () => {
  test('the title, the limit card and the coins; a halted coin reads "Indisponível" and ignores taps', async () => {
    // Key 2 is the id of XRP, and the window runs from one second ago to one minute ahead, so it
    // is open for the whole test.
    mockFacade.subscriptions.circuitBreak.value = { deposit_withdraw: { 2: { window: [Date.now() - 1000, Date.now() + 60000] } } };
    await open();
    expect(screen.getByTestId('header').props.accessibilityLabel).toBe('DEPOSITAR CRIPTO');
    expect(screen.getByText('Escolha a cripto')).toBeTruthy();
    expect(screen.getByText('Limite disponível:')).toBeTruthy();
    expect(screen.getByText('Saques e/ou depósitos de algumas moedas estão temporariamente indisponíveis.')).toBeTruthy();
    fireEvent.press(screen.getByText('Lista de moedas indisponíveis'));
    expect(screen.getByText(/XRP \(XRP\)/)).toBeTruthy();
    expect(screen.getByText('Indisponível')).toBeTruthy();
    await pick('XRP');
    // The tap on the halted coin must not even ask for an address.
    expect(mockFacade.getDepositKey).not.toHaveBeenCalled();
    expect(screen.queryByText('BRL')).toBeNull();
  });

  test('a failed pick stays on the list and says why; the next pick may succeed', async () => {
    // The first pick takes the error and the second takes the address, with no new render between
    // them.
    mockAnswers = [new Error('down'), key('BTC', 'bc1qaddress')];
    await open();
    await pick('BTC');
    expect(screen.getByText('Não foi possível obter o endereço de depósito. Tente novamente.')).toBeTruthy();
    expect(screen.getByText('Escolha a cripto')).toBeTruthy();
    // The event counts addresses obtained, not taps: it is absent after the failure and logged
    // exactly once after the success.
    expect(mockLogEvent).not.toHaveBeenCalled();
    await pick('BTC');
    expect(screen.getByText('bc1qaddress')).toBeTruthy();
    expect(mockSetParams).toHaveBeenCalledWith({ symbol: 'BTC' });
    expect(mockLogEvent.mock.calls).toEqual([['deposit.request', { coin: 'BTC' }]]);
  });
});

describe('the address view', () => {
  test('a tag coin: address and tag copied apart, no new address, the note and the limit line', async () => {
    mockAnswers = [key('XLM', 'GADDRESS', ['Memo', '123456'])];
    await open();
    await pick('XLM');
    expect(screen.getByText('Deposite XLM')).toBeTruthy();
    expect(screen.getByText('COPIE A MEMO')).toBeTruthy();
    expect(screen.getByText('Essa informação é obrigatória para depositar essa moeda.')).toBeTruthy();
    // key() marks XLM as having multiple keys, so it is the tag that hides the button here. The
    // XRP test below covers the other reason, a coin without multiple keys.
    expect(screen.queryByText('Gerar novo endereço')).toBeNull();
    fireEvent.press(screen.getByTestId('deposit-address-button'));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('GADDRESS');
    expect(screen.getByText('Endereço copiado!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deposit-tag-button'));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('123456');
    expect(screen.getByText('Memo copiado!')).toBeTruthy();
    expect(screen.getByText(/O endereço acima é válido apenas para depositar XLM pela rede selecionada/)).toBeTruthy();
  });

  test('XRP has no "Gerar novo endereço" even without a tag', async () => {
    mockAnswers = [key('XRP', 'rAddress')];
    await open();
    await pick('XRP');
    expect(screen.getByText('rAddress')).toBeTruthy();
    expect(screen.queryByText('Gerar novo endereço')).toBeNull();
  });

  test('a new address: the spinner in the section only, then the toast, the note and "Novo endereço copiado!"', async () => {
    mockAnswers = [key('BTC', 'bc1qfirst')];
    await open();
    await pick('BTC');
    expect(screen.getByTestId('deposit-limit-line')).toHaveTextContent(/Você pode depositar até 0.00000005 BTC neste mês/);
    // Only one answer was queued and the first pick used it, so this request stays pending and the
    // loading state can be observed.
    fireEvent.press(screen.getByTestId('new-address'));
    expect(screen.getByTestId('address-loading')).toBeTruthy();
    // The title and the network picker must remain while the new address loads; replacing the
    // whole view with a spinner would fail here.
    expect(screen.getByText('Deposite BTC')).toBeTruthy();
    expect(screen.getByTestId('network-picker')).toBeTruthy();
    // Settles the request held since the tap, which is the first in mockPending because the
    // earlier one was answered from the queue.
    await act(async () => mockPending[0].resolve(key('BTC', 'bc1qsecond')));
    await settle();
    expect(screen.getByText('Novo endereço gerado!')).toBeTruthy();
    expect(screen.getByText('bc1qsecond')).toBeTruthy();
    expect(screen.getByText('Os endereços anteriores continuam válidos e podem ser visualizados na sua carteira.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deposit-address-button'));
    // The copied message differs from the first address's "Endereço copiado!", so the view has to
    // remember that this address was newly generated.
    expect(screen.getByText('Novo endereço copiado!')).toBeTruthy();
  });

  test('opened with a symbol: "Selecione" and no address until a network is chosen', async () => {
    // Opening takes the first answer, but with two networks its address is held back; the second
    // answer belongs to the Polygon request.
    mockAnswers = [key('USDC', '0xdefault'), key('USDC', '0xpolygon')];
    await open({ symbol: 'USDC' });
    expect(screen.getByTestId('header').props.accessibilityLabel).toBe('DEPOSITAR USDC');
    expect(screen.getByTestId('network-picker-box')).toHaveTextContent('Selecione');
    expect(screen.queryByTestId('deposit-address')).toBeNull();
    fireEvent.press(screen.getByTestId('network-picker-box'));
    expect(screen.getByText('Ethereum (ERC20)')).toBeTruthy();
    fireEvent.press(screen.getByText('Polygon'));
    await settle();
    // 81 is Polygon's providerId from NETWORKS: the picker shows names, while the request carries
    // the provider.
    expect(mockFacade.getDepositKey).toHaveBeenLastCalledWith('USDC', false, 81);
    expect(screen.getByText('0xpolygon')).toBeTruthy();
  });

  // Two different reasons for refusal: BRL is a known product but not one of the crypto symbols,
  // and NOPE is not known to the facade at all.
  test.each([['BRL'], ['NOPE']])('opened with %p, which cannot be deposited: the coin choice', async (symbol) => {
    await open({ symbol });
    expect(screen.getByText('Escolha a cripto')).toBeTruthy();
    expect(mockFacade.getDepositKey).not.toHaveBeenCalled();
  });

  test('opened with a symbol whose first request fails: the coin choice with the error', async () => {
    // There is no address view to fall back to when the opening request fails, so the list has to
    // appear with the error on it.
    mockAnswers = [new Error('down')];
    await open({ symbol: 'BTC' });
    expect(screen.getByText('Escolha a cripto')).toBeTruthy();
    expect(screen.getByText('Não foi possível obter o endereço de depósito. Tente novamente.')).toBeTruthy();
  });

  test('a network that fails shows no address, the error and a retry', async () => {
    // Three answers for three requests: opening, choosing Ethereum, and the retry, which must ask
    // for the same network again.
    mockAnswers = [key('USDC', '0xdefault'), new Error('down'), key('USDC', '0xeth')];
    await open({ symbol: 'USDC' });
    fireEvent.press(screen.getByTestId('network-picker-box'));
    fireEvent.press(screen.getByText('Ethereum (ERC20)'));
    await settle();
    expect(screen.getByText('Não foi possível obter o endereço de depósito. Tente novamente.')).toBeTruthy();
    // The address from the opening request must not show up here, as it was not given for the
    // network chosen.
    expect(screen.queryByTestId('deposit-address')).toBeNull();
    fireEvent.press(screen.getByText('Tentar novamente'));
    await settle();
    expect(screen.getByText('0xeth')).toBeTruthy();
  });

  test('no session: no address, the session message', async () => {
    // null is queued explicitly, since an empty queue would leave the request pending instead of
    // answering it.
    mockAnswers = [null];
    await open();
    await pick('BTC');
    expect(screen.getByText('Sessão expirada. Faça login e tente novamente')).toBeTruthy();
    expect(screen.queryByTestId('deposit-address')).toBeNull();
  });

  test('hardware back returns to the list', async () => {
    mockAnswers = [key('BTC', 'bc1qaddress')];
    await open();
    await pick('BTC');
    expect(screen.getByText('bc1qaddress')).toBeTruthy();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(screen.getByText('Escolha a cripto')).toBeTruthy();
    // The single call is the one made by the pick, so going back to the list requests no further
    // address.
    expect(mockFacade.getDepositKey).toHaveBeenCalledTimes(1);
  });
});
