/**
 * A small exchange for the market tab's tests and benchmark: products, pairs and a fake
 * facade whose subjects the test pushes into.
 */
import type { Product } from '@/core/config';
import type { AccountPosition, Ticker } from '@/core/gateway/types';
import { FakeSubject } from '@/core/testing/fake-subject';
import type { TAsset } from '@/core/tokenized-assets/tassets';

import type { InstrumentListFacade } from '../instrument-list-use-case';

export type ProductRow = [symbol: string, name: string, kind?: string];

export const MARKET_PRODUCTS: ProductRow[] = [
  ['BTC', 'Bitcoin'],
  ['ETH', 'Ethereum'],
  ['XRP', 'Ripple'],
  ['AAVE', 'Aave'],
  ['USDT', 'Tether USD'],
  ['SOL', 'Solana'],
  ['BRL', 'Reais'],
  ['ZRF1', 'Zelvar Renda Fixa I', 'dasset'],
  ['ZRF2', 'Zelvar Recebíveis II', 'dasset'],
  ['ZRF3', 'Zelvar Imóveis III', 'dasset'],
];

/** Instrument id -> pair: BRL pairs, one coin (SOL) quoted only in USDT, a tokenized asset. */
export const MARKET_INSTRUMENTS: [number, [string, string]][] = [
  [1, ['BTC', 'BRL']],
  [2, ['ETH', 'BRL']],
  [3, ['XRP', 'BRL']],
  [4, ['AAVE', 'BRL']],
  [10, ['USDT', 'BRL']],
  [20, ['BTC', 'USDT']],
  [21, ['SOL', 'USDT']],
  [62, ['ZRF1', 'BRL']],
  [63, ['ZRF2', 'BRL']],
];

export function ticker(last: number, change24h = 0): Ticker {
  return { last, change24h, volume: 1, buy: last, sell: last, high24h: last, low24h: last };
}

export function position(amount: number): AccountPosition {
  return { amount, hold: 0, notionalRate: 0, month: {} } as unknown as AccountPosition;
}

export function tasset(status: string, percentageRate = 0.12): TAsset {
  return { status, percentageRate, startsOrdersAt: '', finishPayingAt: '' };
}

export interface FakeMarket extends InstrumentListFacade {
  subscriptions: {
    tickers: FakeSubject<Record<string, Ticker | null | undefined>>;
    accountPositions: FakeSubject<Record<string, AccountPosition> | null>;
  };
}

export function fakeMarket({
  products = MARKET_PRODUCTS,
  instruments = MARKET_INSTRUMENTS,
  tickers = {} as Record<string, Ticker | null | undefined>,
  positions = null as Record<string, AccountPosition> | null,
  tassets = {} as Record<string, TAsset>,
} = {}): FakeMarket {
  const registry = new Map<string, Product>(
    products.map(([coin, name, kind], i) => [coin, { id: i + 1, coin, name, precision: 8, ...(kind ? { kind } : {}) }]),
  );
  const symbols = (tokenized: boolean) =>
    [...registry.values()].filter((p) => p.coin !== 'BRL' && (p.kind === 'dasset') === tokenized).map((p) => p.coin);
  return {
    subscriptions: {
      tickers: new FakeSubject(tickers),
      accountPositions: new FakeSubject(positions),
    },
    instruments: new Map(instruments),
    getAllCryptosSymbols: () => symbols(false),
    getAllTokenizedAssetsSymbols: () => symbols(true),
    getProduct: (symbol) => registry.get(symbol),
    shouldShowTokenizedAssets: () => symbols(true).length > 0,
    getTAssets: async () => tassets,
    refreshKeyData: async () => undefined,
  };
}

/** Tickers of every pair of the fixture at the given prices (1 when not given). */
export function allTickers(prices: Record<number, number> = {}, change24h = 0): Record<string, Ticker> {
  const map: Record<string, Ticker> = {};
  for (const [id] of MARKET_INSTRUMENTS) map[String(id)] = ticker(prices[id] ?? 1, change24h);
  return map;
}
