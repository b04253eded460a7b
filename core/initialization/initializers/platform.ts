import { initializers } from '@/core/exchange-client';

/** The library is told it runs on the Android client. */
export function initialize(): void {
  initializers.platform.initialize('android');
}
