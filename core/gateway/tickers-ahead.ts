import { AskAhead } from '@/core/ask-ahead';
import { getTickers } from '@/core/exchange-client';

/** How long tickers asked for ahead still count as the tickers loop's first answer. */
export const TICKERS_AHEAD_FRESH_MS = 10000;

const tickersAhead = new AskAhead<Awaited<ReturnType<typeof getTickers>>>(TICKERS_AHEAD_FRESH_MS);

/**
 * Asks for the tickers now, while the connection is being made: the market's rows wait for
 * them, and the tickers loop only starts once the configuration is in. The loop's next run
 * within TICKERS_AHEAD_FRESH_MS takes this answer instead of asking again.
 */
export function prefetchTickers(): void {
  tickersAhead.ask(() => getTickers());
}

/** The tickers loop's fetcher: an ask ahead, once, while fresh; otherwise the tickers asked now. */
export function fetchTickers(refresh?: unknown): ReturnType<typeof getTickers> {
  return tickersAhead.take(() => getTickers(refresh));
}
