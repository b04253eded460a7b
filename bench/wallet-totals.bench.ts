/**
 * One positions update of the app-wide wallet totals (holds read, every coin's amount, BRL
 * value and texts, the patrimony and the BRL available, one state change) with 30, 300 and
 * 3,000 held coins. Prints the cost per coin of each as a ratio to the 30-coin figure (a
 * linear update stays near 1), and the 3,000-coin update as a ratio to a plain float loop over
 * the same amounts, holds and prices, in the same run (goal: at most 10). A ticker map that
 * moves every price is set against the float loop writing each coin's price and value text
 * (goal: at most 5). Best of several rounds after a warm-up.
 */
import { performance } from 'node:perf_hooks';

import { INSTRUMENTS, setProduct } from '../core/config';
import type { AccountPosition, Session, SmartWallet, Ticker } from '../core/gateway/types';
import { fmtMoney, fmtPriceEx } from '../core/format';
import { FakeSubject } from '../core/testing/fake-subject';
import { DEFAULT_STATE, ListWalletsLogic, type WalletsFacade, type WalletsState } from '../core/wallets';
import { endBench, goal } from './goal';

const SIZES = [30, 300, 3000];
const UPDATES = 40;
const MOVED_EVERY = 100;
const ROUNDS = 7;
// Linear: a coin costs about the same in a large wallet as in a small one.
const MAX_PER_COIN_GROWTH = 2;
// The largest wallet's update against a plain float loop over the same figures.
const MAX_AGAINST_FLOATS = 10;
// A ticker map's whole handling against the float loop writing the same texts.
const MAX_AGAINST_TEXTS = 5;

function symbolAt(i: number): string {
  return i === 0 ? 'BRL' : `C${i}`;
}

/**
 * Deterministic positions, campaign holds and BRL prices of `count` coins; amounts carry eight
 * decimals and prices two, as the exchange sends them.
 */
function market(count: number) {
  const positions: Record<string, AccountPosition> = {};
  const holds: Record<string, number> = {};
  const tickers: Record<string, Ticker> = {};
  for (let i = 0; i < count; i += 1) {
    const symbol = symbolAt(i);
    positions[symbol] = { amount: Number((1 + ((i * 7919) % 10000) / 997).toFixed(8)), hold: (i % 5) / 10, notionalRate: 0, month: { deposits: 0, withdraws: 0, notionalDeposit: 0, notionalWithdraw: 0 } };
    if (i % 3 === 0) holds[symbol] = (i % 7) / 100;
    if (i > 0) {
      INSTRUMENTS.set(i, [symbol, 'BRL']);
      setProduct(symbol, { id: i + 1, coin: symbol, name: `Coin ${i}`, precision: 8 });
      const buy = Number((0.5 + ((i * 104729) % 100000) / 13).toFixed(2));
      tickers[String(i)] = { last: buy, change24h: 1, volume: i, buy, sell: buy, high24h: buy, low24h: buy };
    }
  }
  return { positions, holds, tickers };
}

/** The wallet totals of a logged-in user over a facade that answers at once. */
async function totalsFor(count: number) {
  INSTRUMENTS.clear();
  const data = market(count);
  const session: Session = { username: 'bench@example.com', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' };
  const facade = {
    subscriptions: {
      session: new FakeSubject<Session | null>(session),
      tickers: new FakeSubject<Record<string, Ticker>>(data.tickers),
      accountPositions: new FakeSubject<Record<string, AccountPosition> | null>(null),
      smartWallets: new FakeSubject<SmartWallet[]>([]),
    },
    getCampaignHolds: async () => data.holds,
    getSmartWalletsPositions: async () => ({ BRL: 12.5 }),
    refreshKeyData: async () => undefined,
    getTAssets: async () => ({}),
  } satisfies WalletsFacade;
  let landed: (() => void) | null = null;
  const logic = new ListWalletsLogic(DEFAULT_STATE, (partial: Partial<WalletsState>, callback) => {
    if (partial.formattedTotalBrlAmount !== undefined) landed?.();
    callback?.();
  }, facade);
  logic.init();
  await new Promise((resolve) => setTimeout(resolve, 0));
  /**
   * One positions value, from its arrival to the state change of its figures: a trade or a
   * deposit moves a few coins, here one in a hundred (a different hundredth each time).
   */
  // Made beforehand: what is timed is the app's work, not the making of its input.
  const symbols = Object.keys(data.positions);
  const values = Array.from({ length: 2 * MOVED_EVERY }, (_, n) => {
    const positions = { ...data.positions };
    for (let i = n % MOVED_EVERY; i < symbols.length; i += MOVED_EVERY) {
      const position = positions[symbols[i]];
      positions[symbols[i]] = { ...position, amount: Number((position.amount + (n < MOVED_EVERY ? 0.00000001 : 0.00000002)).toFixed(8)) };
    }
    return positions;
  });
  let n = 0;
  const update = () =>
    new Promise<void>((resolve) => {
      landed = resolve;
      n += 1;
      facade.subscriptions.accountPositions.onNext(values[n % values.length]);
    });
  /** A ticker map that moves every price, from its arrival to the state change of the figures. */
  const moved = [1.001, 0.999].map((factor) => {
    const map: Record<string, Ticker> = {};
    for (const [id, ticker] of Object.entries(data.tickers)) {
      const buy = Number((ticker.buy * factor).toFixed(2));
      map[id] = { ...ticker, buy, sell: buy, last: buy };
    }
    return map;
  });
  let m = 0;
  const tickerMap = () => {
    m += 1;
    facade.subscriptions.tickers.onNext(moved[m % 2]);
  };
  return { logic, update, tickerMap, data };
}

/** The float loop's figures, each coin's price and value written as the app writes them. */
function floatLoopWithTexts(data: ReturnType<typeof market>, prices: Record<string, number>): string[] {
  const texts: string[] = [];
  let total = 0;
  for (const symbol of Object.keys(data.positions)) {
    const amount = data.positions[symbol].amount + (data.holds[symbol] ?? 0);
    const price = prices[symbol] ?? 0;
    const value = amount * price;
    total += symbol === 'BRL' ? amount : value;
    texts.push(`BRL ${fmtPriceEx(price, symbol)}`, `BRL ${fmtMoney(value)}`);
  }
  texts.push(`R$ ${fmtMoney(total)}`);
  return texts;
}

/** The same figures as plain floats: amount + hold, times price, summed; available BRL. */
function floatLoop(data: ReturnType<typeof market>, prices: Record<string, number>): number {
  let total = 0;
  let sink = 0;
  for (const symbol of Object.keys(data.positions)) {
    const amount = data.positions[symbol].amount + (data.holds[symbol] ?? 0);
    const value = amount * (prices[symbol] ?? 0);
    total += symbol === 'BRL' ? amount : value;
    sink += value;
  }
  const brl = data.positions.BRL;
  return total + sink + (brl.amount - brl.hold - 12.5);
}

async function best(run: () => Promise<void> | void, repeat: number): Promise<number> {
  for (let i = 0; i < 3; i += 1) await run(); // warm-up
  let fastest = Infinity;
  for (let r = 0; r < ROUNDS; r += 1) {
    const start = performance.now();
    for (let i = 0; i < repeat; i += 1) await run();
    fastest = Math.min(fastest, (performance.now() - start) / repeat);
  }
  return fastest;
}

async function main(): Promise<void> {
  const perCoin: number[] = [];
  let largest: { ms: number; tickerMs: number; data: ReturnType<typeof market>; prices: Record<string, number> } | null = null;
  for (const size of SIZES) {
    const { logic, update, tickerMap, data } = await totalsFor(size);
    const ms = await best(update, UPDATES);
    const tickerMs = await best(tickerMap, UPDATES);
    perCoin.push(ms / size);
    console.log(
      `${String(size).padStart(5)} coins: ${ms.toFixed(3)} ms per positions update, ${((ms / size) * 1000).toFixed(2)} µs per coin; ` +
        `${tickerMs.toFixed(3)} ms per ticker map moving every price`,
    );
    if (size === SIZES[SIZES.length - 1]) largest = { ms, tickerMs, data, prices: logic.state.prices };
    logic.dispose();
  }
  for (let i = 1; i < SIZES.length; i += 1) {
    console.log(`cost per coin, ${SIZES[i]} against ${SIZES[0]} coins: ${(perCoin[i] / perCoin[0]).toFixed(2)}`);
  }
  goal(`cost per coin, ${SIZES[SIZES.length - 1]} against ${SIZES[0]} coins`, perCoin[perCoin.length - 1] / perCoin[0], { max: MAX_PER_COIN_GROWTH });
  if (largest) {
    const { data, prices } = largest;
    let sink = 0;
    const plain = await best(() => {
      sink += floatLoop(data, prices);
    }, UPDATES * 10);
    console.log(`plain float loop, ${SIZES[SIZES.length - 1]} coins: ${plain.toFixed(4)} ms`);
    if (!Number.isFinite(sink)) throw new Error('the float loop lost its figures');
    console.log(`wallet totals update against the float loop: ${(largest.ms / plain).toFixed(1)}x`);
    goal('positions update against the float loop', largest.ms / plain, { max: MAX_AGAINST_FLOATS });
    // A ticker map writes every price and value anew: set against the float loop writing the
    // same two texts a coin.
    const withTexts = await best(() => {
      sink += floatLoopWithTexts(data, prices).length;
    }, UPDATES);
    console.log(`float loop writing each price and value, ${SIZES[SIZES.length - 1]} coins: ${withTexts.toFixed(4)} ms`);
    goal('ticker map against the float loop writing the same texts', largest.tickerMs / withTexts, { max: MAX_AGAINST_TEXTS });
  }
  endBench();
}

void main();
