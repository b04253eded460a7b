import type { BookLevel, Market } from '../market/market';

export type { BookLevel };

/** The live levels of one pair, best first, as exact decimals. */
export function bookSides(market: Market, instrumentId: number): { bids: BookLevel[]; asks: BookLevel[] } {
  return market.levels(instrumentId, Number.MAX_SAFE_INTEGER);
}
