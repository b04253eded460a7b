/*
 * Pins the money arithmetic of the smart wallets: the free BRL balance, what a preset or typed
 * amount comes to, whether it is acceptable, and the resulting fee and budget. Results are
 * compared with `toBe`, so float noise fails a row. Rounding differs by function: balances and
 * budgets are cut to the centavo, preset amounts to the whole real, and fees go up to the next
 * centavo.
 */
import { amountMessage, availableBrl, budgetToSend, feeAmount, feeRateText, isAcceptable, optionAmount, typedAmount } from './amounts';

const position = (amount: number, hold = 0) => ({ BRL: { amount, hold } }) as never;

test.each([
  ['amount less hold less the smart wallets, exactly', position(1100.1, 100.1), 0, 1000],
  ['the smart wallets commit part of it', position(25873.03, 0), 2000, 23873.03],
  ['no BRL entry', { BTC: { amount: 1, hold: 0 } }, 0, 0],
  ['no positions', null, 0, 0],
  ['an amount that is no number', position(NaN), 0, 0],
  ['a smart-wallet figure that is no number counts 0', position(50), NaN, 50],
  ['cut, not rounded, to the centavo', position(10.129), 0, 10.12],
])('available: %s', (_name, positions, smart, expected) => {
  expect(availableBrl(positions as never, smart)).toBe(expected);
});

// 1234.56 × 0.25 is 308.64, which gives 308.
test.each([
  [1234.56, 0.25, 308],
  [1234.56, 1, 1234],
  // 1100.1 − 100.1 in doubles is 999.9999999999999; the exact balance gives the whole 1000.
  [availableBrl(position(1100.1, 100.1), 0), 1, 1000],
  [999.99, 0.5, 499],
  [0, 0.75, 0],
])('the option of %p at %p sets %p', (available, fraction, expected) => {
  expect(optionAmount(available, fraction)).toBe(expected);
});

// The balance is judged before the minimum, as 2000 of 1000 with minimum 2500 shows. Zero is
// refused without a message, so a missing message does not mean acceptable.
test.each([
  // amount, available, minimum, message, acceptable
  [1000, 1000, 250, undefined, true],
  [250, 1000, 250, undefined, true],
  [1001, 1000, 250, 'Saldo insuficiente', false],
  [100, 1000, 250, 'Valor mínimo é R$ 250', false],
  [2000, 1000, 2500, 'Saldo insuficiente', false],
  [0, 1000, undefined, undefined, false],
  [0, 1000, 0, undefined, false],
  [0.01, 1000, 0, undefined, true],
  [5, 0, 0, 'Saldo insuficiente', false],
])('%p of %p with minimum %p: %p', (amount, available, minimum, message, acceptable) => {
  expect(amountMessage(amount, available, minimum)).toBe(message);
  expect(isAcceptable(amount, available, minimum)).toBe(acceptable);
});

// Blank text counts as 0, while undefined marks text that cannot be read as an amount.
test.each([
  ['500', 500],
  ['', 0],
  ['  ', 0],
  ['12,5', 12.5],
  ['1.000,50', 1000.5],
  ['R$ 1.000,50', 1000.5],
  ['12.5', undefined],
  ['12,555', undefined],
  ['abc', undefined],
  ['-5', undefined],
  ['.', undefined],
])('typing %p gives %p', (text, expected) => {
  expect(typedAmount(text)).toBe(expected);
});

// In doubles 0.07 × 100 is 7.000000000000001, which must not reach the heading.
test.each([
  [0.01, '1'],
  [0.015, '1,5'],
  [0.07, '7'],
  [0, '0'],
])('the fee rate %p heads as %p%%', (rate, text) => {
  expect(feeRateText(rate)).toBe(text);
});

// 100.01 × 0.01 is 1.0001 and costs 1.01; an exact 5 stays 5.
test.each([
  [500, 0.01, 5],
  [250, 0.01, 2.5],
  // 4,99995 is paid as 5,00: a fee is never rounded in the payer's favour.
  [333.33, 0.015, 5],
  [100.01, 0.01, 1.01],
  [100, 0, 0],
])('the fee on %p at %p is %p', (amount, rate, fee) => {
  expect(feeAmount(amount, rate)).toBe(fee);
});

test('a budget is sent cut to the centavo, free of float noise', () => {
  expect(budgetToSend(0.1 + 0.2)).toBe(0.3);
  expect(budgetToSend(300.019)).toBe(300.01);
  expect(budgetToSend(NaN)).toBe(0);
});
