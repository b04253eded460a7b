/*
 * Serves market data to gateway connections: product and instrument lists on request, and
 * subscriptions to prices, book levels and candles. A subscribe op validates its input, records
 * the subscription in the connection's own slot and answers with the current data. After that,
 * each market step calls `feed` for the changed instruments, which pushes to that connection what
 * it follows. Book pushes carry differences only, so the stored views must stay equal to what the
 * client was last told.
 */
import { HISTORY_PERIODS, type HistoryPeriod } from '../market/history';
import type { BookLevel } from '../market/market';
import type { SandboxState } from '../state';
import { GatewayError } from './errors';
import { registerOps, v, type OpContext } from './ops';

export const NOT_FOUND = 'NOT_FOUND';
export const MAX_DEPTH = 200;

/**
 * Quantity by price, keyed by the price's text: a Map compares objects by identity, so two price
 * objects of equal value would not match as keys.
 */
type View = Map<string, number>;

/** What one connection follows, and the book it last sent per level-2 subscription. */
interface MarketSubs {
  level1: Set<number>;
  level2: Map<number, { depth: number; bids: View; asks: View }>;
  /** Candle periods followed per instrument: each period is its own feed. */
  tickers: Map<number, Set<HistoryPeriod>>;
  listening: boolean;
}

/**
 * Creates the connection's subscriptions on first use and attaches one market listener for them.
 * The `listening` flag stops later ops from adding more listeners, which would push every change
 * several times.
 */
function subsOf(ctx: OpContext): MarketSubs {
  const subs = ctx.connectionSlot<MarketSubs>('market', () => ({
    level1: new Set(),
    level2: new Map(),
    tickers: new Map(),
    listening: false,
  }));
  if (!subs.listening) {
    subs.listening = true;
    const stop = ctx.state.onMarketStep((ids) => {
      for (const id of ids) feed(ctx, subs, id);
    });
    // Ties the listener to the connection's life, so steps stop feeding a socket that has closed.
    ctx.onClose(stop);
  }
  return subs;
}

/**
 * Subscribe ops resolve the id here before touching the slot, so an unknown instrument is refused
 * without leaving a subscription behind.
 */
function instrumentIdOf(ctx: OpContext, p: Record<string, unknown>): number {
  const id = v.int(p, 'instrumentId', { min: 1 });
  if (!ctx.state.market.has(id)) throw new GatewayError(NOT_FOUND, `Instrumento não encontrado: ${id}`);
  return id;
}

function view(levels: BookLevel[]): View {
  return new Map(levels.map((l) => [l.price.toString(), l.quantity.toNumber()]));
}

type Row = [number, number, number, number, number, number, number, number, number, number];

const ACTION_NEW = 0;
const ACTION_UPDATE = 1;
const ACTION_DELETE = 2;

/** Level-2 rows that take a client from the book `before` to the book `after` on one side. */
function diffRows(state: SandboxState, id: number, side: number, before: View, after: View): Row[] {
  // For example, from {100: 2, 101: 1} to {100: 3, 102: 4} the rows are: delete 101 with quantity
  // 0, update 100 to 3, new 102 with 4. Unchanged prices give no row.
  const rows: Row[] = [];
  const time = state.now();
  const last = state.market.lastPrice(id).toNumber();
  // Builds one positional row, so the order of the fields is the contract with the client. Each
  // call draws its own update id, while `time` and `last` are shared by the whole batch.
  const row = (price: string, quantity: number, action: number): Row => [
    state.market.nextUpdateId(id), 0, time, action, last, quantity === 0 ? 0 : 1, Number(price), id, quantity, side,
  ];
  for (const price of before.keys()) if (!after.has(price)) rows.push(row(price, 0, ACTION_DELETE));
  for (const [price, quantity] of after) {
    const old = before.get(price);
    if (old === undefined) rows.push(row(price, quantity, ACTION_NEW));
    else if (old !== quantity) rows.push(row(price, quantity, ACTION_UPDATE));
  }
  return rows;
}

/**
 * Pushes one changed instrument to one connection. An instrument missing from the market is
 * skipped, but its subscriptions and last book stay in place.
 */
function feed(ctx: OpContext, subs: MarketSubs, id: number): void {
  const { state } = ctx;
  if (!state.market.has(id)) return;
  if (subs.level1.has(id)) ctx.push('level1', state.market.level1(id), { instrumentId: id });
  const book = subs.level2.get(id);
  if (book) {
    const { bids, asks } = state.market.levels(id, book.depth);
    const nextBids = view(bids);
    const nextAsks = view(asks);
    const rows = [...diffRows(state, id, 0, book.bids, nextBids), ...diffRows(state, id, 1, book.asks, nextAsks)];
    // The new views become the base of the next diff; keeping the old ones would send the same
    // changes again at every step.
    book.bids = nextBids;
    book.asks = nextAsks;
    if (rows.length > 0) ctx.push('level2', rows, { instrumentId: id });
  }
  for (const period of subs.tickers.get(id) ?? []) ctx.push('trades', [state.market.openCandle(id, period)], { instrumentId: id, period });
}

export function installMarketOps(): void {
  registerOps({
    getProducts: (ctx) =>
      ctx.state.products.map((p) => ({
        OMSId: 1,
        ProductId: p.id,
        Product: p.symbol,
        ProductFullName: p.name,
        ProductType: p.symbol === 'BRL' ? 'NationalCurrency' : 'CryptoCurrency',
        DecimalPlaces: p.decimals,
        IsDisabled: p.disabled === true,
      })),
    getInstruments: (ctx) =>
      ctx.state.instruments.map((i) => {
        // Products are matched by symbol; an instrument whose product is not listed still appears,
        // with 0 as that product's id.
        const base = ctx.state.products.find((p) => p.symbol === i.base);
        const quote = ctx.state.products.find((p) => p.symbol === i.quote);
        return {
          OMSId: 1,
          InstrumentId: i.id,
          Symbol: `${i.base}${i.quote}`,
          Product1: base?.id ?? 0,
          Product1Symbol: i.base,
          Product2: quote?.id ?? 0,
          Product2Symbol: i.quote,
          MinimumQuantity: Number(i.minimumQuantity),
          PriceIncrement: Number(i.priceIncrement),
          QuantityIncrement: Number(i.quantityIncrement),
        };
      }),
    subscribeToLevel1: (ctx, p) => {
      const id = instrumentIdOf(ctx, p);
      subsOf(ctx).level1.add(id);
      return ctx.state.market.level1(id);
    },
    unsubscribeToLevel1: (ctx, p) => {
      // Unsubscribing does not require the instrument to exist, and removing a subscription that
      // was never made also succeeds.
      const id = v.int(p, 'instrumentId', { min: 1 });
      subsOf(ctx).level1.delete(id);
      return { result: true };
    },
    subscribeToLevel2: (ctx, p) => {
      const id = instrumentIdOf(ctx, p);
      const depth = v.int(p, 'depth', { min: 1, max: MAX_DEPTH });
      const { bids, asks } = ctx.state.market.levels(id, depth);
      // Diffing against an empty book turns every current level into a "new" row, so the snapshot
      // has the same layout as later pushes.
      const empty: View = new Map();
      const rows = [...diffRows(ctx.state, id, 0, empty, view(bids)), ...diffRows(ctx.state, id, 1, empty, view(asks))];
      // Stores the levels just answered as the diff base. Subscribing again to the same instrument
      // replaces the earlier depth.
      subsOf(ctx).level2.set(id, { depth, bids: view(bids), asks: view(asks) });
      return rows;
    },
    unsubscribeToLevel2: (ctx, p) => {
      const id = v.int(p, 'instrumentId', { min: 1 });
      subsOf(ctx).level2.delete(id);
      return { result: true };
    },
    subscribeToTicker: (ctx, p) => {
      const id = instrumentIdOf(ctx, p);
      const period = v.oneOf(p, 'period', HISTORY_PERIODS);
      const { tickers } = subsOf(ctx);
      // Periods add up per instrument, and the set keeps a repeated subscription from pushing the
      // same candle twice.
      const periods = tickers.get(id) ?? new Set<HistoryPeriod>();
      periods.add(period);
      tickers.set(id, periods);
      return ctx.state.market.history(id, period);
    },
    unsubscribeToTicker: (ctx, p) => {
      const id = v.int(p, 'instrumentId', { min: 1 });
      const period = p.period === undefined || p.period === null ? null : v.oneOf(p, 'period', HISTORY_PERIODS);
      const { tickers } = subsOf(ctx);
      // Without a period every period of the instrument ends.
      if (period === null) tickers.delete(id);
      else tickers.get(id)?.delete(period);
      // Drops the instrument's entry once its last period is gone, so no empty sets pile up.
      if (tickers.get(id)?.size === 0) tickers.delete(id);
      return { result: true };
    },
  });
}
