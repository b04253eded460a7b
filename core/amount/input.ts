import { fiatAmount } from './amount';
import { cut, fromNumber } from './money';

/** What an amount field shows (decimal comma) and the value it stands for. */
interface NumberText {
  text: string;
  /** NaN when the text is not a number: the field then keeps its previous content. */
  number: number;
}

/** Strict decimal: optional sign, digits, at most one ".", digits on at least one side. */
const DECIMAL_RE = /^[+-]?(\d+\.?\d*|\.\d+)$/;
/** A whole number at the start of a text, after any white space. */
const WHOLE_RE = /^\s*([+-]?)(\d+)/;

/**
 * `Number()` alone would also take hexadecimal, exponents, "Infinity" and blanks, none of
 * which a person types in an amount field.
 */
function readDecimal(text: string): number {
  return DECIMAL_RE.test(text) ? Number(text) : NaN;
}

/**
 * The leading whole number of a text, written back without redundant zeros ("007" -> "7"),
 * or null when the text does not start with digits. Kept as digits rather than a float so a
 * long integer part is never shown with float noise. A lone "-0" is written "0", except in
 * front of decimals: "-0,50" must stay negative rather than turn into 0,50.
 */
function readWhole(text: string, beforeDecimals = false): string | null {
  const match = WHOLE_RE.exec(text);
  if (!match) return null;
  const digits = match[2].replace(/^0+(?=\d)/, '');
  return match[1] === '-' && (digits !== '0' || beforeDecimals) ? `-${digits}` : digits;
}

function notANumber(text: string): NumberText {
  return { text, number: NaN };
}

export function numberText(text: string): NumberText {
  if (text === '') return { text: '', number: 0 };
  let t = text.trim();
  if (t === '.' || t === ',') t = '0.';
  return { text: t.replace('.', ','), number: readDecimal(t.replace(',', '.')) };
}

/** Characters between the first "." and the next "." (or the end). */
export function countDecimals(text: string): number {
  const dot = text.indexOf('.');
  if (dot === -1) return 0;
  const next = text.indexOf('.', dot + 1);
  return (next === -1 ? text.length : next) - dot - 1;
}

/** Drops redundant leading zeros and cuts (never rounds) to `maxDecimals`. */
export function getNumberTextWithMaxDecimalsPlaces(text: string, maxDecimals: number): string {
  const t = text.replace(/^0+(?=\d)/, '');
  const extra = countDecimals(t) - maxDecimals;
  return extra > 0 ? t.slice(0, t.length - extra) : t;
}

/** A freely typed decimal, such as a limit price: "0012,3456" with 2 gives "12,34". */
export function parseNumberText(text: string, maxDecimals: number): NumberText {
  return numberText(getNumberTextWithMaxDecimalsPlaces(text.replace(',', '.'), maxDecimals));
}

/**
 * Cash-register reading of an amount field with a fixed number of decimals: a digit typed
 * at the end pushes the digits left across the comma, a deleted one pulls them back
 * ("0,00" + "1" -> "0,01", + "5" -> "0,15", + "2" -> "1,52").
 */
export function parseCryptoQuantityFromString(text: string, decimals: number): NumberText {
  return cashRegister(text, decimals, (integer) => integer.replace(/\D/g, ''));
}

/**
 * The reais field: the same mask with 2 decimals, where "." also serves as the comma.
 * Given a number (a value set by the app, not typed), it is first written with its 2
 * decimals cut, so 7.5 shows "7,50" rather than being read as the keystrokes "7" "." "5";
 * the cut is `fiatAmount`'s, which absorbs float noise first (0.7 * 3 gives "2,10").
 */
export function parseBrlQuantityFromString(value: string | number): NumberText {
  if (typeof value === 'number' && !Number.isFinite(value)) return notANumber('');
  const text = typeof value === 'number' ? getStringQuantityFromNumber(fiatAmount(value), 2) : value;
  return cashRegister(text.replace('.', ','), 2, (integer) => integer);
}

function cashRegister(text: string, decimals: number, cleanInteger: (integer: string) => string): NumberText {
  const parts = text.split(',');
  if (parts.length === 1) {
    if (decimals <= 0 && text === '') return numberText('0');
    const whole = readWhole(text);
    if (whole === null) return notANumber(text);
    return numberText(decimals > 0 ? `${whole},${'0'.repeat(decimals)}` : whole);
  }
  let integer = cleanInteger(parts[0]);
  let fraction = parts[1];
  if (fraction.length > decimals) {
    const moved = fraction.length - decimals;
    integer += fraction.slice(0, moved);
    fraction = fraction.slice(moved);
  } else if (fraction.length < decimals) {
    const missing = decimals - fraction.length;
    const padded = integer.padStart(missing, '0');
    fraction = padded.slice(padded.length - missing) + fraction;
    integer = padded.slice(0, padded.length - missing) || '0';
  }
  const whole = readWhole(integer, decimals !== 0);
  if (whole === null) return notANumber(text);
  return numberText(decimals !== 0 ? `${whole},${fraction}` : whole);
}

/**
 * Field text of a number with exactly `decimals` decimals, cut and never rounded:
 * 0.123456789 with 5 gives "0,12345", 3 gives "3,00000". Tiny and huge values are written
 * in plain digits (a field never shows exponent text); with 0 decimals 4 gives "4".
 */
export function getStringQuantityFromNumber(value: number, decimals = 5): string {
  const n = Number.isFinite(value) ? value : 0;
  return cut(fromNumber(n), wholeDecimals(decimals)).toFixed(wholeDecimals(decimals)).replace('.', ',');
}

/**
 * A pair's precision is |log10(increment)|, fractional when the increment is not a power of
 * ten (0.25 gives 0.60...). Such a count means its whole part, as for `toFixed`; Decimal
 * would throw on it and take the amount field down with it.
 */
function wholeDecimals(decimals: number): number {
  return Number.isFinite(decimals) ? Math.min(Math.max(Math.trunc(decimals), 0), 100) : 0;
}
