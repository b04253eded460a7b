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

/** The candle of one period that holds the current moment, as the walk has drawn it so far (prices in ticks). */
interface OpenCandle {
  begin: number;
  open: number;
  high: number;
  low: number;
  /** How many steps traded each quantity of the book's table: the volume, read exactly on demand. */
  volume: Float64Array;
}

/** Quantities a level or a trade may have: a whole 1 to 40 times the minimum, cut to the step. */
const QUANTITY_MULTIPLES = 40;
/** Largest move of one step, as a fraction of the price (±0,2 %). */
const MOVE_SCALE = 0.004;
/** The spread is 0,05 % of the price: a level every (ticks / 2000) ticks, at least one. */
const SPREAD_DIVISOR = 2000;

interface Book {
  instrument: CatalogInstrument;
  priceStep: Decimal;
  /** The tick as a number, for the walk. */
  tick: number;
  qtyStep: Decimal;
  /** Quantity of each multiple, index 0 unused: exact, computed once. */
  quantities: Decimal[];
  startTicks: number;
  /**
   * The walk itself, never cut. Cutting the walked value to the tick at every step would
   * drag each pair down by half a tick a step, and a pair whose tick is larger than one
   * step's move (ALICE, ZRF1, SLP) could only fall, to a single tick within minutes. A
   * plain number: it is never shown, only its cut to whole ticks is, and that is exact.
   */
  mid: number;
  /**
   * Prices are whole numbers of ticks: `mid` cut to the tick is the price everyone sees, and
   * a level is that price plus or minus a whole number of spreads. Exact, and a step is plain
   * integer work; decimals are made only when someone reads a price.
   */
  lastTicks: number;
  lastQty: number;
  lastTradeTime: number;
  highTicks: number;
  lowTicks: number;
  volume: Float64Array;
  trades: number;
  spreadTicks: number;
  /** The multiple of each level's quantity, best first; a bid of 0 is a level below zero (none). */
  bidQty: Uint8Array;
  askQty: Uint8Array;
  updateId: number;
  candles: Map<HistoryPeriod, OpenCandle>;
  /** The decimals read since the last step. */
  cache: { levels?: { bids: BookLevel[]; asks: BookLevel[] }; last?: Decimal };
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

/** `value` cut down to whole ticks of `step`, at least one (as `toStep`, counted in ticks). */
function ticksOf(value: Decimal, step: Decimal): number {
  const ticks = value.div(step).floor().toNumber();
  return ticks <= 0 ? 1 : ticks;
}

function emptyVolume(): Float64Array {
  return new Float64Array(QUANTITY_MULTIPLES + 1);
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
  /** While set the timer's steps are skipped, so figures stand still (a test control). */
  paused = false;

  constructor(seed: number, instruments: readonly CatalogInstrument[], now: () => number) {
    this.seed = seed;
    this.now = now;
    this.rand = seededRandom(seed);
    for (const instrument of [...instruments].sort((a, b) => a.id - b.id)) {
      const priceStep = new Decimal(instrument.priceIncrement);
      const qtyStep = new Decimal(instrument.quantityIncrement);
      const minQty = new Decimal(instrument.minimumQuantity);
      const start = ticksOf(startPriceOf(instrument), priceStep);
      const quantities = [new Decimal(0)];
      for (let m = 1; m <= QUANTITY_MULTIPLES; m += 1) quantities.push(toStep(minQty.mul(m), qtyStep));
      const book: Book = {
        instrument,
        priceStep,
        tick: priceStep.toNumber(),
        qtyStep,
        quantities,
        startTicks: start,
        mid: start * priceStep.toNumber(),
        lastTicks: start,
        lastQty: 1,
        lastTradeTime: now(),
        highTicks: start,
        lowTicks: start,
        volume: emptyVolume(),
        trades: 0,
        spreadTicks: 1,
        bidQty: new Uint8Array(BOOK_LEVELS),
        askQty: new Uint8Array(BOOK_LEVELS),
        updateId: 0,
        candles: new Map(),
        cache: {},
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
    const spread = Math.max(Math.floor(book.lastTicks / SPREAD_DIVISOR), 1);
    book.spreadTicks = spread;
    for (let i = 0; i < BOOK_LEVELS; i += 1) {
      book.bidQty[i] = book.lastTicks > spread * (i + 1) ? this.quantity() : 0;
      book.askQty[i] = this.quantity();
    }
    book.cache = {};
  }

  /** A quantity multiple drawn from the walk. */
  private quantity(): number {
    return 1 + Math.floor(this.rand() * QUANTITY_MULTIPLES);
  }

  private price(book: Book, ticks: number): Decimal {
    return book.priceStep.mul(ticks);
  }

  private last(book: Book): Decimal {
    book.cache.last ??= this.price(book, book.lastTicks);
    return book.cache.last;
  }

  /** The exact sum of the quantities counted in `counts`. */
  private volumeOf(book: Book, counts: Float64Array): Decimal {
    let sum = new Decimal(0);
    for (let m = 1; m <= QUANTITY_MULTIPLES; m += 1) if (counts[m] > 0) sum = sum.plus(book.quantities[m].mul(counts[m]));
    return sum;
  }

  /** Moves every pair one step of the walk, then tells the listeners. */
  step(): void {
    const time = this.now();
    const ids = this.instrumentIds();
    for (const id of ids) {
      const book = this.book(id);
      // A candle whose interval has ended gives way before the move, opening at the last price.
      for (const period of HISTORY_PERIODS) this.candleOf(book, period, time);
      book.mid *= 1 + (this.rand() - 0.5) * MOVE_SCALE;
      // Whole ticks of the walk; a price never falls below one tick.
      const last = Math.max(Math.floor(book.mid / book.tick), 1);
      book.lastTicks = last;
      book.lastQty = this.quantity();
      book.lastTradeTime = time;
      if (last > book.highTicks) book.highTicks = last;
      if (last < book.lowTicks) book.lowTicks = last;
      book.volume[book.lastQty] += 1;
      book.trades += 1;
      for (const candle of book.candles.values()) {
        if (last > candle.high) candle.high = last;
        if (last < candle.low) candle.low = last;
        candle.volume[book.lastQty] += 1;
      }
      this.rebuild(book);
    }
    for (const listener of [...this.listeners]) listener(ids);
  }

  /** The best `depth` levels of each side, best first. */
  levels(instrumentId: number, depth: number): { bids: BookLevel[]; asks: BookLevel[] } {
    const book = this.book(instrumentId);
    if (!book.cache.levels) {
      const bids: BookLevel[] = [];
      const asks: BookLevel[] = [];
      for (let i = 0; i < BOOK_LEVELS; i += 1) {
        const offset = book.spreadTicks * (i + 1);
        if (book.bidQty[i] > 0) bids.push({ price: this.price(book, book.lastTicks - offset), quantity: book.quantities[book.bidQty[i]] });
        asks.push({ price: this.price(book, book.lastTicks + offset), quantity: book.quantities[book.askQty[i]] });
      }
      book.cache.levels = { bids, asks };
    }
    const { bids, asks } = book.cache.levels;
    return { bids: bids.slice(0, depth), asks: asks.slice(0, depth) };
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
    const last = this.last(book);
    const start = this.price(book, book.startTicks);
    const change = last.minus(start);
    const volume = this.volumeOf(book, book.volume).toNumber();
    return {
      OMSId: 1,
      InstrumentId: instrumentId,
      BestBid: this.bestBid(instrumentId)?.toNumber() ?? 0,
      BestOffer: this.bestAsk(instrumentId)?.toNumber() ?? 0,
      LastTradedPx: last.toNumber(),
      LastTradedQty: book.quantities[book.lastQty]?.toNumber() ?? 0,
      LastTradeTime: book.lastTradeTime,
      SessionOpen: start.toNumber(),
      SessionHigh: this.price(book, book.highTicks).toNumber(),
      SessionLow: this.price(book, book.lowTicks).toNumber(),
      SessionClose: last.toNumber(),
      Volume: volume,
      CurrentDayVolume: volume,
      CurrentDayNumTrades: book.trades,
      Rolling24HrVolume: volume,
      Rolling24HrPxChange: change.toNumber(),
      Rolling24HrPxChangePercent: change.div(start).mul(100).toDecimalPlaces(4, Decimal.ROUND_DOWN).toNumber(),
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
    return this.last(this.book(instrumentId));
  }

  bestBid(instrumentId: number): Decimal | null {
    const book = this.book(instrumentId);
    return book.bidQty[0] > 0 ? this.price(book, book.lastTicks - book.spreadTicks) : null;
  }

  bestAsk(instrumentId: number): Decimal | null {
    const book = this.book(instrumentId);
    return this.price(book, book.lastTicks + book.spreadTicks);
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
      const last = book.lastTicks;
      candle = { begin, open: last, high: last, low: last, volume: emptyVolume() };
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
      anchor: this.price(book, live.open),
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
    const last = this.last(book);
    return [
      candle.begin + interval,
      this.price(book, candle.high).toNumber(),
      this.price(book, candle.low).toNumber(),
      this.price(book, candle.open).toNumber(),
      last.toNumber(),
      this.volumeOf(book, candle.volume).toNumber(),
      (this.bestBid(instrumentId) ?? last).toNumber(),
      (this.bestAsk(instrumentId) ?? last).toNumber(),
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
    this.timer = setInterval(() => {
      if (!this.paused) this.step();
    }, ms);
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
