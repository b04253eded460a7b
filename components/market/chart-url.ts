import { settings } from '@/core/settings';
import { urlSegment } from '@/core/url-segment';
import type { CoinListItem } from '@/core/wallets/wallets-state';

/**
 * The pair's chart thumbnail: "/chart/<BASE>.png" for a BRL pair, "/chart/<QUOTE>/<BASE>.png"
 * otherwise, with the time stamp (milliseconds) as the whole query so a new list fetches anew.
 * Undefined when a symbol cannot name a file.
 */
export function getChartURL(row: Pick<CoinListItem, 'coin' | 'quoteCoin'>, timestamp: Date | number): string | undefined {
  const base = urlSegment(row.coin);
  if (!base) return undefined;
  let path = '/chart/';
  if (row.quoteCoin !== 'BRL') {
    const quote = urlSegment(row.quoteCoin);
    if (!quote) return undefined;
    path += `${quote}/`;
  }
  const time = typeof timestamp === 'number' ? timestamp : timestamp.getTime();
  return `${settings.chartImageUrl.replace(/\/+$/, '')}${path}${base}.png?${time}`;
}
