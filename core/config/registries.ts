import type { LevelLimits } from './types';

/*
 * Lookup tables filled from each loaded configuration. Each is one Map for the whole run:
 * the gateway facade hands these very objects out, so a load empties and refills them in
 * place and never swaps in a new map.
 */

/** Instrument id -> [base symbol, quote symbol]. */
export const INSTRUMENTS = new Map<number, [string, string]>();

/** Ticker ("BTC/BRL") -> instrument id. */
export const INSTRUMENT_IDS = new Map<string, number>();

/** Product id -> symbol. */
export const PRODUCTS = new Map<number, string>();

/** Symbol -> product id. */
export const PRODUCT_IDS = new Map<string, number>();

/** Account level -> symbol -> limits. */
export const LIMITS = new Map<number, Map<string, LevelLimits>>();

export function toTicker(coin: string, quoteCoin: string): string {
  return `${coin}/${quoteCoin}`;
}

/** The ticker of a registered instrument id; undefined for an id that is not registered. */
export function getTickerFromInstrumentId(id: number): string | undefined {
  const pair = INSTRUMENTS.get(id);
  return pair ? toTicker(pair[0], pair[1]) : undefined;
}

/** "BTC/BRL" -> { coin: "BTC", quoteCoin: "BRL" }; no quote when the text has no "/". */
export function getCoinsFromTicker(ticker: string): { coin: string; quoteCoin?: string } {
  const [coin, quoteCoin] = ticker.split('/');
  return quoteCoin === undefined ? { coin } : { coin, quoteCoin };
}
