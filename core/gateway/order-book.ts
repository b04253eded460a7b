import type { OrderBook, OrderBookEntry } from './types';

/** A level-2 row as the socket delivers it (ten values; layout in the gateway protocol). */
export type Level2RowValues = readonly unknown[];

/** A book level made from a level-2 row: the row's fields under their own names, plus the app's. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the fields are the entry's, set in the constructor
interface BookEntry extends OrderBookEntry {}
class BookEntry {
  constructor(row: Level2RowValues, price: number, quantity: number, coin: string | undefined) {
    this.price = price;
    this.quantity = quantity;
    this.instrumentId = row[7] as number;
    this.coin = coin;
    this.side = row[9] as number;
    this.updateId = row[0] as number;
    this.UpdateId = row[0] as number;
    this.Account = row[1] as number;
    this.TimeStamp = row[2] as number;
    this.ActionType = row[3] as number;
    this.LastTradePrice = row[4] as number;
    this.Orders = row[5] as number;
    this.Price = price;
    this.ProductPairCode = row[7] as number;
    this.Quantity = quantity;
    this.Side = row[9] as number;
  }
}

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
    entries.push(new BookEntry(row, price, quantity, coinOf(row[7] as number)));
  }
  return entries;
}

/** Most entries kept in one piece of a side; a longer piece is split in two. */
const PIECE = 64;

/**
 * One side of a book, sorted (buy: highest price first, sell: lowest first) with one entry
 * per price. It is kept in short pieces, so a change moves a few dozen entries rather than
 * the whole side; `entries` is the whole side as one list, put together once per change
 * and never changed after it was handed out (a published book stays as it was published).
 */
class BookSide {
  private pieces: OrderBookEntry[][] = [];
  private joined: OrderBookEntry[] | null = [];

  constructor(private readonly descending: boolean) {}

  get entries(): OrderBookEntry[] {
    this.joined ??= this.pieces.length === 1 ? this.pieces[0].slice() : Array.prototype.concat.apply([], this.pieces);
    return this.joined as OrderBookEntry[];
  }

  private before(a: number, b: number): boolean {
    return this.descending ? a > b : a < b;
  }

  /** The piece a price belongs to: the first whose last entry does not stand before it (else the last piece). */
  private pieceFor(price: number): number {
    const pieces = this.pieces;
    let low = 0;
    let high = pieces.length - 1;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const piece = pieces[mid];
      if (this.before(piece[piece.length - 1].Price, price)) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** A later row for a price replaces the earlier one; a quantity of 0 removes the level. */
  apply(entry: OrderBookEntry): void {
    const price = entry.Price;
    if (this.pieces.length === 0) {
      if (entry.Quantity !== 0) this.pieces.push([entry]);
      this.joined = null;
      return;
    }
    const index = this.pieceFor(price);
    const piece = this.pieces[index];
    let low = 0;
    let high = piece.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.before(piece[mid].Price, price)) low = mid + 1;
      else high = mid;
    }
    const found = low < piece.length && piece[low].Price === price;
    if (entry.Quantity === 0) {
      if (!found) return;
      if (piece.length === 1) {
        this.pieces.splice(index, 1);
      } else {
        // Shifted by hand: a short move costs less than the call of `splice`.
        for (let k = low; k < piece.length - 1; k++) piece[k] = piece[k + 1];
        piece.pop();
      }
    } else if (found) {
      piece[low] = entry;
    } else {
      piece.push(entry);
      for (let k = piece.length - 1; k > low; k--) piece[k] = piece[k - 1];
      piece[low] = entry;
      if (piece.length > PIECE) this.pieces.splice(index, 1, piece.slice(0, PIECE / 2), piece.slice(PIECE / 2));
    }
    this.joined = null;
  }

  clear(): void {
    this.pieces = [];
    this.joined = [];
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

  /** A new book value for observers. Its lists are read-only: the book never changes a list it has published. */
  snapshot(): OrderBook {
    return { buyOrders: this.buy.entries, sellOrders: this.sell.entries };
  }
}
