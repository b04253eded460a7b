/*
 * Pins down the text each mask shows, both for keystrokes and for a value handed back by the
 * screen. Money treats the two differently, since typed digits fill up from the cents while a
 * value is read as an amount; the other masks use one rule for both.
 */
import { formatMoneyTyped, formatMoneyValue, maskSettings, moneyUnit } from './masks';

// Typing a 5 after "R$ 0,01" leaves "R$ 0,015": the digits 0015 lose their zeros, are padded to
// 015 and split into 0 and 15. Deleting from "R$ 1,52" runs the same way back to "R$ 0,15".
describe('money mask', () => {
  test.each([
    // field text as the keyboard left it -> text shown
    ['R$ 0,001', 'R$ 0,01'],
    ['R$ 0,015', 'R$ 0,15'],
    ['R$ 0,152', 'R$ 1,52'],
    ['R$ 1,5', 'R$ 0,15'],
    ['R$ 0,0', 'R$ 0,00'],
    ['7', 'R$ 0,07'],
    ['R$ 123.456,789', 'R$ 1.234.567,89'],
    ['R$ 999.999,999', 'R$ 9.999.999,99'],
    ['', ''],
    ['R$ ', ''],
  ])('typing gives %j -> %j', (typed, shown) => {
    expect(formatMoneyTyped(typed, 'R$ ')).toBe(shown);
  });

  // A lone "5" gains two cent digits and becomes 500, shown as 5,00; "1,239" keeps only 23 of its
  // decimals.
  test.each([
    // value handed back by the screen -> text shown
    ['1.234,56', 'R$ 1.234,56'],
    ['0,05', 'R$ 0,05'],
    ['R$ 12,30', 'R$ 12,30'],
    ['5', 'R$ 5,00'],
    ['1.000', 'R$ 1.000,00'],
    ['12.5', 'R$ 12,50'],
    ['1,239', 'R$ 1,23'],
    ['', ''],
  ])('value %j is shown as %j', (value, shown) => {
    expect(formatMoneyValue(value, 'R$ ')).toBe(shown);
  });

  test.each([
    ['BRL', 'R$ '],
    ['USD', 'USD '],
  ])('prefix %s gives the unit %j', (prefix, unit) => {
    expect(moneyUnit(prefix)).toBe(unit);
  });

  it('holds at most 7 digits before the comma within its 15 characters', () => {
    const money = maskSettings('money', 'BRL');
    expect(money.maxLength).toBe(15);
    expect(money.formatTyped('R$ 999.999,99').length).toBeLessThanOrEqual(15);
    // Ten digits give "R$ 99.999.999,99", which is 16 characters, while seven before the comma
    // fill exactly 15.
    expect(money.formatTyped('R$ 9.999.999,999').length).toBeGreaterThan(15);
  });
});

describe.each([
  ['cpf', [['123', '123'], ['1234', '123.4'], ['12345678909', '123.456.789-09'], ['123456789091', '123.456.789-09'], ['123.456.789-0', '123.456.789-0']]],
  ['cel-phone', [['11', '(11'], ['119', '(11) 9'], ['11987654321', '(11) 98765-4321'], ['119876543210', '(11) 98765-4321']]],
  ['custom', [['12', '12'], ['123', '12.3'], ['12345678000195', '12.345.678/0001-95'], ['123456780001951', '12.345.678/0001-95']]],
] as const)('%s mask', (type, cases) => {
  test.each(cases)('%j -> %j', (typed, shown) => {
    // Separators appear only once a digit follows them, so "123" stays bare and "1234" becomes
    // "123.4"; digits beyond the pattern are dropped.
    const settings = maskSettings(type);
    expect(settings.formatTyped(typed)).toBe(shown);
    expect(settings.formatValue(typed)).toBe(shown);
  });
});

test.each([
  ['money', '00,00', 15],
  ['cpf', 'XXX.XXX.XXX-XX', 15],
  ['cel-phone', '(XX) XXXXX-XXXX', 15],
  ['custom', 'XX.XXX.XXX/XXXX-XX', 20],
] as const)('%s shows the placeholder %j and takes at most %d characters', (type, placeholder, maxLength) => {
  // The limit may exceed the pattern: a full CPF has 14 characters and a full CNPJ 18, whereas the
  // phone fills all 15.
  const settings = maskSettings(type, 'BRL');
  expect(settings.placeholder).toBe(placeholder);
  expect(settings.maxLength).toBe(maxLength);
});
