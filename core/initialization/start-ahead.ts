import { connectAhead } from '@/core/gateway';
import { prefetchTickers } from '@/core/gateway/tickers-ahead';
import { prefetchTAssets } from '@/core/tokenized-assets/tassets';
import { openProtectedStorage } from '@/lib/platform/protected-storage';

/**
 * What a start begins as the app's code loads, before its first draw: the storage of the
 * stored session opens, the gateway's first connection starts (the start-up use case joins
 * it), and the tickers and tokenized assets that the market's first rows show are asked for,
 * so that a start landing on the market finds its prices in hand instead of a skeleton. Runs
 * once, after the initializers have handed the platform to the exchange client.
 */
export function startAhead(): void {
  openProtectedStorage();
  connectAhead();
  prefetchTickers();
  prefetchTAssets();
}
