/** Chain data of each coin, in the shape the app's configuration reads. */
export interface BlockchainInfo {
  /**
   * Link prefix with scheme; the entries built below all end it with a slash.
   */
  explorer?: string;
  /**
   * An address that must match `re`; the document tests check this for each served coin.
   */
  sample: string;
  /**
   * Regular expression source kept as a string, because the table is served as JSON.
   */
  re: string;
  /**
   * Set only on entries made by `eth()` and `bsc()` below.
   */
  kind?: string;
}

/**
 * Shared by the Ethereum and BSC entries and three of the networks: "0x" and 40 hex digits in
 * either case, with no checksum test.
 */
const ETH_FORM = { sample: '0x9e9d21f74392fb128ed9ac139b17adaf2bedd1ee', re: '^0x[a-fA-F0-9]{40}$' };

/** Explorer hosts (host and base path, no scheme), as the app's settings name them. */
export interface ExplorerHosts {
  /**
   * Also used for BCH, under "/bch/tx/" instead of "/btc/tx/".
   */
  bitcoin: string;
  litecoin: string;
  ethereum: string;
  bsc: string;
  /**
   * Read only by `networkTable`; the MATIC coin entry uses the Ethereum host.
   */
  polygon: string;
  xrpLedger: string;
  /**
   * Shared by DOGE, ADA, EOS and XLM, each with its own path.
   */
  multiChain: string;
}

/** The app's default explorer hosts: pages of this sandbox. */
export function sandboxExplorers(hostAndPort: string): ExplorerHosts {
  return {
    bitcoin: `${hostAndPort}/explorer/bitcoin`,
    litecoin: `${hostAndPort}/explorer/litecoin`,
    ethereum: `${hostAndPort}/explorer/ethereum`,
    bsc: `${hostAndPort}/explorer/bsc`,
    polygon: `${hostAndPort}/explorer/polygon`,
    xrpLedger: `${hostAndPort}/explorer/xrp`,
    multiChain: `${hostAndPort}/explorer/multichain`,
  };
}

/**
 * Joins without a separator, so `path` must start with a slash.
 */
function explorer(host: string, path: string): string {
  return `https://${host}${path}`;
}

/**
 * Keyed by coin symbol. `configDocument` looks each product up here and leaves `blockchain` out
 * when there is no row.
 */
export function blockchainTable(ex: ExplorerHosts): Record<string, BlockchainInfo> {
  // A function, so each coin gets its own object and a change to one entry cannot reach the
  // others.
  const eth = (): BlockchainInfo => ({ explorer: explorer(ex.ethereum, '/tx/'), ...ETH_FORM, kind: 'ETH' });
  const bsc = (): BlockchainInfo => ({ explorer: explorer(ex.bsc, '/tx/'), ...ETH_FORM, kind: 'BSC' });
  const multi = (path: string) => explorer(ex.multiChain, path);
  return {
    BTC: {
      explorer: explorer(ex.bitcoin, '/btc/tx/'),
      sample: '3Jojx2v93oZbZRyXGvCP22t55ETxRpyaKf',
      re: '^(([13][a-km-zA-HJ-NP-Z1-9]{25,34})|((bc1|[13])[a-zA-HJ-NP-Z0-9]{25,39}))$',
    },
    LTC: {
      explorer: explorer(ex.litecoin, '/ltc/tx/'),
      sample: 'LTXzzcaAMFApaAnoRfJbqLr6PRt36WZCaT',
      re: '^(([LM3][a-km-zA-HJ-NP-Z1-9]{26,33})|(ltc1[a-zA-HJ-NP-Z0-9]{25,39}))$',
    },
    ETH: eth(),
    XRP: { explorer: explorer(ex.xrpLedger, '/explorer/'), sample: 'rnW8je5SsuFjkMSWkgfXvqZH3gLTpXxfFH', re: 'r[0-9a-zA-Z]{24,34}' },
    BCH: {
      explorer: explorer(ex.bitcoin, '/bch/tx/'),
      sample: 'qrd9khmeg4nqag3h5gzu8vjt537pm7le85lcauzezc',
      re: '^(([13][a-km-zA-HJ-NP-Z1-9]{33})|(((bitcoincash|bchreg|bchtest):)?[qp][a-z0-9]{41}))$',
    },
    USDT: eth(),
    LINK: eth(),
    DOGE: { explorer: multi('/dogecoin/transaction/'), sample: 'D7Nn6MC1jwoj52eWuqpFqTE4M2taGug5f6', re: '^D[5-9A-HJ-NP-U][1-9A-HJ-NP-Za-km-z]{32}$' },
    ADA: {
      explorer: multi('/cardano/transaction/'),
      sample: 'Ae2tdPwUPEZ6xYrxCgRDM2NQFM5oajHEoJN3i9ZVV2AbsbvxoJBjVu3yP7W',
      re: '^(Ae2|DdzFF|addr1)[a-zA-Z0-9]+$',
    },
    EOS: { explorer: multi('/eos/transaction/'), sample: 'someaddrleos', re: '^[a-z1-5.]{12}$' },
    XLM: {
      explorer: multi('/stellar/transaction/'),
      sample: 'GBRPYHIL2CI3FNQ4BXLFMNDLFJUNPU2HY3ZMFSHONUCEOASW7QC7OX2H',
      re: '^G[A-Z2-7]{55}$',
    },
    CHZ: eth(),
    SUSHI: eth(),
    USDC: eth(),
    AXS: eth(),
    BNB: bsc(),
    SLP: eth(),
    UNI: eth(),
    CAKE: bsc(),
    DOT: bsc(),
    SHIB: eth(),
    MATIC: eth(),
    TRX: bsc(),
    DAI: eth(),
    AAVE: eth(),
    MANA: eth(),
    SAND: eth(),
    ENJ: eth(),
    ILV: eth(),
    ALICE: eth(),
    ZRF1: eth(),
  };
}

/**
 * Keyed by network code, not by coin: BNB here is the BSC network, which coins such as CAKE and
 * DOT use. Codes in a product's `networks` need a row here, as the document tests check.
 */
export function networkTable(ex: ExplorerHosts): Record<string, Record<string, string>> {
  // Built only for the BTC row, so that its sample and pattern are written once.
  const table = blockchainTable(ex);
  return {
    BTC: { name: 'Bitcoin', sample: table.BTC.sample, re: table.BTC.re, explorer: explorer(ex.bitcoin, '/btc/tx/') },
    ETH: { name: 'Ethereum', alts: 'ERC20', ...ETH_FORM, explorer: explorer(ex.ethereum, '/tx/') },
    BNB: { name: 'BSC', alts: 'BEP20', ...ETH_FORM, explorer: explorer(ex.bsc, '/tx/') },
    MATIC: { name: 'Polygon', ...ETH_FORM, explorer: explorer(ex.polygon, '/tx/') },
  };
}
