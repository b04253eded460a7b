import { socketClient } from '../socket';
import type { CandleRow, SubscriptionHandle } from '../socket/types';

export const TRADE_HISTORY_PERIODS = ['24H', '7D', '30D', '90D', '1A', '5A'] as const;
export type TradeHistoryPeriod = (typeof TRADE_HISTORY_PERIODS)[number];

export interface TradeCandle {
  x: Date;
  open: number;
  close: number;
  high: number;
  low: number;
}

export interface TradeHistory {
  data: TradeCandle[];
  grid: { min: number; max: number };
}

let period: TradeHistoryPeriod = '24H';

/** The candle period of every later trade-history feed. */
export function setTimePeriod(next: string): void {
  if ((TRADE_HISTORY_PERIODS as readonly string[]).includes(next)) period = next as TradeHistoryPeriod;
}

export function getTimePeriod(): TradeHistoryPeriod {
  return period;
}

const BEGIN = 9;

/** Turns candle rows, merged by their begin time, into the chart's history. */
export function toTradeHistory(rows: Iterable<CandleRow>): TradeHistory {
  const data: TradeCandle[] = [];
  let min = Infinity;
  let max = -Infinity;
  for (const row of [...rows].sort((a, b) => a[BEGIN] - b[BEGIN])) {
    const [, high, low, open, close] = row;
    data.push({ x: new Date(row[BEGIN]), open, close, high, low });
    if (low < min) min = low;
    if (high > max) max = high;
  }
  return { data, grid: data.length ? { min, max } : { min: 0, max: 0 } };
}

/**
 * Follows the candles of an instrument for the current period. The callback receives the
 * whole period on every change; the first history arrives before the promise settles.
 */
export function refreshTradeHistory(
  instrumentId: number,
  callback: (history: TradeHistory) => void,
): Promise<SubscriptionHandle> {
  const candles = new Map<number, CandleRow>();
  return socketClient.subscribeToTicker(instrumentId, period, (rows) => {
    for (const row of rows) {
      if (row.every((value) => typeof value === 'number' && Number.isFinite(value))) candles.set(row[BEGIN], row);
    }
    callback(toTradeHistory(candles.values()));
  });
}
