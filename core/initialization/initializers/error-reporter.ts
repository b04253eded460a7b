import { initializers } from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { initialize as initializeCrashReporter } from '@/core/reporting/crash-reporter';

const logger = new Logger('INITIALIZERS');

/**
 * Starts the crash reporter (which also becomes the backend of `reportException`) and hands
 * it to the library. Runs on by itself: nothing waits for it.
 */
export function initialize(): void {
  initializeCrashReporter()
    .then((reporter) => initializers.errorReporter.initialize(reporter))
    .catch((error: unknown) => logger.error('Error starting the crash reporter', error));
}
