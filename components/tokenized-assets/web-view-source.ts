import type { Logger } from '@/core/logger';

import type { WebViewSource } from '../web-view-loader';

/** The web view's source for an address; the page's logger, when given, notes what opens. */
export function getWebViewSource(uri: string, logger?: Logger): WebViewSource {
  logger?.log(`Opening ${uri} in web view`);
  return { uri };
}
