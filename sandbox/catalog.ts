/**
 * What the sandbox exchange lists: its assets and pairs, in the gateway's own record
 * shapes. The built-in app configuration's ids are kept so either source agrees, plus a
 * few extras (a tokenized asset, a preview coin with a BRL pair) so every app path runs.
 */
export interface CatalogProduct {
  id: number;
  symbol: string;
  name: string;
  decimals: number;
  disabled?: boolean;
  /** A tokenized asset rather than a currency. */
  tokenized?: boolean;
  /** Price in BRL the market walk starts from (absent for BRL itself). */
  startPrice?: string;
}

export interface CatalogInstrument {
  id: number;
  base: string;
  quote: string;
  minimumQuantity: string;
  priceIncrement: string;
  quantityIncrement: string;
}

export const PRODUCTS: readonly CatalogProduct[] = [
  { id: 1, symbol: 'BTC', name: 'Bitcoin', decimals: 8, startPrice: '350000' },
  { id: 2, symbol: 'LTC', name: 'Litecoin', decimals: 8, startPrice: '450' },
  { id: 3, symbol: 'ETH', name: 'Ethereum', decimals: 8, startPrice: '18000' },
  { id: 4, symbol: 'XRP', name: 'Ripple', decimals: 8, startPrice: '3.1' },
  { id: 5, symbol: 'BRL', name: 'Reais', decimals: 2 },
  { id: 6, symbol: 'BCH', name: 'Bitcoin Cash', decimals: 8, startPrice: '2400' },
  { id: 7, symbol: 'USDT', name: 'Tether USD', decimals: 8, startPrice: '5.4' },
  { id: 8, symbol: 'LINK', name: 'Chainlink', decimals: 8, startPrice: '80' },
  { id: 9, symbol: 'DOGE', name: 'Dogecoin', decimals: 8, startPrice: '0.9' },
  { id: 10, symbol: 'ADA', name: 'Cardano', decimals: 8, startPrice: '2.5' },
  { id: 11, symbol: 'EOS', name: 'EOS.IO', decimals: 8, startPrice: '4' },
  { id: 12, symbol: 'XLM', name: 'Stellar', decimals: 8, startPrice: '1.2' },
  { id: 13, symbol: 'CHZ', name: 'Chiliz', decimals: 8, startPrice: '0.45' },
  { id: 14, symbol: 'SUSHI', name: 'SushiSwap', decimals: 2, startPrice: '6' },
  { id: 15, symbol: 'USDC', name: 'USD Coin', decimals: 8, startPrice: '5.4' },
  { id: 16, symbol: 'AXS', name: 'Axie Infinity', decimals: 8, startPrice: '35' },
  { id: 17, symbol: 'BNB', name: 'Binance Coin', decimals: 8, startPrice: '3200' },
  { id: 18, symbol: 'SLP', name: 'Smooth Love Potion', decimals: 0, startPrice: '0.02' },
  { id: 19, symbol: 'UNI', name: 'Uniswap', decimals: 8, startPrice: '45' },
  { id: 20, symbol: 'CAKE', name: 'PancakeSwap', decimals: 8, startPrice: '12' },
  { id: 21, symbol: 'DOT', name: 'Polkadot', decimals: 8, startPrice: '30' },
  { id: 22, symbol: 'SHIB', name: 'SHIBA INU', decimals: 0, startPrice: '0.00012' },
  { id: 23, symbol: 'MATIC', name: 'Polygon', decimals: 8, startPrice: '2.8' },
  { id: 24, symbol: 'TRX', name: 'TRON', decimals: 8, startPrice: '1.3' },
  { id: 25, symbol: 'DAI', name: 'Dai', decimals: 8, startPrice: '5.4' },
  { id: 26, symbol: 'AAVE', name: 'Aave', decimals: 8, startPrice: '900' },
  { id: 27, symbol: 'MANA', name: 'Decentraland', decimals: 8, startPrice: '2.2' },
  { id: 28, symbol: 'SAND', name: 'The Sandbox', decimals: 8, startPrice: '2' },
  { id: 29, symbol: 'ENJ', name: 'Enjin Coin', decimals: 8, startPrice: '1.1' },
  { id: 30, symbol: 'ILV', name: 'Illuvium', decimals: 8, startPrice: '120' },
  { id: 31, symbol: 'ALICE', name: 'MyNeighborAlice', decimals: 8, startPrice: '5' },
  { id: 40, symbol: 'ZRF1', name: 'Zelvar Renda Fixa I', decimals: 2, tokenized: true, startPrice: '1.05' },
  { id: 42, symbol: 'ZRB2', name: 'Zelvar Recebíveis II', decimals: 2, tokenized: true, startPrice: '1' },
  { id: 43, symbol: 'ZIM3', name: 'Zelvar Imóveis III', decimals: 2, tokenized: true, startPrice: '1.2' },
  // Listed by the gateway but switched off: the app must skip it when merging.
  { id: 41, symbol: 'OLD', name: 'Moeda Descontinuada', decimals: 8, disabled: true },
];

function brl(id: number, base: string, minimumQuantity: string, priceIncrement: string, quantityIncrement: string): CatalogInstrument {
  return { id, base, quote: 'BRL', minimumQuantity, priceIncrement, quantityIncrement };
}

export const INSTRUMENTS: readonly CatalogInstrument[] = [
  brl(1, 'BTC', '0.00001', '0.01', '0.00000001'),
  brl(2, 'LTC', '0.001', '0.01', '0.00000001'),
  brl(4, 'ETH', '0.0001', '0.01', '0.00000001'),
  brl(6, 'XRP', '0.01', '0.00000001', '0.00000001'),
  brl(8, 'BCH', '0.0001', '0.01', '0.00000001'),
  brl(10, 'USDT', '0.01', '0.00001', '0.01'),
  brl(12, 'LINK', '0.25', '0.01', '0.01'),
  brl(14, 'DOGE', '20', '0.0001', '1'),
  brl(16, 'ADA', '2', '0.001', '0.1'),
  brl(18, 'EOS', '1', '0.001', '0.1'),
  brl(20, 'XLM', '1', '0.0001', '1'),
  brl(22, 'CHZ', '1', '0.0001', '1'),
  brl(24, 'SUSHI', '1', '0.001', '0.1'),
  brl(26, 'USDC', '0.01', '0.00001', '0.01'),
  brl(28, 'AXS', '0.01', '0.01', '0.01'),
  brl(30, 'BNB', '0.01', '0.1', '0.001'),
  brl(32, 'SLP', '10', '0.0001', '1'),
  brl(34, 'UNI', '0.4', '0.01', '0.01'),
  brl(36, 'CAKE', '0.1', '0.01', '0.01'),
  brl(38, 'DOT', '0.1', '0.01', '0.01'),
  brl(40, 'SHIB', '10', '0.00000001', '1'),
  brl(50, 'MANA', '1', '0.0001', '1'),
  brl(52, 'SAND', '1', '0.0001', '1'),
  brl(54, 'ENJ', '0.1', '0.001', '0.1'),
  brl(56, 'ILV', '0.001', '0.1', '0.001'),
  brl(58, 'ALICE', '0.001', '0.1', '0.001'),
  // A preview coin with a BRL pair: dropped by the app in "prod" mode, kept in "preview".
  brl(60, 'MATIC', '1', '0.0001', '0.1'),
  brl(62, 'ZRF1', '1', '0.01', '1'),
  brl(64, 'ZRB2', '1', '0.01', '1'),
  brl(66, 'ZIM3', '1', '0.01', '1'),
  { id: 128, base: 'BTC', quote: 'USDT', minimumQuantity: '0.0002', priceIncrement: '0.01', quantityIncrement: '0.0001' },
];

export function productBySymbol(symbol: string): CatalogProduct | undefined {
  return PRODUCTS.find((p) => p.symbol === symbol);
}

/** Gateway provider ids of the coins that travel on more than their own network. */
export const NETWORK_PROVIDERS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  USDT: { ETH: 70, BNB: 71 },
  USDC: { ETH: 80, MATIC: 81 },
};

/** Coins whose deposit address carries a tag, with the tag's parameter name. */
export const TAGGED_COINS: Readonly<Record<string, string>> = { XRP: 'dt', XLM: 'memo', EOS: 'memo' };

export const PREVIEW_COINS = ['MATIC', 'TRX', 'DAI', 'AAVE'] as const;
export const PRELIST_COINS = ['ALICE'] as const;
