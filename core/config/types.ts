/**
 * Shapes of the exchange configuration: the remote "/config.json" document once merged
 * with the gateway's products and instruments, and the built-in copy that stands in for it.
 */

import type { BlockchainInfo } from '@/core/config/blockchains';

export type { BlockchainInfo };

/** A network coins are deposited and withdrawn on. */
export interface Network {
  name: string;
  /** Token-standard label shown beside the name ("ERC20", "BEP20"). */
  alts?: string;
  sample: string;
  re: string;
  explorer: string;
}

interface ProductDepositSettings {
  enforce_provider?: number;
}

interface ProductWithdrawSettings {
  default_provider?: number;
  flat_rate?: number;
  percentage?: number;
  minimum?: number;
}

/** One asset, BRL included. */
export interface Product {
  id: number;
  coin: string;
  name: string;
  /** Decimals of quantities held, deposited and withdrawn. */
  precision: number;
  /** "dasset" marks a tokenized asset. */
  kind?: string;
  blockchain?: BlockchainInfo;
  /** Network code -> the gateway's provider id of the asset on that network. */
  networks?: Record<string, number>;
  deposit?: ProductDepositSettings;
  withdraw?: ProductWithdrawSettings;
  /** Set when withdrawals of the asset carry a destination tag or memo. */
  memoOrTag?: boolean;
}

/** One pair; `quoteCoin` is set only on pairs not quoted in BRL. */
export interface InstrumentConfig {
  id: number;
  minimumQuantity: number;
  priceIncrement: number;
  quantityIncrement: number;
  coin: string;
  quoteCoin?: string;
}

export interface PeriodLimits {
  daily: number;
  monthly: number;
  yearly: number;
}

export interface TradeLimits {
  daily: number;
  monthly: number;
}

/** Limits of one asset at one account level. */
export interface LevelLimits {
  deposits: PeriodLimits;
  withdraws: PeriodLimits;
  buy?: TradeLimits;
  sell?: TradeLimits;
}

export interface AlertEntry {
  title: string;
  message: string;
  url?: string;
  actions?: { accept?: string; link?: string };
  /** "trade" lists tickers, "withdraw" lists coin symbols. */
  targets: Record<string, string[]>;
}

export interface ExchangeConfig {
  networks: Record<string, Network>;
  /** BRL-quoted pairs by instrument id. */
  instruments: Record<string, InstrumentConfig>;
  /** Pairs quoted in another coin, by instrument id. */
  altInstruments: Record<string, InstrumentConfig>;
  /** Every asset by symbol, in document order. */
  products: Record<string, Product>;
  /** Account level (decimal text) -> symbol -> limits. */
  levels: Record<string, Record<string, LevelLimits>>;
  previewCoins: string[];
  prelistCoins: string[];
  alerts?: Record<string, AlertEntry>;
}

/** Trading rules of one BRL-quoted pair. */
export interface InstrumentSpec {
  id: number;
  pricePrecision: number;
  quantityPrecision: number;
  minimumQuantity: number;
  quantityIncrement: number;
}

export type { GatewayInstrument, GatewayProduct } from '@/core/exchange-client';
