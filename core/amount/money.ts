/**
 * Exact money arithmetic for the whole app: one decimal configuration, one way a binary float
 * becomes a decimal, and the cuts and roundings the exchange applies. Every balance, price,
 * fee, total and hold figured in `core/` or drawn by a widget goes through here, so two screens
 * never disagree on a centavo.
 */
import { Decimal } from 'decimal.js';

/**
 * Our own clone keeps us out of any global Decimal settings. The precision is large enough
 * that the sum or difference of any two doubles' shortest texts is exact before it is turned
 * back into the nearest number, and no text it writes is ever in exponent form.
 */
const Money = Decimal.clone({ precision: 1000, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -9e15, toExpPos: 9e15 });

export type Exact = Decimal;
type ExactValue = Decimal.Value;

export const ZERO: Exact = new Money(0);

/**
 * The decimal of a binary float: the shortest text that reads back as the same number
 * (0.1 is 0.1, not 0.1000000000000000055…), so 0.3 − 0.1 gives 0.2. NaN stays NaN, and
 * infinities stay infinite, as the float formula would have them.
 */
export function fromNumber(value: number): Exact {
  return new Money(value);
}

/** An exact decimal of a number, a decimal text or another decimal. */
export function exact(value: ExactValue): Exact {
  return new Money(value);
}

/**
 * A figure from outside (the exchange, a route, a store) as a decimal: a finite number, or a
 * text holding one; undefined for anything else, so the caller decides what it counts.
 */
export function figureOf(value: unknown): Exact | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? fromNumber(n) : undefined;
}

/** A number as a decimal, 0 when it is no finite number (a text counts 0 too). */
export function numberOrZero(value: unknown): Exact {
  return typeof value === 'number' && Number.isFinite(value) ? fromNumber(value) : ZERO;
}

/** Cut toward zero (never rounded) to `places` decimals. */
export function cut(value: ExactValue, places: number): Exact {
  return new Money(value).toDecimalPlaces(wholePlaces(places), Decimal.ROUND_DOWN);
}

/**
 * Rounded up (away from zero) to `places` decimals: what an account pays the exchange (a
 * purchase, a hold, a fee) is never rounded in the account's favour.
 */
export function roundUp(value: ExactValue, places: number): Exact {
  return new Money(value).toDecimalPlaces(wholePlaces(places), Decimal.ROUND_UP);
}

/** Rounded to `places` decimals, halves away from zero. */
export function roundHalfUp(value: ExactValue, places: number): Exact {
  return new Money(value).toDecimalPlaces(wholePlaces(places), Decimal.ROUND_HALF_UP);
}

/** The exact sum of the values. */
export function sum(...values: ExactValue[]): Exact {
  return values.reduce<Exact>((total, value) => total.plus(value), ZERO);
}

/** a − b, exact. */
export function difference(a: ExactValue, b: ExactValue): Exact {
  return new Money(a).minus(b);
}

/**
 * What a buyer pays for an exact value, rounded up to the quote's decimals, and what a seller
 * receives, cut down: the exchange settles every trade this way.
 */
export function settledValue(value: ExactValue, places: number, isBuy: boolean): Exact {
  return isBuy ? roundUp(value, places) : cut(value, places);
}

/** Decimals as a whole count between 0 and 100: Decimal throws on anything else. */
function wholePlaces(places: number): number {
  return Number.isFinite(places) ? Math.min(Math.max(Math.trunc(places), 0), 100) : 0;
}
