/*
 * Prepares a trade history for the chart. One pass over the candles fills three lists of equal
 * length, so index i means the same candle in each, and a missing history gives three empty lists.
 * The axis labels are made separately, from a time and the chosen period.
 */
import { fmtPriceEx } from '@/core/format';
import type { TradeCandle, TradeHistory } from '@/core/gateway/types';

export interface CandleEntry {
  high: number;
  low: number;
  open: number;
  close: number;
  marker: string;
}

export interface LineEntry {
  value: number;
  marker: string;
}

export interface ChartEntries {
  candles: CandleEntry[];
  line: LineEntry[];
  times: TradeCandle['x'][];
}

const two = (value: number) => String(value).padStart(2, '0');

/** The x-axis label of a candle's time under a period, in the device's time zone. */
export function fmtDate(time: Date | number | string, period: string): string {
  // Strings and numbers go through the `Date` constructor; one it cannot read gives an invalid
  // date, which becomes an empty label.
  const date = time instanceof Date ? time : new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  switch (period) {
    case '24H':
      return `${two(date.getHours())}:${two(date.getMinutes())}`;
    case '7D':
    case '30D':
    case '90D':
      // Day before month: 5 March gives "05/03".
      return `${two(date.getDate())}/${two(date.getMonth() + 1)}`;
    case '1A':
    case '5A':
      // Month and two-digit year: March 2026 gives "03/26".
      return `${two(date.getMonth() + 1)}/${two(date.getFullYear() % 100)}`;
    default:
      return '';
  }
}

/** One candle entry, one line entry and one time per candle, oldest first, with their marker texts. */
export function deriveChartEntries(ticker: string, history: TradeHistory | null | undefined): ChartEntries {
  // "BTC/BRL" gives base BTC and quote BRL; the quote leads the marker text and the base goes to
  // the price formatter.
  const [base, quote] = ticker.split('/');
  const price = (value: number) => `${quote} ${fmtPriceEx(value, base)}`;
  const candles: CandleEntry[] = [];
  const line: LineEntry[] = [];
  const times: TradeCandle['x'][] = [];
  for (const candle of history?.data ?? []) {
    candles.push({
      high: candle.high,
      low: candle.low,
      open: candle.open,
      close: candle.close,
      marker: `${price(candle.open)} → ${price(candle.close)}`,
    });
    line.push({ value: candle.close, marker: price(candle.close) });
    times.push(candle.x);
  }
  return { candles, line, times };
}
