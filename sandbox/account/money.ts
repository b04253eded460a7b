import { Decimal } from 'decimal.js';

/**
 * Exact decimals for every balance, price, fee and hold of the account side. A private
 * clone, so its settings never leak into other users of decimal.js in the process.
 */
export const D = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_DOWN, toExpNeg: -30, toExpPos: 40 });
export type Dec = InstanceType<typeof D>;

export const ZERO = new D(0);

/** Cuts (never rounds) to `places` decimals. */
export function cut(value: Decimal.Value, places: number): Dec {
  return new D(value).toDecimalPlaces(places, D.ROUND_DOWN);
}

/**
 * Rounds up to `places` decimals: what an account pays the exchange (a cost, a hold, a fee)
 * is never rounded in the account's favour.
 */
export function roundUp(value: Decimal.Value, places: number): Dec {
  return new D(value).toDecimalPlaces(places, D.ROUND_UP);
}

/** Largest whole part and most decimals an amount from outside may have. */
const MAX_WHOLE_DIGITS = 18;
const MAX_DECIMALS = 40;

/**
 * Whether an amount text (already checked as a plain or exponent decimal) is of a size money
 * can have. The wire accepts exponents, and "1e400000000" would otherwise be written out digit
 * by digit when answered, holding the whole exchange for minutes.
 */
export function saneAmount(text: string): boolean {
  const value = new D(text);
  return value.isFinite() && value.abs().lt(new D(10).pow(MAX_WHOLE_DIGITS)) && value.decimalPlaces() <= MAX_DECIMALS;
}

/** Whether `value` is a whole multiple of `increment`. */
export function onIncrement(value: Dec, increment: Decimal.Value): boolean {
  const step = new D(increment);
  if (step.lte(0)) return true;
  return value.mod(step).eq(0);
}

/**
 * A decimal as the number the wire carries. The decimal already has the exchange's own
 * decimals, so the shortest double that prints back to the same text is sent.
 */
export function num(value: Dec): number {
  return Number(value.toFixed());
}

/**
 * .NET ticks of an epoch-millisecond instant, as the gateway stamps its records. Ticks
 * pass 2^53, so the sum is made exactly and then sent as the nearest double (within a few
 * microseconds, far below the millisecond the app reads back).
 */
export function toTicks(ms: number): number {
  return Number(BigInt(Math.trunc(ms)) * 10000n + 621355968000000000n);
}

export function isoOf(ms: number): string {
  return new Date(ms).toISOString();
}
