import { exact, fromNumber, ZERO, type Exact } from './money';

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
export type DecimalParts = [mantissa: number, decimals: number];

export function decimalParts(x: number): DecimalParts | null {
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

/** a + b as parts, exact; null when the sum's mantissa no longer is a safe integer. */
export function addParts([ma, da]: DecimalParts, [mb, db]: DecimalParts): DecimalParts | null {
  const decimals = Math.max(da, db);
  if (decimals >= POW10.length) return null;
  const a = ma * POW10[decimals - da];
  const b = mb * POW10[decimals - db];
  const mantissa = a + b;
  return Number.isSafeInteger(a) && Number.isSafeInteger(b) && Number.isSafeInteger(mantissa) ? [mantissa, decimals] : null;
}

/** a × b as parts, exact; null when the product's mantissa no longer is a safe integer. */
export function multiplyParts([ma, da]: DecimalParts, [mb, db]: DecimalParts): DecimalParts | null {
  const mantissa = ma * mb;
  return Number.isSafeInteger(mantissa) ? [mantissa, da + db] : null;
}

/** The number nearest to the exact decimal of the parts. */
export function partsToNumber([mantissa, decimals]: DecimalParts): number {
  // Two exact doubles: the division rounds once; beyond 1e22 the text is read, rounding once too.
  return decimals < POW10.length ? mantissa / POW10[decimals] : Number(`${mantissa}e-${decimals}`);
}

/**
 * An exact sum of many figures: short ones kept as whole numbers per count of decimals (an
 * addition of two doubles that stay integers is exact; a whole about to outgrow them moves
 * into a big integer), the others as decimals.
 */
export class ExactSum {
  private readonly wholes: number[] = [];
  private readonly big: bigint[] = [];
  private rest: Exact = ZERO;

  addParts([mantissa, decimals]: DecimalParts): void {
    const whole = this.wholes[decimals] ?? 0;
    const next = whole + mantissa;
    if (Number.isSafeInteger(next)) {
      this.wholes[decimals] = next;
    } else {
      this.big[decimals] = (this.big[decimals] ?? 0n) + BigInt(whole);
      this.wholes[decimals] = mantissa;
    }
  }

  addExact(value: Exact): void {
    this.rest = this.rest.plus(value);
  }

  toExact(): Exact {
    let total = this.rest;
    const count = Math.max(this.wholes.length, this.big.length);
    for (let decimals = 0; decimals < count; decimals += 1) {
      const whole = BigInt(this.wholes[decimals] ?? 0) + (this.big[decimals] ?? 0n);
      if (whole !== 0n) total = total.plus(exact(`${whole}e-${decimals}`));
    }
    return total;
  }
}
