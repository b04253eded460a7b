/*
 * Checks the product registry: the decimals derived from an increment, the split between coins and
 * tokenized assets, the order of the symbols and the fallback precision. The registry lives in a
 * module-level map that is only added to, so a test or group that stores products loads its own
 * copy through freshRegistry and fills it with setProduct before reading. One group stores the
 * built-in configuration, the last test a few made-up products.
 */
import { DEFAULT_EXCHANGE_CONFIG } from './default-config';
import type { Product } from './types';

jest.mock('@/core/exchange-client', () => ({}));

/**
 * isolateModules runs its callback synchronously, so the variable is assigned by the time it is
 * returned.
 */
function freshRegistry(): typeof import('./products') {
  let registry!: typeof import('./products');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module state
    registry = require('./products');
  });
  return registry;
}

const product = (coin: string, extra: Partial<Product> = {}): Product => ({ id: 1, coin, name: coin, precision: 8, ...extra });

test.each([
  [0.01, 2],
  [0.00000001, 8],
  [0.0001, 4],
  [1, 0],
  [10, 1],
])('increment %p gives %p decimals', (increment, decimals) => {
  // The sign of the logarithm is dropped: 0.01 has log10 -2 and gives 2, while 10 has log10 1 and
  // gives 1.
  expect(freshRegistry().incrementToPrecision(increment)).toBe(decimals);
});

test('an increment that is not a power of ten stays fractional', () => {
  expect(freshRegistry().incrementToPrecision(0.25)).toBeCloseTo(0.60206, 5);
});

describe('with the built-in products stored', () => {
  // Filled while the tests are being collected and then shared by the group, which works because
  // these tests only read it.
  const registry = freshRegistry();
  for (const [symbol, p] of Object.entries(DEFAULT_EXCHANGE_CONFIG.products)) registry.setProduct(symbol, p);

  test('the 30 coins other than reais, in order, and no tokenized asset', () => {
    const cryptos = registry.getAllCryptosSymbols();
    expect(cryptos).toHaveLength(30);
    expect(cryptos.slice(0, 5)).toEqual(['BTC', 'LTC', 'ETH', 'XRP', 'BCH']);
    expect(cryptos).toContain('MATIC');
    expect(registry.getAllTokenizedAssetsSymbols()).toEqual([]);
    expect(registry.shouldShowTokenizedAssets()).toBe(false);
  });

  test.each([
    ['SLP', 0],
    ['SUSHI', 2],
    ['BTC', 8],
    ['NOPE', 5],
  ])('precision of %s is %i', (symbol, precision) => {
    // NOPE is not stored and gets the default of 5; SLP shows that a stored 0 is kept and not
    // taken for a missing value.
    expect(registry.getProductPrecision(symbol)).toBe(precision);
  });

  test('each call hands out a new list', () => {
    expect(registry.getAllCryptosSymbols()).not.toBe(registry.getAllCryptosSymbols());
  });
});

test('tokenized assets are told apart, and replacing a product keeps its place', () => {
  const registry = freshRegistry();
  registry.setProduct('BRL', product('BRL'));
  registry.setProduct('BTC', product('BTC'));
  registry.setProduct('IMOB1', product('IMOB1', { kind: 'dasset' }));
  registry.setProduct('ETH', product('ETH'));
  // A Map keeps the place of a key that is set again, so BTC stays ahead of ETH although its
  // second product, with precision 6, is stored last.
  registry.setProduct('BTC', product('BTC', { precision: 6 }));
  expect(registry.getAllCryptosSymbols()).toEqual(['BTC', 'ETH']);
  expect(registry.getAllTokenizedAssetsSymbols()).toEqual(['IMOB1']);
  expect(registry.shouldShowTokenizedAssets()).toBe(true);
  expect(registry.getProduct('BTC')?.precision).toBe(6);
  expect(registry.getProduct('XRP')).toBeUndefined();
});
