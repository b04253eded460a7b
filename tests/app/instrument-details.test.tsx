/*
 * Opens the instrument details screen on fake subjects for session, ticker, trade history, order
 * book and open orders, then checks the header, the chart, the paged section and the foot. Trade
 * history and the "has logged in before" check are mocked and answer from two variables,
 * historyAnswer and deviceSawLogin, which a test sets before open(). Pushing to a subject after
 * open() exercises changes on a mounted screen. New subjects are made before each test, so a test
 * must read them from mockFacade at that time and not keep one from outside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRouter } from 'expo-router';

import { InstrumentDetailsScreen } from '@/app/instrument-details';
import { screenMetrics } from '@/components/styles';
import { INSTRUMENTS, INSTRUMENT_IDS } from '@/core/config';
import { checkIfUserHasAlreadyLoggedIn, refreshTradeHistory, type TradeHistory } from '@/core/exchange-client';
import { setCoinPrecisions } from '@/core/format';
import type { OpenOrder, OrderBook, Session, Ticker } from '@/core/gateway/types';
import { useAppInitializationStore } from '@/core/initialization/store';
import { reportException } from '@/core/reporting/error-reporter';
import { showWarningIfActive } from '@/core/config/term-alerts';
import { FakeSubject } from '@/core/testing/fake-subject';

jest.mock('expo-router', () => ({ Stack: { Screen: () => null }, useRouter: jest.fn(), useLocalSearchParams: jest.fn(() => ({})) }));
// Reports fonts as loaded, so rendering does not wait for a font file.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));
jest.mock('@/core/config/term-alerts', () => ({ showWarningIfActive: jest.fn(async () => undefined) }));
jest.mock('@/core/reporting/error-reporter', () => ({ reportException: jest.fn() }));
// The real module stays in place apart from these three functions.
jest.mock('@/core/exchange-client', () => ({
  ...jest.requireActual('@/core/exchange-client'),
  refreshTradeHistory: jest.fn(),
  checkIfUserHasAlreadyLoggedIn: jest.fn(),
  setAlreadyLoggedIn: jest.fn(async () => undefined),
}));

/**
 * INSTRUMENTS and INSTRUMENT_IDS are the very maps the config exports, so pairs registered in
 * beforeAll are visible through the facade as well.
 */
const mockFacade = {
  subscriptions: {
    session: new FakeSubject<Session | null>(null),
    tickers: new FakeSubject<Record<string, Ticker>>({}),
    tradeHistory: {} as Record<number, FakeSubject<TradeHistory>>,
    orderBooks: {} as Record<string, FakeSubject<OrderBook>>,
    openOrders: new FakeSubject<OpenOrder[]>([]),
  },
  instruments: INSTRUMENTS,
  instrumentsIds: INSTRUMENT_IDS,
};

jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

const SESSION: Session = { username: 'demo@zelvar.test', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' };
const EMPTY_HISTORY: TradeHistory = { data: [], grid: { min: 0, max: 0 } };

/**
 * Builds two hourly candles: a flat one at the opening price, then one that moves to the closing
 * price. The grid lies one unit outside: history(100, 110) gives min 99 and max 111. Months count
 * from zero, so 11 is December.
 */
function history(open: number, close: number): TradeHistory {
  return {
    data: [
      { x: new Date(2026, 11, 28, 9, 0), open, close: open, high: open + 1, low: open - 1 },
      { x: new Date(2026, 11, 28, 10, 0), open, close, high: close + 1, low: close - 1 },
    ],
    grid: { min: open - 1, max: close + 1 },
  };
}

/**
 * The day's extremes lie 10 on either side of the last price: 150000 gives 150010 and 149990, the
 * figures expected in the header.
 */
function ticker(last: number, change24h: number): Ticker {
  return { last, change24h, volume: 1, buy: last, sell: last, high24h: last + 10, low24h: last - 10 };
}

/**
 * One object serves both as the router prop and as the result of useRouter, so a press is recorded
 * here whichever of the two the pressed component uses.
 */
const router = { back: jest.fn(), push: jest.fn() };
let historyAnswer: TradeHistory;
let deviceSawLogin: boolean;

async function open(routeTicker: string | undefined = 'BTC/BRL') {
  render(<InstrumentDetailsScreen ticker={routeTicker} router={router} />);
  await act(async () => undefined);
}

// These registries are module-level and are filled once for the whole file. The id 1 must match
// the keys of the ticker and trade history subjects created in beforeEach.
beforeAll(() => {
  setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 4, assetQuantity: 8 } });
  INSTRUMENTS.set(1, ['BTC', 'BRL']);
  INSTRUMENT_IDS.set('BTC/BRL', 1);
});

beforeEach(() => {
  jest.clearAllMocks();
  historyAnswer = EMPTY_HISTORY;
  deviceSawLogin = false;
  jest.mocked(refreshTradeHistory).mockImplementation(async (_id, callback) => {
    // The exchange answers later than the screen's opening effect runs.
    await Promise.resolve();
    // historyAnswer is read at this point, not when the mock is installed, so a test may assign it
    // any time before the answer is delivered.
    callback(historyAnswer);
    return { disposer: { dispose: () => undefined }, dispose: () => undefined };
  });
  jest.mocked(checkIfUserHasAlreadyLoggedIn).mockImplementation(async (callback) => {
    // The callback runs only for a device that has seen a login; otherwise nothing is reported
    // back.
    if (deviceSawLogin) callback();
  });
  jest.mocked(useRouter).mockReturnValue(router as never);
  // Replaces the subjects inside the existing object, since the facade keeps its reference to it.
  // Fresh subjects carry no observers from an earlier test, which the observer counts below rely
  // on.
  Object.assign(mockFacade.subscriptions, {
    session: new FakeSubject<Session | null>(null),
    tickers: new FakeSubject<Record<string, Ticker>>({ 1: ticker(150000, 1.5) }),
    tradeHistory: { 1: new FakeSubject<TradeHistory>(EMPTY_HISTORY) },
    orderBooks: { 'BTC/BRL': new FakeSubject<OrderBook>({ buyOrders: [], sellOrders: [] }) },
    openOrders: new FakeSubject<OpenOrder[]>([]),
  });
  useAppInitializationStore.setState((store) => ({
    initializationState: { ...store.initializationState, signupOptions: { utm_source: 'app' } },
  }));
});

test('the opening: the term alert of the pair, then the ticker figures in the header', async () => {
  await open();
  expect(showWarningIfActive).toHaveBeenCalledWith('trade', 'BTC/BRL');
  expect(screen.getByText('BRL 150.000,00')).toBeTruthy();
  expect(screen.getByText('+1.50%')).toBeTruthy();
  expect(screen.getByText('Maior 24H: BRL 150.010,00')).toBeTruthy();
  expect(screen.getByText('Menor 24H: BRL 149.990,00')).toBeTruthy();
  // No usable history yet: no chart.
  expect(screen.queryByTestId('main-chart')).toBeNull();
});

test('a failing term alert is reported and the screen goes on', async () => {
  // Rejects a single call; afterwards the mock resolves again as its factory defined, so other
  // tests are not affected.
  jest.mocked(showWarningIfActive).mockRejectedValueOnce(new Error('storage'));
  await open();
  expect(reportException).toHaveBeenCalledWith(expect.any(Error), undefined, 'instrument-details');
  expect(screen.getByText('BRL 150.000,00')).toBeTruthy();
});

// The change runs from the first price to the last. From 100000 to 99999.996 it is -0.000004 %,
// which rounds to 0.00 but keeps its minus sign and the red colour, so the colour follows the real
// change and not the rounded text. From 100 to 102.5 it is +2.50 %.
test.each([
  ['an unchanged period reads 0.00% in green', 100, 100, '0.00%', '#5ED9D1'],
  ['a period a hair lower reads -0.00% in red', 100000, 99999.996, '-0.00%', '#FF8493'],
  ['a rising period reads +2.50% in green', 100, 102.5, '+2.50%', '#5ED9D1'],
])('%s, with the chart drawn', async (_, first, last, text, color) => {
  historyAnswer = history(first, last);
  await open();
  expect(screen.getByText(text)).toHaveStyle({ color });
  expect(screen.getByTestId('main-chart')).toBeTruthy();
});

test('logged out: one page named "Livro de ordens" that cannot be paged, and the login foot', async () => {
  await open();
  expect(screen.getByText('Livro de ordens')).toBeTruthy();
  expect(screen.queryByText('Minhas Ordens')).toBeNull();
  expect(screen.getByTestId('named-swiper-pages').props.scrollEnabled).toBe(false);
  expect(screen.queryByText('Comprar')).toBeNull();
  fireEvent.press(screen.getByText('Criar conta grátis'));
  // The sign-up options put in the store by the setup travel along as route parameters.
  expect(router.push).toHaveBeenCalledWith({ pathname: '/signup', params: { utm_source: 'app' } });
});

test('a device that has seen a login offers "Entrar" first, which opens the login', async () => {
  deviceSawLogin = true;
  await open();
  fireEvent.press(screen.getByText('Entrar'));
  expect(router.push).toHaveBeenCalledWith('/login');
});

test('logging in while open swaps the foot for the trade buttons and adds "Minhas Ordens"', async () => {
  await open();
  // The session arrives after mounting, so this checks that the screen follows the subject and not
  // just its first value.
  await act(async () => mockFacade.subscriptions.session.onNext(SESSION));
  expect(screen.getByText('Minhas Ordens')).toBeTruthy();
  expect(screen.queryByText('Criar conta grátis')).toBeNull();
  fireEvent.press(screen.getByText('Comprar'));
  expect(router.push).toHaveBeenLastCalledWith({ pathname: '/buy', params: { ticker: 'BTC/BRL' } });
  fireEvent.press(screen.getByText('Vender'));
  expect(router.push).toHaveBeenLastCalledWith({ pathname: '/sell', params: { ticker: 'BTC/BRL' } });
  await act(async () => mockFacade.subscriptions.session.onNext(null));
  expect(screen.queryByText('Minhas Ordens')).toBeNull();
  expect(screen.getByText('Criar conta grátis')).toBeTruthy();
});

test('paging to the orders switches the book off, and back to it on again', async () => {
  // Set before opening, because the orders page exists only with a session and there would be
  // nothing to page to.
  mockFacade.subscriptions.session.value = SESSION;
  await open();
  const book = mockFacade.subscriptions.orderBooks['BTC/BRL'];
  expect(book.observerCount).toBe(1);
  const pages = screen.getByTestId('named-swiper-pages');
  // The fired event does not scroll anything; the offset alone tells the page. One window width is
  // page 1, zero is page 0.
  const swipeTo = (page: number) =>
    act(async () =>
      fireEvent(pages, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: page * screenMetrics.window.width, y: 0 } } }),
    );
  await swipeTo(1);
  // The hidden book gives up its subscription. Coming back must give exactly 1 again, so a second
  // subscription on top of an old one would fail.
  expect(book.observerCount).toBe(0);
  expect(screen.getByText('Você não tem ordens em aberto.')).toBeTruthy();
  await swipeTo(0);
  expect(book.observerCount).toBe(1);
});

test('"Trocar ativo" and the coin both go back to the list', async () => {
  await open();
  fireEvent.press(screen.getByText('Trocar ativo'));
  fireEvent.press(screen.getByTestId('logo-header-coin'));
  expect(router.back).toHaveBeenCalledTimes(2);
});

// The mocked history ignores the period asked for, so the figures come from the same two candles:
// 110 + 1 = 111 and 100 - 1 = 99.
test('"7D" relabels the period lines', async () => {
  historyAnswer = history(100, 110);
  await open();
  await act(async () => fireEvent.press(screen.getByText('7D')));
  expect(screen.getByText('Maior 7D: BRL 111,00')).toBeTruthy();
  expect(screen.getByText('Menor 7D: BRL 99,00')).toBeTruthy();
});

test('a pair missing from the registries prices the header as BTC and BRL', async () => {
  // XYZ/BRL has no id in the registry. The labels still take their coin from the route, while the
  // price shown is that of the ticker with id 1, the BTC/BRL pair.
  await open('XYZ/BRL');
  expect(screen.getByText('XYZ/')).toBeTruthy();
  expect(screen.getAllByText('Quantia (XYZ)')).toHaveLength(2);
  expect(screen.getByText('BRL 150.000,00')).toBeTruthy();
});
