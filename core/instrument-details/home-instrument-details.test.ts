/*
 * Runs the instrument details use case against fake subjects and a history request that stays open
 * until the test answers it. Requests collect in `requests` in the order they were made, so a test
 * can answer them late, out of order or not at all. The chart period is shared state inside the
 * exchange client, whose real getter and setter are kept, so each request can be matched to the
 * period it was made under. The tests go from the opening through histories, tickers and session
 * to the lookups and disposal.
 */
import { INSTRUMENTS, INSTRUMENT_IDS } from '@/core/config';
import {
  checkIfUserHasAlreadyLoggedIn,
  getTimePeriod,
  refreshTradeHistory,
  setAlreadyLoggedIn,
  setTimePeriod,
  type TickerRecord,
  type TradeHistory,
} from '@/core/exchange-client';
import type { Session } from '@/core/session';
import { FakeSubject } from '@/core/testing/fake-subject';

import { DEFAULT_STATE, HomeInstrumentDetailsUseCase, type InstrumentDetailsState, type TickersMap } from './home-instrument-details';

/**
 * `beforeEach` replaces the subjects on this one object, so the mocked gateway can keep pointing
 * at it.
 */
const mockFacade = {
  subscriptions: {
    session: new FakeSubject<Session | null>(null),
    tickers: new FakeSubject<TickersMap | null>({}),
    tradeHistory: {} as Record<number, FakeSubject<TradeHistory>>,
  },
};

// The facade is passed as a function because the lifted factory can run before `mockFacade` has
// its value.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

// Three functions are replaced; the rest of the client, the period getter and setter among them,
// stays real.
jest.mock('@/core/exchange-client', () => ({
  ...jest.requireActual('@/core/exchange-client'),
  refreshTradeHistory: jest.fn(),
  checkIfUserHasAlreadyLoggedIn: jest.fn(),
  setAlreadyLoggedIn: jest.fn(),
}));

const refreshMock = jest.mocked(refreshTradeHistory);
const checkLoginMock = jest.mocked(checkIfUserHasAlreadyLoggedIn);
const setLoginMock = jest.mocked(setAlreadyLoggedIn);

/** One history request as the library received it, answered when the test says so. */
interface PendingRequest {
  instrumentId: number;
  /**
   * The client's period when the request was made, not when it is answered.
   */
  period: string;
  answer(history: TradeHistory): Promise<void>;
  fail(error: Error): Promise<void>;
}
let requests: PendingRequest[];
/**
 * One counter for every handle given out, cleared before each test.
 */
const disposed = jest.fn();

/**
 * Builds hourly candles from open and close pairs, with a grid that spans them: [100, 110], [110,
 * 105] gives min 100 and max 110. Pass at least one pair, as the minimum of nothing is Infinity.
 */
function candles(...prices: [open: number, close: number][]): TradeHistory {
  const data = prices.map(([open, close], i) => ({
    x: new Date(Date.UTC(2026, 0, 1, i)),
    open,
    close,
    high: Math.max(open, close),
    low: Math.min(open, close),
  }));
  return { data, grid: { min: Math.min(...data.map((c) => c.low)), max: Math.max(...data.map((c) => c.high)) } };
}

/**
 * The day's range is set 10 either side of the price, so `ticker(150000)` has a high of 150010 and
 * a low of 149990.
 */
const ticker = (last: number, change24h = 1.5): TickerRecord => ({
  last,
  change24h,
  volume: 1,
  buy: last,
  sell: last,
  high24h: last + 10,
  low24h: last - 10,
});

const SESSION: Session = { username: 'demo@zelvar.test', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' };

function create(initial: Partial<InstrumentDetailsState> = { ticker: 'BTC/BRL' }) {
  // Runs the follow-up at once and stores nothing; the tests read the use case's own `state`.
  const setter = jest.fn((_partial: Partial<InstrumentDetailsState>, callback?: () => void) => callback?.());
  return new HomeInstrumentDetailsUseCase({ ...DEFAULT_STATE, ...initial }, setter);
}

/**
 * `setImmediate` fires after the waiting promise callbacks, so a whole chain of awaits has run by
 * then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// Both maps are filled, id to pair and pair to id. Instruments 1 and 9 share the base BTC, so a
// lookup has to take the quote into account.
beforeAll(() => {
  INSTRUMENTS.clear();
  INSTRUMENT_IDS.clear();
  for (const [id, base, quote] of [
    [1, 'BTC', 'BRL'],
    [2, 'ETH', 'BRL'],
    [9, 'BTC', 'USDT'],
  ] as const) {
    INSTRUMENTS.set(id, [base, quote]);
    INSTRUMENT_IDS.set(`${base}/${quote}`, id);
  }
});

beforeEach(() => {
  jest.clearAllMocks();
  requests = [];
  refreshMock.mockImplementation((instrumentId, callback) => {
    // Read at the call, since the period may have changed by the time the test answers.
    const period = getTimePeriod();
    return new Promise((resolve, reject) => {
      requests.push({
        instrumentId,
        period,
        async answer(history) {
          // The history is delivered before the handle exists, so the code under test cannot
          // dispose from inside this callback.
          callback(history);
          // Both ways to dispose lead to the same counter.
          resolve({ disposer: { dispose: disposed }, dispose: disposed });
          await flush();
        },
        async fail(error) {
          reject(error);
          await flush();
        },
      });
    });
  });
  // Resolving without running the callback means that the device has no record of an earlier
  // login.
  checkLoginMock.mockResolvedValue(undefined);
  setLoginMock.mockResolvedValue(undefined);
  // New subjects also leave behind the observers of the previous test's use case.
  mockFacade.subscriptions.session = new FakeSubject<Session | null>(null);
  mockFacade.subscriptions.tickers = new FakeSubject<TickersMap | null>({});
  mockFacade.subscriptions.tradeHistory = {
    1: new FakeSubject<TradeHistory>({ data: [], grid: { min: 0, max: 0 } }),
    2: new FakeSubject<TradeHistory>({ data: [], grid: { min: 0, max: 0 } }),
  };
  // The period outlives a test because it belongs to the client module.
  setTimePeriod('24H');
});

describe('opening', () => {
  test('with the tickers present: a request under the library period, then "24H" and a second request', async () => {
    // A period other than "24H" makes the two requests of the opening distinguishable.
    setTimePeriod('7D');
    mockFacade.subscriptions.tickers.value = { 1: ticker(150000) };
    const useCase = create();
    await useCase.init();
    expect(requests.map((r) => [r.instrumentId, r.period])).toEqual([
      [1, '7D'],
      [1, '24H'],
    ]);
    expect(useCase.state).toMatchObject({ price: 150000, chartTimePeriod: '24H', loading: false });
  });

  test('with the tickers still empty: "24H" is set before the one request of the opening', async () => {
    setTimePeriod('90D');
    const useCase = create();
    await useCase.init();
    // An empty ticker map asks for no history, so the only request is the one that follows the
    // change of period.
    expect(requests.map((r) => r.period)).toEqual(['24H']);
    expect(useCase.state.price).toBe(0);
  });

  test.each([
    ['the older period answering last', [1, 0]],
    ['the older period answering first', [0, 1]],
  ])('the figures left are those of "24H", with %s', async (_, order) => {
    // Request 0 is made under "7D" and request 1 under "24H"; `order` lists which is answered
    // first.
    setTimePeriod('7D');
    mockFacade.subscriptions.tickers.value = { 1: ticker(150000) };
    const useCase = create();
    await useCase.init();
    // The "7D" answer would give a variation of 700 and a high of 800. The "24H" one gives (110 -
    // 100) / 100 = 10%, with a range of 100 to 110.
    const answers = [candles([100, 700], [700, 800]), candles([100, 110], [110, 110])];
    for (const i of order) await requests[i].answer(answers[i]);
    expect(useCase.state.tradeHistory).toBe(answers[1]);
    expect(useCase.state).toMatchObject({ variation: 10, lowPeriod: 100, highPeriod: 110 });
  });

  test('without a route ticker: instrument 1 prices the header and the opening asks for BTC/BRL', async () => {
    mockFacade.subscriptions.tickers.value = { 1: ticker(150000) };
    const useCase = create({});
    await useCase.init();
    // The tickers' request for the empty ticker fails before reaching the library.
    expect(requests.map((r) => r.instrumentId)).toEqual([1]);
    expect(useCase.state.price).toBe(150000);
    await requests[0].answer(candles([100, 101], [101, 102]));
    expect(useCase.state.ticker).toBe('BTC/BRL');
  });

  test.each([
    ['the device record read', true, false],
    ['the pair\'s first candles, before the record is read', false, true],
  ])('loading ends with %s', async (_, recordRead, candlesFirst) => {
    let readRecord: () => void = () => undefined;
    // Holds the device record back until the test calls `readRecord`, so that the candles can come
    // first.
    checkLoginMock.mockImplementation(
      (callback) =>
        new Promise<void>((resolve) => {
          readRecord = () => {
            callback();
            resolve();
          };
        }),
    );
    const useCase = create();
    // Not awaited here, because the opening waits for the record that the test is still holding.
    const opening = useCase.init();
    expect(useCase.state.loading).toBe(true);
    if (candlesFirst) mockFacade.subscriptions.tradeHistory[1].onNext(candles([1, 2]));
    expect(useCase.state.loading).toBe(!candlesFirst);
    // The subscription serves only to end the loading, so the first candles also release it.
    expect(mockFacade.subscriptions.tradeHistory[1].observerCount).toBe(candlesFirst ? 0 : 1);
    if (recordRead) {
      readRecord();
      await opening;
      expect(useCase.state).toMatchObject({ loading: false, hasAlreadyLoggedIn: true });
    }
  });

  test('candles already held by the subject end the spinner and the subscription at once', async () => {
    mockFacade.subscriptions.tradeHistory[1].value = candles([1, 2]);
    // This promise never settles, which leaves the held candles as the only thing that can end the
    // loading.
    checkLoginMock.mockReturnValue(new Promise(() => undefined));
    const useCase = create();
    void useCase.init();
    expect(useCase.state.loading).toBe(false);
    expect(mockFacade.subscriptions.tradeHistory[1].observerCount).toBe(0);
    // The subject's candles end the spinner but are not shown; the displayed history comes from
    // the answer to a request.
    expect(useCase.state.tradeHistory).toBeUndefined();
  });
});

describe('histories', () => {
  // Opens with no tickers, so request 0 is the only one, and answers it with a flat history. A
  // test's own requests therefore start at index 1.
  async function opened(): Promise<HomeInstrumentDetailsUseCase> {
    const useCase = create();
    await useCase.init();
    await requests[0].answer(candles([100, 100], [100, 100]));
    return useCase;
  }

  // Variation runs from the first open to the last close, in percent: 100 to 110 is 10, and 100 to
  // 95 is -5. A first open of 0 gives 0, since dividing by it would not give a finite number.
  test.each([
    ['a rising period', [100, 105], [105, 110], 10],
    ['a falling period', [100, 97], [97, 95], -5],
    ['an unchanged period', [100, 100], [100, 100], 0],
    ['a first candle opening at 0', [0, 5], [5, 6], 0],
  ] as const)('the variation of %s', async (_, first, last, variation) => {
    const useCase = await opened();
    useCase.setChartTimePeriod('30D');
    // `as const` makes the tuples read-only; spreading them gives the mutable pairs that `candles`
    // takes.
    await requests[1].answer(candles([...first], [...last]));
    expect(useCase.state.variation).toBe(variation);
    expect(Number.isFinite(useCase.state.variation)).toBe(true);
  });

  test('high and low come from the grid, whatever the candles say', async () => {
    const useCase = await opened();
    useCase.setChartTimePeriod('7D');
    // The candles alone span 100 to 102, so 90 and 120 can only have come from the grid.
    await requests[1].answer({ ...candles([100, 101], [101, 102]), grid: { min: 90, max: 120 } });
    expect(useCase.state).toMatchObject({ lowPeriod: 90, highPeriod: 120, chartTimePeriod: '7D' });
  });

  test('a history of one candle changes nothing', async () => {
    const useCase = await opened();
    const before = useCase.state;
    useCase.setChartTimePeriod('7D');
    // One candle from 100 to 200 would read as a rise of 100%, yet both the history and the
    // variation stay as they were.
    await requests[1].answer(candles([100, 200]));
    expect(useCase.state.tradeHistory).toBe(before.tradeHistory);
    expect(useCase.state.variation).toBe(before.variation);
  });

  test('an answer older than one already shown is dropped, and so is one of a period left', async () => {
    const useCase = await opened();
    mockFacade.subscriptions.tickers.onNext({ 1: ticker(1) }); // request 1, "24H"
    mockFacade.subscriptions.tickers.onNext({ 1: ticker(2) }); // request 2, "24H"
    const newest = candles([10, 20], [20, 30]);
    await requests[2].answer(newest);
    // Same period but asked for earlier than the one on screen, so it must not replace it.
    await requests[1].answer(candles([1, 1], [1, 1]));
    expect(useCase.state.tradeHistory).toBe(newest);
    useCase.setChartTimePeriod('1A'); // request 3
    mockFacade.subscriptions.tickers.onNext({ 1: ticker(3) }); // request 4, "1A"
    useCase.setChartTimePeriod('5A'); // request 5
    // Newer than the history shown, but asked for under "1A" after the user has moved to "5A".
    await requests[4].answer(candles([5, 5], [5, 6]));
    expect(useCase.state.tradeHistory).toBe(newest);
    await requests[5].answer(candles([50, 60], [60, 75]));
    // From 50 to 75 is a rise of 50%.
    expect(useCase.state).toMatchObject({ chartTimePeriod: '5A', variation: 50 });
  });

  test('each request disposes its handle as soon as it answers', async () => {
    await opened();
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe('tickers', () => {
  let unhandled: unknown[];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled = [];
    // With a listener in place, Node reports stray rejections here instead of failing the process,
    // and the tests can assert that there were none.
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  test('null is only logged; an empty map changes nothing', async () => {
    const useCase = create();
    await useCase.init();
    const before = useCase.state;
    mockFacade.subscriptions.tickers.onNext(null);
    mockFacade.subscriptions.tickers.onNext({});
    // The same object, not just an equal one: neither publication wrote to the state.
    expect(useCase.state).toBe(before);
    expect(requests).toHaveLength(1);
  });

  test('a map without the pair is stored; the price stays and no history is asked for', async () => {
    mockFacade.subscriptions.tickers.value = { 1: ticker(150000) };
    const useCase = create();
    await useCase.init();
    const asked = requests.length;
    mockFacade.subscriptions.tickers.onNext({ 2: ticker(9000) });
    // The new map replaces the old one whole, so instrument 1 is gone from it although its price
    // is still shown.
    expect(useCase.state.tickers).toEqual({ 2: ticker(9000) });
    expect(useCase.state.price).toBe(150000);
    expect(requests).toHaveLength(asked);
  });

  test('a pair that is not listed fails its requests quietly, never as an unhandled rejection', async () => {
    mockFacade.subscriptions.tickers.value = { 1: ticker(150000) };
    const useCase = create({ ticker: 'NOPE/BRL' });
    await useCase.init();
    mockFacade.subscriptions.tickers.onNext({ 1: ticker(150001) });
    // Gives a stray rejection time to reach the listener before the list is checked.
    await flush();
    expect(unhandled).toEqual([]);
    // The price lookup falls back on instrument 1 for an unlisted pair, while the history lookup
    // throws.
    expect(useCase.state.price).toBe(150001);
    // The tickers' and the period's requests for the pair both end before the library.
    expect(requests).toHaveLength(0);
  });

  test('a failing history request is logged, not left unhandled', async () => {
    mockFacade.subscriptions.tickers.value = { 1: ticker(150000) };
    const useCase = create();
    await useCase.init();
    // Request 0 is the one caused by the tickers; the period's own request stays open and cannot
    // supply a history.
    await requests[0].fail(new Error('socket closed'));
    expect(unhandled).toEqual([]);
    expect(useCase.state.tradeHistory).toBeUndefined();
  });

  test('the opening figures come from the ticker, or zeros without one', async () => {
    mockFacade.subscriptions.tickers.value = { 1: ticker(150000, -2.25) };
    const withTicker = create();
    await withTicker.init();
    withTicker.selectTradeAsset();
    expect(withTicker.state).toMatchObject({ price: 150000, variation: -2.25, highPeriod: 150010, lowPeriod: 149990 });

    mockFacade.subscriptions.tickers.value = { 9: ticker(1) };
    // ETH/BRL is listed but absent from the map. Starting from other figures shows that the zeros
    // are written, not left over.
    const without = create({ ticker: 'ETH/BRL', price: 5, variation: 1, highPeriod: 6, lowPeriod: 4 });
    await without.init();
    without.selectTradeAsset();
    expect(without.state).toMatchObject({ price: 0, variation: 0, highPeriod: 0, lowPeriod: 0 });
  });
});

test('a history already shown keeps its period figures when the ticker figures come', async () => {
  mockFacade.subscriptions.tickers.value = { 1: ticker(150000, -2.25) };
  const useCase = create();
  await useCase.init();
  // Request 1 belongs to the period set at the opening. Its 100 to 110 gives the 10% that must
  // outlast the ticker's -2.25, while the price still comes from the ticker.
  await requests[1].answer(candles([100, 100], [100, 110]));
  useCase.selectTradeAsset();
  expect(useCase.state).toMatchObject({ price: 150000, variation: 10, highPeriod: 110, lowPeriod: 100 });
});

describe('session', () => {
  test('every session publication while no earlier login is known records one; logged out records none', async () => {
    const useCase = create();
    await useCase.init();
    expect(useCase.state.loggedIn).toBe(false);
    expect(setLoginMock).not.toHaveBeenCalled();
    mockFacade.subscriptions.session.onNext(SESSION);
    // A copy of the same session counts as another publication, and the flag in the state is still
    // false, so the login is recorded again.
    mockFacade.subscriptions.session.onNext({ ...SESSION });
    expect(setLoginMock).toHaveBeenCalledTimes(2);
    expect(useCase.state.loggedIn).toBe(true);
    // The state's flag follows only the device record read at the opening.
    expect(useCase.state.hasAlreadyLoggedIn).toBe(false);
    mockFacade.subscriptions.session.onNext(null);
    expect(useCase.state.loggedIn).toBe(false);
    expect(setLoginMock).toHaveBeenCalledTimes(2);
  });

  test('a device that has seen a login before records nothing more', async () => {
    // Running the callback is how the client reports a record of an earlier login.
    checkLoginMock.mockImplementation(async (callback) => callback());
    const useCase = create();
    await useCase.init();
    mockFacade.subscriptions.session.onNext(SESSION);
    expect(setLoginMock).not.toHaveBeenCalled();
  });
});

describe('lookups and switches', () => {
  test.each([
    ['BTC/BRL', 1],
    ['BTC/USDT', 9],
  ])('%s is instrument %p', (pair, id) => {
    expect(create().instrumentIdFromTicker(pair)).toBe(id);
    expect(create({ ticker: pair }).getInstrumentId()).toBe(id);
  });

  // The throwing lookup serves the history requests, where a wrong id would fetch another pair's
  // candles; the other keeps the header priced.
  test('an unlisted pair: one lookup throws, the other answers 1', () => {
    expect(() => create().instrumentIdFromTicker('DOGE/BRL')).toThrow('InstrumentId for DOGE/BRL not found');
    // Called without a pair, the lookup does not fall back on the state's BTC/BRL.
    expect(() => create().instrumentIdFromTicker()).toThrow('InstrumentId for  not found');
    expect(create({ ticker: 'DOGE/BRL' }).getInstrumentId()).toBe(1);
  });

  test('the chart type goes back to candles on the second switch; a swipe is stored before its follow-up', () => {
    const useCase = create();
    useCase.switchChartType();
    expect(useCase.state.chartType).toBe('Line');
    useCase.switchChartType();
    expect(useCase.state.chartType).toBe('Candle');
    const seen: number[] = [];
    // The follow-up reads the state itself, so seeing 1 proves that the index was stored first.
    useCase.onSwipe(1, () => seen.push(useCase.state.swipeIndex));
    expect(seen).toEqual([1]);
  });

  test('dispose lets go of every subject', async () => {
    const useCase = create();
    await useCase.init();
    await useCase.dispose();
    expect(mockFacade.subscriptions.session.observerCount).toBe(0);
    expect(mockFacade.subscriptions.tickers.observerCount).toBe(0);
    // No candles arrive in this test, so they cannot be what released the history subject.
    expect(mockFacade.subscriptions.tradeHistory[1].observerCount).toBe(0);
  });
});
