/*
 * Tells the exchange client library to run in its 'prod' mode.
 */
import { initializers } from '@/core/exchange-client';

export function initialize(): void {
  initializers.appMode.initialize('prod');
}
