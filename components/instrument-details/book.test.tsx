/*
 * Tests the Book component against fake subjects put in place of the gateway's, so a test decides
 * which book is published and when. A test sets a subject's value or pushes one with onNext, lets
 * the pending animation frame run through nextFrame, then reads the cells back with drawnRows. The
 * frame step matters because Book only keeps a publication when it arrives and draws it on the
 * next frame. The observer counts tell whether Book has let go of its subscriptions.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { createRef, Profiler } from 'react';

import { setCoinPrecisions } from '@/core/format';
import type { OpenOrder, OrderBook, OrderBookEntry, Session } from '@/core/gateway/types';
import { FakeSubject } from '@/core/testing/fake-subject';

import { Book } from './book';

/**
 * The mock prefix is needed: Jest lifts jest.mock above the imports, and its check on the outer
 * variables a factory uses lets names with that prefix through.
 */
const mockFacade = {
  subscriptions: {
    openOrders: new FakeSubject<OpenOrder[]>([]),
    session: new FakeSubject<Session | null>(null),
    orderBooks: {} as Record<string, FakeSubject<OrderBook>>,
  },
};

// The factory runs while ./book is being imported, when mockFacade has no value yet, so the facade
// is handed over as a function and not read here.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

function level(price: number, quantity = 1, side = 0): OrderBookEntry {
  return { price, quantity, Price: price, Quantity: quantity, side, Side: side } as OrderBookEntry;
}

/** `bids` levels falling from 100 and `asks` levels rising from 101, as the subject sorts them. */
function bookOf(bids: number, asks: number, shift = 0): OrderBook {
  // Quantities count up from the best level and so tell which level a cell came from: bookOf(2, 2)
  // has bids 100 and 99 and asks 101 and 102, with quantities 1 and 2 on both sides. The shift
  // moves the prices alone.
  return {
    buyOrders: Array.from({ length: bids }, (_, i) => level(100 - i + shift, i + 1)),
    sellOrders: Array.from({ length: asks }, (_, i) => level(101 + i + shift, i + 1, 1)),
  };
}

/** The four cells of each drawn row, as texts. */
function drawnRows(): string[][] {
  // The pattern also matches an empty text, so blank cells stay in the list and the positions
  // hold: bid quantity, bid price, ask price, ask quantity.
  return screen.queryAllByTestId(/^book-row-/).map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((cell) => cell.props.children as string),
  );
}

/**
 * The fake timers hold Book's requestAnimationFrame callback until this call; act then commits the
 * state it sets.
 */
const nextFrame = () => act(() => jest.runOnlyPendingTimers());

beforeAll(() => {
  setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 4, assetQuantity: 8 } });
});

beforeEach(() => {
  jest.useFakeTimers();
  // Fresh subjects keep values and observers from leaking between tests. The BTC/BRL book starts
  // with two empty sides, which Book ignores, so no row is drawn until a test supplies levels.
  mockFacade.subscriptions.openOrders = new FakeSubject<OpenOrder[]>([]);
  mockFacade.subscriptions.session = new FakeSubject<Session | null>(null);
  mockFacade.subscriptions.orderBooks = { 'BTC/BRL': new FakeSubject<OrderBook>({ buyOrders: [], sellOrders: [] }) };
});

afterEach(() => {
  jest.useRealTimers();
});

const btcBook = () => mockFacade.subscriptions.orderBooks['BTC/BRL'];

test('the title row names the base coin on both quantity columns', () => {
  render(<Book ticker="BTC/BRL" />);
  expect(screen.getAllByText('Quantia (BTC)')).toHaveLength(2);
  expect(screen.getByText('Compra (Bid)')).toBeTruthy();
  expect(screen.getByText('Venda (Ask)')).toBeTruthy();
});

test.each([
  [
    '12 bids and 3 asks: the asks, highest first, fill the top three rows',
    bookOf(12, 3),
    [
      ['1,0000', '100,00', '103,00', '3,0000'],
      ['2,0000', '99,00', '102,00', '2,0000'],
      ['3,0000', '98,00', '101,00', '1,0000'],
      ['4,0000', '97,00', '', ''],
    ],
  ],
  [
    '3 bids and 12 asks: the 10 best asks, the best at the bottom',
    bookOf(3, 12),
    [
      ['1,0000', '100,00', '110,00', '10,0000'],
      ['2,0000', '99,00', '109,00', '9,0000'],
      ['3,0000', '98,00', '108,00', '8,0000'],
      ['', '', '107,00', '7,0000'],
    ],
  ],
])('%s', async (_, book, firstRows) => {
  // Set before the render, so Book gets it on subscribing, without an onNext.
  btcBook().value = book;
  render(<Book ticker="BTC/BRL" />);
  nextFrame();
  const rows = drawnRows();
  expect(rows).toHaveLength(10);
  expect(rows.slice(0, 4)).toEqual(firstRows);
  // In the bottom row the short ask side leaves blanks, while the long one ends at its best level,
  // 101 with quantity 1.
  expect(rows[9].slice(2)).toEqual(book.sellOrders.length === 3 ? ['', ''] : ['101,00', '1,0000']);
});

test('a book with an empty side is ignored: the rows drawn before stay', () => {
  btcBook().value = bookOf(2, 2);
  render(<Book ticker="BTC/BRL" />);
  nextFrame();
  act(() => btcBook().onNext(bookOf(5, 0)));
  nextFrame();
  expect(drawnRows()).toEqual([
    ['1,0000', '100,00', '102,00', '2,0000'],
    ['2,0000', '99,00', '101,00', '1,0000'],
  ]);
});

test('publications inside one frame give one draw, with the latest book', () => {
  let commits = 0;
  render(
    <Profiler id="book" onRender={() => (commits += 1)}>
      <Book ticker="BTC/BRL" />
    </Profiler>,
  );
  nextFrame();
  const before = commits;
  act(() => {
    // The last of the twenty books has shift 20: its best bid is 100 + 20 = 120 and the highest of
    // its three asks 103 + 20 = 123.
    for (let shift = 1; shift <= 20; shift += 1) btcBook().onNext(bookOf(3, 3, shift));
  });
  expect(commits).toBe(before);
  nextFrame();
  expect(commits).toBe(before + 1);
  expect(drawnRows()[0]).toEqual(['1,0000', '120,00', '123,00', '3,0000']);
});

test('switched off the book freezes and lets go of the feed; switched on it starts again from empty sides', () => {
  const ref = createRef<Book>();
  btcBook().value = bookOf(2, 2);
  render(<Book ref={ref} ticker="BTC/BRL" />);
  nextFrame();
  act(() => ref.current!.setComponentUpdate(false));
  expect(btcBook().observerCount).toBe(0);
  // Book is not subscribed now, but the subject keeps this book and hands it over at the next
  // subscription, hence the four rows from 150 further down.
  act(() => btcBook().onNext(bookOf(4, 4, 50)));
  nextFrame();
  expect(drawnRows()).toHaveLength(2);
  expect(drawnRows()[0][1]).toBe('100,00');

  act(() => ref.current!.setComponentUpdate(true));
  expect(btcBook().observerCount).toBe(1);
  nextFrame();
  expect(drawnRows()).toHaveLength(4);
  expect(drawnRows()[0][1]).toBe('150,00');
});

test('every open-orders list restarts the feed; unmounting lets go of both subjects', () => {
  btcBook().value = bookOf(1, 1);
  const { unmount } = render(<Book ticker="BTC/BRL" />);
  nextFrame();
  const first = btcBook().observerCount;
  act(() => mockFacade.subscriptions.openOrders.onNext([]));
  // An unchanged count shows that the old subscription was disposed of before the new one was
  // made.
  expect(btcBook().observerCount).toBe(first);
  nextFrame();
  expect(drawnRows()).toHaveLength(1);
  unmount();
  expect(btcBook().observerCount).toBe(0);
  expect(mockFacade.subscriptions.openOrders.observerCount).toBe(0);
});

test('a pair without a book draws the title row and no rows', () => {
  render(<Book ticker="NOPE/BRL" />);
  nextFrame();
  expect(screen.getAllByText('Quantia (NOPE)')).toHaveLength(2);
  expect(drawnRows()).toEqual([]);
});

test('a book made after the screen opened is followed once the session is published', () => {
  delete mockFacade.subscriptions.orderBooks['BTC/BRL'];
  const { unmount } = render(<Book ticker="BTC/BRL" />);
  nextFrame();
  expect(drawnRows()).toEqual([]);
  mockFacade.subscriptions.orderBooks['BTC/BRL'] = new FakeSubject<OrderBook>(bookOf(2, 2));
  // Book ignores the session's value, so null will do: the publication alone makes it look for a
  // feed it does not have yet.
  act(() => mockFacade.subscriptions.session.onNext(null));
  nextFrame();
  expect(drawnRows()).toHaveLength(2);
  act(() => mockFacade.subscriptions.session.onNext(null));
  // The second publication finds a feed in place and must not add another subscription.
  expect(btcBook().observerCount).toBe(1);
  unmount();
  expect(mockFacade.subscriptions.session.observerCount).toBe(0);
});

test('a new ticker subscribes its own book', () => {
  mockFacade.subscriptions.orderBooks['ETH/BRL'] = new FakeSubject<OrderBook>(bookOf(1, 1, 10));
  btcBook().value = bookOf(1, 1);
  const { rerender } = render(<Book ticker="BTC/BRL" />);
  nextFrame();
  rerender(<Book ticker="ETH/BRL" />);
  nextFrame();
  expect(btcBook().observerCount).toBe(0);
  expect(mockFacade.subscriptions.orderBooks['ETH/BRL'].observerCount).toBe(1);
  expect(screen.getAllByText('Quantia (ETH)')).toHaveLength(2);
  // ETH has no entry in the precisions set above, and its price is expected with eight decimals.
  expect(drawnRows()[0][1]).toBe('110,00000000');
});
