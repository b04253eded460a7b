import type { OrderBook, OrderBookEntry } from '@/core/gateway/types';

interface BookSides {
  buyOrders: OrderBookEntry[];
  sellOrders: OrderBookEntry[];
}

/**
 * The best `count` levels of each side, as the book shows them; null for a book with a side
 * missing or empty. Only the first `count` entries of each sorted side are touched.
 */
export function topOfBook(book: OrderBook | null | undefined, count: number): BookSides | null {
  if (!book?.buyOrders?.length || !book?.sellOrders?.length) return null;
  return { buyOrders: book.buyOrders.slice(0, count), sellOrders: book.sellOrders.slice(0, count) };
}

export interface BookRow {
  bid?: OrderBookEntry;
  ask?: OrderBookEntry;
}

/**
 * One row per level of the longer side. Bids run from the best down; asks from the highest
 * kept down to the best, so prices fall down both columns and meet in the middle of a row.
 */
export function bookRows({ buyOrders, sellOrders }: BookSides): BookRow[] {
  const rows: BookRow[] = [];
  const asks = sellOrders.length;
  const length = Math.max(buyOrders.length, asks);
  for (let i = 0; i < length; i += 1) {
    rows.push({ bid: buyOrders[i], ask: i < asks ? sellOrders[asks - 1 - i] : undefined });
  }
  return rows;
}
