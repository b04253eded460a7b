import type { CrashSdk } from './crash-sdk';

export type { CrashSdk } from './crash-sdk';

/** On the web the SDK is a file of its own, fetched only when asked for: no screen waits for its bytes. */
export function loadCrashSdk(): Promise<CrashSdk> {
  return import('@sentry/react-native');
}
