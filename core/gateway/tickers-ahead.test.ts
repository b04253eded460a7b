/*
 * Runs the ask-ahead path of the tickers against a mocked client and a clock that starts at 0.
 * Each test queues two outcomes: `prefetchTickers` uses up the first, so the value a later
 * `fetchTickers` gives shows whether it reused that answer or asked again.
 */
import { getTickers } from '@/core/exchange-client';

import { fetchTickers, prefetchTickers, TICKERS_AHEAD_FRESH_MS } from './tickers-ahead';

jest.mock('@/core/exchange-client', () => ({ getTickers: jest.fn() }));

const EARLY = { 1: { last: 350000, change24h: 1.5 } };
const LATER = { 1: { last: 351000, change24h: 1.7 } };

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  jest.mocked(getTickers).mockReset();
});
afterEach(() => jest.useRealTimers());

test('the loop’s first run takes the tickers asked for ahead; its later runs ask the exchange', async () => {
  jest.mocked(getTickers).mockResolvedValueOnce(EARLY as never).mockResolvedValueOnce(LATER as never);
  prefetchTickers();
  await expect(fetchTickers(true)).resolves.toEqual(EARLY);
  await expect(fetchTickers(true)).resolves.toEqual(LATER);
  // One call by the prefetch and one by the second fetch; the first fetch made none.
  expect(getTickers).toHaveBeenCalledTimes(2);
});

test('tickers asked for too long ago are not shown: the loop asks again', async () => {
  jest.mocked(getTickers).mockResolvedValueOnce(EARLY as never).mockResolvedValueOnce(LATER as never);
  prefetchTickers();
  // The clock now reads 10001, one past the 10000 ms limit.
  jest.setSystemTime(TICKERS_AHEAD_FRESH_MS + 1);
  await expect(fetchTickers()).resolves.toEqual(LATER);
});

test('a failed ask ahead leaves the loop’s first run its own request', async () => {
  jest.mocked(getTickers).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(LATER as never);
  prefetchTickers();
  await expect(fetchTickers()).resolves.toEqual(LATER);
  expect(getTickers).toHaveBeenCalledTimes(2);
});
