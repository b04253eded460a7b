import { initialize as initializeStorage } from '@/core/login/quick-login';

import { initialize as initializeAppMode } from './app-mode';
import { initialize as initializeAppReview } from './app-review';
import { initialize as initializeEmpty } from './empty';
import { initialize as initializeErrorReporter } from './error-reporter';
import { initialize as initializeMessaging } from './messaging';
import { initialize as initializeNavigation } from './navigation';
import { initialize as initializePlatform } from './platform';

/** The start-up initializers, in the order they run. */
const STARTUP_INITIALIZERS: readonly (() => void)[] = [
  initializePlatform,
  initializeErrorReporter,
  initializeEmpty,
  initializeStorage,
  initializeMessaging,
  initializeAppReview,
  initializeAppMode,
  initializeNavigation,
];

/** Hands the app's platform services to the exchange client library; waits for none of them. */
export function initialize(): void {
  for (const run of STARTUP_INITIALIZERS) run();
}
