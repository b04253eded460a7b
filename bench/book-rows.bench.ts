/**
 * One level-2 message, from its rows to the book's drawn rows: the subject's merge and
 * publication, then the book's own work (the best ten levels a side and their rows). Books
 * of 100 and 1,000 levels a side, messages of 1 and of 10 changed levels. Each figure is a
 * ratio to keeping both sides as sorted arrays, each changed level put in place by a binary
 * search, and taking the first ten, over the same messages in the same run. The app publishes
 * a new book per message whose lists never change afterwards (observers keep them), so the
 * changed side is put together anew where the plain way edits one array in place: at 1,000
 * levels the ratio must stay at or below 6 for one changed level and 3 for ten. Best of
 * several rounds after a warm-up.
 */
import { performance } from 'node:perf_hooks';

import { LazyBehaviorSubject } from '../core/gateway/lazy-subject';
import { formatOrders, WorkingBook, type Level2RowValues } from '../core/gateway/order-book';
import type { OrderBook, OrderBookEntry } from '../core/gateway/types';
import { bookRows, topOfBook, type BookRow } from '../core/instrument-details/book-rows';
import { endBench, goal } from './goal';

const LEVELS = [100, 1000];
const CHANGES = [1, 10];
const COUNT = 10;
const MESSAGES = 10000;
const ROUNDS = 7;
/** Goals at 1,000 levels a side, by the number of changed levels in a message. */
const BOUNDS: Record<number, number> = { 1: 6, 10: 3 };
const CHECKED_LEVELS = 1000;

const INSTRUMENT = 1;

/** A level-2 row: [UpdateId, Account, TimeStamp, ActionType, LastTradePrice, Orders, Price, ProductPairCode, Quantity, Side]. */
function row(id: number, price: number, quantity: number, side: number): Level2RowValues {
  return [id, 0, 0, 1, 0, 1, price, INSTRUMENT, quantity, side];
}

// A fixed pseudo-random sequence: the same messages in every run.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function bidPrice(i: number): number {
  return 100000 - i * 5;
}
function askPrice(i: number): number {
  return 100005 + i * 5;
}

/** The whole book of `levels` a side, and `MESSAGES` messages of `changes` quantity changes at existing prices. */
function scenario(levels: number, changes: number) {
  const initial: Level2RowValues[] = [];
  for (let i = 0; i < levels; i += 1) {
    initial.push(row(i, bidPrice(i), 1 + (i % 7), 0), row(i, askPrice(i), 1 + (i % 5), 1));
  }
  const next = random(levels * 31 + changes);
  const messages: Level2RowValues[][] = [];
  for (let m = 0; m < MESSAGES; m += 1) {
    const message: Level2RowValues[] = [];
    for (let c = 0; c < changes; c += 1) {
      const side = next() < 0.5 ? 0 : 1;
      // Most changes land near the top of the book, as a live market's do.
      const level = Math.floor(next() ** 3 * levels);
      message.push(row(m, side === 0 ? bidPrice(level) : askPrice(level), 0.5 + next() * 10, side));
    }
    messages.push(message);
  }
  return { initial, messages };
}

let sink = 0;

function consume(rows: BookRow[]): void {
  sink += rows.length + (rows[0]?.bid?.price ?? 0);
}

/** The app's path: the subject merges and publishes; the book takes its best levels and rows. */
function appPath(initial: Level2RowValues[]) {
  const working = new WorkingBook();
  working.replace(formatOrders(initial));
  const subject = new LazyBehaviorSubject<OrderBook>(working.snapshot());
  subject.subscribe((book) => {
    const sides = topOfBook(book, COUNT);
    if (sides) consume(bookRows(sides));
  });
  return (rows: Level2RowValues[]) => {
    working.merge(formatOrders(rows));
    subject.onNext(working.snapshot());
  };
}

/** Index of `price` in `side`, or where it goes; `before(a, b)` is the side's order. */
function place(side: OrderBookEntry[], price: number, before: (a: number, b: number) => boolean): number {
  let lo = 0;
  let hi = side.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (before(side[mid].Price, price)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const higher = (a: number, b: number) => a > b;
const lower = (a: number, b: number) => a < b;

/** The plain way: each side a sorted array, each changed level put in place, the first ten taken. */
function sortedInsertPath(initial: Level2RowValues[]) {
  const bids: OrderBookEntry[] = [];
  const asks: OrderBookEntry[] = [];
  const apply = (entries: OrderBookEntry[]) => {
    for (const entry of entries) {
      const [side, before] = entry.Side === 0 ? [bids, higher] : [asks, lower];
      const at = place(side, entry.Price, before);
      const found = at < side.length && side[at].Price === entry.Price;
      if (entry.Quantity === 0) {
        if (found) side.splice(at, 1);
      } else if (found) side[at] = entry;
      else side.splice(at, 0, entry);
    }
  };
  apply(formatOrders(initial));
  return (rows: Level2RowValues[]) => {
    apply(formatOrders(rows));
    consume(bookRows({ buyOrders: bids.slice(0, COUNT), sellOrders: asks.slice(0, COUNT) }));
  };
}

/** Milliseconds per message: best round of feeding every message to a fresh path. */
function perMessage(make: (initial: Level2RowValues[]) => (rows: Level2RowValues[]) => void, data: ReturnType<typeof scenario>): number {
  let fastest = Infinity;
  for (let r = 0; r < ROUNDS + 2; r += 1) {
    const feed = make(data.initial);
    const start = performance.now();
    for (const message of data.messages) feed(message);
    const elapsed = (performance.now() - start) / data.messages.length;
    if (r >= 2) fastest = Math.min(fastest, elapsed); // the first two rounds warm up
  }
  return fastest;
}

function main(): void {
  for (const levels of LEVELS) {
    for (const changes of CHANGES) {
      const data = scenario(levels, changes);
      const app = perMessage(appPath, data);
      const plain = perMessage(sortedInsertPath, data);
      const ratio = app / plain;
      console.log(
        `${String(levels).padStart(5)} levels, ${String(changes).padStart(2)} changed: ` +
          `${(app * 1000).toFixed(2)} µs per message against ${(plain * 1000).toFixed(2)} µs in sorted arrays, ratio ${ratio.toFixed(3)}`,
      );
      if (levels === CHECKED_LEVELS) goal(`${levels} levels, ${changes} changed, against sorted arrays`, ratio, { max: BOUNDS[changes] });
    }
  }
  if (!Number.isFinite(sink)) throw new Error('the book lost its rows');
  endBench();
}

main();
