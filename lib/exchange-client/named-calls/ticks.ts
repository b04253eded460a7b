/** .NET ticks (100 ns since 0001-01-01 UTC) at the Unix epoch. */
const EPOCH_TICKS = 621355968000000000n;
const TICKS_PER_MS = 10000n;

/**
 * The date of a gateway tick time. Ticks are past the range where a double is exact, so
 * texts and big integers are converted exactly; a number is as exact as it arrived.
 */
export function ticksToDate(ticks: number | string | bigint): Date {
  if (typeof ticks === 'number') {
    if (!Number.isFinite(ticks)) return new Date(NaN);
    return new Date((ticks - Number(EPOCH_TICKS)) / Number(TICKS_PER_MS));
  }
  let big: bigint;
  try {
    big = typeof ticks === 'bigint' ? ticks : BigInt(ticks.trim());
  } catch {
    return new Date(NaN);
  }
  return new Date(Number((big - EPOCH_TICKS) / TICKS_PER_MS));
}
