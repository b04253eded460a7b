import { isTestEnvironment } from '@/core/settings';

type AnalyticsValues = Record<string, unknown>;

/** The attribution service's shape (AppsFlyer). */
export interface AnalyticsBackend {
  initSdk(options: Record<string, unknown>, onSuccess: (result?: unknown) => void, onError: (error: unknown) => void): void;
  onDeepLink(callback: (data: unknown) => void): () => void;
  onInstallConversionData(callback: (data: unknown) => void): () => void;
  logEvent(
    name: string,
    values: AnalyticsValues,
    onSuccess: (result?: unknown) => void,
    onError: (error: unknown) => void,
  ): void;
  getAppsFlyerUID(callback: (error: unknown, uid?: string) => void): void;
}

/** Accepts everything and sends nothing: no attribution service is wired in. */
const defaultBackend: AnalyticsBackend = {
  initSdk: (_options, onSuccess) => onSuccess(),
  onDeepLink: () => () => undefined,
  onInstallConversionData: () => () => undefined,
  logEvent: (_name, _values, onSuccess) => onSuccess(),
  getAppsFlyerUID: (callback) => callback(null, '123abc'),
};

let backend: AnalyticsBackend = defaultBackend;

export function setAppsFlyer(impl: AnalyticsBackend): void {
  backend = impl;
}

/**
 * Hands the event to the backend without waiting. Analytics never breaks the flow that
 * sent it: a failure, reported or thrown by the backend, only becomes a console line.
 */
export function logEvent(name: string, values?: AnalyticsValues): void {
  if (isTestEnvironment()) return;
  const onError = (error: unknown) => console.error(`[AppsFlyer] failed to log event ${name}:`, error);
  try {
    backend.logEvent(
      name,
      values ?? {},
      (result) => console.log(`[AppsFlyer] event ${name} logged:`, result ?? ''),
      onError,
    );
  } catch (error) {
    onError(error);
  }
}

export function getAppsFlyerUID(): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    backend.getAppsFlyerUID((error, uid) => (error != null ? reject(error) : resolve(uid)));
  });
}
