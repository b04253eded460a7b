/**
 * BRL-valued limits per verification level (daily / monthly), the figures of the
 * exchange's level table. Crypto movements count against the same BRL buckets by their
 * notional value, as the app's limit cards show them.
 */
export interface LevelLimit {
  deposits: { daily: number; monthly: number };
  withdraws: { daily: number; monthly: number };
}

export const LEVEL_LIMITS: Record<number, LevelLimit> = {
  0: { deposits: { daily: 5005, monthly: 100100 }, withdraws: { daily: 5005, monthly: 50050 } },
  1: { deposits: { daily: 100001, monthly: 20000030 }, withdraws: { daily: 100001, monthly: 15000030 } },
  2: { deposits: { daily: 1000001, monthly: 200000030 }, withdraws: { daily: 700001, monthly: 20000030 } },
  3: { deposits: { daily: 100000001, monthly: 2000000030 }, withdraws: { daily: 3000000, monthly: 100000030 } },
  4: { deposits: { daily: 100001, monthly: 20000030 }, withdraws: { daily: 50001, monthly: 15000030 } },
  5: { deposits: { daily: 100001, monthly: 20000030 }, withdraws: { daily: 50001, monthly: 15000030 } },
};

export function limitsOfLevel(level: number): LevelLimit {
  return LEVEL_LIMITS[level] ?? LEVEL_LIMITS[0];
}

// Brazilian calendar: the day and the month of a limit start at midnight in São Paulo (UTC-3).
const BRT_OFFSET_MS = 3 * 60 * 60 * 1000;

export function startOfDay(ms: number): number {
  const local = new Date(ms - BRT_OFFSET_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) + BRT_OFFSET_MS;
}

export function startOfMonth(ms: number): number {
  const local = new Date(ms - BRT_OFFSET_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) + BRT_OFFSET_MS;
}
