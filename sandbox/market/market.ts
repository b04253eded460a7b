import { Decimal } from 'decimal.js';

import { productBySymbol, type CatalogInstrument } from '../catalog';
import { seededRandom } from '../random';
import { buildCandles, HISTORY_PERIODS, PERIOD_LAYOUT, type Candle, type HistoryPeriod } from './history';

/** Levels kept on each side of every book. */
export const BOOK_LEVELS = 20;

export interface BookLevel {
  price: Decimal;
  quantity: Decimal;
}

/** The candle of one period that holds the current moment, as the walk has drawn it so far. */
interface OpenCandle {
  begin: number;
  open: Decimal;
  high: Decimal;
  low: Decimal;
  volume: Decimal;
}

interface Book {
  instrument: CatalogInstrument;
  priceStep: Decimal;
  qtyStep: Decimal;
  minQty: Decimal;
  start: Decimal;
  /**
   * The walk itself, never cut. Cutting the walked value to the tick at every step would
   * drag each pair down by half a tick a step, and a pair whose tick is larger than one
   * step's move (ALICE, ZRF1, SLP) could only fall, to a single tick within minutes.
   */
  mid: Decimal;
  /** `mid` cut to the price tick: the price everyone sees. */
  last: Decimal;
  lastQty: Decimal;
  lastTradeTime: number;
  high: Decimal;
  low: Decimal;
  volume: Decimal;
  trades: number;
  bids: BookLevel[];
  asks: BookLevel[];
  updateId: number;
  candles: Map<HistoryPeriod, OpenCandle>;
}

type StepListener = (instrumentIds: number[]) => void;

function startPriceOf(instrument: CatalogInstrument): Decimal {
  const base = productBySymbol(instrument.base)?.startPrice;
  const quote = instrument.quote === 'BRL' ? '1' : productBySymbol(instrument.quote)?.startPrice;
  if (base === undefined || quote === undefined) return new Decimal(1);
  return new Decimal(base).div(quote);
}

/** Cuts `value` down to a whole number of `step`s (never rounds up), at least one step. */
export function toStep(value: Decimal, step: Decimal): Decimal {
  const cut = value.div(step).floor().mul(step);
  return cut.lte(0) ? step : cut;
}

/**
 * Every pair's live book and last price, moved by a seeded random walk: the same seed and
 * the same number of steps give the same market, so tests can replay it.
 */
export class Market {
  private readonly rand: () => number;
  private readonly books = new Map<number, Book>();
  private readonly listeners = new Set<StepListener>();
  private readonly seed: number;
  private readonly now: () => number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private intervalMs = 0;

  constructor(seed: number, instruments: readonly CatalogInstrument[], now: () => number) {
    this.seed = seed;
    this.now = now;
    this.rand = seededRandom(seed);
    for (const instrument of [...instruments].sort((a, b) => a.id - b.id)) {
      const start = toStep(startPriceOf(instrument), new Decimal(instrument.priceIncrement));
      const book: Book = {
        instrument,
        priceStep: new Decimal(instrument.priceIncrement),
        qtyStep: new Decimal(instrument.quantityIncrement),
        minQty: new Decimal(instrument.minimumQuantity),
        start,
        mid: start,
        last: start,
        lastQty: new Decimal(instrument.minimumQuantity),
        lastTradeTime: now(),
        high: start,
        low: start,
        volume: new Decimal(0),
        trades: 0,
        bids: [],
        asks: [],
        updateId: 0,
        candles: new Map(),
      };
      this.rebuild(book);
      this.books.set(instrument.id, book);
    }
  }

  has(instrumentId: number): boolean {
    return this.books.has(instrumentId);
  }

  instrumentIds(): number[] {
    return [...this.books.keys()];
  }

  private book(instrumentId: number): Book {
    const book = this.books.get(instrumentId);
    if (!book) throw new RangeError(`no instrument ${instrumentId}`);
    return book;
  }

  /** Lays the book's levels out around its last price, quantities drawn from the walk. */
  private rebuild(book: Book): void {
    const spreadSteps = Decimal.max(book.last.mul('0.0005').div(book.priceStep).floor(), 1);
    const gap = spreadSteps.mul(book.priceStep);
    const bids: BookLevel[] = [];
    const asks: BookLevel[] = [];
    for (let i = 0; i < BOOK_LEVELS; i += 1) {
      const offset = gap.mul(i + 1);
      const bidPrice = book.last.minus(offset);
      if (bidPrice.gt(0)) bids.push({ price: bidPrice, quantity: this.quantity(book) });
      asks.push({ price: book.last.plus(offset), quantity: this.quantity(book) });
    }
    book.bids = bids;
    book.asks = asks;
  }

  private quantity(book: Book): Decimal {
    const multiple = 1 + Math.floor(this.rand() * 40);
    return toStep(book.minQty.mul(multiple), book.qtyStep);
  }

  /** Moves every pair one step of the walk, then tells the listeners. */
  step(): void {
    const time = this.now();
    const ids = this.instrumentIds();
    for (const id of ids) {
      const book = this.book(id);
      // A candle whose interval has ended gives way before the move, opening at the last price.
      for (const period of HISTORY_PERIODS) this.candleOf(book, period, time);
      const move = new Decimal(this.rand() - 0.5).mul('0.004').plus(1);
      book.mid = book.mid.mul(move);
      book.last = toStep(book.mid, book.priceStep);
      book.lastQty = this.quantity(book);
      book.lastTradeTime = time;
      book.high = Decimal.max(book.high, book.last);
      book.low = Decimal.min(book.low, book.last);
      book.volume = book.volume.plus(book.lastQty);
      book.trades += 1;
      for (const candle of book.candles.values()) {
        candle.high = Decimal.max(candle.high, book.last);
        candle.low = Decimal.min(candle.low, book.last);
        candle.volume = candle.volume.plus(book.lastQty);
      }
      this.rebuild(book);
    }
    for (const listener of [...this.listeners]) listener(ids);
  }

  /** The best `depth` levels of each side, best first. */
  levels(instrumentId: number, depth: number): { bids: BookLevel[]; asks: BookLevel[] } {
    const book = this.book(instrumentId);
    return { bids: book.bids.slice(0, depth), asks: book.asks.slice(0, depth) };
  }

  /** The next update id of the pair's level-2 rows. */
  nextUpdateId(instrumentId: number): number {
    const book = this.book(instrumentId);
    book.updateId += 1;
    return book.updateId;
  }

  /** Best prices and session figures in the gateway's level-1 record. */
  level1(instrumentId: number): Record<string, number> {
    const book = this.book(instrumentId);
    const change = book.last.minus(book.start);
    return {
      OMSId: 1,
      InstrumentId: instrumentId,
      BestBid: book.bids[0]?.price.toNumber() ?? 0,
      BestOffer: book.asks[0]?.price.toNumber() ?? 0,
      LastTradedPx: book.last.toNumber(),
      LastTradedQty: book.lastQty.toNumber(),
      LastTradeTime: book.lastTradeTime,
      SessionOpen: book.start.toNumber(),
      SessionHigh: book.high.toNumber(),
      SessionLow: book.low.toNumber(),
      SessionClose: book.last.toNumber(),
      Volume: book.volume.toNumber(),
      CurrentDayVolume: book.volume.toNumber(),
      CurrentDayNumTrades: book.trades,
      Rolling24HrVolume: book.volume.toNumber(),
      Rolling24HrPxChange: change.toNumber(),
      Rolling24HrPxChangePercent: change.div(book.start).mul(100).toDecimalPlaces(4, Decimal.ROUND_DOWN).toNumber(),
      TimeStamp: this.now(),
    };
  }

  /** The REST ticker of a pair: last, change24h (percent), volume, buy, sell, high24h, low24h. */
  ticker(instrumentId: number): Record<string, number> {
    const l1 = this.level1(instrumentId);
    return {
      last: l1.LastTradedPx,
      change24h: l1.Rolling24HrPxChangePercent,
      volume: l1.Rolling24HrVolume,
      buy: l1.BestBid,
      sell: l1.BestOffer,
      high24h: l1.SessionHigh,
      low24h: l1.SessionLow,
    };
  }

  /** Last price as an exact decimal, for the account side's fills. */
  lastPrice(instrumentId: number): Decimal {
    return this.book(instrumentId).last;
  }

  bestBid(instrumentId: number): Decimal | null {
    return this.book(instrumentId).bids[0]?.price ?? null;
  }

  bestAsk(instrumentId: number): Decimal | null {
    return this.book(instrumentId).asks[0]?.price ?? null;
  }

  instrument(instrumentId: number): CatalogInstrument {
    return this.book(instrumentId).instrument;
  }

  /**
   * The period's open candle at `time`: the one kept, or, once its interval is over (or
   * none was kept yet), a new one that opens at the last price.
   */
  private candleOf(book: Book, period: HistoryPeriod, time: number): OpenCandle {
    const { interval } = PERIOD_LAYOUT[period];
    const begin = Math.floor(time / interval) * interval;
    let candle = book.candles.get(period);
    if (!candle || candle.begin !== begin) {
      candle = { begin, open: book.last, high: book.last, low: book.last, volume: new Decimal(0) };
      book.candles.set(period, candle);
    }
    return candle;
  }

  /** The period's candles, oldest first; the last one is still open and follows the market. */
  history(instrumentId: number, period: HistoryPeriod): Candle[] {
    const book = this.book(instrumentId);
    const now = this.now();
    const live = this.candleOf(book, period, now);
    const past = buildCandles({
      seed: this.seed ^ Math.imul(instrumentId, 0x9e3779b1) ^ (HISTORY_PERIODS.indexOf(period) + 1),
      period,
      now,
      // The drawn history closes where the open candle opened, so the chart has no gap.
      anchor: live.open,
      priceStep: book.priceStep,
      qtyStep: book.qtyStep,
      instrumentId,
    });
    return [...past, this.openCandle(instrumentId, period)];
  }

  /**
   * The candle holding the current moment, in the gateway's layout: opened at the price its
   * interval began with, ranging over the prices of that interval only.
   */
  openCandle(instrumentId: number, period: HistoryPeriod): Candle {
    const book = this.book(instrumentId);
    const { interval } = PERIOD_LAYOUT[period];
    const candle = this.candleOf(book, period, this.now());
    return [
      candle.begin + interval,
      candle.high.toNumber(),
      candle.low.toNumber(),
      candle.open.toNumber(),
      book.last.toNumber(),
      candle.volume.toNumber(),
      (book.bids[0]?.price ?? book.last).toNumber(),
      (book.asks[0]?.price ?? book.last).toNumber(),
      instrumentId,
      candle.begin,
    ];
  }

  onStep(listener: StepListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Steps every `ms` milliseconds until `stop`; 0 leaves stepping to the caller. */
  start(ms: number): void {
    this.stop();
    this.intervalMs = ms;
    if (ms <= 0) return;
    this.timer = setInterval(() => this.step(), ms);
    // Node timers can be unref'd so a forgotten sandbox never keeps a process alive.
    (this.timer as { unref?: () => void }).unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Takes over an older market's stepping, which then stops (a state reset). */
  takeOver(old: Market): void {
    const ms = old.timer ? old.intervalMs : 0;
    old.stop();
    old.listeners.clear();
    this.start(ms);
  }
}
