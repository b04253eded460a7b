/**
 * The market tab at 30 and at 300 pairs: a tickers delivery that changes every pair, applied
 * (the frame it waits for run at once), followed by the crypto rows of a logged-in user with
 * holdings and an empty search. Set against a plain map-and-sort of the same rows in the same
 * run: the same formatting, the sort key computed beforehand, the holding's value a plain float
 * product. Prints the ratio, which must stay at or below 2. Best of several rounds after a warm-up.
 */
import { performance } from 'node:perf_hooks';

import type { Product } from '../core/config';
import { fmtMoney, fmtNumber, fmtPriceEx, setCoinPrecisions } from '../core/format';
import type { AccountPosition, Ticker } from '../core/gateway/types';
import {
  DEFAULT_STATE,
  InstrumentListUseCase,
  type InstrumentListFacade,
} from '../core/market/instrument-list-use-case';
import { FakeSubject } from '../core/testing/fake-subject';
import type { CoinListItem } from '../core/wallets/wallets-state';
import { endBench, goal } from './goal';

const SIZES = [30, 300];
const DELIVERIES = 60;
const ROUNDS = 7;
const MAX_RATIO = 2;

type Market = {
  instruments: Map<number, [string, string]>;
  products: Map<string, Product>;
  positions: Record<string, AccountPosition>;
  deliveries: Record<string, Ticker>[];
};

/**
 * `pairs` pairs: nine in ten quoted in BRL, the rest in USDT; every coin held. Amounts carry
 * eight decimals and prices two, as the exchange sends them.
 */
function marketOf(pairs: number): Market {
  const instruments = new Map<number, [string, string]>();
  const products = new Map<string, Product>();
  const positions: Record<string, AccountPosition> = {};
  for (let i = 1; i <= pairs; i += 1) {
    const usdt = i % 10 === 0;
    const coin = usdt ? `C${i - 1}` : `C${i}`;
    instruments.set(i, [coin, usdt ? 'USDT' : 'BRL']);
    products.set(coin, { id: i, coin, name: `Moeda ${i}`, precision: 8 });
    positions[coin] = { amount: Number((1 + ((i * 7919) % 100000) / 1e8 + ((i * 31) % 97)).toFixed(8)), hold: 0, notionalRate: 0, month: { deposits: 0, withdraws: 0, notionalDeposit: 0, notionalWithdraw: 0 } } as AccountPosition;
  }
  const deliveries: Record<string, Ticker>[] = [];
  for (let d = 0; d < 8; d += 1) {
    const map: Record<string, Ticker> = {};
    for (const id of instruments.keys()) {
      const last = Number((0.5 + ((id * 104729 + d * 7727) % 10000000) / 100).toFixed(2));
      map[String(id)] = { last, change24h: ((id + d) % 21) - 10, volume: id, buy: last, sell: last, high24h: last, low24h: last };
    }
    deliveries.push(map);
  }
  return { instruments, products, positions, deliveries };
}

function listFor(market: Market) {
  let frame: (() => void) | null = null;
  const facade: InstrumentListFacade = {
    subscriptions: {
      tickers: new FakeSubject<Record<string, Ticker | null | undefined>>(market.deliveries[0]),
      accountPositions: new FakeSubject<Record<string, AccountPosition> | null>(market.positions),
    },
    instruments: market.instruments,
    getAllCryptosSymbols: () => [...market.products.keys()],
    getAllTokenizedAssetsSymbols: () => [],
    getProduct: (symbol) => market.products.get(symbol),
    shouldShowTokenizedAssets: () => false,
    getTAssets: async () => ({}),
    refreshKeyData: async () => undefined,
  };
  const useCase = new InstrumentListUseCase({ ...DEFAULT_STATE, loggedIn: true }, () => undefined, {
    facade,
    frame: (callback) => {
      frame = callback;
      return () => (frame = null);
    },
  });
  const tickers = facade.subscriptions.tickers as FakeSubject<Record<string, Ticker | null | undefined>>;
  return { useCase, deliver: (map: Record<string, Ticker>) => {
    tickers.onNext(map);
    const run = frame;
    frame = null;
    run?.();
  } };
}

/** The same rows as a plain map and a sort on a key computed once per pair, values as float products. */
function plainRows(market: Market, tickers: Record<string, Ticker>): CoinListItem[] {
  const rows: { key: number; quoteFirst: number; id: number; row: CoinListItem }[] = [];
  const brlPrice = new Map<string, number>();
  for (const [id, [coin, quote]] of market.instruments) if (quote === 'BRL') brlPrice.set(coin, tickers[String(id)].last);
  for (const [id, [coin, quote]] of market.instruments) {
    const entry = tickers[String(id)];
    const amount = market.positions[coin].amount;
    const value = (brlPrice.get(coin) ?? NaN) * amount;
    const key = Number.isFinite(value) && value !== 0 ? Math.trunc(10 * Math.log(Math.abs(value))) : 0;
    rows.push({
      key,
      quoteFirst: quote === 'BRL' ? 0 : 1,
      id,
      row: {
        ticker: `${coin}/${quote}`,
        coin,
        quoteCoin: quote,
        assetName: market.products.get(coin)?.name ?? '',
        price: `${quote} ${fmtPriceEx(entry.last, coin)}`,
        variation: `${fmtNumber(entry.change24h, 2)}%`,
        variationIsPositive: entry.change24h > 0,
        localAmount: amount,
        localQuoteAmount: `${quote === 'BRL' ? 'R$' : quote} ${fmtMoney(entry.last * amount, 2)}`,
      },
    });
  }
  rows.sort((a, b) => a.quoteFirst - b.quoteFirst || b.key - a.key || a.id - b.id);
  return rows.map((r) => r.row);
}

function best(run: () => void, repeat: number): number {
  for (let i = 0; i < 5; i += 1) run();
  let fastest = Infinity;
  for (let r = 0; r < ROUNDS; r += 1) {
    const start = performance.now();
    for (let i = 0; i < repeat; i += 1) run();
    fastest = Math.min(fastest, (performance.now() - start) / repeat);
  }
  return fastest;
}

async function main(): Promise<void> {
  setCoinPrecisions({});
  for (const size of SIZES) {
    const market = marketOf(size);
    const { useCase, deliver } = listFor(market);
    await useCase.init();
    let n = 0;
    let sink = 0;
    const listed = best(() => {
      deliver(market.deliveries[n++ % market.deliveries.length]);
      sink += useCase.getCryptoDataFromState().length;
    }, DELIVERIES);
    let m = 0;
    const plain = best(() => {
      sink += plainRows(market, market.deliveries[m++ % market.deliveries.length]).length;
    }, DELIVERIES);
    // Both sides must build the same rows (a float product may differ from the exact one in
    // its last centavo only where a value's binary noise crosses it), or the figure compares
    // different work.
    const check = market.deliveries[0];
    deliver(check);
    const ours = useCase.getCryptoDataFromState();
    const theirs = plainRows(market, check);
    useCase.dispose();
    const differing = ours.filter((row, i) => JSON.stringify({ ...row, localQuoteAmount: '' }) !== JSON.stringify({ ...theirs[i], localQuoteAmount: '' }));
    if (ours.length !== theirs.length || differing.length) throw new Error(`the two sides built different rows at ${size} pairs`);
    if (sink === 0) throw new Error('no rows built');
    const ratio = listed / plain;
    console.log(
      `${String(size).padStart(4)} pairs: delivery and rows ${listed.toFixed(3)} ms, plain map-and-sort ${plain.toFixed(3)} ms, ratio ${ratio.toFixed(2)}`,
    );
    goal(`delivery and rows against a plain map-and-sort, ${size} pairs`, ratio, { max: MAX_RATIO });
  }
  endBench();
}

void main();
