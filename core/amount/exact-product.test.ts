import { decimalParts, exactProduct } from './exact-product';
import { fromNumber } from './money';

const viaDecimals = (a: number, b: number) => fromNumber(a).mul(fromNumber(b)).toNumber();

describe('exactProduct gives what decimals give', () => {
  test.each([
    // binary noise that a float product shows and decimals do not
    [0.1, 3],
    [1.15, 100],
    [0.07, 0.07],
    [350523.21, 0.00012345],
    [0.30000000000000004, 3],
    // cents of large balances, negatives, zero
    [123456789.99, 0.5],
    [-2.5, 0.1],
    [0, 123.45],
    [1, 5e-324],
    // products beyond the doubles' integers, with a short text all the same
    [123.45678901, 350523.21],
    [99.99999999, 99999.99],
    [-0.00000001, 123456789012.3],
    // mantissas too long for the short way: decimals decide
    [123456789.123456, 987654.987654],
    [1e21, 1.1],
    [1 / 3, 3],
    [Number.MAX_SAFE_INTEGER, 0.1],
  ])('%p × %p', (a, b) => {
    expect(exactProduct(a, b)).toBe(viaDecimals(a, b));
    expect(exactProduct(b, a)).toBe(viaDecimals(b, a));
  });

  test('agrees with decimals over prices and amounts of every size', () => {
    let seed = 7;
    const next = () => {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      return seed / 2 ** 32;
    };
    const mismatches: [number, number][] = [];
    for (let i = 0; i < 20000; i += 1) {
      const a = Number((next() * 10 ** Math.floor(next() * 9)).toFixed(Math.floor(next() * 9)));
      const b = Number((next() * 10 ** Math.floor(next() * 7)).toFixed(Math.floor(next() * 11)));
      if (exactProduct(a, b) !== viaDecimals(a, b)) mismatches.push([a, b]);
    }
    expect(mismatches).toEqual([]);
  });

  test.each([NaN, Infinity, -Infinity])('%p has no short parts', (x) => {
    expect(decimalParts(x)).toBeNull();
  });

  test.each([
    [1.15, [115, 2]],
    [-0.07, [-7, 2]],
    [42, [42, 0]],
    [0.30000000000000004, null],
  ])('%p is written with the decimals of its own text', (x, parts) => {
    expect(decimalParts(x)).toEqual(parts);
  });
});
