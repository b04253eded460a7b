/**
 * One positions update of the app-wide wallet totals (holds read, every coin's amount, BRL
 * value and texts, the patrimony and the BRL available, one state change) with 30, 300 and
 * 3,000 held coins. Prints the cost per coin of each as a ratio to the 30-coin figure (a
 * linear update stays near 1), and the 3,000-coin update as a ratio to a plain float loop over
 * the same amounts, holds and prices, in the same run. Best of several rounds after a warm-up.
 */
import { performance } from 'node:perf_hooks';

import { INSTRUMENTS, setProduct } from '../core/config';
import type { AccountPosition, Session, SmartWallet, Ticker } from '../core/gateway/types';
import { FakeSubject } from '../core/testing/fake-subject';
import { DEFAULT_STATE, ListWalletsLogic, type WalletsFacade, type WalletsState } from '../core/wallets';
import { endBench, goal } from './goal';

const SIZES = [30, 300, 3000];
const UPDATES = 40;
const ROUNDS = 7;
// Linear: a coin costs about the same in a large wallet as in a small one.
const MAX_PER_COIN_GROWTH = 2;
// The largest wallet's update against a plain float loop over the same figures.
const MAX_AGAINST_FLOATS = 10;

function symbolAt(i: number): string {
  return i === 0 ? 'BRL' : `C${i}`;
}

/** Deterministic positions, campaign holds and BRL prices of `count` coins. */
function market(count: number) {
  const positions: Record<string, AccountPosition> = {};
  const holds: Record<string, number> = {};
  const tickers: Record<string, Ticker> = {};
  for (let i = 0; i < count; i += 1) {
    const symbol = symbolAt(i);
    positions[symbol] = { amount: 1 + (i * 7919) % 10000 / 997, hold: (i % 5) / 10, notionalRate: 0, month: { deposits: 0, withdraws: 0, notionalDeposit: 0, notionalWithdraw: 0 } };
    if (i % 3 === 0) holds[symbol] = (i % 7) / 100;
    if (i > 0) {
      INSTRUMENTS.set(i, [symbol, 'BRL']);
      setProduct(symbol, { id: i + 1, coin: symbol, name: `Coin ${i}`, precision: 8 });
      const buy = 0.5 + ((i * 104729) % 100000) / 13;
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
  /** One positions value, from its arrival to the state change of its figures. */
  const update = () =>
    new Promise<void>((resolve) => {
      landed = resolve;
      facade.subscriptions.accountPositions.onNext({ ...data.positions });
    });
  return { logic, update, data };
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
  let largest: { ms: number; data: ReturnType<typeof market>; prices: Record<string, number> } | null = null;
  for (const size of SIZES) {
    const { logic, update, data } = await totalsFor(size);
    const ms = await best(update, UPDATES);
    perCoin.push(ms / size);
    console.log(`${String(size).padStart(5)} coins: ${ms.toFixed(3)} ms per update, ${((ms / size) * 1000).toFixed(2)} µs per coin`);
    if (size === SIZES[SIZES.length - 1]) largest = { ms, data, prices: logic.state.prices };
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
    goal('wallet totals update against the float loop', largest.ms / plain, { max: MAX_AGAINST_FLOATS });
  }
  endBench();
}

void main();
