/*
 * Renders the home screen against a mocked router, 2FA gate, alert and gateway, and checks the
 * texts it shows and the routes it passes to the router. Limits and positions reach the screen
 * through the subjects of mockFacade, while wallet figures and login flags go through the real
 * stores. The setup before each test leaves a logged-in user with loaded totals and open limits. A
 * test overrides what it needs before calling open(), because the helpers write state directly and
 * do not wait for a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import HomeScreen from '@/app/(tabs)/home';
import { useAppInitializationStore } from '@/core/initialization/store';
import { DEFAULT_STATE as WALLETS_DEFAULT, useWalletsStore, type CoinListItem } from '@/core/wallets';

import { brlLimitInfo, limitsFacade, month } from './limits-fixture';

const mockNavigate = jest.fn();
const mockPush = jest.fn();
const mockGate = jest.fn<Promise<boolean>, []>();
const mockAlert = jest.fn();
const mockInternal2FA = jest.fn<Promise<boolean>, []>();

jest.mock('expo-router', () => ({
  useRouter: () => ({ navigate: mockNavigate, push: mockPush }),
  useLocalSearchParams: () => ({}),
}));
// The arrow delays the lookup of mockGate until the call. Jest lifts jest.mock above the
// constants, so reading mockGate directly in the factory would touch it before it is set.
jest.mock('@/core/twofa/twofa-gate', () => ({ checkAndAlertNotUsing2FA: () => mockGate() }));
jest.mock('@/lib/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));

const mockFacade = limitsFacade();

// The facade is passed as a function for the same reason: the factory runs while the imports load,
// before mockFacade is assigned.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
    {
      isActiveWithIternal2FA: () => mockInternal2FA(),
    },
  ),
);

/**
 * The used amount goes in as both arguments of month() for BRL and BTC alike, so setLimits(5000,
 * 5000) uses up both coins at once, and setLimits(0) stands for an account without any limit.
 */
function setLimits(total: number, used = 0) {
  mockFacade.subscriptions.accountInfo.value = brlLimitInfo(total);
  mockFacade.subscriptions.accountPositions.value = {
    BRL: { amount: 10, hold: 0, notionalRate: 1, month: month(used, used) },
    BTC: { amount: 1, hold: 0, notionalRate: 1, month: month(used, used) },
  };
}

const ROW: CoinListItem = {
  price: 'BRL 200.000,00',
  assetName: 'Bitcoin',
  ticker: 'BTC/BRL',
  coin: 'BTC',
  quoteCoin: 'BRL',
  variation: '1,00%',
  variationIsPositive: true,
  localQuoteAmount: 'R$ 0,00',
};

/**
 * Starts from the defaults so that nothing set by an earlier test survives in the shared store.
 * The logic object has just two methods; the cast to never hides that from the type checker, so a
 * screen that calls a third one fails at run time.
 */
function setWallets(state: Partial<typeof WALLETS_DEFAULT>, rows: CoinListItem[] = [ROW]) {
  useWalletsStore.setState({
    walletsState: { ...WALLETS_DEFAULT, ...state },
    useCaseLogic: { getCryptoDataFromState: () => rows, refreshAllData: jest.fn(async () => undefined) } as never,
  });
}

async function open() {
  render(<HomeScreen />);
  // A zero timer fires after the promise callbacks already queued, so the asynchronous work
  // started on mount has settled before a test looks at the screen. It needs real timers.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the gate and the in-app 2FA answers
  // must be set again below or a rejecting gate would leak into the next test.
  jest.clearAllMocks();
  mockGate.mockResolvedValue(true);
  mockInternal2FA.mockResolvedValue(false);
  setLimits(5000);
  setWallets({ loading: false, formattedTotalBrlAmount: 'R$ 25.000,00', formattedAvailableBrlAmount: 'R$ 23.873,03' });
  useAppInitializationStore.getState().setInitializationState({ loggedIn: true, loadingData: false, loadingLogin: false });
});

test('logged in: the totals, the four shortcuts, the smart-wallet card and the top cryptos', async () => {
  await open();
  for (const text of ['Início', 'Patrimônio total', 'R$ 25.000,00', 'Saldo em reais: ', 'R$ 23.873,03', 'VER MINHA CARTEIRA',
    'Depositar com Pix', 'Receber criptos', 'Enviar criptos', 'Sacar reais', 'Carteiras Inteligentes',
    'Montagem e otimização da sua carteira usando inteligência artificial', 'Criptos mais negociadas', 'Bitcoin']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  fireEvent.press(screen.getByText('VER MINHA CARTEIRA'));
  fireEvent.press(screen.getByText('Carteiras Inteligentes'));
  fireEvent.press(screen.getByText('Ver todas'));
  fireEvent.press(screen.getByText('Bitcoin'));
  // Comparing the whole call list fixes the order and the number of navigations, so an extra one
  // fails too.
  expect(mockNavigate.mock.calls).toEqual([
    ['/wallets'],
    [{ pathname: '/market', params: { initialSelectedTab: 'smart-wallets' } }],
    [{ pathname: '/market', params: { initialSelectedTab: 'crypto' } }],
    [{ pathname: '/instrument-details', params: { ticker: 'BTC/BRL' } }],
  ]);
});

test('logged out: "2FA" takes no press, the help still opens', async () => {
  useAppInitializationStore.getState().setInitializationState({ loggedIn: false });
  await open();
  fireEvent.press(screen.getByText('2FA'));
  // Lets an asynchronous press handler finish; otherwise the negative checks below could pass just
  // because nothing had run yet.
  await act(async () => undefined);
  expect(mockPush).not.toHaveBeenCalledWith('/twofa-settings');
  expect(mockPush).not.toHaveBeenCalledWith('/authentication-token');
  fireEvent.press(screen.getByLabelText('Ajuda'));
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/help-center', params: { option: 'support' } });
});

test.each([
  [true, '/authentication-token'],
  [false, '/twofa-settings'],
])('logged in, in-app 2FA %p: "2FA" opens %s', async (internal, route) => {
  mockInternal2FA.mockResolvedValue(internal);
  await open();
  await act(async () => fireEvent.press(screen.getByText('2FA')));
  expect(mockPush).toHaveBeenCalledWith(route);
});

test('placeholders while the totals or the limits are not known', async () => {
  // The row is still supplied by default here, so the absence of "Bitcoin" comes from the loading
  // state and not from an empty list. The available balance is known and is shown regardless.
  setWallets({ loading: true, formattedTotalBrlAmount: '', formattedAvailableBrlAmount: 'R$ 1,00' });
  useAppInitializationStore.getState().setInitializationState({ loadingData: true });
  await open();
  expect(screen.getByTestId('shortcuts-loading')).toBeTruthy();
  expect(screen.queryByText('Depositar com Pix')).toBeNull();
  expect(screen.getByText('R$ 1,00')).toBeTruthy();
  expect(screen.queryByText('Bitcoin')).toBeNull();
});

test('totals known but no BRL pair: the list offers to try again', async () => {
  // An empty list with loading false is what separates a failed market load from one still under
  // way.
  setWallets({ loading: false, formattedTotalBrlAmount: 'R$ 1,00', formattedAvailableBrlAmount: 'R$ 1,00' }, []);
  await open();
  expect(screen.getByText('Não foi possível carregar os dados do mercado.')).toBeTruthy();
  expect(screen.getByText('Tentar novamente')).toBeTruthy();
});

const HUB_DEPOSIT = { pathname: '/financial-operation', params: { operation: 'Deposit' } };
const HUB_WITHDRAW = { pathname: '/financial-operation', params: { operation: 'Withdraw' } };

// The columns are the limit, the amount used and the expected routes, in the order the titles are
// pressed in the loop.
test.each([
  ['open limits', 5000, 0, [
    { pathname: '/new-brl-deposit-terms' },
    { pathname: '/crypto-deposit' },
    { pathname: '/crypto-withdrawal-list' },
    { pathname: '/brl-withdrawal' },
  ]],
  ['an account not verified (limit 0)', 0, 0, [HUB_DEPOSIT, HUB_DEPOSIT, HUB_WITHDRAW, HUB_WITHDRAW]],
  ['limits used up', 5000, 5000, [HUB_DEPOSIT, HUB_DEPOSIT, HUB_WITHDRAW, HUB_WITHDRAW]],
])('%s: each shortcut routes by its flag', async (_, total, used, routes) => {
  setLimits(total, used);
  await open();
  for (const title of ['Depositar com Pix', 'Receber criptos', 'Enviar criptos', 'Sacar reais']) {
    // Waiting after each press lets the gate answer first, which keeps the recorded routes in
    // press order.
    await act(async () => fireEvent.press(screen.getByText(title)));
  }
  expect(mockNavigate.mock.calls.map(([route]) => route)).toEqual(routes);
  // Two of the four shortcuts ask the gate, and the count is the same in the rows that end at the
  // hub, so the gate is asked whatever the flag says.
  expect(mockGate).toHaveBeenCalledTimes(2);
});

test.each([
  ['refuses', () => Promise.resolve(false), 0],
  ['cannot read the 2FA state', () => Promise.reject(new Error('offline')), 1],
])('a gate that %s opens nothing from the money-out shortcuts', async (_, answer, alerts) => {
  mockGate.mockImplementation(answer);
  await open();
  await act(async () => fireEvent.press(screen.getByText('Enviar criptos')));
  await act(async () => fireEvent.press(screen.getByText('Sacar reais')));
  expect(mockNavigate).not.toHaveBeenCalled();
  // The last column counts alerts per press: a refusal gives 0 * 2 = 0, a rejected gate 1 * 2 = 2.
  expect(mockAlert).toHaveBeenCalledTimes(alerts * 2);
  if (alerts) expect(mockAlert).toHaveBeenCalledWith('Não foi possível verificar a autenticação em duas etapas. Tente novamente.');
});

test('two presses while the gate is answering open one screen; the flags are the ones of the press', async () => {
  let answer: (passed: boolean) => void = () => undefined;
  // Keeps the resolver, so the test decides when the gate answers.
  mockGate.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await open();
  fireEvent.press(screen.getByText('Sacar reais'));
  fireEvent.press(screen.getByText('Sacar reais'));
  // The limit is used up while the gate is still asking.
  act(() => mockFacade.subscriptions.accountPositions.onNext({ BRL: { amount: 10, hold: 0, notionalRate: 1, month: month(5000, 5000) } }));
  await act(async () => answer(true));
  expect(mockGate).toHaveBeenCalledTimes(1);
  // With 5000 of 5000 used, a flag read after the answer would lead to the hub. The direct route
  // shows that the value from the moment of the press was kept.
  expect(mockNavigate.mock.calls).toEqual([[{ pathname: '/brl-withdrawal' }]]);
});
