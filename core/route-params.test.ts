/*
 * Fixes how route parameters are read and written. A parameter may be text, a list of texts or
 * absent, and the readers turn it into text, a flag or a number, giving `undefined` or `false` for
 * what they do not accept. The last test sends values through the builder and back through the
 * readers.
 */
import {
  buildParams,
  paramBuyFlag,
  paramFlag,
  paramInt,
  paramNumber,
  paramText,
  type RouteParamValue,
} from './route-params';

describe('reading route parameters', () => {
  test.each<[string, RouteParamValue, string | undefined]>([
    ['plain text', 'BTC/BRL', 'BTC/BRL'],
    ['a repeated key counts as its first value', ['ETH/BRL', 'BTC/BRL'], 'ETH/BRL'],
    ['an empty list', [], undefined],
    ['absent', undefined, undefined],
    ['empty text stays empty', '', ''],
  ])('paramText: %s', (_, value, expected) => {
    expect(paramText(value)).toBe(expected);
  });

  // Only absence triggers the fallback; a value that is present wins over it.
  it('paramText falls back only when the parameter is absent', () => {
    expect(paramText(undefined, 'crypto')).toBe('crypto');
    expect(paramText('smart-wallets', 'crypto')).toBe('smart-wallets');
  });

  // The plain flag accepts exactly `true` in lower case. The buy screen's reading also takes `1`,
  // `yes` and other casings, so the two are not interchangeable: `1` is off for one and on for the
  // other. In a list only the first value counts.
  test.each<[RouteParamValue, boolean, boolean]>([
    // value, plain flag (sell and the rest), buy screen's reading
    ['true', true, true],
    ['false', false, false],
    ['1', false, true],
    ['yes', false, true],
    ['YES', false, true],
    ['True', false, true],
    ['TRUE', false, true],
    ['0', false, false],
    ['no', false, false],
    ['', false, false],
    [undefined, false, false],
    [['true', 'false'], true, true],
    [['false', 'true'], false, false],
    [['1', 'true'], false, true],
  ])('flag %j: set %s, on the buy screen %s', (value, flag, buyFlag) => {
    expect(paramFlag(value)).toBe(flag);
    expect(paramBuyFlag(value)).toBe(buyFlag);
  });

  // The whole text has to be a finite number: `12abc` is refused, not cut to 12. Surrounding
  // spaces are allowed, but blank text is `undefined`, where a bare `Number('')` would give 0.
  test.each<[RouteParamValue, number | undefined]>([
    ['12345', 12345],
    ['0.00012', 0.00012],
    ['-3.5', -3.5],
    [' 42 ', 42],
    [['7', '8'], 7],
    ['abc', undefined],
    ['12abc', undefined],
    ['1,5', undefined],
    ['', undefined],
    ['   ', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    [undefined, undefined],
  ])('paramNumber(%j) is %s', (value, expected) => {
    expect(paramNumber(value)).toBe(expected);
  });

  // Stricter than `paramNumber`: `1e2` and `0x1` are refused although JavaScript can read them as
  // numbers. The twenty-digit value is refused too; it lies beyond the range where a number holds
  // each integer exactly.
  test.each<[RouteParamValue, number | undefined]>([
    ['0', 0],
    ['1', 1],
    ['01', 1],
    ['-2', -2],
    ['1.5', undefined],
    ['1e2', undefined],
    ['0x1', undefined],
    ['1abc', undefined],
    ['', undefined],
    [undefined, undefined],
    ['99999999999999999999', undefined],
  ])('paramInt(%j) is %s', (value, expected) => {
    expect(paramInt(value)).toBe(expected);
  });

});

describe('building route parameters', () => {
  // `0` and `false` are kept, so leaving out is not a plain truthiness test. `undefined`, `null`,
  // empty text and `NaN` are dropped, and an object is written as JSON.
  it('leaves absent and empty optional values out and writes the rest as text', () => {
    expect(
      buildParams({
        ticker: 'BTC/BRL',
        limitPrice: undefined,
        symbol: '',
        username: null,
        page: 0,
        orderId: 123,
        confirmed: true,
        isPix: false,
        nan: Number.NaN,
        extraInfo: { withdraw: { coin: 'BTC', id: 7 } },
      }),
    ).toEqual({
      ticker: 'BTC/BRL',
      page: '0',
      orderId: '123',
      confirmed: 'true',
      isPix: 'false',
      extraInfo: '{"withdraw":{"coin":"BTC","id":7}}',
    });
  });

  // Objects have no reader among the imported ones, so the deposit is read back with `JSON.parse`.
  it('builds what the readers read back', () => {
    const params = buildParams({ limitPrice: 250000.5, shouldSkipConfirmed: true, deposit: { id: 3 } });
    expect(paramNumber(params.limitPrice)).toBe(250000.5);
    expect(paramFlag(params.shouldSkipConfirmed)).toBe(true);
    expect(JSON.parse(params.deposit)).toEqual({ id: 3 });
  });
});
