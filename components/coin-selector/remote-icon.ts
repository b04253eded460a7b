import { captureException } from '@/core/reporting/crash-reporter';
import { settings } from '@/core/settings';

export type RemoteIconSource = { uri: string };

const ICON_PATH = '/coins/app/';
const PLACEHOLDER_STEM = 'undefined';

function iconOf(stem: string): RemoteIconSource {
  // Symbols come from the remote configuration: encoding keeps an odd one inside the folder.
  return { uri: `${settings.assetHost}${ICON_PATH}${encodeURIComponent(stem.toLowerCase())}.png` };
}

/**
 * DOGE wears its own icon on weekends and weekday evenings from 20:00 to 22:59, by the
 * phone's own clock and zone; the rest of the time the coin shows as DOGGY.
 */
export function isDogeHours(now: Date = new Date()): boolean {
  const day = now.getDay();
  if (day === 0 || day === 6) return true;
  const hour = now.getHours();
  return hour >= 20 && hour <= 22;
}

/** Image source of a coin's icon on the asset host. Never throws. */
export function getRemoteIcon(symbol?: string | null): RemoteIconSource {
  if (!symbol) {
    captureException(new Error(`Unable to get a ticker icon for "${String(symbol)}"`));
    return iconOf(PLACEHOLDER_STEM);
  }
  if (symbol === 'doge' || symbol === 'doggy') return iconOf(isDogeHours() ? 'DOGE' : 'DOGGY');
  if (symbol === 'UNKNOWN') return iconOf(PLACEHOLDER_STEM);
  return iconOf(symbol);
}
