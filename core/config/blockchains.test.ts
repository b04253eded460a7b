/*
 * Checks the blockchain table and the lookups that read it: explorer links, token families,
 * network names and destination tags. `BLOCKCHAINS` is one shared map that `setBlockchains`
 * refills in place, so a refill in one test would reach the next unless it is undone. `TABLE`
 * spells out the expected built-in content and drives both the order check and the check of each
 * entry.
 */
import { settings } from '@/core/settings';
import {
  BLOCKCHAINS,
  BUILT_IN_BLOCKCHAINS,
  EXPLORER_HOSTS,
  builtInBlockchain,
  getCoinNetworkName,
  isBSC,
  isERC20,
  isValidDestinationTag,
  setBlockchains,
  urlForTransactionId,
} from './blockchains';

/**
 * One sample and one pattern serve every row built from `erc` and `bep`, since both families use
 * the same address form: 0x and 40 hex digits.
 */
const ETH_SAMPLE = '0x9e9d21f74392fb128ed9ac139b17adaf2bedd1ee';
const ETH_RE = '^0x[a-fA-F0-9]{40}$';
/**
 * Hosts are read from the settings and the module, so the expected links follow a change of host;
 * only the paths are fixed here.
 */
const { bitcoin, litecoin, ethereum, bsc } = settings.explorers;
const { xrpLedger, multiChain } = EXPLORER_HOSTS;

// Without this the two-entry map left by the first refill test would reach the next one, which
// expects 30 entries.
afterEach(() => setBlockchains(BUILT_IN_BLOCKCHAINS));

const erc = ['ETH', `https://${ethereum}/tx/`, ETH_SAMPLE, ETH_RE, 'ETH'] as const;
const bep = ['BNB', `https://${bsc}/tx/`, ETH_SAMPLE, ETH_RE, 'BSC'] as const;
/**
 * Swaps only the symbol. Explorer, sample, pattern and kind stay those of the family, so a token
 * differs from ETH or BNB by its key alone.
 */
const withSymbol = (row: readonly [string, string, string, string, string], symbol: string) =>
  [symbol, ...row.slice(1)] as [string, string, string, string, string | undefined];

/**
 * Columns are symbol, explorer prefix, sample address, address pattern and kind. The row order is
 * part of the expectation, so a new coin must be added at the same position as in the built-in
 * table. The kind is undefined for coins that belong to neither token family.
 */
const TABLE: [string, string, string, string, string | undefined][] = [
  ['BTC', `https://${bitcoin}/btc/tx/`, '3Jojx2v93oZbZRyXGvCP22t55ETxRpyaKf', '^(([13][a-km-zA-HJ-NP-Z1-9]{25,34})|((bc1|[13])[a-zA-HJ-NP-Z0-9]{25,39}))$', undefined],
  ['LTC', `https://${litecoin}/ltc/tx/`, 'LTXzzcaAMFApaAnoRfJbqLr6PRt36WZCaT', '^(([LM3][a-km-zA-HJ-NP-Z1-9]{26,33})|(ltc1[a-zA-HJ-NP-Z0-9]{25,39}))$', undefined],
  withSymbol(erc, 'ETH'),
  ['XRP', `https://${xrpLedger}/explorer/`, 'rnW8je5SsuFjkMSWkgfXvqZH3gLTpXxfFH', 'r[0-9a-zA-Z]{24,34}', undefined],
  ['BCH', `https://${bitcoin}/bch/tx/`, 'qrd9khmeg4nqag3h5gzu8vjt537pm7le85lcauzezc', '^(([13][a-km-zA-HJ-NP-Z1-9]{33})|(((bitcoincash|bchreg|bchtest):)?[qp][a-z0-9]{41}))$', undefined],
  withSymbol(erc, 'USDT'),
  withSymbol(erc, 'LINK'),
  ['DOGE', `https://${multiChain}/dogecoin/transaction/`, 'D7Nn6MC1jwoj52eWuqpFqTE4M2taGug5f6', '^D[5-9A-HJ-NP-U][1-9A-HJ-NP-Za-km-z]{32}$', undefined],
  ['ADA', `https://${multiChain}/cardano/transaction/`, 'Ae2tdPwUPEZ6xYrxCgRDM2NQFM5oajHEoJN3i9ZVV2AbsbvxoJBjVu3yP7W', '^(Ae2|DdzFF|addr1)[a-zA-Z0-9]+$', undefined],
  ['EOS', `https://${multiChain}/eos/transaction/`, 'someaddrleos', '^[a-z1-5.]{12}$', undefined],
  ['XLM', `https://${multiChain}/stellar/transaction/`, ETH_SAMPLE, ETH_RE, undefined],
  ...['CHZ', 'SUSHI', 'USDC', 'AXS'].map((s) => withSymbol(erc, s)),
  withSymbol(bep, 'BNB'),
  ...['SLP', 'UNI'].map((s) => withSymbol(erc, s)),
  withSymbol(bep, 'CAKE'),
  withSymbol(bep, 'DOT'),
  ...['SHIB', 'MATIC'].map((s) => withSymbol(erc, s)),
  withSymbol(bep, 'TRX'),
  ...['DAI', 'AAVE', 'MANA', 'SAND', 'ENJ', 'ILV', 'ALICE'].map((s) => withSymbol(erc, s)),
];

describe('built-in table', () => {
  test('holds the 30 symbols in order, and no BRL', () => {
    // A map iterates in insertion order, so this comparison fails on a moved symbol as well as on
    // a missing or extra one.
    expect([...BLOCKCHAINS.keys()]).toEqual(TABLE.map(([symbol]) => symbol));
    expect(BLOCKCHAINS.has('BRL')).toBe(false);
  });

  test.each(TABLE)('%s: explorer %s, sample %s, pattern %s, kind %s', (symbol, explorer, sample, re, kind) => {
    const info = BLOCKCHAINS.get(symbol);
    expect(info).toEqual(kind ? { explorer, sample, re, kind } : { explorer, sample, re });
    // Patterns are stored as text and compiled by the user. Each sample has to pass its own
    // pattern, so the two must be changed together.
    expect(new RegExp(re).test(sample)).toBe(true);
  });

  test('a copy of a built-in entry can be taken for a product', () => {
    const copy = builtInBlockchain('BTC');
    expect(copy).toEqual(BLOCKCHAINS.get('BTC'));
    // The copy must be a separate object; otherwise changing a field for one product would change
    // the shared table too.
    expect(copy).not.toBe(BLOCKCHAINS.get('BTC'));
    expect(builtInBlockchain('BRL')).toBeUndefined();
  });
});

describe('address patterns', () => {
  const matches = (coin: string, address: string) => new RegExp(BLOCKCHAINS.get(coin)!.re).test(address);

  // Many refused cases are near misses. The third BTC sample fails on a trailing space, the BCH
  // and DOGE ones are one character short, and the last ETH one has 39 hex digits instead of 40.
  // An EOS name needs exactly 12 characters from a-z, 1-5 and the dot, so 11, 13 or a capital
  // letter fail. Upper-case hex is accepted for ETH.
  test.each([
    ['BTC', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', true],
    ['BTC', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', true],
    ['BTC', '0BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', false],
    ['BTC', '3Jojx2v93oZbZRyXGvCP22t55ETxRpyaKf ', false],
    ['LTC', 'ltc1qg42tkwuuxefutzxezdkdel39gfstuap288mfea', true],
    ['LTC', '3Jojx2v93oZbZRyXGvCP22t55ETxRpyaKf', true],
    ['LTC', 'XTXzzcaAMFApaAnoRfJbqLr6PRt36WZCaT', false],
    ['BCH', 'bitcoincash:qrd9khmeg4nqag3h5gzu8vjt537pm7le85lcauzezc', true],
    ['BCH', 'qrd9khmeg4nqag3h5gzu8vjt537pm7le85lcauzez', false],
    ['XRP', 'to: rnW8je5SsuFjkMSWkgfXvqZH3gLTpXxfFH ok', true],
    ['XRP', 'rShort', false],
    ['DOGE', 'D7Nn6MC1jwoj52eWuqpFqTE4M2taGug5f', false],
    ['ADA', 'addr1qx2fxv2umyhttkxyxp8x0dlpdt3k6cwng5pxj3jhsydzer', true],
    ['ADA', 'Ae2-bad', false],
    ['EOS', 'abcde.12345z', true],
    ['EOS', 'someaddrleo', false],
    ['EOS', 'someaddrleos6', false],
    ['EOS', 'Someaddrleos', false],
    ['ETH', '0x9E9D21F74392FB128ED9AC139B17ADAF2BEDD1EE', true],
    ['ETH', '0x9e9d21f74392fb128ed9ac139b17adaf2bedd1e', false],
    ['XLM', ETH_SAMPLE, true],
    ['XLM', 'GCEZWKCA5VLDNRLN3RPRJMRZOX3Z6G5CHCGSNFHEYVXM3XOJMDS674JZ', false],
  ])('%s %p matches: %p', (coin, address, expected) => {
    expect(matches(coin, address)).toBe(expected);
  });
});

describe('urlForTransactionId', () => {
  test('appends the transaction id to the explorer prefix', () => {
    expect(urlForTransactionId('BTC', 'abc123')).toBe(`https://${bitcoin}/btc/tx/abc123`);
    expect(urlForTransactionId('USDT', '0xdead')).toBe(`https://${ethereum}/tx/0xdead`);
  });

  // Two separate reasons give no link: the first two rows lack a transaction id, the last two name
  // a coin with no entry in the table.
  test.each([
    ['BTC', ''],
    ['BTC', undefined],
    ['BRL', 'abc123'],
    ['NOPE', 'abc123'],
  ])('%s with id %p gives no link', (coin, id) => {
    expect(urlForTransactionId(coin, id)).toBeUndefined();
  });

  test('an id can never leave the explorer page it is appended to', () => {
    // The id is percent-encoded before it is appended: "/" becomes %2F, "?" %3F, "=" %3D and "#"
    // %23. It therefore stays a single path segment and cannot start a query or a fragment.
    expect(urlForTransactionId('BTC', '../../evil?x=1#y')).toBe(`https://${bitcoin}/btc/tx/..%2F..%2Fevil%3Fx%3D1%23y`);
  });
});

describe('token families and network names', () => {
  // The expected flags follow the kind column of `TABLE`: ETH gives the first, BSC the second, and
  // a coin without a kind or without an entry gives neither.
  test.each([
    ['ETH', true, false],
    ['USDT', true, false],
    ['BNB', false, true],
    ['CAKE', false, true],
    ['DOT', false, true],
    ['TRX', false, true],
    ['BTC', false, false],
    ['BRL', false, false],
  ])('%s: ERC-20 %p, BSC %p', (coin, erc20, bsc20) => {
    expect(isERC20(coin)).toBe(erc20);
    expect(isBSC(coin)).toBe(bsc20);
  });

  // Kinds ETH and BSC are spelled out as network names, and another kind such as Polygon is shown
  // as it is. An undefined or empty kind falls back to the coin's own name. The coin ETH keeps its
  // name even when a kind is given, as the Arbitrum row shows.
  test.each([
    ['Tether', 'USDT', 'ETH', 'Ethereum'],
    ['PancakeSwap', 'CAKE', 'BSC', 'BNB Smart Chain (BSC)'],
    ['Bitcoin', 'BTC', undefined, 'Bitcoin'],
    ['Ethereum', 'ETH', 'Arbitrum', 'Ethereum'],
    ['USD Coin', 'USDC', 'Polygon', 'Polygon'],
    ['Ripple', 'XRP', '', 'Ripple'],
  ])('%s (%s, kind %p) is shown as %p', (name, coin, kind, expected) => {
    expect(getCoinNetworkName(name, coin, kind)).toBe(expected);
  });
});

// XRP takes digits only, so a minus sign fails. XLM and EOS take letters, digits and underscores,
// but no hyphen or space. An empty tag is valid for each coin listed, which keeps the tag
// optional.
test.each([
  ['XRP', '123456', true],
  ['XRP', '12a456', false],
  ['XRP', '-1', false],
  ['XLM', 'memo_123', true],
  ['EOS', 'MEMO_abc', true],
  ['XLM', 'my-memo', false],
  ['EOS', 'my memo', false],
  ['XRP', '', true],
  ['XLM', '', true],
  ['EOS', '', true],
  ['BTC', '', true],
])('destination tag for %s %p is valid: %p', (coin, tag, expected) => {
  expect(isValidDestinationTag(coin, tag)).toBe(expected);
});

describe('refill', () => {
  test('refills the same map in place, keeping empty slots', () => {
    // Importers keep a reference to this map, so a refill has to change its content; replacing the
    // map would leave them with the old entries.
    const held = BLOCKCHAINS;
    setBlockchains([
      ['BTC', { sample: 's', re: '^s$' }],
      ['NEW', undefined],
    ]);
    expect(held).toBe(BLOCKCHAINS);
    expect([...held.keys()]).toEqual(['BTC', 'NEW']);
    // BTC now has an entry without an explorer, and NEW has a key with no entry at all. Both must
    // give no link rather than throw or build one from undefined.
    expect(urlForTransactionId('BTC', 'abc')).toBeUndefined();
    expect(urlForTransactionId('NEW', 'abc')).toBeUndefined();
    // ETH is no longer in the map, so the family answer comes from the current content and not
    // from a fixed list of symbols.
    expect(isERC20('ETH')).toBe(false);
    expect(isBSC('NEW')).toBe(false);
  });

  test('refilling from the table itself keeps its entries', () => {
    // Source and target are the same map here. Emptying it before its entries were read would
    // leave nothing to put back, and the size would be 0 instead of 30.
    setBlockchains(BLOCKCHAINS);
    expect(BLOCKCHAINS.size).toBe(30);
  });
});
