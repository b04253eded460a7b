/*
 * Checks both directions between an amount field's text and its number. Freely typed text is
 * normalised and cut, while masked text has its digits moved across the comma until the fraction
 * has the field's length. Both ways end in the same strict decimal reading, where NaN marks text
 * that must not replace the field's content. Numbers set by the app are written as field text
 * first, and that text must survive the mask.
 */
import {
  countDecimals,
  getNumberTextWithMaxDecimalsPlaces,
  getStringQuantityFromNumber,
  numberText,
  parseBrlQuantityFromString,
  parseCryptoQuantityFromString,
  parseNumberText,
} from '@/core/amount';

describe('numberText', () => {
  // A lone separator becomes "0," so typing can go on after it, but ".5" gets no leading zero
  // here.
  test.each([
    ['', '', 0],
    [',', '0,', 0],
    ['.', '0,', 0],
    ['  12.5 ', '12,5', 12.5],
    ['12,5', '12,5', 12.5],
    ['5.', '5,', 5],
    ['.5', ',5', 0.5],
    ['-3,25', '-3,25', -3.25],
  ])('%p gives the text %p and the number %p', (input, text, number) => {
    expect(numberText(input)).toEqual({ text, number });
  });

  // Blanks differ from the empty text, which counts as 0: they are trimmed after that check and
  // then fail the pattern. In "1,2,3" just the first comma becomes a point, so the second one
  // fails it.
  test.each(['0x1A', '1e3', 'Infinity', '-Infinity', '1,2,3', '1.2.3', 'abc', '   ', '+', '1 2'])(
    '%p is not a number',
    (input) => {
      expect(numberText(input).number).toBeNaN();
    },
  );
});

test.each([
  ['12', 0],
  ['12.345', 3],
  ['1.23.4', 2],
  ['.5', 1],
  ['5.', 0],
])('countDecimals(%p) is %p', (text, count) => {
  expect(countDecimals(text)).toBe(count);
});

// The point itself is not counted as a decimal, so "12.3" cut to 0 places keeps it and gives
// "12.".
test.each([
  ['007', 2, '7'],
  ['000', 2, '0'],
  ['00.5', 2, '0.5'],
  ['0.5', 2, '0.5'],
  ['12.3456', 2, '12.34'],
  ['12.3499999', 2, '12.34'],
  ['12.3', 0, '12.'],
])('getNumberTextWithMaxDecimalsPlaces(%p, %p) is %p', (text, max, expected) => {
  expect(getNumberTextWithMaxDecimalsPlaces(text, max)).toBe(expected);
});

test.each([
  ['0012,3456', 2, '12,34', 12.34],
  ['1.999', 2, '1,99', 1.99],
  ['', 2, '', 0],
  ['1x', 2, '1x', NaN],
])('parseNumberText(%p, %p) gives %p / %p', (text, max, expectedText, expectedNumber) => {
  expect(parseNumberText(text, max)).toEqual({ text: expectedText, number: expectedNumber });
});

describe('cash-register mask', () => {
  test('typing 1, 5 and 2 into an empty 2-decimal field, then deleting the last digit', () => {
    const typed: string[] = [];
    let field = '0,00';
    for (const digit of ['1', '5', '2']) {
      // "0,00" + "1" is "0,001": one digit too many, so the first 0 of the fraction moves left,
      // leaving "00" and "01", written "0,01".
      field = parseCryptoQuantityFromString(field + digit, 2).text;
      typed.push(field);
    }
    expect(typed).toEqual(['0,01', '0,15', '1,52']);
    // "1,5" is one decimal short, so the 1 is pulled back into the fraction and an empty integer
    // part becomes 0.
    const afterDelete = parseCryptoQuantityFromString(field.slice(0, -1), 2);
    expect(afterDelete).toEqual({ text: '0,15', number: 0.15 });
  });

  // Without a comma nothing shifts: "12" is a whole number and gets zeros appended. With 0
  // decimals the whole fraction joins the integer, so "5,7" gives 57. Text after a second comma is
  // ignored.
  test.each([
    ['1.234,56', 2, '1234,56', 1234.56],
    ['5', 0, '5', 5],
    ['5,7', 0, '57', 57],
    ['', 0, '0', 0],
    ['12', 2, '12,00', 12],
    ['007', 3, '7,000', 7],
    ['0,000012345', 8, '0,00012345', 0.00012345],
    ['1,2345678', 8, '0,12345678', 0.12345678],
    [',5', 2, '0,05', 0.05],
    ['1,23,9', 2, '1,23', 1.23],
  ])('parseCryptoQuantityFromString(%p, %p) gives %p / %p', (text, decimals, expectedText, expectedNumber) => {
    expect(parseCryptoQuantityFromString(text, decimals)).toEqual({ text: expectedText, number: expectedNumber });
  });

  // An empty text is no number with 2 decimals, though the table above reads it as 0 when the
  // field has none.
  test.each([
    ['1,5a', 2],
    ['', 2],
    ['abc', 2],
    ['abc', 0],
  ])('parseCryptoQuantityFromString(%p, %p) is not a number, so the field keeps its text', (text, decimals) => {
    expect(parseCryptoQuantityFromString(text, decimals).number).toBeNaN();
  });

  // Here a point acts as the comma, so "1.234,56" splits into "1", "234" and "56"; the last part
  // is ignored and "1" with "234" shifts to "12,34". The text "12.3" is one decimal short and
  // gives "1,23", whereas a number such as 7.5 is written "7,50" first and passes unshifted.
  test.each<[string | number, string, number]>([
    ['1.234,56', '12,34', 12.34],
    ['12.3', '1,23', 1.23],
    [7, '7,00', 7],
    [7.5, '7,50', 7.5],
    [0.129, '0,12', 0.12],
    ['12', '12,00', 12],
    ['0,001', '0,01', 0.01],
    ['1,5', '0,15', 0.15],
    // a negative amount below one real keeps its sign
    [-0.5, '-0,50', -0.5],
    ['-0,50', '-0,50', -0.5],
    [-1.5, '-1,50', -1.5],
    // float noise of a computed value is absorbed before the cut, as fiatAmount does
    [0.7 * 3, '2,10', 2.1],
    [-(0.7 * 3), '-2,10', -2.1],
    [1.99999, '1,99', 1.99],
  ])('parseBrlQuantityFromString(%p) gives %p / %p', (input, text, number) => {
    expect(parseBrlQuantityFromString(input)).toEqual({ text, number });
  });

  test.each(['', NaN, Infinity])('%p in the reais field gives no number', (input) => {
    expect(parseBrlQuantityFromString(input).number).toBeNaN();
  });
});

describe('getStringQuantityFromNumber', () => {
  // A value that is not finite is written as zero, and leaving out the decimals means 5.
  test.each<[number, number | undefined, string]>([
    [2.5, 8, '2,50000000'],
    [0.123456789, 5, '0,12345'],
    [3, 5, '3,00000'],
    [3, undefined, '3,00000'],
    [4, 2, '4,00'],
    [4, 0, '4'],
    [4.7, 0, '4'],
    [-1.239, 2, '-1,23'],
    [0.1 + 0.2, 2, '0,30'],
    [1e-7, 8, '0,00000010'],
    [1.23e-9, 8, '0,00000000'],
    [1e21, 2, '1000000000000000000000,00'],
    [NaN, 2, '0,00'],
    // the precision of an increment that is not a power of ten (0.25, 0.025) is fractional
    [1.2345, Math.abs(Math.log10(0.25)), '1'],
    [1.2345, Math.abs(Math.log10(0.025)), '1,2'],
  ])('%p with %p decimals gives %p', (value, decimals, expected) => {
    expect(getStringQuantityFromNumber(value, decimals)).toBe(expected);
  });

  // The reais field sends its own numbers through the mask this way. It works because the fraction
  // already has the full count of digits, so none moves.
  test('its text goes through the mask unchanged', () => {
    const text = getStringQuantityFromNumber(0.12345678, 8);
    expect(parseCryptoQuantityFromString(text, 8)).toEqual({ text: '0,12345678', number: 0.12345678 });
  });
});
