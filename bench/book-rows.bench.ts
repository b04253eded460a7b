/**
 * One level-2 message, from its rows to the book's drawn rows: the subject's merge and
 * publication, then the book's own work (the best ten levels a side and their rows). Books
 * of 100 and 1,000 levels a side, messages of 1 and of 10 changed levels. Each figure is a
 * ratio to rebuilding both sorted sides from all levels and taking the first ten, over the
 * same messages in the same run; at 1,000 levels and 1 changed level it must stay at or
 * below 0.1. Best of several rounds after a warm-up.
 */
import { performance } from 'node:perf_hooks';

import { LazyBehaviorSubject } from '../core/gateway/lazy-subject';
import { formatOrders, WorkingBook, type Level2RowValues } from '../core/gateway/order-book';
import type { OrderBook, OrderBookEntry } from '../core/gateway/types';
import { bookRows, topOfBook, type BookRow } from '../core/instrument-details/book-rows';

const LEVELS = [100, 1000];
const CHANGES = [1, 10];
const COUNT = 10;
const MESSAGES = 10000;
const ROUNDS = 7;
const BOUND = 0.1;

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

/** The plain way: levels by price, both sides sorted again from all levels, the first ten taken. */
function rebuildPath(initial: Level2RowValues[]) {
  const bids = new Map<number, OrderBookEntry>();
  const asks = new Map<number, OrderBookEntry>();
  const apply = (entries: OrderBookEntry[]) => {
    for (const entry of entries) {
      const side = entry.Side === 0 ? bids : asks;
      if (entry.Quantity === 0) side.delete(entry.Price);
      else side.set(entry.Price, entry);
    }
  };
  apply(formatOrders(initial));
  return (rows: Level2RowValues[]) => {
    apply(formatOrders(rows));
    const buyOrders = [...bids.values()].sort((a, b) => b.Price - a.Price).slice(0, COUNT);
    const sellOrders = [...asks.values()].sort((a, b) => a.Price - b.Price).slice(0, COUNT);
    consume(bookRows({ buyOrders, sellOrders }));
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
  let failed = false;
  for (const levels of LEVELS) {
    for (const changes of CHANGES) {
      const data = scenario(levels, changes);
      const app = perMessage(appPath, data);
      const rebuild = perMessage(rebuildPath, data);
      const ratio = app / rebuild;
      const checked = levels === 1000 && changes === 1;
      const verdict = checked ? (ratio <= BOUND ? ` (bound ${BOUND}: ok)` : ` (bound ${BOUND}: ABOVE)`) : '';
      console.log(
        `${String(levels).padStart(5)} levels, ${String(changes).padStart(2)} changed: ` +
          `${(app * 1000).toFixed(2)} µs per message against ${(rebuild * 1000).toFixed(2)} µs rebuilt, ratio ${ratio.toFixed(3)}${verdict}`,
      );
      if (checked && ratio > BOUND) failed = true;
    }
  }
  if (!Number.isFinite(sink)) throw new Error('the book lost its rows');
  if (failed) process.exitCode = 1;
}

main();
