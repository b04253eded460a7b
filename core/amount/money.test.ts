/*
 * Checks the decimal helpers that the other amount code builds on: conversion from floats, exact
 * sums and differences, cuts and roundings, and the reading of loose values. Most results are
 * compared as text, which shows the exact decimal and drops trailing zeros, so 174.609 cut to 2
 * places reads "174.6".
 */
import { cut, difference, figureOf, fromNumber, numberOrZero, roundHalfUp, roundUp, settledValue, sum } from '@/core/amount';

// With the default decimal.js settings, 1e-8 and 1e21 would print in exponent form.
test.each([
  [0.1, '0.1'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e-8, '0.00000001'],
  [1e21, '1000000000000000000000'],
  [-2.5, '-2.5'],
])('fromNumber(%p) is the decimal %p, never in exponent form', (value, text) => {
  expect(fromNumber(value).toString()).toBe(text);
});

test('a difference of shortest texts is exact: 0.3 − 0.1 is 0.2', () => {
  expect(difference(fromNumber(0.3), fromNumber(0.1)).toNumber()).toBe(0.2);
  expect(sum(fromNumber(0.1), fromNumber(0.2), 300).toNumber()).toBe(300.3);
  expect(sum().toNumber()).toBe(0);
});

// Up means away from zero, so -1.234 becomes -1.24.
test.each([
  // value, places, cut, rounded up, rounded half up
  ['350.031', 2, '350.03', '350.04', '350.03'],
  ['174.609', 2, '174.6', '174.61', '174.61'],
  ['2.005', 2, '2', '2.01', '2.01'],
  ['2', 2, '2', '2', '2'],
  ['-1.234', 2, '-1.23', '-1.24', '-1.23'],
  ['0.123456789', 8, '0.12345678', '0.12345679', '0.12345679'],
  ['7.9', 0, '7', '8', '8'],
  // A fractional count of places means its whole part, as toFixed reads it.
  ['1.239', 2.6, '1.23', '1.24', '1.24'],
])('%p to %p places: cut %p, up %p, half up %p', (value, places, down, up, half) => {
  expect(cut(value, places).toString()).toBe(down);
  expect(roundUp(value, places).toString()).toBe(up);
  expect(roundHalfUp(value, places).toString()).toBe(half);
});

// The smallest excess costs a buyer a whole last place: 2.0000001 settles at 2.01.
test.each([
  ['350.031', true, '350.04'],
  ['350.031', false, '350.03'],
  ['174.609', false, '174.6'],
  ['2.0000001', true, '2.01'],
])('%p settled for a %s buyer is %p', (value, isBuy, settled) => {
  expect(settledValue(value, 2, isBuy).toString()).toBe(settled);
});

// The empty text is excluded explicitly, since `Number('')` would make it 0.
test.each([
  [12.5, '12.5'],
  ['12.5', '12.5'],
  [' 3 ', '3'],
  ['', undefined],
  ['abc', undefined],
  [NaN, undefined],
  [Infinity, undefined],
  [null, undefined],
])('figureOf(%p) is %p', (value, text) => {
  expect(figureOf(value)?.toString()).toBe(text);
});

// Unlike `figureOf`, this does not parse texts, so "12.5" counts as 0.
test.each([
  [12.5, '12.5'],
  ['12.5', '0'],
  [NaN, '0'],
  [undefined, '0'],
])('numberOrZero(%p) is %p', (value, text) => {
  expect(numberOrZero(value).toString()).toBe(text);
});
