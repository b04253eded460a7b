import { getCoinNetworkName, isBSC, isERC20, type BlockchainInfo } from '@/core/config/blockchains';
import { getProduct, type Network, type Product } from '@/core/config';
import { Logger } from '@/core/logger';
import { reportException } from '@/core/reporting/error-reporter';

import { networks } from './exchange-state';

const logger = new Logger('ORVANE');

/** One network a coin travels on: the network's record plus its code and the gateway's provider id. */
export type CoinNetwork = Partial<Network> & {
  /** The network code ("ETH", "BNB"…). */
  coin: string;
  providerId: number;
  name?: string;
};

/** A coin's description for the deposit and withdrawal screens. */
export interface CoinData {
  symbol: string;
  name: string;
  /** Display name of the coin's own chain. */
  network: string;
  networks: CoinNetwork[];
}

function productOf(coin: string): Product {
  const product = getProduct(coin);
  if (!product) throw new Error(`Unknown coin: ${coin}`);
  return product;
}

/** The network a coin uses when its product lists none: BNB for BEP-20 tokens, ETH for ERC-20. */
export function getDefaultNetworkForCoin(coin: string): CoinNetwork {
  const product = productOf(coin);
  let code = coin;
  let network: Partial<Network> = networks.get(coin) ?? { name: product.name };
  if (isBSC(coin)) {
    code = 'BNB';
    network = networks.get('BNB') ?? {};
  } else if (isERC20(coin)) {
    code = 'ETH';
    network = networks.get('ETH') ?? {};
  }
  return { ...network, coin: code, providerId: product.deposit?.enforce_provider ?? 0 };
}

/** The networks of a coin in the order its product lists them, or its one default network. */
export function getCoinNetworks(coin: string): CoinNetwork[] {
  const product = productOf(coin);
  const listed = product.networks ? Object.entries(product.networks) : [];
  if (listed.length === 0) return [getDefaultNetworkForCoin(coin)];
  return listed.map(([code, providerId]) => ({ ...(networks.get(code) ?? {}), coin: code, providerId }));
}

/** The network's name, with its token standard when it is not the coin's own chain: "Ethereum (ERC20)". */
export function getFormattedNetworkName(coin: string, networkCode?: string): string {
  // A wallet saved without a network (the coin had one) carries the empty code: it is on the
  // coin's default network.
  const network =
    networkCode === undefined || networkCode === null || networkCode === ''
      ? getDefaultNetworkForCoin(coin)
      : getCoinNetworks(coin).find((entry) => entry.coin === networkCode);
  if (!network) return '';
  const name = network.name ?? '';
  return coin !== networkCode && network.alts ? `${name} (${network.alts})` : name;
}

export function getProviderId(coin: string, networkCode: string): number | undefined {
  return getCoinNetworks(coin).find((entry) => entry.coin === networkCode)?.providerId;
}

/**
 * The record that describes addresses of a coin on one provider: the listed network of that
 * provider, else the product's own chain data; nothing for a coin without a product.
 */
export function getCoinNetwork(coin: string, providerId?: number | null): Network | BlockchainInfo | undefined {
  const product = getProduct(coin);
  if (!product) return undefined;
  const entry = Object.entries(product.networks ?? {}).find(([, id]) => id === providerId);
  return (entry && networks.get(entry[0])) || product.blockchain;
}

export function getSampleAddressForCoin(coin: string, providerId?: number | null): string {
  return getCoinNetwork(coin, providerId)?.sample ?? '';
}

const compiledPatterns = new Map<string, RegExp | null>();

/**
 * The address pattern as a regular expression, compiled once per text. A text that is no
 * valid expression counts as no pattern (any address passes, as on a network without one)
 * and is reported once: the address forms check on every keystroke.
 */
function patternOf(text: string): RegExp | null {
  if (compiledPatterns.has(text)) return compiledPatterns.get(text) ?? null;
  let pattern: RegExp | null = null;
  try {
    pattern = new RegExp(text);
  } catch (error) {
    logger.error(`Address pattern of the configuration is not a valid expression: ${text}`);
    reportException(error, { extra: { pattern: text } }, 'isValidAddress');
  }
  compiledPatterns.set(text, pattern);
  return pattern;
}

/** Whether the address matches the pattern of the coin's network (the pattern says whether whole or in part). */
export function isValidAddress(coin: string, address: string, providerId?: number | null): boolean {
  const text = getCoinNetwork(coin, providerId)?.re;
  if (!text) return true;
  const pattern = patternOf(text);
  return pattern === null || pattern.test(address);
}

export function getCoinData(symbol: string): CoinData | null {
  const product = getProduct(symbol);
  if (!product) return null;
  return {
    symbol: product.coin,
    name: product.name,
    network: getCoinNetworkName(product.name, product.coin, product.blockchain?.kind),
    networks: getCoinNetworks(product.coin),
  };
}
