import {
  incrementToPrecision,
  init as loadExchangeConfig,
  INSTRUMENT_IDS,
  INSTRUMENTS,
  PRODUCT_IDS,
  PRODUCTS,
  setProduct,
  type AlertEntry,
  type ExchangeConfig,
  type InstrumentSpec,
  type Network,
} from '@/core/config';
import { Logger } from '@/core/logger';

import { subscriptions } from './subscriptions';

const logger = new Logger('ORVANE');

/*
 * What the gateway keeps of each loaded configuration for the facade's readers. The maps
 * are single objects for the whole run, filled in place; specs and networks are added or
 * replaced and never removed.
 */

/** Instrument id -> trading rules of a BRL-quoted pair. */
export const instrumentSpecs = new Map<number, InstrumentSpec>();

/** Network code -> network. */
export const networks = new Map<string, Network>();

/** Term -> its alert entry, in configuration order; emptied on every load. */
export const termAlerts = new Map<string, AlertEntry>();

let prelistCoins: readonly string[] = [];
let previewCoins: readonly string[] = [];

export function isPreListed(symbol: string): boolean {
  return prelistCoins.includes(symbol);
}

export function isPreview(symbol: string): boolean {
  return previewCoins.includes(symbol);
}

export function initNetworks(config: ExchangeConfig): void {
  for (const [code, network] of Object.entries(config.networks ?? {})) networks.set(code, network);
}

/** Loads the exchange configuration and fills the registries, the products subject and the state above. */
export async function initProductsAndSpecs(): Promise<ExchangeConfig> {
  const config = await loadExchangeConfig();
  logger.log('ORVANE - initProductsAndSpecs', {
    INSTRUMENTS: Object.fromEntries(INSTRUMENTS),
    INSTRUMENT_IDS: Object.fromEntries(INSTRUMENT_IDS),
    PRODUCTS: Object.fromEntries(PRODUCTS),
    PRODUCT_IDS: Object.fromEntries(PRODUCT_IDS),
  });
  const products = Object.values(config.products);
  for (const product of products) setProduct(product.coin, product);
  for (const [key, instrument] of Object.entries(config.instruments)) {
    const id = Number(key);
    instrumentSpecs.set(id, {
      id,
      pricePrecision: incrementToPrecision(instrument.priceIncrement),
      quantityPrecision: incrementToPrecision(instrument.quantityIncrement),
      minimumQuantity: instrument.minimumQuantity,
      quantityIncrement: instrument.quantityIncrement,
    });
  }
  initNetworks(config);
  prelistCoins = [...(config.prelistCoins ?? [])];
  previewCoins = [...(config.previewCoins ?? [])];
  termAlerts.clear();
  for (const [term, entry] of Object.entries(config.alerts ?? {})) termAlerts.set(term, entry);
  // Published last: observers look products, networks and pre-listed coins up as they receive them.
  subscriptions.products.onNext(products);
  return config;
}
