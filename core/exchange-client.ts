/**
 * The app's single hand-over to the exchange client library: its addresses, the session
 * source and the logger factory. Imported for its effect before anything talks to the
 * exchange; every core module imports the library through here.
 */
import { configure } from '@/lib/exchange-client';
import { Logger } from './logger';
import { setNavigation } from './navigation';
import { getSession } from './session';
import { settings } from './settings';

configure({
  addresses: {
    gatewayUrl: settings.gatewayUrl,
    restBaseUrl: settings.restBaseUrl,
    circuitBreakUrl: settings.circuitBreakUrl,
  },
  getSession,
  createLogger: (tag) => new Logger(tag),
  // The library's navigation entry installs the app's handler in the core holder.
  onNavigationHandler: setNavigation,
});

export * from '@/lib/exchange-client';
