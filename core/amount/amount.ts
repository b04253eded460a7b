import { Decimal } from 'decimal.js';

import { getPricePrecisionOf } from '@/core/format/precision';

import { cut, fromNumber, type Exact } from './money';

const DAY_MS = 86_400_000;
const SCALE_8 = 8;

/**
 * Cuts an amount toward zero to `d` decimals. The amount is first written with d + 4
 * decimals (rounded) to absorb binary noise: 0.7 * 3 (2.0999999999999996) cut to 2 gives
 * 2.1, and 1.9999999 gives 2, while 1.99999 gives 1.99.
 */
function truncate(amount: number, d: number): number {
  const text = amount.toFixed(d + 4);
  const dot = text.indexOf('.');
  // No "." (NaN, Infinity) or exponent form (from 1e21 on): nothing to cut.
  if (dot === -1 || text.includes('e')) return amount;
  return Number(text.slice(0, dot + 1 + d));
}

export function fiatAmount(amount: number): number {
  return truncate(amount, 2);
}

export function cryptoAmount(amount: number, decimals = 8): number {
  return truncate(amount, decimals);
}

/** Amount cut for its coin; BRL and USDT are always cut to 2 decimals. */
export function coinAmount(amount: number, coin: string, decimals?: number): number;
export function coinAmount(
  amount: number | null | undefined,
  coin: string,
  decimals?: number,
): number | null | undefined;
export function coinAmount(amount: number | null | undefined, coin: string, decimals = 8): number | null | undefined {
  if (amount == null || Number.isNaN(amount)) return amount;
  if (coin === 'BRL' || coin === 'USDT') return fiatAmount(amount);
  return cryptoAmount(amount, decimals);
}

/** A price cut to the decimals its coin's market quotes in. */
export function coinPrice(price: number, coin: string): number {
  return truncate(price, getPricePrecisionOf(coin));
}

/** Whole days, rounded up: a single millisecond counts as a day. */
export function convertMillisecondsToDays(milliseconds: number): number {
  return Math.ceil(milliseconds / DAY_MS);
}

function exactNumber(value: number): Exact {
  if (typeof value !== 'number' || Number.isNaN(value)) {
    throw new TypeError(`subtract: ${String(value)} is not a number`);
  }
  return fromNumber(value);
}

/** a - b on the decimal values of their shortest texts: 0.3 - 0.1 gives 0.2. */
export function subtract(a: number, b: number): number {
  return exactNumber(a).minus(exactNumber(b)).toNumber();
}

// The three helpers below let NaN pass through as the float formula would, but scale in
// decimal: 2.675000005 rounds to 2.67500001, where its float product with 10^8 falls just
// below the half and would round down.
function r8(value: Exact): Exact {
  return value.toDecimalPlaces(SCALE_8, Decimal.ROUND_HALF_CEIL);
}

/** Rounds to 8 decimals, halves upward. */
export function round8(amount: number): number {
  return Number.isNaN(amount) ? NaN : r8(fromNumber(amount)).toNumber();
}

/** Cuts to 8 decimals toward zero. */
export function trunc8(amount: number): number {
  return Number.isNaN(amount) ? NaN : cut(fromNumber(amount), SCALE_8).toNumber();
}

/** The amount as a whole number of steps, rounded down (after 8-decimal rounding), times the step. */
export function quantize(amount: number, step: number): number {
  if (Number.isNaN(amount) || Number.isNaN(step)) return NaN;
  const s = fromNumber(step);
  return r8(r8(fromNumber(amount).div(s)).floor().times(s)).toNumber();
}
