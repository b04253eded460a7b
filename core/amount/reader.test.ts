/*
 * Runs tables of written amounts through `readAmount` and compares each result with the reading or
 * the exact refusal message expected. Further tables cover `tooManyDecimalsText`, `maskTextOf`,
 * which turns a reading back into field text, and `fieldEdit`, which decides whether a change goes
 * to the mask or is read whole. The functions keep no state between calls, so rows can be added or
 * reordered freely. Refusals are compared with the imported messages, so a new wording passes,
 * while a change in the order of the reader's checks can fail a row.
 */
import {
  AMOUNT_EMPTY_TEXT,
  AMOUNT_EXPONENT_TEXT,
  AMOUNT_NEGATIVE_TEXT,
  AMOUNT_NOT_A_NUMBER_TEXT,
  AMOUNT_POINT_TEXT,
  AMOUNT_TOO_LARGE_TEXT,
  AMOUNT_TWO_MARKS_TEXT,
  fieldEdit,
  maskTextOf,
  readAmount,
  tooManyDecimalsText,
} from '@/core/amount';

/**
 * With this coin both "R$" and "BRL" are stripped from either end of the text, whatever the case.
 */
const BRL = { decimals: 2, coin: 'BRL' };

describe('readAmount accepts amounts as written in Brazil', () => {
  // The right column is the plain text, not a rounded number: in '007,10' the leading zeros go but
  // the written fraction stays, giving '7.10' with the value 7.1.
  test.each([
    ['1.234,56', '1234.56'],
    ['1234,56', '1234.56'],
    ['R$ 1.234,56', '1234.56'],
    ['R$1.234,56', '1234.56'],
    ['BRL 150,00', '150.00'],
    ['150,00 BRL', '150.00'],
    ['  150  ', '150'],
    ['\u00a0150,5\t', '150.5'],
    ['150', '150'],
    ['50', '50'],
    ['1.500,00', '1500.00'],
    ['1.000.000', '1000000'],
    ['0,05', '0.05'],
    [',5', '.5'],
    ['007,10', '7.10'],
    // Digits typed on a full-width keyboard are the same digits.
    ['１５０', '150'],
    ['１．２３４，５６', '1234.56'],
    ['R$ 99.999.999,99', '99999999.99'],
  ])('%p reads %p', (text, plain) => {
    const reading = readAmount(text, BRL);
    // For ',5' the reader fills the empty whole part with '0', so the row's '.5' is expected as
    // '0.5'; `Number` gives 0.5 for both.
    expect(reading).toEqual({ ok: true, plain: plain.startsWith('.') ? `0${plain}` : plain, value: Number(plain) });
  });

  // The limit on decimals is inclusive: '0,00000001 BTC' has exactly eight and passes. 'btc 1,5'
  // passes because unit and text are compared in upper case.
  test.each([
    ['0,5', { decimals: 8, coin: 'BTC' }, 0.5],
    ['0,00000001 BTC', { decimals: 8, coin: 'BTC' }, 0.00000001],
    ['btc 1,5', { decimals: 8, coin: 'BTC' }, 1.5],
    ['12', { decimals: 0, coin: 'ABC1' }, 12],
  ])('%p as %p reads %p', (text, rules, value) => {
    expect(readAmount(text, rules)).toMatchObject({ ok: true, value });
  });
});

describe('readAmount refuses what it would have to guess', () => {
  // The first check that fails picks the message, so these rows pin the order. The unit goes
  // first, which turns 'R$ ' into an empty text and lets the minus in 'R$ -1.234,56' be found. The
  // exponent check must precede the one on allowed characters, or '1e3' would only be called not a
  // number. '1,234.56' has one comma but a point in its fraction, hence two marks.
  // '99.999.999.999.999,99' has 14 + 2 = 16 digits, one over the maximum, and 400 ones are refused
  // by that count before `Number` could return Infinity.
  test.each([
    ['', AMOUNT_EMPTY_TEXT],
    ['   ', AMOUNT_EMPTY_TEXT],
    ['R$ ', AMOUNT_EMPTY_TEXT],
    ['-5', AMOUNT_NEGATIVE_TEXT],
    ['-150', AMOUNT_NEGATIVE_TEXT],
    ['R$ -1.234,56', AMOUNT_NEGATIVE_TEXT],
    ['\u2212150', AMOUNT_NEGATIVE_TEXT],
    ['150-', AMOUNT_NEGATIVE_TEXT],
    ['1e3', AMOUNT_EXPONENT_TEXT],
    ['1,5E+2', AMOUNT_EXPONENT_TEXT],
    ['15O,00', AMOUNT_NOT_A_NUMBER_TEXT],
    ['abc', AMOUNT_NOT_A_NUMBER_TEXT],
    ['0x1A', AMOUNT_NOT_A_NUMBER_TEXT],
    ['Infinity', AMOUNT_NOT_A_NUMBER_TEXT],
    ['1 234,56', AMOUNT_NOT_A_NUMBER_TEXT],
    ['+5', AMOUNT_NOT_A_NUMBER_TEXT],
    ['US$ 5', AMOUNT_NOT_A_NUMBER_TEXT],
    ['١٥٠', AMOUNT_NOT_A_NUMBER_TEXT],
    [',', AMOUNT_NOT_A_NUMBER_TEXT],
    ['1,234.56', AMOUNT_TWO_MARKS_TEXT],
    ['1,2,3', AMOUNT_TWO_MARKS_TEXT],
    ['150.5', AMOUNT_POINT_TEXT],
    ['1.50', AMOUNT_POINT_TEXT],
    ['12.34', AMOUNT_POINT_TEXT],
    ['1.2345,00', AMOUNT_POINT_TEXT],
    ['.5', AMOUNT_POINT_TEXT],
    ['1,234', tooManyDecimalsText(2)],
    ['150,000', tooManyDecimalsText(2)],
    ['R$ 1.234,567', tooManyDecimalsText(2)],
    ['1234567890123456', AMOUNT_TOO_LARGE_TEXT],
    ['99.999.999.999.999,99', AMOUNT_TOO_LARGE_TEXT],
    ['1'.repeat(400), AMOUNT_TOO_LARGE_TEXT],
  ])('%p is refused with %p', (text, message) => {
    expect(readAmount(text, BRL)).toEqual({ ok: false, message });
  });

  // The limit comes from `decimals`, not from the coin: nine decimals fail at 8, and a single one
  // fails at 0.
  test.each([
    ['0,5', 0, tooManyDecimalsText(0)],
    ['0,123456789', 8, tooManyDecimalsText(8)],
    ['1,23', 1, tooManyDecimalsText(1)],
  ])('%p with %p decimals is refused', (text, decimals, message) => {
    expect(readAmount(text, { decimals, coin: 'BTC' })).toEqual({ ok: false, message });
  });

  test('a unit of another coin is no unit of this one', () => {
    // For BTC the only unit stripped is 'BTC', so 'R$' stays in the figure and fails the check on
    // allowed characters.
    expect(readAmount('R$ 1,5', { decimals: 8, coin: 'BTC' })).toEqual({ ok: false, message: AMOUNT_NOT_A_NUMBER_TEXT });
  });

  // The sentences are written out here because the refusal tables build their expected text with
  // this same function and would not notice a wrong plural.
  test.each([
    [{ decimals: 0 }, 'Este valor aceita apenas números inteiros, sem casas decimais.'],
    [{ decimals: 1 }, 'Este valor aceita no máximo 1 casa decimal.'],
    [{ decimals: 2 }, 'Este valor aceita no máximo 2 casas decimais.'],
  ])('the decimals message for %p reads %p', ({ decimals }, message) => {
    expect(tooManyDecimalsText(decimals)).toBe(message);
  });
});

// The fraction is padded, never cut: '0.5' at 5 places gains four zeros, '150' gets a whole
// fraction of zeros, and at 0 places the comma goes too.
test.each([
  ['1234.56', 2, '1234,56'],
  ['150', 2, '150,00'],
  ['0.5', 5, '0,50000'],
  ['12', 0, '12'],
])('maskTextOf(%p, %p) is %p', (plain, decimals, text) => {
  expect(maskTextOf({ plain }, decimals)).toBe(text);
});

describe('fieldEdit', () => {
  // The edit is what remains between the longest shared start and the longest shared end. From 'R$
  // 1,00' to 'R$ 15,00' these are 'R$ 1' and ',00', leaving '5' put in and nothing taken out: a
  // keystroke. From '0,00000' to '0,5' only '0,' is shared, so '5' replaces '00000' and the whole
  // text is read.
  test.each([
    ['R$ 0,00', 'R$ 0,001', { kind: 'keystroke', typed: '1' }],
    ['R$ 1,50', 'R$ 1,5', { kind: 'keystroke', typed: null }],
    ['R$ 150,00', '', { kind: 'keystroke', typed: null }],
    ['R$ 0,00', 'R$ 0,00a', { kind: 'keystroke', typed: 'a' }],
    ['', '5', { kind: 'keystroke', typed: '5' }],
    // A character typed over the whole text replaces it, and the mask starts again from it.
    ['R$ 150,00', '7', { kind: 'keystroke', typed: '7' }],
    // Over part of the text, the new text is read whole.
    ['R$ 150,00', 'R$ 12,00', { kind: 'read', text: 'R$ 12,00' }],
    ['', '1.234,56', { kind: 'read', text: '1.234,56' }],
    ['R$ 0,00', '1.234,56', { kind: 'read', text: '1.234,56' }],
    ['R$ 0,00', 'R$ 0,001.234,56', { kind: 'read', text: '1.234,56' }],
    ['0,00000', '0,000000,5', { kind: 'read', text: '0,5' }],
    // Pasted over the whole text, sharing its first characters: still the pasted text.
    ['0,00000', '0,5', { kind: 'read', text: '0,5' }],
    ['R$ 1,00', '1,50', { kind: 'read', text: '1,50' }],
    ['R$ 150,00', '  150  ', { kind: 'read', text: '  150  ' }],
    // A digit typed inside the amount is a keystroke all the same.
    ['R$ 1,00', 'R$ 15,00', { kind: 'keystroke', typed: '5' }],
  ])('%p to %p is %p', (previous, next, edit) => {
    expect(fieldEdit(previous, next)).toEqual(edit);
  });
});
