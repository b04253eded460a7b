import { setBlockchains } from '@/core/config/blockchains';
import { getAppMode, socketClient } from '@/core/exchange-client';
import { setCoinPrecisions, type CoinPrecision } from '@/core/format';
import { Logger } from '@/core/logger';
import { settings } from '@/core/settings';
import { fetchJson } from '@/core/timed-fetch';
import { DEFAULT_EXCHANGE_CONFIG } from './default-config';
import { incrementToPrecision } from './products';
import { INSTRUMENTS, INSTRUMENT_IDS, LIMITS, PRODUCTS, PRODUCT_IDS, toTicker } from './registries';
import type {
  BlockchainInfo,
  ExchangeConfig,
  InstrumentConfig,
  LevelLimits,
} from './types';

const logger = new Logger('CONFIG');

/** Beyond this the document counts as unreachable and the built-in configuration serves. */
export const CONFIG_FETCH_TIMEOUT_MS = 15000;

const BRL_PRECISION: CoinPrecision = { price: 2, tradeQuantity: 2, assetQuantity: 2 };

/** The document as it arrives: any JSON at all until the load has checked it. */
type ConfigDocument = Record<string, unknown> & Partial<ExchangeConfig>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** Keys of an id-keyed map in ascending numeric order. */
function idsAscending(map: Record<string, unknown>): string[] {
  return Object.keys(map).sort((a, b) => Number(a) - Number(b));
}

/** GETs "/config.json" on the asset host; the HTTP status is not looked at. */
export async function fetchConfig(): Promise<unknown> {
  const { body } = await fetchJson(`${settings.assetHost}/config.json`, CONFIG_FETCH_TIMEOUT_MS);
  return body;
}

type GatewayProducts = Awaited<ReturnType<typeof socketClient.getProducts>>;

/**
 * Merges the gateway's enabled products (as `asked` of it) into the document: the gateway owns
 * id, symbol and name, and the precision unless the document sets a non-zero one.
 */
export async function loadProducts(document: ConfigDocument, asked: Promise<GatewayProducts>): Promise<ConfigDocument> {
  const products = document.products;
  if (!isRecord(products)) throw new Error('The configuration document has no products');
  const gatewayProducts = await asked;
  for (const gatewayProduct of gatewayProducts) {
    if (gatewayProduct.IsDisabled) continue;
    const symbol = gatewayProduct.Product;
    if (!hasOwn(products, symbol) || !isRecord(products[symbol])) {
      throw new Error(`Product ${symbol} is enabled at the gateway but missing from the configuration document`);
    }
    const listed = products[symbol];
    products[symbol] = {
      ...listed,
      id: gatewayProduct.ProductId,
      coin: symbol,
      name: gatewayProduct.ProductFullName,
      precision: listed.precision ? listed.precision : gatewayProduct.DecimalPlaces,
    };
  }
  return document;
}

/** The gateway's instruments, split into BRL-quoted pairs and pairs quoted in another coin. */
export async function loadInstrumentSpecs(): Promise<{
  instruments: Record<string, InstrumentConfig>;
  altInstruments: Record<string, InstrumentConfig>;
}> {
  const gatewayInstruments = await socketClient.getInstruments();
  const instruments: Record<string, InstrumentConfig> = {};
  const altInstruments: Record<string, InstrumentConfig> = {};
  for (const gatewayInstrument of gatewayInstruments) {
    const entry: InstrumentConfig = {
      id: gatewayInstrument.InstrumentId,
      minimumQuantity: gatewayInstrument.MinimumQuantity,
      priceIncrement: gatewayInstrument.PriceIncrement,
      quantityIncrement: gatewayInstrument.QuantityIncrement,
      coin: gatewayInstrument.Product1Symbol,
    };
    const key = String(gatewayInstrument.InstrumentId);
    if (gatewayInstrument.Product2Symbol === 'BRL') {
      instruments[key] = entry;
    } else {
      altInstruments[key] = { ...entry, quoteCoin: gatewayInstrument.Product2Symbol };
    }
  }
  return { instruments, altInstruments };
}

/**
 * In "prod" preview coins lose their product and their lowest-id BRL pair; in "preview"
 * they stay. Either way a missing pre-listed list becomes empty.
 */
export async function filterPreviewCoins(document: ConfigDocument): Promise<ConfigDocument> {
  const mode = await getAppMode();
  if (mode === 'prod') {
    const previewCoins = document.previewCoins;
    if (!Array.isArray(previewCoins)) throw new Error('The configuration document has no previewCoins');
    const products = document.products ?? {};
    const instruments = document.instruments ?? {};
    for (const symbol of previewCoins) {
      delete products[symbol];
      const pairId = idsAscending(instruments).find((id) => instruments[id].coin === symbol);
      if (pairId !== undefined) delete instruments[pairId];
    }
  } else if (document.previewCoins === undefined) {
    // Nothing is hidden in this mode; an empty list keeps readers of the list from tripping.
    document.previewCoins = [];
  }
  if (document.prelistCoins === undefined) document.prelistCoins = [];
  return document;
}

/**
 * The registry steps of `init` run on whatever `load` returns; a row they cannot take would
 * throw there, outside the fallback, and every start-up retry would fail the same way. So
 * those rows are refused here, where the built-in configuration can still take over.
 */
function assertRegistriesCanTake(document: ConfigDocument): asserts document is ConfigDocument & ExchangeConfig {
  const { products, networks, levels, instruments } = document;
  if (!isRecord(products)) throw new Error('The configuration document has no products');
  if (!isRecord(networks)) throw new Error('The configuration document has no networks');
  if (!isRecord(levels)) throw new Error('The configuration document has no levels');
  for (const [level, limits] of Object.entries(levels)) {
    if (!isRecord(limits)) throw new Error(`Level ${level} of the configuration document is not a table`);
  }
  for (const [symbol, product] of Object.entries(products)) {
    if (!isRecord(product)) throw new Error(`Product ${symbol} of the configuration document is not a record`);
  }
  for (const id of Object.keys(instruments ?? {})) {
    const coin = instruments?.[id].coin ?? '';
    if (!hasOwn(products, coin)) throw new Error(`Pair ${id} (${coin}/BRL) has no product for ${coin}`);
  }
}

/** The assembled configuration, or the built-in one when any step fails. Touches no registry. */
export async function load(): Promise<ExchangeConfig> {
  // The gateway's two lists are asked for beside the document, not after it: none of the
  // three requests needs another's answer. They are still taken in that order, and a failure
  // of any of them gives the built-in configuration, as before.
  const gatewayProducts = Promise.resolve().then(() => socketClient.getProducts());
  const gatewayInstruments = Promise.resolve().then(() => loadInstrumentSpecs());
  gatewayProducts.catch(() => undefined);
  gatewayInstruments.catch(() => undefined);
  try {
    const fetched = await fetchConfig();
    if (!isRecord(fetched)) throw new Error('The configuration document is not a JSON object');
    const document = await loadProducts(fetched as ConfigDocument, gatewayProducts);
    const { instruments, altInstruments } = await gatewayInstruments;
    document.instruments = instruments;
    document.altInstruments = altInstruments;
    await filterPreviewCoins(document);
    assertRegistriesCanTake(document);
    return document;
  } catch (error) {
    logger.warn('Error fetching config file. Using defaults');
    logger.error(error);
    return DEFAULT_EXCHANGE_CONFIG;
  }
}

export function initOvIds(config: ExchangeConfig): void {
  PRODUCTS.clear();
  PRODUCT_IDS.clear();
  for (const [symbol, product] of Object.entries(config.products)) {
    PRODUCTS.set(product.id, symbol);
    PRODUCT_IDS.set(symbol, product.id);
  }

  INSTRUMENTS.clear();
  INSTRUMENT_IDS.clear();
  // An alt pair replaces a BRL pair of the same id; in ascending id the higher id keeps a ticker.
  const pairs = { ...config.instruments, ...config.altInstruments };
  for (const key of idsAscending(pairs)) {
    const { coin, quoteCoin } = pairs[key];
    const id = Number(key);
    const quote = quoteCoin ?? 'BRL';
    INSTRUMENTS.set(id, [coin, quote]);
    INSTRUMENT_IDS.set(toTicker(coin, quote), id);
  }
}

export function initLimits(config: ExchangeConfig): void {
  LIMITS.clear();
  for (const [level, perSymbol] of Object.entries(config.levels)) {
    // The configuration's own entries, shared rather than copied.
    LIMITS.set(parseInt(level, 10), new Map<string, LevelLimits>(Object.entries(perSymbol)));
  }
}

export function initFormats(config: ExchangeConfig): void {
  const table: Record<string, CoinPrecision> = {};
  for (const key of idsAscending(config.instruments)) {
    const { coin, priceIncrement, quantityIncrement } = config.instruments[key];
    const product = hasOwn(config.products, coin) ? config.products[coin] : undefined;
    if (!product) throw new Error(`Pair ${key} (${coin}/BRL) has no product for ${coin}`);
    table[coin] = {
      price: incrementToPrecision(priceIncrement),
      tradeQuantity: incrementToPrecision(quantityIncrement),
      assetQuantity: product.precision,
    };
  }
  table.BRL = { ...BRL_PRECISION };
  setCoinPrecisions(table);
}

export function initBlockchains(config: ExchangeConfig): void {
  const entries: [string, BlockchainInfo | undefined][] = [];
  for (const [symbol, product] of Object.entries(config.products)) {
    if (symbol !== 'BRL') entries.push([symbol, product.blockchain]);
  }
  setBlockchains(entries);
}

/** Loads the configuration and refills every registry from it; the one entry point at start-up. */
export async function init(): Promise<ExchangeConfig> {
  const config = await load();
  initOvIds(config);
  initLimits(config);
  initFormats(config);
  initBlockchains(config);
  return config;
}
