import { cut, exact, fromNumber } from '@/core/amount';

/**
 * The exchange's BRL withdrawal fee rule, in whole centavos. A ticket carries only the net
 * amount; the exchange charges for it the smallest gross in centavos that leaves that net once
 * flat + percentage of the gross is taken and the rest cut to centavos. Two grosses a centavo
 * apart can leave one net, so the gross and fee the user confirms are the ones the exchange
 * applies to the net the app sends, never simply what was typed.
 *
 * Integer arithmetic over the rates' own decimals: exact, and quick enough to check every
 * amount a user can type.
 */
interface BrlFeeRule {
  /** Numerator and denominator of the percentage, a fraction of the gross (0.0019 → 19 / 10000). */
  percentNum: bigint;
  percentDen: bigint;
  /** The flat part, over `percentDen` × `flatScale` centavos. */
  flatNum: bigint;
  flatScale: bigint;
}

/** An exact decimal fraction of a figure of the fee table: digits over a power of ten. */
function fraction(value: number): { num: bigint; den: bigint } {
  const text = Number.isFinite(value) && value > 0 ? fromNumber(value).toFixed() : '0';
  const [whole, decimals = ''] = text.split('.');
  return { num: BigInt(whole + decimals), den: 10n ** BigInt(decimals.length) };
}

export function brlFeeRule(flatRate: number, percentage: number): BrlFeeRule {
  // A percentage of the whole gross or more leaves no net at all: no such table is read as one.
  const percent = percentage < 1 ? fraction(percentage) : { num: 0n, den: 1n };
  const flat = fraction(flatRate);
  // Flat rate in centavos is flat.num × 100 / flat.den; keep it over a whole scale.
  const scale = flat.den > 100n ? flat.den / 100n : 1n;
  const flatCentsScaled = (flat.num * 100n * scale) / flat.den;
  return { percentNum: percent.num, percentDen: percent.den, flatNum: flatCentsScaled * percent.den, flatScale: scale };
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

function ceilDiv(a: bigint, b: bigint): bigint {
  return -floorDiv(-a, b);
}

/** The net a gross leaves: gross less flat and percentage, cut to centavos (may be negative). */
export function netCentsOf(grossCents: bigint, rule: BrlFeeRule): bigint {
  const { percentNum, percentDen, flatNum, flatScale } = rule;
  return floorDiv(grossCents * (percentDen - percentNum) * flatScale - flatNum, percentDen * flatScale);
}

/** The gross the exchange charges for a net: the smallest gross in centavos leaving it. */
export function grossCentsOfNet(netCents: bigint, rule: BrlFeeRule): bigint {
  const { percentNum, percentDen, flatNum, flatScale } = rule;
  return ceilDiv(netCents * percentDen * flatScale + flatNum, (percentDen - percentNum) * flatScale);
}

/** Reais (a number with at most two decimals) in whole centavos, and back. */
export function centsOf(reais: number): bigint {
  return BigInt(cut(fromNumber(reais).times(100), 0).toFixed());
}

export function reaisOf(cents: bigint): number {
  return exact(cents.toString()).div(100).toNumber();
}
