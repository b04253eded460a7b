/*
 * Checks the simulated market first as a bare `Market` object with a clock the tests supply, then
 * through a running sandbox's socket and REST endpoint. The direct tests call `step()` themselves
 * and read back books, candles and last prices, so their results follow from the seed, the step
 * count and the clock. The socket tests subscribe, step the sandbox's market in the same process,
 * and compare the push with what that market then reports. The subscription has to come before the
 * step, since pushes are tied to steps made while it stands.
 */
import { INSTRUMENTS } from '../catalog';
import { withSandboxSocket } from '../testing/sandbox-socket';
import { HISTORY_PERIODS, PERIOD_LAYOUT } from './history';
import { Market } from './market';

/**
 * Months count from zero, so this is 3 March, 15:07 UTC. It lies off any quarter-hour boundary,
 * which leaves the open candle partly elapsed.
 */
const NOW = Date.UTC(2025, 2, 3, 15, 7, 0);

describe('the market walk', () => {
  function walk(seed: number, steps: number) {
    // The clock is fixed because level 1 carries timestamps; a real clock could make two equal
    // walks differ.
    const market = new Market(seed, INSTRUMENTS, () => NOW);
    for (let i = 0; i < steps; i += 1) market.step();
    return market.instrumentIds().map((id) => [market.level1(id), market.levels(id, 5)]);
  }

  test('the same seed replays the same prices and books; another seed does not', () => {
    expect(JSON.stringify(walk(42, 25))).toBe(JSON.stringify(walk(42, 25)));
    expect(JSON.stringify(walk(42, 25))).not.toBe(JSON.stringify(walk(43, 25)));
  });

  test('every pair has a book with bids under asks, prices on the tick and quantities on the step', () => {
    const market = new Market(7, INSTRUMENTS, () => NOW);
    for (let i = 0; i < 50; i += 1) market.step();
    for (const instrument of INSTRUMENTS) {
      const { bids, asks } = market.levels(instrument.id, 20);
      expect(bids.length).toBeGreaterThan(0);
      expect(asks.length).toBeGreaterThan(0);
      // The best bid sits one spread below the last price and the best ask one above, and a spread
      // is at least one tick, so the two sides can't meet.
      expect(bids[0].price.lt(asks[0].price)).toBe(true);
      for (const level of [...bids, ...asks]) {
        expect(level.price.mod(instrument.priceIncrement).isZero()).toBe(true);
        expect(level.quantity.mod(instrument.quantityIncrement).isZero()).toBe(true);
        // Quantities are multiples of the minimum cut down to the step, so this depends on the
        // catalog too: a minimum of 0.00025 with a step of 0.0001 would give 0.0002 for a multiple
        // of 1 and fail here.
        expect(level.quantity.gte(instrument.minimumQuantity)).toBe(true);
      }
    }
  });

  test.each(HISTORY_PERIODS)('history %s: oldest first, one candle width apart, ending at the open candle', (period) => {
    const market = new Market(7, INSTRUMENTS, () => NOW);
    const candles = market.history(1, period);
    const { interval, count } = PERIOD_LAYOUT[period];
    expect(candles).toHaveLength(count);
    for (const candle of candles) {
      expect(candle).toHaveLength(10);
      // High and low come before open and close in this layout. The three skipped places hold
      // volume, best bid and best ask.
      const [end, high, low, open, close, , , , instrumentId, begin] = candle;
      expect(end - begin).toBe(interval);
      expect(high).toBeGreaterThanOrEqual(Math.max(open, close));
      expect(low).toBeLessThanOrEqual(Math.min(open, close));
      expect(instrumentId).toBe(1);
    }
    for (let i = 1; i < candles.length; i += 1) expect(candles[i][9] - candles[i - 1][9]).toBe(interval);
    expect(candles[candles.length - 1][9]).toBeLessThanOrEqual(NOW);
    // An interval includes its begin but not its end: at 15:07 a quarter-hour candle runs from
    // 15:00 to 15:15, so its end is still ahead of the clock.
    expect(candles[candles.length - 1][0]).toBeGreaterThan(NOW);
    // No gap: the drawn history closes where the open candle opened.
    expect(candles[candles.length - 2][4]).toBe(candles[candles.length - 1][3]);
  });

  // Pairs whose price tick is coarse next to one step's move (ALICE 0.1 at 5, ZRF1 0.01 at
  // 1.05, SLP 0.0001 at 0.02): cutting the walk as it went sank them to a single tick within
  // minutes, and drew their past as a steady climb.
  test('pairs with a coarse tick keep their level through the walk and their drawn history', () => {
    // These are catalog instrument ids. One that is absent from the catalog would make `lastPrice`
    // throw a RangeError below.
    const coarse = { ALICE: 58, ZRF1: 62, SLP: 32 };
    const ids = Object.values(coarse);
    const market = new Market(7400, INSTRUMENTS.filter((i) => ids.includes(i.id)), () => NOW);
    const start = new Map(ids.map((id) => [id, market.lastPrice(id).toNumber()]));
    // The history is read before any step, so it is anchored at the starting price. For a start of
    // 5 the closes must stay between 1.25 and 20.
    for (const id of ids) {
      for (const period of ['1A', '5A'] as const) {
        const closes = market.history(id, period).map((candle) => candle[4]);
        expect(Math.min(...closes)).toBeGreaterThan(start.get(id)! / 4);
        expect(Math.max(...closes)).toBeLessThan(start.get(id)! * 4);
      }
    }
    // Enough steps to expose a downward drift: at a price of 5 with a tick of 0.1, a step moves at
    // most 0.01, so cutting every time would lose a whole tick on about half the steps and use up
    // the 50 ticks in roughly 100.
    for (let i = 0; i < 900; i += 1) market.step();
    for (const id of ids) {
      expect(market.lastPrice(id).toNumber()).toBeGreaterThan(start.get(id)! / 2);
      expect(market.lastPrice(id).toNumber()).toBeLessThan(start.get(id)! * 2);
    }
  });

  test('the open candle opens at the price its interval began with and spans that interval only', () => {
    let clock = NOW; // 15:07, inside the 15:00 quarter hour and the 15:00 hour
    const market = new Market(7, INSTRUMENTS, () => clock);
    const start = market.lastPrice(1).toNumber();
    // The starting price belongs in the list because the first step opens the candles at the price
    // before its move.
    const seen = [start];
    for (let i = 0; i < 20; i += 1) {
      market.step();
      seen.push(market.lastPrice(1).toNumber());
    }
    clock = NOW + 9 * 60_000; // 15:16: a new quarter hour, the same hour
    // Read before the step, because that step first replaces the ended quarter-hour candle with
    // one opening at this price and only then moves the walk.
    const before = market.lastPrice(1).toNumber();
    market.step();
    const after = market.lastPrice(1).toNumber();
    seen.push(after);

    const [end, high, low, open, close, , , , , begin] = market.openCandle(1, '24H');
    expect([begin, end]).toEqual([Date.UTC(2025, 2, 3, 15, 15), Date.UTC(2025, 2, 3, 15, 30)]);
    // The new candle has known just two prices, so they are also its high and low; the 20 earlier
    // steps must not leak in.
    expect([open, close, high, low]).toEqual([before, after, Math.max(before, after), Math.min(before, after)]);

    // The hour has not ended, so this candle keeps its 15:00 begin and ranges over all 22 prices:
    // the start, 20 steps and the one after the clock moved.
    const hourly = market.openCandle(1, '7D');
    expect(hourly[9]).toBe(Date.UTC(2025, 2, 3, 15));
    expect([hourly[3], hourly[4], hourly[1], hourly[2]]).toEqual([start, after, Math.max(...seen), Math.min(...seen)]);
  });
});

describe('market data over the socket', () => {
  const ctx = withSandboxSocket();

  test('products and instruments come in the gateway shape, a disabled product flagged', async () => {
    const products = (await ctx.socket.req('getProducts')).data as Record<string, unknown>[];
    expect(products).toContainEqual(expect.objectContaining({ ProductId: 1, Product: 'BTC', ProductFullName: 'Bitcoin', DecimalPlaces: 8, IsDisabled: false }));
    expect(products).toContainEqual(expect.objectContaining({ Product: 'OLD', IsDisabled: true }));
    const instruments = (await ctx.socket.req('getInstruments')).data as Record<string, unknown>[];
    expect(instruments).toContainEqual(expect.objectContaining({
      InstrumentId: 128, Product1Symbol: 'BTC', Product2Symbol: 'USDT', MinimumQuantity: 0.0002, PriceIncrement: 0.01, QuantityIncrement: 0.0001,
    }));
  });

  test('level 1: the current record at once, a push per step while subscribed, none after', async () => {
    const sub = await ctx.socket.req('subscribeToLevel1', { instrumentId: 1 });
    expect(sub.data).toMatchObject({ InstrumentId: 1, BestBid: expect.any(Number), BestOffer: expect.any(Number) });
    ctx.sandbox.state.market.step();
    const push = await ctx.socket.nextPush('level1');
    expect(push).toMatchObject({ instrumentId: 1, data: { InstrumentId: 1 } });
    await ctx.socket.req('unsubscribeToLevel1', { instrumentId: 1 });
    ctx.sandbox.state.market.step();
    // The reply to this ping marks a point in the ordered connection: a push sent during the step
    // above would arrive before it, so the check needs no delay.
    await ctx.socket.req('ping');
    expect(ctx.socket.pushes.filter((f) => f.ch === 'level1')).toEqual([]);
  });

  test('level 2: a snapshot within the depth, then changes that rebuild the live book', async () => {
    const sub = await ctx.socket.req('subscribeToLevel2', { instrumentId: 4, depth: 5 });
    const rows = sub.data as number[][];
    // Five levels on each of two sides.
    expect(rows).toHaveLength(10);
    expect(rows.every((r) => r.length === 10 && r[7] === 4 && (r[9] === 0 || r[9] === 1))).toBe(true);

    const book = new Map<string, number>();
    const apply = (list: number[][]) => {
      for (const r of list) {
        // The side (0 bid, 1 ask) is part of the key because a price that was a bid can become an
        // ask once the market moves.
        const key = `${r[9]}:${r[6]}`;
        // A quantity of zero removes the level; any other replaces the quantity held, not adds to
        // it.
        if (r[8] === 0) book.delete(key);
        else book.set(key, r[8]);
      }
    };
    apply(rows);
    ctx.sandbox.state.market.step();
    const push = await ctx.socket.nextPush('level2');
    expect(push.instrumentId).toBe(4);
    apply(push.data as number[][]);
    const { bids, asks } = ctx.sandbox.state.market.levels(4, 5);
    const expected = new Map<string, number>([
      ...bids.map((l) => [`0:${l.price.toNumber()}`, l.quantity.toNumber()] as [string, number]),
      ...asks.map((l) => [`1:${l.price.toNumber()}`, l.quantity.toNumber()] as [string, number]),
    ]);
    // Equality also catches levels that dropped out of the top five without a removing row, since
    // they would linger in the rebuilt map.
    expect(book).toEqual(expected);
  });

  test('trade history: the period asked for, then the open candle on each step', async () => {
    const sub = await ctx.socket.req('subscribeToTicker', { instrumentId: 1, period: '7D' });
    expect(sub.data).toHaveLength(PERIOD_LAYOUT['7D'].count);
    ctx.sandbox.state.market.step();
    const push = await ctx.socket.nextPush('trades');
    const [candle] = push.data as number[][];
    expect(candle[4]).toBe(ctx.sandbox.state.market.lastPrice(1).toNumber());
    // The socket helper resolves with the error reply instead of rejecting, hence `resolves` for a
    // refused period.
    await expect(ctx.socket.req('subscribeToTicker', { instrumentId: 1, period: '2D' })).resolves.toMatchObject({ error: { code: 'BAD_REQUEST' } });
  });

  test('an unknown instrument is NOT_FOUND', async () => {
    await expect(ctx.socket.req('subscribeToLevel1', { instrumentId: 999 })).resolves.toMatchObject({ ok: false, error: { code: 'NOT_FOUND' } });
  });

  test('tickers over REST cover every pair', async () => {
    const res = await fetch(`${ctx.sandbox.urls.rest}/tickers`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, Record<string, number>>;
    // JSON keys are strings, and a plain sort would put 10 before 9, so both lists are compared as
    // numbers.
    expect(Object.keys(body).map(Number).sort((a, b) => a - b)).toEqual(INSTRUMENTS.map((i) => i.id).sort((a, b) => a - b));
    expect(body['1']).toEqual({
      last: expect.any(Number), change24h: expect.any(Number), volume: expect.any(Number), buy: expect.any(Number),
      sell: expect.any(Number), high24h: expect.any(Number), low24h: expect.any(Number),
    });
  });
});
