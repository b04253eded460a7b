/*
 * Checks the exact text the formatters write, from tables of input, option and expected string.
 * The number, money and percentage cases take their decimals from the call, while the coin cases
 * read them from a precision registry kept in module state. That registry outlasts a test, so the
 * coin block resets it after each one, and its first test depends on running before any
 * installation.
 */
import {
  fmtAmount,
  fmtAssetQuantity,
  fmtMoney,
  fmtNumber,
  fmtPercentage,
  fmtPrice,
  fmtPriceEx,
  fmtTradeQuantity,
  getCoinPrecisions,
  getPricePrecisionOf,
  setCoinPrecisions,
} from '@/core/format';

describe('fmtNumber', () => {
  // 0.000000123 prints as 1.23e-7, so it is rewritten with 8 decimals as 0,00000012, while 1e-7
  // with 2 decimals goes straight through toFixed and gives 0,00. With no decimals asked for, a
  // text without an exponent keeps its digits, so the trailing zeros of 0.00012300 survive.
  test.each([
    [1234.5, undefined, '1234,5'],
    [1234.5, 2, '1234,50'],
    [1.005, 2, '1,00'], // binary value lies just below the half
    [0.125, 2, '0,13'],
    [-0.125, 2, '-0,13'],
    [2.5, 0, '3'],
    [0.1 + 0.2, undefined, '0,30000000000000004'],
    [0.00000012, undefined, '0,00000012'],
    [0.000000123, undefined, '0,00000012'],
    [1e-7, undefined, '0,00000010'],
    [-1e-7, undefined, '-0,00000010'],
    [1e-7, 2, '0,00'],
    // From 1e21 on a number's own texts are exponents: written out in digits all the same.
    [1e21, undefined, '1000000000000000000000'],
    [1e21, 2, '1000000000000000000000,00'],
    [-1.5e22, undefined, '-15000000000000000000000'],
    ['1e21', undefined, '1000000000000000000000'],
    ['2E+21', 1, '2000000000000000000000,0'],
    [0, undefined, '0'],
    [-0, undefined, '0'],
    ['0.00012300', undefined, '0,00012300'],
    ['1e-7', undefined, '0,00000010'],
    ['1E-7', undefined, '0,00000010'],
    ['12.5', 3, '12,500'],
  ])('%p with %p decimals gives %p', (value, decimals, expected) => {
    expect(fmtNumber(value, decimals)).toBe(expected);
  });

  // The 0 that replaces an unusable value still gets the decimals asked for: 'NaN' with 2 gives
  // 0,00.
  test.each([
    [undefined, undefined, '0'],
    [null, undefined, '0'],
    [NaN, undefined, '0'],
    [Infinity, undefined, '0'],
    [-Infinity, undefined, '0'],
    ['abc', undefined, '0'],
    ['', undefined, '0'],
    [NaN, 2, '0,00'],
    [Infinity, 8, '0,00000000'],
    [undefined, 2, '0,00'],
    ['NaN', 2, '0,00'],
    ['Infinity', undefined, '0'],
  ])('never shows NaN or Infinity: %p with %p decimals gives %p', (value, decimals, expected) => {
    expect(fmtNumber(value, decimals)).toBe(expected);
  });
});

describe('fmtMoney', () => {
  // Rounding comes before grouping: 999.999 first becomes 1000,00 and then 1.000,00. The minus is
  // set aside while the dots go in, so -123456 does not become -.123.456,00.
  test.each([
    [1234567.891, undefined, '1.234.567,89'],
    [-1234, undefined, '-1.234,00'],
    [1234.5, 0, '1.235'],
    [999.999, undefined, '1.000,00'],
    [0, undefined, '0,00'],
    [123, undefined, '123,00'],
    [-123456, 2, '-123.456,00'],
    [1000000, 8, '1.000.000,00000000'],
    [NaN, undefined, '0,00'],
    [undefined, 0, '0'],
    [1e21, undefined, '1.000.000.000.000.000.000.000,00'],
    [-1e21, 0, '-1.000.000.000.000.000.000.000'],
  ])('%p with %p decimals gives %p', (value, decimals, expected) => {
    expect(fmtMoney(value, decimals)).toBe(expected);
  });
});

describe('fmtPercentage', () => {
  // noSign drops only the plus of a gain; the minus belongs to the number's own text and stays.
  test.each([
    [0.0512, undefined, '+5,12%'],
    [-0.003, undefined, '-0,30%'],
    [0, undefined, '0,00%'],
    [0.05, true, '5,00%'],
    [-0.05, true, '-5,00%'],
    [NaN, undefined, '0,00%'],
    [Infinity, undefined, '0,00%'],
  ])('%p (noSign %p) gives %p', (ratio, noSign, expected) => {
    expect(fmtPercentage(ratio, noSign)).toBe(expected);
  });
});

describe('coin precisions', () => {
  // An empty table does not bring back the initial state: BRL is forced in, so after the first
  // reset it counts 2 decimals instead of 8.
  afterEach(() => setCoinPrecisions({}));

  test('a coin without an entry counts 8 decimals, BRL too before the first installation', () => {
    expect(fmtPrice(1.5, 'BTC')).toBe('1,50000000');
    expect(getPricePrecisionOf('BRL')).toBe(8);
    expect(fmtTradeQuantity(1, 'XYZ')).toBe('1,00000000');
  });

  test('installed entries drive each formatter, and BRL is always 2, 2, 2', () => {
    // The 5s for BRL must lose: the fixed entry is written after the table is copied.
    setCoinPrecisions({
      BTC: { price: 2, tradeQuantity: 8, assetQuantity: 6 },
      BRL: { price: 5, tradeQuantity: 5, assetQuantity: 5 },
    });
    expect(fmtPrice(300000.129, 'BTC')).toBe('300000,13');
    expect(fmtPriceEx(300000.129, 'BTC')).toBe('300.000,13');
    expect(fmtTradeQuantity(0.1, 'BTC')).toBe('0,10000000');
    expect(fmtAmount(0.1, 'BTC')).toBe('0,10000000');
    expect(fmtAssetQuantity(0.1, 'BTC')).toBe('0,100000');
    expect(fmtPriceEx(1234.5, 'BRL')).toBe('1.234,50');
    expect(getCoinPrecisions().get('BRL')).toEqual({ price: 2, tradeQuantity: 2, assetQuantity: 2 });
    expect(fmtPrice(1, 'ETH')).toBe('1,00000000');
  });

  test('a new installation replaces the previous registry whole', () => {
    // A Map first and a plain record second, so both accepted shapes are covered.
    setCoinPrecisions(new Map([['ETH', { price: 2, tradeQuantity: 4, assetQuantity: 8 }]]));
    setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 } });
    expect(getPricePrecisionOf('ETH')).toBe(8);
    expect(getPricePrecisionOf('BTC')).toBe(2);
  });

  test('an entry with 0 decimals is used as it stands', () => {
    // The fallback replaces a missing entry, not a zero inside one, so 20.7 is rounded to 0
    // decimals.
    setCoinPrecisions({ DOGE: { price: 4, tradeQuantity: 0, assetQuantity: 0 } });
    expect(fmtTradeQuantity(20.7, 'DOGE')).toBe('21');
  });
});
