/*
 * Mounts the market screen over a fake facade whose subjects the tests push prices and positions
 * into, while the use case that builds the rows runs for real. `market()` and `logIn()` must set
 * the data and the login state before the screen mounts; `beforeEach` does so for a visitor with
 * default prices. Later deliveries are drawn in a frame of their own, so a test pushes, calls
 * `flushFrame()` and then looks. The tests cover the rows and how often they are built, the choice
 * of body by selector or route parameter, the layout and the navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import MarketScreen from '@/app/(tabs)/market';
import { setCoinPrecisions } from '@/core/format';
import { DEFAULT_STATE as INITIAL_START_STATE } from '@/core/initialization/state';
import { useAppInitializationStore } from '@/core/initialization/store';
import { InstrumentListUseCase } from '@/core/market/instrument-list-use-case';
import { allTickers, fakeMarket, MARKET_PRODUCTS, position, tasset, ticker, type FakeMarket } from '@/core/market/testing/market-fixture';
import type { SmartWallet } from '@/core/models/smart-wallets';
import { FakeSubject } from '@/core/testing/fake-subject';

const mockRouter = { push: jest.fn(), navigate: jest.fn() };
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

/**
 * Has no value until `market()` assigns it. The gateway mock reads it through a function, so it
 * sees the latest facade.
 */
let mockFacade: FakeMarket & { subscriptions: { smartWallets: FakeSubject<SmartWallet[]> } };
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

/**
 * The third element of a product is its kind; dropping `dasset` leaves a market without tokenized
 * assets.
 */
const CRYPTO_ONLY = MARKET_PRODUCTS.filter(([, , kind]) => kind !== 'dasset');

function market(options: Parameters<typeof fakeMarket>[0] = {}) {
  // The options are spread last and replace a default as a whole, without merging: `{ tickers: {}
  // }` leaves no prices at all. By default product 1, the BTC pair, costs 350000 and product 2
  // costs 18000, both up 1.5%.
  const base = fakeMarket({ tickers: allTickers({ 1: 350000, 2: 18000 }, 1.5), tassets: { ZRF1: tasset('active') }, ...options });
  mockFacade = { ...base, subscriptions: { ...base.subscriptions, smartWallets: new FakeSubject<SmartWallet[]>([]) } };
  return mockFacade;
}

function logIn(loggedIn: boolean, hasAlreadyLoggedIn = false) {
  // Starts from the default state each time, so no flag from an earlier test stays. The
  // `utm_source` option is what the sign-up link must carry on.
  useAppInitializationStore.setState({
    initializationState: { ...INITIAL_START_STATE, loggedIn, hasAlreadyLoggedIn, signupOptions: { utm_source: 'lp' } },
  });
}

/** Mounts the screen and lets its use case start (the tokenized-asset data arrive at once). */
async function open() {
  const view = render(<MarketScreen />);
  await act(async () => undefined);
  return view;
}

/**
 * Waits 5 ms of real time inside `act`, so that rows scheduled by a delivery are drawn before the
 * next check.
 */
const flushFrame = () => act(async () => new Promise((resolve) => setTimeout(resolve, 5)));

// The precisions are module state shared by the whole file. Two price decimals for BTC match the
// expected "350.000,00".
beforeAll(() => setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 } }));

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  logIn(false);
  market();
});

test('a visitor sees the pairs priced live and the sign-up footer; a search narrows the list', async () => {
  await open();
  expect(screen.getByText('Mercado')).toBeTruthy();
  expect(screen.getByText('BRL 350.000,00')).toBeTruthy();
  expect(screen.getAllByText('+1,50%').length).toBeGreaterThan(3);
  expect(screen.getByText('Criar conta grátis')).toBeTruthy();

  // The key '1' comes after the spread and overrides the BTC ticker, so a single delivery changes
  // both its price and its sign.
  act(() => mockFacade.subscriptions.tickers.onNext({ ...allTickers({ 2: 18000 }, 1.5), '1': ticker(351000, -0.5) }));
  await flushFrame();
  expect(screen.getByText('BRL 351.000,00')).toBeTruthy();
  expect(screen.getByText('-0,50%')).toBeTruthy();

  // Part of a name in lower case is enough: "ethe" keeps Ethereum and drops Bitcoin.
  fireEvent.changeText(screen.getByPlaceholderText('Buscar ativos'), 'ethe');
  expect(screen.getByText('Ethereum')).toBeTruthy();
  expect(screen.queryByText('Bitcoin')).toBeNull();

  fireEvent.changeText(screen.getByPlaceholderText('Buscar ativos'), 'zzz');
  expect(screen.getByText('Não foi possível carregar os dados do mercado.')).toBeTruthy();
  expect(screen.getByText('Tentar novamente')).toBeTruthy();
});

test('with the names and prices already held, the first draw shows the rows, never the skeleton', () => {
  // Renders directly and checks at once. Going through `open()` would let the use case finish
  // starting and hide what the first draw showed.
  render(<MarketScreen />);
  // The tokenized-asset data have not arrived yet: the use case is still starting.
  expect(screen.getByText('BRL 350.000,00')).toBeTruthy();
  expect(screen.queryAllByTestId('skeleton-card')).toHaveLength(0);
});

test('the use case starting over the rows already drawn, and the tokenized assets arriving, build no row again', async () => {
  // The spy sits on the prototype because the screen makes its own instance. It still calls the
  // real method, and it must be set before the mount to count the first build.
  const build = jest.spyOn(InstrumentListUseCase.prototype, 'getCryptoDataFromState');
  await open();
  expect(screen.getByText('BRL 350.000,00')).toBeTruthy();
  expect(build).toHaveBeenCalledTimes(1);
  // A new price builds them again, once.
  act(() => mockFacade.subscriptions.tickers.onNext(allTickers({ 1: 351000, 2: 18000 }, 1.5)));
  await flushFrame();
  expect(screen.getByText('BRL 351.000,00')).toBeTruthy();
  expect(build).toHaveBeenCalledTimes(2);
  // `clearAllMocks` does not undo a spy, so the prototype is restored by hand.
  build.mockRestore();
});

test('with no prices held yet, the skeleton stands until the tickers bring them', async () => {
  // Must come before `open()`: the facade built in `beforeEach` already holds prices.
  market({ tickers: {} });
  await open();
  expect(screen.getAllByTestId('skeleton-card').length).toBeGreaterThan(0);
  act(() => mockFacade.subscriptions.tickers.onNext(allTickers({ 1: 350000 }, 1.5)));
  await flushFrame();
  expect(screen.getByText('BRL 350.000,00')).toBeTruthy();
  expect(screen.queryAllByTestId('skeleton-card')).toHaveLength(0);
});

test('a logged-in user sees the pairs of the coins held first, and no footer', async () => {
  logIn(true);
  market({ positions: { XRP: position(1000) } });
  await open();
  // Reads the rows in the order they are drawn. XRP, the only coin held, comes before BTC and ETH.
  const rows = screen.getAllByTestId(/^coin-row-/).map((row) => row.props.testID);
  expect(rows.slice(0, 3)).toEqual(['coin-row-XRP/BRL', 'coin-row-BTC/BRL', 'coin-row-ETH/BRL']);
  expect(screen.queryByTestId('login-footer')).toBeNull();
});

// The visitor's list and the logged-in user's list end with different free space, so each state is
// checked by itself.
test.each([
  [true, 180],
  [false, 140],
])('logged in %p: the list keeps %p points free below its last row', async (loggedIn, padding) => {
  logIn(loggedIn);
  await open();
  expect(screen.getByTestId('coin-list').props.contentContainerStyle).toMatchObject({ paddingBottom: padding });
});

test('the selector shows only when tokenized assets exist', async () => {
  market({ products: CRYPTO_ONLY });
  const view = await open();
  expect(screen.queryByText('Carteira Inteligente')).toBeNull();
  // The first screen is taken down before the facade is replaced, so the second one mounts afresh
  // with tokenized assets present.
  view.unmount();
  market();
  await open();
  expect(screen.getByText('Carteira Inteligente')).toBeTruthy();
});

test('the selector switches to the smart-wallet section and back', async () => {
  await open();
  fireEvent.press(screen.getByText('Carteira Inteligente'));
  expect(screen.getByText('Gerencie seus ativos com Inteligência Artificial')).toBeTruthy();
  expect(screen.getByTestId('selector-secondary-cell-1').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByText('Criptomoedas'));
  expect(screen.getByText('BRL 350.000,00')).toBeTruthy();
});

// A list of values counts by its first element. An unknown value opens the tokenized assets, while
// a missing one opens the coins.
test.each([
  [{ initialSelectedTab: 'tokenized assets' }, 'tokenized'],
  [{ initialSelectedTab: ['smart-wallets', 'crypto'] }, 'smart-wallets'],
  [{ initialSelectedTab: 'qualquer' }, 'tokenized'],
  [{}, 'crypto'],
])('the parameter %p opens the %s body', async (params, body) => {
  mockParams = params;
  await open();
  // Each body is recognised by a text of its own, and comparing the presence with the expectation
  // also proves that the other two bodies are absent.
  expect(screen.queryByText('12,00% a.a.') !== null).toBe(body === 'tokenized');
  expect(screen.queryByText('Gerencie seus ativos com Inteligência Artificial') !== null).toBe(body === 'smart-wallets');
  expect(screen.queryByText('BRL 350.000,00') !== null).toBe(body === 'crypto');
  // The selector has one cell for the coins, 0; the tokenized assets and the smart wallets share
  // cell 1.
  expect(screen.getByTestId(`selector-secondary-cell-${body === 'crypto' ? 0 : 1}`).props.accessibilityState).toMatchObject({ selected: true });
});

test('a new parameter while mounted switches the body without a new use case', async () => {
  const init = jest.spyOn(InstrumentListUseCase.prototype, 'init');
  const view = await open();
  mockParams = { initialSelectedTab: 'tokenized assets' };
  // Rendering again keeps the mounted screen and passes it the new parameter, so `init` must still
  // count one call.
  view.rerender(<MarketScreen />);
  expect(screen.getByText('12,00% a.a.')).toBeTruthy();
  expect(init).toHaveBeenCalledTimes(1);
  init.mockRestore();
});

test.each([
  [true, 300],
  [false, 210],
])('logged in %p: the tokenized-asset list is %p points high', async (loggedIn, height) => {
  logIn(loggedIn);
  mockParams = { initialSelectedTab: 'tokenized assets' };
  await open();
  // Looks through the whole tree for a node whose style object has exactly this height, as the
  // list has no test id to ask for here.
  expect(screen.UNSAFE_root.findAll((node) => node.props.style?.height === height).length).toBeGreaterThan(0);
});

test('taps open the pair, the tokenized asset with its status, the login and the sign-up with the link options', async () => {
  await open();
  fireEvent.press(screen.getByText('BRL 350.000,00'));
  expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/instrument-details', params: { ticker: 'BTC/BRL' } });
  fireEvent.press(screen.getByText('Criar conta grátis'));
  expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/signup', params: { utm_source: 'lp' } });
  fireEvent.press(screen.getByText('Entrar'));
  expect(mockRouter.push).toHaveBeenLastCalledWith('/login');

  mockParams = { initialSelectedTab: 'tokenized assets' };
  // The same mounted screen moves to the tokenized assets, so the last tap needs no second mount.
  screen.rerender(<MarketScreen />);
  fireEvent.press(screen.getByText('12,00% a.a.'));
  expect(mockRouter.push).toHaveBeenLastCalledWith({
    pathname: '/tokenized-asset-info',
    params: { assetTicker: 'ZRF1', assetStatus: 'active' },
  });
});

test('a burst of deliveries inside one frame draws the rows once', async () => {
  await open();
  // Set after `open()`, so the build made for the first draw is not counted.
  const build = jest.spyOn(InstrumentListUseCase.prototype, 'getCryptoDataFromState');
  act(() => {
    // Ten prices, 360000 to 360009, and one position make eleven deliveries. None builds the rows
    // at once; the frame then builds them a single time with the last price, 360.009,00.
    for (let price = 360000; price < 360010; price += 1) mockFacade.subscriptions.tickers.onNext(allTickers({ 1: price }));
    mockFacade.subscriptions.accountPositions.onNext({ BTC: position(1) });
  });
  expect(build).not.toHaveBeenCalled();
  await flushFrame();
  expect(build).toHaveBeenCalledTimes(1);
  expect(screen.getByText('BRL 360.009,00')).toBeTruthy();
  build.mockRestore();
});
