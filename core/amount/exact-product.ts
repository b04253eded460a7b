import { fromNumber } from './money';

const POW10 = Array.from({ length: 23 }, (_, i) => 10 ** i); // exact doubles up to 1e22
// Below this a mantissa's decimal neighbours lie several doubles apart, so the one that reads
// back as the number is the number's own shortest decimal (the one decimal.js takes).
const MAX_MANTISSA = 2 ** 50;
const MAX_DECIMALS = 15;
// Up to here the product's text is short and reading it back is cheap; beyond, decimals decide.
const MAX_EXACT_DIGITS = 10n ** 20n;

/**
 * `x` as `m / 10^s` with the fewest decimals `s` (the decimal its shortest text writes), when
 * `m` is a small integer; null for numbers of more digits, and for NaN and infinities.
 */
export function decimalParts(x: number): [mantissa: number, decimals: number] | null {
  for (let s = 0; s <= MAX_DECIMALS; s += 1) {
    const m = Math.round(x * POW10[s]);
    if (!(Math.abs(m) < MAX_MANTISSA)) return null;
    if (m / POW10[s] === x) return [m, s];
  }
  return null;
}

/**
 * The product of two amounts as decimals (`fromNumber(a).mul(b).toNumber()`), without the
 * cost of decimals where both are short: their mantissas multiply exactly as integers, and the
 * exact product is rounded once to the nearest number, as decimal.js rounds it.
 */
export function exactProduct(a: number, b: number): number {
  const pa = decimalParts(a);
  const pb = pa && decimalParts(b);
  if (pa && pb) {
    const mantissa = pa[0] * pb[0];
    const decimals = pa[1] + pb[1];
    // Both exact doubles: the one division rounds the exact quotient.
    if (Number.isSafeInteger(mantissa) && decimals < POW10.length) return mantissa / POW10[decimals];
    const exact = BigInt(pa[0]) * BigInt(pb[0]);
    // Reading a decimal text rounds it once to the nearest number.
    if ((exact < 0n ? -exact : exact) < MAX_EXACT_DIGITS) return Number(`${exact}e-${decimals}`);
  }
  return fromNumber(a).mul(fromNumber(b)).toNumber();
}
