/**
 * One 10-row level-2 message on a book of 1,000 levels, through the gateway's book subject
 * (rows to entries, merge into the sorted sides, publication of a new book to an observer
 * that reads both sides), per message, as a ratio to a plain Map update of the same rows
 * (rows to the same entries, set or deleted by price), in one run.
 */
import { performance } from 'node:perf_hooks';

import { LazyBehaviorSubject } from '../core/gateway/lazy-subject';
import { formatOrders, WorkingBook } from '../core/gateway/order-book';
import type { OrderBook, OrderBookEntry } from '../core/gateway/types';
import { endBench, goal } from './goal';

const LEVELS_PER_SIDE = 500;
const ROWS_PER_MESSAGE = 10;
const MESSAGES = 20_000;
const ROUNDS = 9;
const LIMIT = 10;

let seed = 0x9e3779b9;
function next(): number {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) / 0x100000000;
}

type Row = number[];
const row = (price: number, quantity: number, side: number): Row => [1, 0, 0, 0, 0, 1, price, 1, quantity, side];

// Bids from 9999.99 down, asks from 10000.01 up, one cent apart.
const initial: Row[] = [];
for (let i = 0; i < LEVELS_PER_SIDE; i++) {
  initial.push(row(Number((9999.99 - i * 0.01).toFixed(2)), 1 + (i % 7), 0));
  initial.push(row(Number((10000.01 + i * 0.01).toFixed(2)), 1 + (i % 5), 1));
}

// Changes inside the book, drawn against its current levels: a third removes a level, a
// third updates one, a third adds one at a new price; the book stays near 1,000 levels.
const current: number[][] = [[], []];
const taken = [new Set<number>(), new Set<number>()];
for (const r of initial) {
  current[r[9]].push(r[6]);
  taken[r[9]].add(r[6]);
}
const messages: Row[][] = [];
for (let m = 0; m < MESSAGES; m++) {
  const rows: Row[] = [];
  for (let r = 0; r < ROWS_PER_MESSAGE; r++) {
    const side = next() < 0.5 ? 0 : 1;
    const prices = current[side];
    const at = Math.floor(next() * prices.length);
    const kind = next();
    if (kind < 1 / 3 && prices.length > 0) {
      rows.push(row(prices[at], 0, side));
      taken[side].delete(prices[at]);
      prices[at] = prices[prices.length - 1];
      prices.pop();
    } else if (kind < 2 / 3 && prices.length > 0) {
      rows.push(row(prices[at], 1 + Math.floor(next() * 9), side));
    } else {
      let price: number;
      do {
        const offset = Math.floor(next() * LEVELS_PER_SIDE * 100) / 10000;
        price = Number((side === 0 ? 9999.99 - offset : 10000.01 + offset).toFixed(4));
      } while (taken[side].has(price));
      taken[side].add(price);
      prices.push(price);
      rows.push(row(price, 1 + Math.floor(next() * 9), side));
    }
  }
  messages.push(rows);
}

function throughSubject(): number {
  const book = new WorkingBook();
  book.replace(formatOrders(initial));
  const subject = new LazyBehaviorSubject<OrderBook>({ buyOrders: [], sellOrders: [] });
  let seen = 0;
  const handle = subject.subscribe((value) => {
    seen += value.buyOrders.length + value.sellOrders.length;
  });
  const started = performance.now();
  for (const rows of messages) {
    book.merge(formatOrders(rows));
    subject.onNext(book.snapshot());
  }
  const elapsed = performance.now() - started;
  handle.dispose();
  if (seen === 0) throw new Error('nothing published');
  return elapsed;
}

/** The same rows made into the same entries, kept in a Map per side by price: no order, nothing published. */
function plainMap(): number {
  const bids = new Map<number, OrderBookEntry>();
  const asks = new Map<number, OrderBookEntry>();
  for (const entry of formatOrders(initial)) (entry.Side === 0 ? bids : asks).set(entry.Price, entry);
  const started = performance.now();
  for (const rows of messages) {
    for (const entry of formatOrders(rows)) {
      const side = entry.Side === 0 ? bids : asks;
      if (entry.Quantity === 0) side.delete(entry.Price);
      else side.set(entry.Price, entry);
    }
  }
  const elapsed = performance.now() - started;
  if (bids.size + asks.size === 0) throw new Error('empty book');
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const subjectTimes: number[] = [];
const mapTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  subjectTimes.push(throughSubject());
  mapTimes.push(plainMap());
}
const subjectUs = (median(subjectTimes) * 1000) / MESSAGES;
const mapUs = (median(mapTimes) * 1000) / MESSAGES;
const ratio = subjectUs / mapUs;
console.log(
  `level-2 message of ${ROWS_PER_MESSAGE} rows on ${LEVELS_PER_SIDE * 2} levels: book subject ${subjectUs.toFixed(2)} µs, ` +
    `plain Map ${mapUs.toFixed(2)} µs, ratio ${ratio.toFixed(2)}x (limit ${LIMIT}x)`,
);
goal('book subject against a plain Map', ratio, { max: LIMIT });
endBench();
