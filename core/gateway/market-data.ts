import { getTickerFromInstrumentId, INSTRUMENT_IDS, INSTRUMENTS } from '@/core/config';
import { refreshTradeHistory, socketClient, type SubscriptionHandle, type TradeHistory } from '@/core/exchange-client';
import { Logger } from '@/core/logger';

import { LazyBehaviorSubject } from './lazy-subject';
import { formatOrders as formatRows, WorkingBook, type Level2RowValues } from './order-book';
import { subscriptions, type Level1Value } from './subscriptions';
import type { Level1, OrderBook, OrderBookEntry } from './types';

const logger = new Logger('ORVANE');

/** Levels a side asked of the gateway. */
export const ORDER_BOOK_DEPTH = 50;

const EMPTY_TRADE_HISTORY: TradeHistory = Object.freeze({ data: [], grid: { min: 0, max: 0 } });

/** The working lists of every ticker's book, owned here. */
const workingBooks = new Map<string, WorkingBook>();

function coinOf(instrumentId: number): string | undefined {
  return INSTRUMENTS.get(instrumentId)?.[0];
}

export function formatOrders(rows: readonly Level2RowValues[] | null | undefined): OrderBookEntry[] {
  return formatRows(rows, coinOf);
}

function workingBook(ticker: string): WorkingBook {
  let book = workingBooks.get(ticker);
  if (!book) {
    book = new WorkingBook();
    workingBooks.set(ticker, book);
  }
  return book;
}

/** Merges entries into the ticker's working lists: per price the later row wins, a quantity of 0 removes it. */
export function processOrderBookUpdates(ticker: string, entries: readonly OrderBookEntry[]): void {
  workingBook(ticker).merge(entries);
}

/**
 * Fresh working lists for every configured ticker whose book nobody observes. An observed
 * book keeps its lists: it already holds the whole book (its renewal after a reopen may
 * have arrived before this runs), and emptying it would leave only later changes.
 */
export function resetWorkingBooks(): void {
  for (const ticker of INSTRUMENT_IDS.keys()) {
    if ((subscriptions.orderBooks[ticker]?.activeCount ?? 0) > 0) continue;
    workingBooks.set(ticker, new WorkingBook());
  }
}

/**
 * A socket feed that a subject opens on activation and closes on deactivation. The feed's
 * handle arrives later than the activation; one that arrives after the subject went idle
 * again is disposed at once, and its deliveries in the meantime are ignored.
 */
class FeedLink {
  private current: object | null = null;
  private handle: SubscriptionHandle | undefined;

  open(subscribe: (isCurrent: () => boolean) => Promise<SubscriptionHandle>, what: string): void {
    const token = {};
    this.current = token;
    const isCurrent = () => this.current === token;
    subscribe(isCurrent).then(
      (handle) => {
        if (isCurrent()) this.handle = handle;
        else handle?.disposer?.dispose();
      },
      (error: unknown) => {
        if (isCurrent()) this.current = null;
        logger.error(`Could not subscribe ${what}`, error);
      },
    );
  }

  async close(unsubscribe: () => Promise<unknown>): Promise<void> {
    this.current = null;
    const handle = this.handle;
    this.handle = undefined;
    try {
      await unsubscribe();
    } finally {
      handle?.disposer?.dispose();
    }
  }
}

export function initTickerBookSubscription(ticker: string, instrumentId: number): void {
  if (subscriptions.tickerBooks[ticker]) return;
  const subject = new LazyBehaviorSubject<Level1Value>([]);
  subscriptions.tickerBooks[ticker] = subject;
  const link = new FeedLink();
  subject.onActivate(() =>
    link.open(
      (isCurrent) =>
        socketClient.subscribeToLevel1(instrumentId, (update: Level1) => {
          if (!isCurrent()) return;
          const own = getTickerFromInstrumentId(update?.InstrumentId);
          if (own) subscriptions.tickerBooks[own]?.onNext(update);
        }),
      `level1 of ${ticker}`,
    ),
  );
  subject.onDeactivate(() => link.close(() => socketClient.unsubscribeToLevel1(instrumentId)));
}

export async function initOrderBooksSubscription(ticker: string, instrumentId: number): Promise<void> {
  if (subscriptions.orderBooks[ticker]) return;
  const subject = new LazyBehaviorSubject<OrderBook>({ buyOrders: [], sellOrders: [] });
  subscriptions.orderBooks[ticker] = subject;
  const link = new FeedLink();
  subject.onActivate(() => {
    logger.log('Level2 - subscribe ' + ticker);
    const book = workingBook(ticker);
    book.clear();
    link.open(
      (isCurrent) =>
        socketClient.subscribeToLevel2(instrumentId, ORDER_BOOK_DEPTH, (rows, whole) => {
          if (!isCurrent()) return;
          const entries = formatOrders(rows).filter((entry) => entry.instrumentId === instrumentId);
          const target = workingBook(ticker);
          if (whole) target.replace(entries);
          else target.merge(entries);
          subject.onNext(target.snapshot());
        }),
      `level2 of ${ticker}`,
    );
  });
  subject.onDeactivate(() => {
    logger.log('Level2 - unsubscribe');
    return link.close(() => socketClient.unsubscribeToLevel2(instrumentId));
  });
}

export function initTradeHistorySubscription(instrumentId: number): void {
  if (subscriptions.tradeHistory[instrumentId]) return;
  const subject = new LazyBehaviorSubject<TradeHistory>(EMPTY_TRADE_HISTORY);
  subscriptions.tradeHistory[instrumentId] = subject;
  const link = new FeedLink();
  subject.onActivate(() => {
    logger.log(`Level2 - subscribe ticker/trade history[${instrumentId}]`);
    link.open(
      (isCurrent) =>
        refreshTradeHistory(instrumentId, (history) => {
          if (isCurrent()) subject.onNext(history);
        }),
      `trade history of ${instrumentId}`,
    );
  });
  subject.onDeactivate(() => {
    logger.log(`Level2 - unsubscribe ticker/trade history[${instrumentId}]`);
    return link.close(() => socketClient.unsubscribeToTicker(instrumentId));
  });
}

/** Creates the level-1, book and trade-history subjects of an instrument, each only once. */
export async function configureInstrumentSubscriptions(instrumentId: number): Promise<void> {
  const ticker = getTickerFromInstrumentId(instrumentId);
  if (!ticker) throw new Error(`Instrument ${instrumentId} is not configured`);
  initTickerBookSubscription(ticker, instrumentId);
  await initOrderBooksSubscription(ticker, instrumentId);
  initTradeHistorySubscription(instrumentId);
}
