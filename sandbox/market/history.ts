import { Decimal } from 'decimal.js';

import { seededRandom } from '../random';

export const HISTORY_PERIODS = ['24H', '7D', '30D', '90D', '1A', '5A'] as const;
export type HistoryPeriod = (typeof HISTORY_PERIODS)[number];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Candle width per period, and how many candles make the period. */
export const PERIOD_LAYOUT: Record<HistoryPeriod, { interval: number; count: number }> = {
  '24H': { interval: 15 * MINUTE, count: 96 },
  '7D': { interval: HOUR, count: 168 },
  '30D': { interval: 4 * HOUR, count: 180 },
  '90D': { interval: 12 * HOUR, count: 180 },
  '1A': { interval: DAY, count: 365 },
  '5A': { interval: 7 * DAY, count: 261 },
};

/**
 * One candle in the gateway's layout: [EndDateTime, High, Low, Open, Close, Volume,
 * InsideBidPrice, InsideAskPrice, InstrumentId, BeginDateTime] (times in epoch ms).
 */
export type Candle = [number, number, number, number, number, number, number, number, number, number];

export interface CandleInput {
  seed: number;
  period: HistoryPeriod;
  /** The current time: the last candle is the one that holds it. */
  now: number;
  /** The open of the live candle: the close of the candle before it. */
  anchor: Decimal;
  priceStep: Decimal;
  qtyStep: Decimal;
  instrumentId: number;
}

function cut(value: Decimal, step: Decimal): Decimal {
  const v = value.div(step).floor().mul(step);
  return v.lte(0) ? step : v;
}

/**
 * The finished candles of a period, oldest first, walked backwards from the price the open
 * candle opened at; the same seed and time always draw the same history. The walk runs on
 * uncut prices and only what is answered is cut to the tick: cutting as it goes would pull
 * every step the same way, and coins with a coarse tick would only climb into the past.
 */
export function buildCandles(input: CandleInput): Candle[] {
  const { interval, count } = PERIOD_LAYOUT[input.period];
  const rand = seededRandom(input.seed >>> 0);
  const liveBegin = Math.floor(input.now / interval) * interval;
  const out: Candle[] = [];
  let close = input.anchor;
  for (let i = 1; i < count; i += 1) {
    const begin = liveBegin - i * interval;
    const open = close.mul(new Decimal(rand() - 0.5).mul('0.03').plus(1));
    const high = Decimal.max(open, close).mul(new Decimal(rand()).mul('0.01').plus(1));
    const low = Decimal.min(open, close).mul(new Decimal(1).minus(new Decimal(rand()).mul('0.01')));
    const volume = cut(new Decimal(rand()).mul(1000), input.qtyStep);
    const [o, c, h, l] = [open, close, high, low].map((price) => cut(price, input.priceStep).toNumber());
    out.push([begin + interval, h, l, o, c, volume.toNumber(), l, h, input.instrumentId, begin]);
    close = open;
  }
  return out.reverse();
}
