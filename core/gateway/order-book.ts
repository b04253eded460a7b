import type { OrderBook, OrderBookEntry } from './types';

/** A level-2 row as the socket delivers it (ten values; layout in the gateway protocol). */
export type Level2RowValues = readonly unknown[];

/**
 * The book entries of a list of level-2 rows; rows whose price or quantity is not a finite
 * number are dropped (a book level without them would break every sum made of the book).
 */
export function formatOrders(
  rows: readonly Level2RowValues[] | null | undefined,
  coinOf: (instrumentId: number) => string | undefined = () => undefined,
): OrderBookEntry[] {
  if (!Array.isArray(rows)) return [];
  const entries: OrderBookEntry[] = [];
  for (const row of rows) {
    if (!Array.isArray(row)) continue;
    const price = Number(row[6]);
    const quantity = Number(row[8]);
    if (!Number.isFinite(price) || !Number.isFinite(quantity)) continue;
    const instrumentId = row[7] as number;
    entries.push({
      price,
      quantity,
      instrumentId,
      coin: coinOf(instrumentId),
      side: row[9] as number,
      updateId: row[0] as number,
      UpdateId: row[0] as number,
      Account: row[1] as number,
      TimeStamp: row[2] as number,
      ActionType: row[3] as number,
      LastTradePrice: row[4] as number,
      Orders: row[5] as number,
      Price: price,
      ProductPairCode: instrumentId,
      Quantity: quantity,
      Side: row[9] as number,
    });
  }
  return entries;
}

/**
 * One side of a book, kept sorted (buy: highest price first, sell: lowest first) with one
 * entry per price, so a change is a binary search and one splice rather than a filter and
 * a sort of the whole side.
 */
export class BookSide {
  entries: OrderBookEntry[] = [];

  constructor(private readonly descending: boolean) {}

  /** A later row for a price replaces the earlier one; a quantity of 0 removes the level. */
  apply(entry: OrderBookEntry): void {
    const list = this.entries;
    const price = entry.Price;
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const other = list[mid].Price;
      if (this.descending ? other > price : other < price) low = mid + 1;
      else high = mid;
    }
    const found = low < list.length && list[low].Price === price;
    if (entry.Quantity === 0) {
      if (found) list.splice(low, 1);
    } else if (found) {
      list[low] = entry;
    } else {
      list.splice(low, 0, entry);
    }
  }

  clear(): void {
    this.entries = [];
  }
}

/** The working lists of one ticker's book. */
export class WorkingBook {
  readonly buy = new BookSide(true);
  readonly sell = new BookSide(false);

  /** Merges changes, buy rows (side 0) into the buy side and sell rows (side 1) into the sell side; other sides are ignored. */
  merge(entries: readonly OrderBookEntry[]): void {
    for (const entry of entries) {
      if (entry.Side === 0) this.buy.apply(entry);
      else if (entry.Side === 1) this.sell.apply(entry);
    }
  }

  /** A whole book (a subscription's answer or its renewal after a reconnection) replaces both sides. */
  replace(entries: readonly OrderBookEntry[]): void {
    this.clear();
    this.merge(entries);
  }

  clear(): void {
    this.buy.clear();
    this.sell.clear();
  }

  /** A new book value for observers; the working lists stay the book's own. */
  snapshot(): OrderBook {
    return { buyOrders: this.buy.entries.slice(), sellOrders: this.sell.entries.slice() };
  }
}
