/*
 * Drives the lazy market-data subjects against a faked exchange client, checking how feeds open
 * and close and how rows become a published book. Observing a configured subject opens its feed,
 * the fake client captures the callback, and the test plays the gateway by calling it. The
 * subjects and working lists live at module level and are shared between tests, so a test disposes
 * its observers to let the next one start from a fresh activation.
 */
import { INSTRUMENT_IDS, INSTRUMENTS } from '@/core/config';
import { refreshTradeHistory, socketClient } from '@/core/exchange-client';

import { configureInstrumentSubscriptions, formatOrders, resetWorkingBooks } from './market-data';
import { subscriptions } from './subscriptions';
import type { OrderBook } from './types';

// Jest hoists this above the imports, so market-data gets the fakes too. The subscribe fakes
// return undefined until a test gives them an implementation, and FeedLink.open calls then on the
// result, so a feed must be faked before its subject is observed.
jest.mock('@/core/exchange-client', () => {
  const actual = jest.requireActual('@/core/exchange-client');
  return {
    ...actual,
    refreshTradeHistory: jest.fn(),
    socketClient: {
      subscribeToLevel1: jest.fn(),
      unsubscribeToLevel1: jest.fn(async () => ({ result: true })),
      subscribeToLevel2: jest.fn(),
      unsubscribeToLevel2: jest.fn(async () => ({ result: true })),
      unsubscribeToTicker: jest.fn(async () => ({ result: true })),
    },
  };
});

const client = socketClient as unknown as Record<string, jest.Mock>;
const tradeHistory = refreshTradeHistory as jest.Mock;

const BTC = 1;
const ETH = 2;

/** [UpdateId, Account, TimeStamp, ActionType, LastTradePrice, Orders, Price, ProductPairCode, Quantity, Side] */
const row = (price: unknown, quantity: unknown, side = 0, instrument = BTC): unknown[] => [1, 0, 0, 0, 0, 1, price, instrument, quantity, side];

type Level2Callback = (rows: unknown[][], whole: boolean) => void;

/**
 * The same mock sits at both places of the handle, so its call count covers a disposal through
 * either path.
 */
function disposer() {
  const dispose = jest.fn();
  return { handle: { disposer: { dispose }, dispose }, dispose };
}

let deliver: Level2Callback;

// The instrument maps come first, because configuring an instrument that has no ticker throws.
// Once is enough: the init functions return early when the subject already exists.
beforeAll(async () => {
  INSTRUMENTS.set(BTC, ['BTC', 'BRL']);
  INSTRUMENTS.set(ETH, ['ETH', 'BRL']);
  INSTRUMENT_IDS.set('BTC/BRL', BTC);
  INSTRUMENT_IDS.set('ETH/BRL', ETH);
  await configureInstrumentSubscriptions(BTC);
  await configureInstrumentSubscriptions(ETH);
});

// Clearing drops the recorded calls, which the exact call counts below rely on, but keeps
// implementations such as the unsubscribe fakes.
beforeEach(() => {
  jest.clearAllMocks();
  client.subscribeToLevel2.mockImplementation(async (_id: number, _depth: number, callback: Level2Callback) => {
    deliver = callback;
    return disposer().handle;
  });
});

/**
 * The prices are read from the latest published value at the time of the call, not at
 * subscription.
 */
function observeBook(ticker = 'BTC/BRL') {
  const values: OrderBook[] = [];
  const handle = subscriptions.orderBooks[ticker].subscribe((value) => values.push(value));
  const last = () => values[values.length - 1];
  const prices = () => ({ buy: last().buyOrders.map((e) => [e.price, e.quantity]), sell: last().sellOrders.map((e) => [e.price, e.quantity]) });
  return { values, handle, prices };
}

/**
 * Side 0 is buy and side 1 sell: bids 100, 99, 98 and asks 101, 102, best first.
 */
const WHOLE = [row(100, 1), row(99, 2), row(98, 3), row(101, 1, 1), row(102, 2, 1)];

// Each case merges its changes into WHOLE. With 99 sent as 5 and then 6, the level goes from 2 to
// 6 and keeps its place between 100 and 98.
test.each([
  ['a quantity 0 at an unknown price changes nothing', [row(97.5, 0)], { buy: [[100, 1], [99, 2], [98, 3]], sell: [[101, 1], [102, 2]] }],
  ['a price twice: the later row wins', [row(99, 5), row(99, 6)], { buy: [[100, 1], [99, 6], [98, 3]], sell: [[101, 1], [102, 2]] }],
  ['a quantity 0 removes the level', [row(100, 0), row(101, 0, 1)], { buy: [[99, 2], [98, 3]], sell: [[102, 2]] }],
  ['new levels fall in price order', [row(99.5, 4), row(101.5, 7, 1)], { buy: [[100, 1], [99.5, 4], [99, 2], [98, 3]], sell: [[101, 1], [101.5, 7], [102, 2]] }],
  ['a row of another instrument is ignored', [row(99.5, 4, 0, ETH)], { buy: [[100, 1], [99, 2], [98, 3]], sell: [[101, 1], [102, 2]] }],
  ['rows whose price or quantity is not a number are dropped', [row('abc', 4), row(99.5, null), row(99.7, 'x'), row(Infinity, 1)], { buy: [[100, 1], [99, 2], [98, 3]], sell: [[101, 1], [102, 2]] }],
  ['a side other than buy or sell is ignored', [row(99.5, 4, 2)], { buy: [[100, 1], [99, 2], [98, 3]], sell: [[101, 1], [102, 2]] }],
])('level-2 changes: %s', async (_case, changes, expected) => {
  const book = observeBook();
  await Promise.resolve();
  deliver(WHOLE, true);
  deliver(changes, false);
  expect(book.prices()).toEqual(expected);
  book.handle.dispose();
});

// Merging would have kept 100, 99 and 98 above 97; the whole flag makes the callback replace both
// sides instead.
test('a whole book replaces the lists, where changes would have been merged', async () => {
  const book = observeBook();
  await Promise.resolve();
  deliver(WHOLE, true);
  deliver([row(97, 1), row(103, 1, 1)], true);
  expect(book.prices()).toEqual({ buy: [[97, 1]], sell: [[103, 1]] });
  book.handle.dispose();
});

// The ETH row is filtered out of the BTC feed, yet the callback still publishes a snapshot of the
// unchanged book.
test('a book is published after every callback, also when no row was kept', async () => {
  const book = observeBook();
  await Promise.resolve();
  deliver(WHOLE, true);
  const before = book.values.length;
  deliver([row(99.5, 4, 0, ETH)], false);
  expect(book.values).toHaveLength(before + 1);
  book.handle.dispose();
});

// The reset skips a ticker with active observers. Had it emptied this book, the change at 99 would
// have left that single level instead of five.
test('subscribing everything again while a book is observed keeps it whole: the renewal may already be in', async () => {
  const book = observeBook();
  await Promise.resolve();
  deliver(WHOLE, true); // the renewal after a reopen
  resetWorkingBooks(); // then the rebuild runs
  deliver([row(99, 9)], false);
  expect(book.prices()).toEqual({ buy: [[100, 1], [99, 9], [98, 3]], sell: [[101, 1], [102, 2]] });
  book.handle.dispose();
});

// The first await lets the handle reach the link before the observers leave. Closing awaits the
// unsubscribe call before it disposes the handle, hence the two further turns at the end.
test('a second observer opens no second feed; the last to leave closes it once and disposes the handle', async () => {
  const { handle, dispose } = disposer();
  client.subscribeToLevel2.mockResolvedValueOnce(handle);
  const first = observeBook('ETH/BRL');
  const second = observeBook('ETH/BRL');
  expect(client.subscribeToLevel2).toHaveBeenCalledTimes(1);
  expect(client.subscribeToLevel2).toHaveBeenCalledWith(ETH, 50, expect.any(Function));
  await Promise.resolve();
  first.handle.dispose();
  second.handle.dispose();
  await Promise.resolve();
  await Promise.resolve();
  expect(client.unsubscribeToLevel2).toHaveBeenCalledTimes(1);
  expect(dispose).toHaveBeenCalledTimes(1);
});

// Closing finds no handle yet, so the single disposal comes from the late arrival. The token is
// cleared by then, which also keeps the delivered point out of the subject.
test('a trade-history handle that arrives after its observer left is disposed on arrival, and its deliveries ignored', async () => {
  const { handle, dispose } = disposer();
  let arrive: (value: unknown) => void = () => undefined;
  let callback: (history: unknown) => void = () => undefined;
  tradeHistory.mockImplementation((_id: number, cb: (history: unknown) => void) => {
    callback = cb;
    return new Promise((resolve) => (arrive = resolve));
  });
  const subject = subscriptions.tradeHistory[BTC];
  const observer = subject.subscribe(() => undefined);
  observer.dispose();
  await Promise.resolve();
  expect(client.unsubscribeToTicker).toHaveBeenCalledWith(BTC);
  callback({ data: [{ x: 1, open: 1, close: 1, high: 1, low: 1 }], grid: { min: 1, max: 1 } });
  arrive(handle);
  await Promise.resolve();
  await Promise.resolve();
  expect(dispose).toHaveBeenCalledTimes(1);
  expect(subject.value).toEqual({ data: [], grid: { min: 0, max: 0 } });
});

// Updates are routed by the InstrumentId they carry, not by the feed they came in on. No ticker is
// set up for 99, so that update reaches no subject.
test('a ticker book is an empty list until its first update, then the update of its own instrument', async () => {
  let onUpdate: (update: unknown) => void = () => undefined;
  client.subscribeToLevel1.mockImplementation(async (_id: number, cb: (update: unknown) => void) => {
    onUpdate = cb;
    return disposer().handle;
  });
  const values: unknown[] = [];
  const handle = subscriptions.tickerBooks['BTC/BRL'].subscribe((value) => values.push(value));
  expect(values).toEqual([[]]);
  onUpdate({ InstrumentId: BTC, BestBid: 1, BestOffer: 2 });
  onUpdate({ InstrumentId: 99, BestBid: 1, BestOffer: 2 });
  expect(values).toEqual([[], { InstrumentId: BTC, BestBid: 1, BestOffer: 2 }]);
  handle.dispose();
});

// Numeric text becomes numbers under both spellings of the field names, and the coin is looked up
// in INSTRUMENTS by instrument id.
test('formatOrders of an absent list is an empty list', () => {
  expect(formatOrders(undefined)).toEqual([]);
  expect(formatOrders([row('12.5', '3')])[0]).toMatchObject({ price: 12.5, quantity: 3, Price: 12.5, Quantity: 3, coin: 'BTC', instrumentId: BTC });
});
