/*
 * Guards the built-in configuration against accidental edits by comparing it with figures written
 * out a second time here. Key order is checked as well as content, using one product list for both
 * the products and every level. Later tests combine that list with the closed coins to work out
 * which limits each symbol should have. The last test confirms that the exported object is frozen
 * at every depth. A deliberate change to a limit or a product usually has to be made here too.
 */
import { BUILT_IN_BLOCKCHAINS } from '@/core/config/blockchains';
import { DEFAULT_EXCHANGE_CONFIG as config } from './default-config';

const PRODUCT_ORDER = [
  'BTC', 'LTC', 'ETH', 'XRP', 'BRL', 'BCH', 'USDT', 'LINK', 'DOGE', 'ADA', 'EOS', 'XLM', 'CHZ', 'SUSHI',
  'USDC', 'AXS', 'BNB', 'SLP', 'UNI', 'CAKE', 'DOT', 'SHIB', 'MATIC', 'TRX', 'DAI', 'AAVE', 'MANA',
  'SAND', 'ENJ', 'ILV', 'ALICE',
];
/**
 * Coins whose deposits and withdrawals are closed at all six levels. MANA is left out because it
 * joins them only from level 2 on.
 */
const CLOSED = ['MATIC', 'TRX', 'DAI', 'AAVE', 'SAND', 'ENJ', 'ILV', 'ALICE'];
const LEVELS = ['0', '1', '2', '3', '4', '5'];

/**
 * Primitives count as frozen, and an object passes only if it and all its members do. The walk has
 * no guard against cycles, so it suits plain tree-shaped data like this configuration.
 */
function isDeepFrozen(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return true;
  return Object.isFrozen(value) && Object.values(value).every(isDeepFrozen);
}

test('members, networks, pairs and coin lists', () => {
  // Comparing key arrays makes the order count, which comparing the objects themselves would not.
  expect(Object.keys(config)).toEqual(['networks', 'instruments', 'altInstruments', 'products', 'levels', 'previewCoins', 'prelistCoins']);
  expect(Object.keys(config.networks)).toEqual(['BTC', 'ETH', 'BNB', 'MATIC']);
  expect(config.networks.BNB).toMatchObject({ name: 'BSC', alts: 'BEP20', re: '^0x[a-fA-F0-9]{40}$' });
  // Only the scheme and the path are pinned, since the host comes from the settings.
  expect(config.networks.BNB.explorer).toMatch(/^https:\/\/.+\/tx\/$/);
  expect(config.networks.BTC.explorer).toMatch(/^https:\/\/.+\/btc\/tx\/$/);
  const ids = Object.keys(config.instruments).map(Number);
  // Spelled out: 1, then the even numbers 2 to 40, then 50 to 58 in steps of two, 26 ids in all.
  // Integer-like keys are listed in ascending order whatever the order of insertion.
  expect(ids).toEqual([1, ...Array.from({ length: 20 }, (_, i) => 2 * (i + 1)), 50, 52, 54, 56, 58]);
  expect(config.instruments['14']).toEqual({ id: 14, coin: 'DOGE', minimumQuantity: 20, priceIncrement: 0.0001, quantityIncrement: 1 });
  expect(config.altInstruments).toEqual({
    '128': { id: 128, coin: 'BTC', quoteCoin: 'USDT', minimumQuantity: 0.0002, priceIncrement: 0.01, quantityIncrement: 0.0001 },
  });
  expect(config.previewCoins).toEqual(['MATIC', 'TRX', 'DAI', 'AAVE']);
  expect(config.prelistCoins).toEqual(['ALICE']);
});

test('31 products in order, each with its built-in chain data and nothing tokenized', () => {
  // Symbols are not integer-like, so their keys keep insertion order and this compares the order
  // of the product rows.
  expect(Object.keys(config.products)).toEqual(PRODUCT_ORDER);
  const chains = new Map(BUILT_IN_BLOCKCHAINS);
  for (const [symbol, product] of Object.entries(config.products)) {
    expect(product.coin).toBe(symbol);
    // The key itself must be missing; a key holding undefined would fail this check.
    expect(product).not.toHaveProperty('kind');
    expect(product).not.toHaveProperty('networks');
    expect(product).not.toHaveProperty('deposit');
    expect(product.withdraw).not.toHaveProperty('default_provider');
    // Compared by content, because each product holds its own copy of the chain data rather than
    // the table's object.
    if (symbol === 'BRL') expect(product).not.toHaveProperty('blockchain');
    else expect(product.blockchain).toEqual(chains.get(symbol));
  }
  expect(config.products.SHIB).toMatchObject({ id: 22, name: 'SHIBA INU', precision: 0, withdraw: { flat_rate: 1700000, percentage: 0, minimum: 1700000 } });
  expect(config.products.BRL).toMatchObject({ id: 5, name: 'Reais', precision: 2, withdraw: { flat_rate: 8.99, percentage: 0.19, minimum: 30 } });
});

describe('levels', () => {
  test('six levels, each with every product in order', () => {
    expect(Object.keys(config.levels)).toEqual(LEVELS);
    for (const level of LEVELS) expect(Object.keys(config.levels[level])).toEqual(PRODUCT_ORDER);
  });

  test('BRL moves money only; the four coins without pairs trade nothing; buy equals sell', () => {
    for (const level of LEVELS) {
      const limits = config.levels[level];
      expect(Object.keys(limits.BRL)).toEqual(['deposits', 'withdraws']);
      for (const symbol of ['MATIC', 'TRX', 'DAI', 'AAVE']) expect(limits[symbol].buy).toBeUndefined();
      // For BRL and the four coins without pairs both sides are undefined, which also counts as
      // equal.
      for (const symbol of PRODUCT_ORDER) expect(limits[symbol].buy).toEqual(limits[symbol].sell);
    }
  });

  test('closed coins at every level, MANA from level 2 on', () => {
    for (const level of LEVELS) {
      // Level "1" checks the eight closed coins; level "2" and above check nine.
      const closed = Number(level) >= 2 ? [...CLOSED, 'MANA'] : CLOSED;
      for (const symbol of closed) {
        // Closed means a daily limit of 0. Deposits keep -1 for the month and the year, while
        // withdrawals are 0 for the month as well.
        expect(config.levels[level][symbol].deposits).toEqual({ daily: 0, monthly: -1, yearly: -1 });
        expect(config.levels[level][symbol].withdraws).toEqual({ daily: 0, monthly: 0, yearly: -1 });
      }
      // Trading in MANA is 0 at every level, including 0 and 1, where the list above leaves it
      // out.
      for (const symbol of ['SAND', 'ENJ', 'ILV', 'ALICE', 'MANA']) {
        expect(config.levels[level][symbol].buy).toEqual({ daily: 0, monthly: 0 });
      }
    }
  });

  test('level 3 trades without limit; level 0 withdrawals are closed but for five coins', () => {
    // 31 products less BRL, MANA and the eight closed coins leaves 21. The length check stops a
    // slip in the filter from quietly shrinking the loops below.
    const open = PRODUCT_ORDER.filter((s) => s !== 'BRL' && s !== 'MANA' && !CLOSED.includes(s));
    expect(open).toHaveLength(21);
    for (const symbol of open) expect(config.levels['3'][symbol].buy).toEqual({ daily: -1, monthly: -1 });
    const yearly = Object.fromEntries(open.map((s) => [s, config.levels['0'][s].withdraws.yearly]));
    // Every open coin starts at 0 and the five named ones override that, so any sixth coin with a
    // yearly allowance fails the test.
    expect(yearly).toEqual({
      ...Object.fromEntries(open.map((s) => [s, 0])),
      BTC: 5, LTC: 350, ETH: 100, BCH: 100, XRP: 100000,
    });
    // MANA was filtered out of the open coins, so its level 0 withdrawals are checked separately.
    expect(config.levels['0'].MANA.withdraws).toEqual({ daily: 0, monthly: 0, yearly: 0 });
  });

  // Columns: BTC deposits, BTC withdrawals, BTC trading, BRL deposits, BRL withdrawals. Triples
  // run daily, monthly, yearly; trading has no yearly figure. So [0, 0, 5] at level 0 means
  // nothing per day or month and 5 per year, and [-1, -1] at level 3 is trading without a limit.
  test.each([
    ['0', [1000, 10000, 100000], [0, 0, 5], [10000, 50000], [5005, 100100, 101000], [5005, 50050, 100500]],
    ['1', [1000, 10000, 100000], [6, 120, 1200], [10000000, 300000000], [100001, 20000030, 200000366], [100001, 15000030, 200000366]],
    ['2', [10000, 100000, 1000000], [25, 120, 1200], [2000000, 10000000], [1000001, 200000030, 2000000366], [700001, 20000030, 2000000366]],
    ['3', [150, 20000, 200000], [150, 2000, 20000], [-1, -1], [100000001, 2000000030, 2000000366], [3000000, 100000030, 2000000366]],
    ['4', [1000, 10000, 100000], [100, 120, 1200], [10000000, 300000000], [100001, 20000030, 200000366], [50001, 15000030, 200000366]],
    ['5', [1000, 10000, 100000], [100, 120, 1200], [10000000, 300000000], [100001, 20000030, 200000366], [50001, 15000030, 200000366]],
  ])('level %s: BTC and BRL rows', (level, btcDep, btcWd, btcTrade, brlDep, brlWd) => {
    const period = ([daily, monthly, yearly]: number[]) => ({ daily, monthly, yearly });
    const limits = config.levels[level];
    expect(limits.BTC).toEqual({
      deposits: period(btcDep),
      withdraws: period(btcWd),
      buy: { daily: btcTrade[0], monthly: btcTrade[1] },
      sell: { daily: btcTrade[0], monthly: btcTrade[1] },
    });
    expect(limits.BRL).toEqual({ deposits: period(brlDep), withdraws: period(brlWd) });
  });

  test('levels 4 and 5 differ only in XRP deposits and five yearly withdrawal caps', () => {
    const differing: string[] = [];
    for (const symbol of PRODUCT_ORDER) {
      const [four, five] = [config.levels['4'][symbol], config.levels['5'][symbol]];
      for (const key of ['deposits', 'withdraws', 'buy', 'sell'] as const) {
        const a = four[key] as Record<string, number> | undefined;
        const b = five[key] as Record<string, number> | undefined;
        // Missing `buy` or `sell` limits are treated as empty, so they add nothing. A difference
        // is noted as a path such as "BNB.withdraws.yearly".
        for (const period of Object.keys(a ?? {})) if (a![period] !== b![period]) differing.push(`${symbol}.${key}.${period}`);
      }
    }
    // The expected list follows product order, because the outer loop does. XRP deposits are set
    // aside here and only required to differ somewhere in the next check, without naming the
    // periods.
    expect(differing.filter((d) => !d.startsWith('XRP.deposits'))).toEqual(
      ['BNB', 'SLP', 'UNI', 'CAKE', 'DOT'].map((s) => `${s}.withdraws.yearly`),
    );
    expect(differing.some((d) => d.startsWith('XRP.deposits'))).toBe(true);
  });
});

test('the built-in configuration cannot be changed', () => {
  // The recursive check covers the whole tree; the write below then shows the effect on one nested
  // value.
  expect(isDeepFrozen(config)).toBe(true);
  try {
    (config.products.BTC as { precision: number }).precision = 2;
  } catch {
    // strict-mode code throws; either way the value must not move
  }
  expect(config.products.BTC.precision).toBe(8);
});
