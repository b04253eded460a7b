import { fromNumber } from '@/core/amount/money';

import { precisionOf } from './precision';

/** What the formatters accept: numbers, decimal texts from the exchange, or nothing yet. */
type NumberLike = number | string | null | undefined;

/** Below this magnitude the shortest text of a number is in exponent form (1e-7). */
const EXPONENT_FALLBACK_DECIMALS = 8;

/**
 * Plain decimal text with a decimal comma and no grouping.
 *
 * With `decimals` the value is written in fixed point, rounded half away from zero on its
 * exact binary value (1.005 gives "1,00"). Without it, the shortest text that reads back as
 * the same number; a text value is kept as it stands so the exchange's digits survive.
 * Values that are missing, not a number or infinite are written as 0: a list row must never
 * show "NaN" or "Infinity".
 */
export function fmtNumber(value: NumberLike, decimals?: number | null): string {
  let text: string;
  // toFixed rounds half away from zero on the exact binary value, which is the rule we want.
  if (decimals != null) {
    text = toFiniteNumber(value).toFixed(decimals);
  } else if (typeof value === 'string') {
    const trimmed = value.trim();
    text = trimmed !== '' && Number.isFinite(Number(trimmed)) ? trimmed : '0';
  } else {
    const n = toFiniteNumber(value);
    text = n === 0 ? '0' : String(n);
  }
  // "1E-7" from a text value is an exponent all the same.
  if (/e-/i.test(text)) {
    text = Number(text).toFixed(EXPONENT_FALLBACK_DECIMALS);
  }
  // From 1e21 on, toFixed and String write an exponent too: such a figure is a whole number,
  // written out in digits (with the decimals asked for, all zeros).
  if (/e\+?\d/i.test(text)) {
    text = fromNumber(Number(text)).toFixed(decimals ?? 0);
  }
  return text.replace('.', ',');
}

/**
 * Grouped decimal text: "." between thousands, "," before the decimals (2 by default).
 * 1234567.891 gives "1.234.567,89".
 */
export function fmtMoney(value: NumberLike, decimals?: number | null): string {
  const text = fmtNumber(value, decimals ?? 2);
  const comma = text.indexOf(',');
  const integer = comma === -1 ? text : text.slice(0, comma);
  const fraction = comma === -1 ? '' : text.slice(comma + 1);
  const grouped = groupThousands(integer);
  return fraction !== '' ? `${grouped},${fraction}` : grouped;
}

export function fmtPrice(value: NumberLike, coin: string | null | undefined): string {
  return fmtNumber(value, precisionOf(coin).price);
}

export function fmtPriceEx(value: NumberLike, coin: string | null | undefined): string {
  return fmtMoney(value, precisionOf(coin).price);
}

export function fmtTradeQuantity(value: NumberLike, coin: string | null | undefined): string {
  return fmtNumber(value, precisionOf(coin).tradeQuantity);
}

export function fmtAmount(value: NumberLike, coin: string | null | undefined): string {
  return fmtTradeQuantity(value, coin);
}

export function fmtAssetQuantity(value: NumberLike, coin: string | null | undefined): string {
  return fmtNumber(value, precisionOf(coin).assetQuantity);
}

/** A ratio as a percentage with 2 decimals; gains get a "+" unless `noSign` is set. */
export function fmtPercentage(ratio: number | null | undefined, noSign?: boolean): string {
  const r = toFiniteNumber(ratio);
  const sign = r > 0 && !noSign ? '+' : '';
  return `${sign}${fmtNumber(r * 100, 2)}%`;
}

function toFiniteNumber(value: NumberLike): number {
  if (value == null) return 0;
  const n = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : value;
  return Number.isFinite(n) ? n : 0;
}

function groupThousands(integer: string): string {
  const negative = integer.startsWith('-');
  const digits = negative ? integer.slice(1) : integer;
  if (!/^\d+$/.test(digits)) return integer;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return negative ? `-${grouped}` : grouped;
}
