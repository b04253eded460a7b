import { fromNumber } from '@/core/amount';

/**
 * A quantity as plain digits with "." before the decimals, never in exponent form
 * (0.00000005, not 5e-8); 0 for anything that is not a finite number.
 */
export function plainNumberText(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return '0';
  return fromNumber(value).toFixed();
}
