import * as Sentry from '@sentry/react-native';

/** The crash-reporting SDK: part of the phone's bundle from the start, so at hand at once. */
export type CrashSdk = typeof Sentry;

export function loadCrashSdk(): Promise<CrashSdk> {
  return Promise.resolve(Sentry);
}
