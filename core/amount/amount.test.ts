/*
 * Checks how amounts are cut, rounded, subtracted, turned into days and fitted to a step, mostly
 * as tables of inputs and expected results. Returned numbers are compared with `toBe`, so the
 * double must be exactly the one written, and NaN matches NaN. The price cases also depend on coin
 * precisions held outside the test, which they set and then clear.
 */
import {
  coinAmount,
  coinPrice,
  convertMillisecondsToDays,
  cryptoAmount,
  fiatAmount,
  quantize,
  round8,
  subtract,
  trunc8,
} from '@/core/amount';
import { setCoinPrecisions } from '@/core/format';

test.each([
  [0.7 * 3, 2.1],
  [1.99999, 1.99],
  [1.9999999, 2],
  [-1.239, -1.23],
  [1234.5678, 1234.56],
  [10, 10],
  [NaN, NaN],
  [Infinity, Infinity],
  [1.5e21, 1.5e21],
])('fiatAmount(%p) is %p', (amount, expected) => {
  expect(fiatAmount(amount)).toBe(expected);
});

// With 0 decimals the cut text is "5.", which `Number` still reads as 5.
test.each([
  [1.2345678912, undefined, 1.23456789],
  [0.123456789, 6, 0.123456],
  [5.999, 0, 5],
  [0.1 + 0.2, 8, 0.3],
])('cryptoAmount(%p, %p) is %p', (amount, decimals, expected) => {
  expect(cryptoAmount(amount, decimals)).toBe(expected);
});

// The 6 and 8 passed for USDT and BRL have no effect. A missing amount comes back as it was, not
// as 0.
test.each<[number | null | undefined, string, number | undefined, number | null | undefined]>([
  [1.239, 'USDT', 6, 1.23],
  [1.239, 'BRL', 8, 1.23],
  [1.2345678912, 'BTC', undefined, 1.23456789],
  [1.2345678912, 'ETH', 4, 1.2345],
  [null, 'BTC', undefined, null],
  [undefined, 'BTC', undefined, undefined],
  [NaN, 'BRL', undefined, NaN],
])('coinAmount(%p, %p, %p) is %p', (amount, coin, decimals, expected) => {
  expect(coinAmount(amount, coin, decimals)).toBe(expected);
});

describe('coinPrice', () => {
  // The precisions outlive a test, so a BTC entry left behind would change later price cuts.
  afterEach(() => setCoinPrecisions({}));

  test('cuts to the coin price decimals, 8 without an entry', () => {
    expect(coinPrice(123.456789123, 'BTC')).toBe(123.45678912);
    setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 } });
    expect(coinPrice(300000.129, 'BTC')).toBe(300000.12);
    // BRL has no entry in the table set above, yet it is cut to 2 decimals, not 8.
    expect(coinPrice(5.129, 'BRL')).toBe(5.12);
  });
});

test.each([
  [0, 0],
  [1, 1],
  [86_400_000, 1],
  [86_400_001, 2],
  [3 * 86_400_000, 3],
])('convertMillisecondsToDays(%p) is %p', (ms, days) => {
  expect(convertMillisecondsToDays(ms)).toBe(days);
});

describe('subtract', () => {
  test.each([
    [0.3, 0.1, 0.2],
    [1, 0.9, 0.1],
    [100.07, 0.07, 100],
    [0.00000003, 0.00000001, 0.00000002],
    [5, 7.5, -2.5],
  ])('%p - %p is %p exactly', (a, b, expected) => {
    expect(subtract(a, b)).toBe(expected);
  });

  // The casts get past the type checker: decimals would accept the text "1", so `subtract` must
  // refuse it itself.
  test.each([
    [NaN, 1],
    [1, NaN],
    ['1' as unknown as number, 1],
    [undefined as unknown as number, 1],
  ])('throws on an operand that is not a number (%p, %p)', (a, b) => {
    expect(() => subtract(a, b)).toThrow(TypeError);
  });
});

// Halves go toward positive infinity, so -1.123456785 rounds to -1.12345678, not -1.12345679.
test.each([
  [1.123456785, 1.12345679, 1.12345678],
  [-1.123456785, -1.12345678, -1.12345678],
  [2.675000005, 2.67500001, 2.675],
  [0.1 + 0.2, 0.3, 0.3],
  [NaN, NaN, NaN],
])('round8(%p) is %p and trunc8 is %p', (amount, rounded, cut) => {
  expect(round8(amount)).toBe(rounded);
  expect(trunc8(amount)).toBe(cut);
});

// As floats 0.3 / 0.1 falls just below 3 and would lose a step; in decimals it is 3 steps, giving
// 0.3.
test.each([
  [1.07, 0.1, 1],
  [0.3, 0.1, 0.3],
  [0.00012345, 0.0001, 0.0001],
  [25, 20, 20],
  [0.123456789, 0.00000001, 0.12345678],
])('quantize(%p, %p) is %p', (amount, step, expected) => {
  expect(quantize(amount, step)).toBe(expected);
});
