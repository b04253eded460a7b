import type { Network } from '@/core/config/types';

/** A network a coin travels on: the network's record, its code and the gateway's provider id. */
export type CoinNetwork = Network & {
  coin: string;
  providerId: number;
};

/** What the coin selector reads of any coin row; callers' richer rows pass as they are. */
export type CoinRow = {
  symbol: string;
  name: string;
};

/** A coin of the crypto-withdrawal list (and of the facade's coin lookup). */
export type CoinData = CoinRow & {
  /** Display name of the coin's chain. */
  network: string;
  networks: CoinNetwork[];
};

/** A coin of the crypto-deposit list. */
export type DepositCoin = CoinData & {
  /** The product's enforced deposit provider; absent when the product has no deposit settings. */
  enforceProvider?: number;
  /** The provider of the network in use; absent until a network is chosen. */
  selectedProvider?: number;
};

/** The crypto-withdrawal row is the coin record itself. */
export type CryptoWithdrawalCoin = CoinData;
