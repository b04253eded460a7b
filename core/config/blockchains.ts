import { settings } from '@/core/settings';

/** Chain data of one asset. */
export interface BlockchainInfo {
  /** Transaction-page prefix of a block explorer; the transaction id is appended. */
  explorer?: string;
  /** An example address, shown as the input hint. */
  sample: string;
  /** Address pattern, as regular-expression text. */
  re: string;
  /** "ETH" (Ethereum and ERC-20), "BSC" (BNB Smart Chain and BEP-20), or a chain's display name. */
  kind?: string;
}

/** One slot per symbol; a configured product without chain data has an empty slot. */
type BlockchainTable = Map<string, BlockchainInfo | undefined>;

/** Explorer hosts (host and optional base path, no scheme). */
export const EXPLORER_HOSTS = settings.explorers;

type ExplorerKind = keyof typeof EXPLORER_HOSTS;

/** Transaction-page prefix: the scheme is always https, the path depends on the chain. */
export function explorerPrefix(kind: ExplorerKind, path: string): string {
  return `https://${EXPLORER_HOSTS[kind]}${path}`;
}

const BITCOIN_RE = '^(([13][a-km-zA-HJ-NP-Z1-9]{25,34})|((bc1|[13])[a-zA-HJ-NP-Z0-9]{25,39}))$';
const LITECOIN_RE = '^(([LM3][a-km-zA-HJ-NP-Z1-9]{26,33})|(ltc1[a-zA-HJ-NP-Z0-9]{25,39}))$';
const BITCOIN_CASH_RE = '^(([13][a-km-zA-HJ-NP-Z1-9]{33})|(((bitcoincash|bchreg|bchtest):)?[qp][a-z0-9]{41}))$';
// Not anchored: a text that merely contains such a run passes the address search.
const XRP_RE = 'r[0-9a-zA-Z]{24,34}';
const DOGECOIN_RE = '^D[5-9A-HJ-NP-U][1-9A-HJ-NP-Za-km-z]{32}$';
const CARDANO_RE = '^(Ae2|DdzFF|addr1)[a-zA-Z0-9]+$';
const EOS_RE = '^[a-z1-5.]{12}$';
const ETHEREUM_RE = '^0x[a-fA-F0-9]{40}$';

const ETHEREUM_SAMPLE = '0x9e9d21f74392fb128ed9ac139b17adaf2bedd1ee';

function erc20(): BlockchainInfo {
  return { explorer: explorerPrefix('ethereum', '/tx/'), sample: ETHEREUM_SAMPLE, re: ETHEREUM_RE, kind: 'ETH' };
}

function bep20(): BlockchainInfo {
  return { explorer: explorerPrefix('bsc', '/tx/'), sample: ETHEREUM_SAMPLE, re: ETHEREUM_RE, kind: 'BSC' };
}

/** The table the app starts with, before any configuration has loaded. */
export const BUILT_IN_BLOCKCHAINS: readonly (readonly [string, Readonly<BlockchainInfo>])[] = Object.freeze(
  (
    [
      ['BTC', { explorer: explorerPrefix('bitcoin', '/btc/tx/'), sample: '3Jojx2v93oZbZRyXGvCP22t55ETxRpyaKf', re: BITCOIN_RE }],
      ['LTC', { explorer: explorerPrefix('litecoin', '/ltc/tx/'), sample: 'LTXzzcaAMFApaAnoRfJbqLr6PRt36WZCaT', re: LITECOIN_RE }],
      ['ETH', erc20()],
      ['XRP', { explorer: explorerPrefix('xrpLedger', '/explorer/'), sample: 'rnW8je5SsuFjkMSWkgfXvqZH3gLTpXxfFH', re: XRP_RE }],
      [
        'BCH',
        { explorer: explorerPrefix('bitcoin', '/bch/tx/'), sample: 'qrd9khmeg4nqag3h5gzu8vjt537pm7le85lcauzezc', re: BITCOIN_CASH_RE },
      ],
      ['USDT', erc20()],
      ['LINK', erc20()],
      [
        'DOGE',
        { explorer: explorerPrefix('multiChain', '/dogecoin/transaction/'), sample: 'D7Nn6MC1jwoj52eWuqpFqTE4M2taGug5f6', re: DOGECOIN_RE },
      ],
      [
        'ADA',
        {
          explorer: explorerPrefix('multiChain', '/cardano/transaction/'),
          sample: 'Ae2tdPwUPEZ6xYrxCgRDM2NQFM5oajHEoJN3i9ZVV2AbsbvxoJBjVu3yP7W',
          re: CARDANO_RE,
        },
      ],
      ['EOS', { explorer: explorerPrefix('multiChain', '/eos/transaction/'), sample: 'someaddrleos', re: EOS_RE }],
      // XLM is checked with the Ethereum form, as the exchange does.
      ['XLM', { explorer: explorerPrefix('multiChain', '/stellar/transaction/'), sample: ETHEREUM_SAMPLE, re: ETHEREUM_RE }],
      ['CHZ', erc20()],
      ['SUSHI', erc20()],
      ['USDC', erc20()],
      ['AXS', erc20()],
      ['BNB', bep20()],
      ['SLP', erc20()],
      ['UNI', erc20()],
      ['CAKE', bep20()],
      ['DOT', bep20()],
      ['SHIB', erc20()],
      ['MATIC', erc20()],
      ['TRX', bep20()],
      ['DAI', erc20()],
      ['AAVE', erc20()],
      ['MANA', erc20()],
      ['SAND', erc20()],
      ['ENJ', erc20()],
      ['ILV', erc20()],
      ['ALICE', erc20()],
    ] as [string, BlockchainInfo][]
  ).map(([symbol, info]) => Object.freeze([symbol, Object.freeze(info)] as const)),
);

/** A fresh copy of the built-in entry of a symbol (for the built-in configuration's products). */
export function builtInBlockchain(symbol: string): BlockchainInfo | undefined {
  const entry = BUILT_IN_BLOCKCHAINS.find(([s]) => s === symbol);
  return entry ? { ...entry[1] } : undefined;
}

/**
 * Symbol to chain data, one map for the whole run: every configuration load refills this
 * same instance, so a reference taken once stays valid.
 */
export const BLOCKCHAINS: BlockchainTable = new Map(BUILT_IN_BLOCKCHAINS);

/** Empties the table and refills it in place with the given entries. */
export function setBlockchains(entries: Iterable<readonly [string, BlockchainInfo | undefined]>): void {
  const next = Array.from(entries);
  BLOCKCHAINS.clear();
  for (const [symbol, info] of next) BLOCKCHAINS.set(symbol, info);
}

/**
 * Explorer link of a transaction, or undefined when the coin has no explorer or the id is
 * empty. The id comes from the exchange and is encoded so it can only ever be the last
 * path segment of the explorer's page.
 */
export function urlForTransactionId(coin: string, transaction: string | null | undefined): string | undefined {
  const explorer = BLOCKCHAINS.get(coin)?.explorer;
  if (!explorer || !transaction) return undefined;
  return explorer + encodeURIComponent(transaction);
}

export function isERC20(coin: string): boolean {
  return BLOCKCHAINS.get(coin)?.kind === 'ETH';
}

export function isBSC(coin: string): boolean {
  return BLOCKCHAINS.get(coin)?.kind === 'BSC';
}

/** Display name of a coin's network, from its product name and chain kind. */
export function getCoinNetworkName(name: string, coin: string, kind?: string | null): string {
  if (kind === 'ETH') return 'Ethereum';
  if (kind === 'BSC') return 'BNB Smart Chain (BSC)';
  if (kind && coin !== 'ETH') return kind;
  return name;
}

const WORD_TAG = /^\w+$/;
const DIGIT_TAG = /^[0-9]+$/;

/** Whether a destination tag (memo) may be used; whether one is required is the caller's call. */
export function isValidDestinationTag(coin: string, tag: string | null | undefined): boolean {
  if (!tag) return true;
  return coin === 'XLM' || coin === 'EOS' ? WORD_TAG.test(tag) : DIGIT_TAG.test(tag);
}
