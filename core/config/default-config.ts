/*
 * Builds the complete fallback configuration once, when the module is loaded, and exports it as
 * one deeply frozen object. Compact positional rows are expanded into records keyed by instrument
 * id or product symbol. Chain data comes as copies from the built-in blockchain table, explorer
 * links get their hosts from the settings, and the limits per level come from their own builder.
 * Nothing here is recomputed later, so each caller shares the same object and has to copy it
 * before changing anything.
 */
import { builtInBlockchain, explorerPrefix } from '@/core/config/blockchains';
import { buildDefaultLevels } from './default-levels';
import type { ExchangeConfig, InstrumentConfig, Network, Product } from './types';

/*
 * The configuration built into the app. It serves, whole, whenever the remote document and
 * the gateway's lists cannot be merged; it is handed out as the same frozen object each time.
 */

const ETH_SAMPLE = '0x9e9d21f74392fb128ed9ac139b17adaf2bedd1ee';
/**
 * Shared by the ETH, BNB and MATIC networks: "0x" and exactly 40 hex digits in either case. The
 * pattern cannot tell which of these chains an address is meant for.
 */
const ETH_RE = '^0x[a-fA-F0-9]{40}$';

function buildNetworks(): Record<string, Network> {
  // Taken from the blockchain table so that the Bitcoin network and the BTC product show the same
  // sample and pattern.
  const btc = builtInBlockchain('BTC');
  return {
    BTC: {
      name: 'Bitcoin',
      sample: btc?.sample ?? '',
      re: btc?.re ?? '',
      explorer: explorerPrefix('bitcoin', '/btc/tx/'),
    },
    ETH: {
      name: 'Ethereum',
      alts: 'ERC20',
      sample: ETH_SAMPLE,
      re: ETH_RE,
      explorer: explorerPrefix('ethereum', '/tx/'),
    },
    BNB: {
      name: 'BSC',
      alts: 'BEP20',
      sample: ETH_SAMPLE,
      re: ETH_RE,
      explorer: explorerPrefix('bsc', '/tx/'),
    },
    MATIC: {
      name: 'Polygon',
      sample: ETH_SAMPLE,
      re: ETH_RE,
      explorer: explorerPrefix('polygon', '/tx/'),
    },
  };
}

// id, base, minimumQuantity, priceIncrement, quantityIncrement
type InstrumentRow = [number, string, number, number, number];

/**
 * The id becomes the record key, so it must be unique: a repeated id would silently replace the
 * earlier row. These rows set no quote coin.
 */
const BRL_INSTRUMENTS: InstrumentRow[] = [
  [1, 'BTC', 0.00001, 0.01, 0.00000001],
  [2, 'LTC', 0.001, 0.01, 0.00000001],
  [4, 'ETH', 0.0001, 0.01, 0.00000001],
  [6, 'XRP', 0.01, 0.00000001, 0.00000001],
  [8, 'BCH', 0.0001, 0.01, 0.00000001],
  [10, 'USDT', 0.01, 0.00001, 0.01],
  [12, 'LINK', 0.25, 0.01, 0.01],
  [14, 'DOGE', 20, 0.0001, 1],
  [16, 'ADA', 2, 0.001, 0.1],
  [18, 'EOS', 1, 0.001, 0.1],
  [20, 'XLM', 1, 0.0001, 1],
  [22, 'CHZ', 1, 0.0001, 1],
  [24, 'SUSHI', 1, 0.001, 0.1],
  [26, 'USDC', 0.01, 0.00001, 0.01],
  [28, 'AXS', 0.01, 0.01, 0.01],
  [30, 'BNB', 0.01, 0.1, 0.001],
  [32, 'SLP', 10, 0.0001, 1],
  [34, 'UNI', 0.4, 0.01, 0.01],
  [36, 'CAKE', 0.1, 0.01, 0.01],
  [38, 'DOT', 0.1, 0.01, 0.01],
  [40, 'SHIB', 10, 0.00000001, 1],
  [50, 'MANA', 1, 0.0001, 1],
  [52, 'SAND', 1, 0.0001, 1],
  [54, 'ENJ', 0.1, 0.001, 0.1],
  [56, 'ILV', 0.001, 0.1, 0.001],
  [58, 'ALICE', 0.001, 0.1, 0.001],
];

/**
 * The row is read by position. The last three members are all plain numbers, so swapping two of
 * them in a row still compiles.
 */
function instrument([id, coin, minimumQuantity, priceIncrement, quantityIncrement]: InstrumentRow): InstrumentConfig {
  return { id, minimumQuantity, priceIncrement, quantityIncrement, coin };
}

function buildInstruments(): Record<string, InstrumentConfig> {
  const instruments: Record<string, InstrumentConfig> = {};
  // The DOGE row, for example, ends up under "14" with a minimum of 20, a price step of 0.0001 and
  // a quantity step of 1.
  for (const row of BRL_INSTRUMENTS) instruments[String(row[0])] = instrument(row);
  return instruments;
}

function buildAltInstruments(): Record<string, InstrumentConfig> {
  // Uses the same row shape as the BRL pairs and adds the quote coin, which marks this as BTC
  // against USDT.
  return { '128': { ...instrument([128, 'BTC', 0.0002, 0.01, 0.0001]), quoteCoin: 'USDT' } };
}

// symbol, id, name, precision, flat_rate, percentage, minimum
type ProductRow = [string, number, string, number, number, number, number];

/**
 * Row order is the key order of the finished products, and the tests hold the levels to the same
 * order. Only BRL has a percentage fee on top of its flat rate.
 */
const PRODUCT_ROWS: ProductRow[] = [
  ['BTC', 1, 'Bitcoin', 8, 0.0004, 0, 0.0005],
  ['LTC', 2, 'Litecoin', 8, 0.001, 0, 0.1],
  ['ETH', 3, 'Ethereum', 8, 0.02, 0, 0.02],
  ['XRP', 4, 'Ripple', 8, 0.1, 0, 20],
  ['BRL', 5, 'Reais', 2, 8.99, 0.19, 30],
  ['BCH', 6, 'Bitcoin Cash', 8, 0.0001, 0, 0.025],
  ['USDT', 7, 'Tether USD', 8, 30, 0, 8],
  ['LINK', 8, 'Chainlink', 8, 1.5, 0, 1],
  ['DOGE', 9, 'Dogecoin', 8, 5, 0, 100],
  ['ADA', 10, 'Cardano', 8, 1, 0, 10],
  ['EOS', 11, 'EOS.IO', 8, 1, 0, 1],
  ['XLM', 12, 'Stellar', 8, 0.1, 0, 10],
  ['CHZ', 13, 'Chiliz', 8, 150, 0, 120],
  ['SUSHI', 14, 'SushiSwap', 2, 4.5, 0, 0.038],
  ['USDC', 15, 'USD Coin', 8, 30, 0, 10],
  ['AXS', 16, 'Axie Infinity', 8, 2, 0, 0.0066],
  ['BNB', 17, 'Binance Coin', 8, 0.0005, 0, 0.0005],
  ['SLP', 18, 'Smooth Love Potion', 0, 500, 0, 383],
  ['UNI', 19, 'Uniswap', 8, 3, 0, 2],
  ['CAKE', 20, 'PancakeSwap', 8, 0.012, 0, 1],
  ['DOT', 21, 'Polkadot', 8, 0.035, 0, 1],
  ['SHIB', 22, 'SHIBA INU', 0, 1700000, 0, 1700000],
  ['MATIC', 23, 'Polygon', 8, 9, 0, 0.26],
  ['TRX', 24, 'TRON', 8, 150, 0, 100],
  ['DAI', 25, 'Dai', 8, 15, 0, 10],
  ['AAVE', 26, 'Aave', 8, 0.22, 0, 0.0017],
  ['MANA', 27, 'Decentraland', 8, 10, 0, 9.1],
  ['SAND', 28, 'The Sandbox', 8, 6.5, 0, 6.5],
  ['ENJ', 29, 'Enjin Coin', 8, 12, 0, 12],
  ['ILV', 30, 'Illuvium', 8, 0.025, 0, 0.026],
  ['ALICE', 31, 'MyNeighborAlice', 8, 2.5, 0, 1.5],
];

function buildProducts(): Record<string, Product> {
  const products: Record<string, Product> = {};
  for (const [coin, id, name, precision, flat_rate, percentage, minimum] of PRODUCT_ROWS) {
    const product: Product = { id, coin, name, precision, withdraw: { flat_rate, percentage, minimum } };
    // BRL has no chain. For other symbols the lookup returns a fresh copy, so freezing the
    // configuration later does not depend on the table's own entries.
    const blockchain = coin === 'BRL' ? undefined : builtInBlockchain(coin);
    // The key is added only when data was found, so a product without a chain lacks it entirely
    // instead of holding undefined.
    if (blockchain) product.blockchain = blockchain;
    products[coin] = product;
  }
  return products;
}

function deepFreeze<T>(value: T): T {
  // An object that is already frozen is skipped together with everything below it, so such a part
  // must be frozen all the way down beforehand. Freezing before descending also lets a cyclic
  // value terminate.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/**
 * The builders run right here during loading, so the row tables they read must be declared above
 * this statement.
 */
export const DEFAULT_EXCHANGE_CONFIG: ExchangeConfig = deepFreeze<ExchangeConfig>({
  networks: buildNetworks(),
  instruments: buildInstruments(),
  altInstruments: buildAltInstruments(),
  products: buildProducts(),
  levels: buildDefaultLevels(),
  previewCoins: ['MATIC', 'TRX', 'DAI', 'AAVE'],
  prelistCoins: ['ALICE'],
});
