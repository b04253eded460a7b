/** Decimals a coin gets when its price or quantities are written. */
export interface CoinPrecision {
  price: number;
  tradeQuantity: number;
  assetQuantity: number;
}

/** Decimals of a coin that the loaded configuration does not describe (BRL too, until then). */
const DEFAULT_COIN_DECIMALS = 8;

const BRL_PRECISION: Readonly<CoinPrecision> = Object.freeze({ price: 2, tradeQuantity: 2, assetQuantity: 2 });
const FALLBACK: Readonly<CoinPrecision> = Object.freeze({
  price: DEFAULT_COIN_DECIMALS,
  tradeQuantity: DEFAULT_COIN_DECIMALS,
  assetQuantity: DEFAULT_COIN_DECIMALS,
});

let registry = new Map<string, CoinPrecision>();

/**
 * Replaces the whole registry. Reais are always written with 2 decimals, whatever the
 * configuration says, so the BRL entry is forced afterwards.
 */
export function setCoinPrecisions(table: ReadonlyMap<string, CoinPrecision> | Readonly<Record<string, CoinPrecision>>): void {
  const entries = table instanceof Map ? table.entries() : Object.entries(table);
  const next = new Map<string, CoinPrecision>(entries);
  next.set('BRL', { ...BRL_PRECISION });
  registry = next;
}

export function getCoinPrecisions(): ReadonlyMap<string, CoinPrecision> {
  return registry;
}

/** The coin's entry, or 8 decimals for everything when it has none. */
export function precisionOf(coin: string | null | undefined): Readonly<CoinPrecision> {
  return (coin != null && registry.get(coin)) || FALLBACK;
}

export function getPricePrecisionOf(coin: string | null | undefined): number {
  return precisionOf(coin).price;
}
