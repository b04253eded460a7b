import type { TAsset } from '@/core/tokenized-assets/tassets';

import type { SmartWallet, Ticker } from '@/core/gateway/types';

/** Capacity of the most-traded list and the most rows the home tab's list gets. */
export const TOP_NUMBER_CRYPTOS = 10;

/** One entry of the most-traded list. */
export interface TopCrypto {
  /** The pair's ticker record when the coin entered the list. */
  ticker: Ticker;
  instrumentId: number;
  /** 24-hour volume times the sell price. */
  volumeSell: number;
  /** The pair's base symbol. */
  coin: string;
}

/** The figures the home and wallets tabs show, shared app-wide. */
export interface WalletsState {
  /** Position amount plus campaign hold, by symbol. */
  amounts: Record<string, number>;
  formattedAmounts: Record<string, string>;
  /** Amount times the coin's BRL price (0 for BRL and for coins without a BRL pair). */
  brlAmounts: Record<string, number>;
  formattedBrlAmounts: Record<string, string>;
  smartWallets: SmartWallet[];
  cryptoTickers: string[];
  tokenizedAssetsTickers: string[];
  tokenizedAssetsData: Record<string, TAsset>;
  assetsNames: Record<string, string>;
  searchedCryptoTickers: string[];
  searchedTokenizedAssetsTickers: string[];
  /** Null until the first session value. */
  isLoggedIn: boolean | null;
  loading: boolean;
  /** Buy price of the coin's BRL pair, by base symbol. */
  prices: Record<string, number>;
  formattedPrices: Record<string, string>;
  searchedText: string;
  formattedTotalBrlAmount: string;
  formattedAvailableBrlAmount: string;
  selectedCoin: string;
  assetTypeSelectorIndex: number;
  selectedAssetType: string;
  shouldShowTokenizedAssets: boolean;
  topCryptos: TopCrypto[];
  /** 24-hour change of each pair, by ticker ("BTC/BRL"). */
  variations: Record<string, number>;
  /** Last price of each pair, by ticker. */
  pricesLast: Record<string, number>;
}

export const DEFAULT_STATE: WalletsState = Object.freeze({
  amounts: {},
  formattedAmounts: {},
  brlAmounts: {},
  formattedBrlAmounts: {},
  smartWallets: [],
  cryptoTickers: [],
  tokenizedAssetsTickers: [],
  tokenizedAssetsData: {},
  assetsNames: {},
  searchedCryptoTickers: [],
  searchedTokenizedAssetsTickers: [],
  isLoggedIn: null,
  loading: true,
  prices: {},
  formattedPrices: {},
  searchedText: '',
  formattedTotalBrlAmount: '',
  formattedAvailableBrlAmount: '',
  selectedCoin: 'BRL',
  assetTypeSelectorIndex: 0,
  selectedAssetType: 'crypto',
  shouldShowTokenizedAssets: false,
  topCryptos: [],
  variations: {},
  pricesLast: {},
});

/** The balance figures and their texts, as they are before any positions arrive. */
export function emptyBalanceFigures(): Pick<
  WalletsState,
  'amounts' | 'formattedAmounts' | 'brlAmounts' | 'formattedBrlAmounts' | 'formattedTotalBrlAmount' | 'formattedAvailableBrlAmount'
> {
  return {
    amounts: {},
    formattedAmounts: {},
    brlAmounts: {},
    formattedBrlAmounts: {},
    formattedTotalBrlAmount: DEFAULT_STATE.formattedTotalBrlAmount,
    formattedAvailableBrlAmount: DEFAULT_STATE.formattedAvailableBrlAmount,
  };
}

/** One row of the home tab's most-traded list. */
export interface CoinListItem {
  price: string;
  assetName: string;
  ticker: string;
  coin: string;
  quoteCoin: string;
  variation: string;
  variationIsPositive: boolean;
  localAmount?: number;
  /** Absent on the market tab while nobody is logged in. */
  localQuoteAmount?: string;
}

/** One row of the wallets tab's tokenized-asset list. */
export interface TokenizedAssetListItem {
  assetName: string;
  ticker: string;
  brlPrice: string;
  localAmount?: string;
  localBrlAmount?: string;
  profitability: string;
}
