import type { ErrorEvent } from '@sentry/react-native';
import { getAppVersion } from '@/core/platform';
import { DEFAULT_USERNAME_KEY } from '@/core/login/quick-login';
import { settings } from '@/core/settings';
import { manifest } from '@/core/exchange-client';
import { loadCrashSdk, type CrashSdk } from '@/lib/platform/crash-sdk';
import { afterFirstScreen } from '@/lib/platform/first-screen';
import { keyValueStorage } from '@/lib/platform/key-value-storage';
import { getUser, setErrorReporterImpl, type ReportContext, type ReportUser } from './error-reporter';
import { redactSecrets } from './redact';
import { ReportQueue, type CrashReporter } from './report-queue';

export type { CrashReporter } from './report-queue';

/** The user of a crash report: the session's user plus the name the login screen remembers. */
type ZvUser = ReportUser & { username_storage?: string };

// Until the SDK is started, reports are only written to the console.
const consoleReporter: CrashReporter = {
  captureException: (error, context) => console.log(error, context),
  captureMessage: (message, context) => console.log(message, context),
};

// With no DSN the SDK would be started disabled and send nothing; the same, without its code.
const inertReporter: CrashReporter = {
  captureException: () => undefined,
  captureMessage: () => undefined,
};

function sdkReporter(Sentry: CrashSdk): CrashReporter {
  type SentryHint = Parameters<CrashSdk['captureException']>[1];
  type SentryMessageContext = Parameters<CrashSdk['captureMessage']>[1];
  return {
    captureException: (error, context) => Sentry.captureException(error, context as SentryHint),
    captureMessage: (message, context) => Sentry.captureMessage(message, context as SentryMessageContext),
  };
}

/**
 * The SDK is a large piece of code that no screen needs to draw: it is fetched on its own,
 * once the first screen is on the page. Reports made meanwhile wait here for it.
 */
const pending = new ReportQueue();
let reporter: CrashReporter = consoleReporter;
let sdkRunning = false;

/**
 * Starts the crash-reporting SDK and makes it the backend of the error-report facade too,
 * so that unexpected failures reported anywhere reach the service. With no DSN configured
 * nothing is sent, and the SDK is not even loaded. Resolves with the reporter once the SDK
 * runs; should it fail to load, the reports held for it go to the console instead.
 */
export async function initialize(): Promise<CrashReporter> {
  console.log('Sentry is the error reporter');
  setErrorReporterImpl({ captureException, captureMessage });
  const dsn = settings.sentryDsn;
  if (dsn === '') {
    reporter = inertReporter;
    return reporter;
  }
  if (!sdkRunning) reporter = pending;
  try {
    await afterFirstScreen();
    const Sentry = await loadCrashSdk();
    Sentry.init({ dsn, enabled: true, debug: false, sendDefaultPii: false, beforeSend });
    const started = sdkReporter(Sentry);
    pending.drainInto(started);
    reporter = started;
    sdkRunning = true;
    return reporter;
  } catch (failure) {
    if (!sdkRunning) {
      pending.drainInto(consoleReporter);
      reporter = consoleReporter;
    }
    throw failure;
  }
}

export function captureException(error: unknown, context?: ReportContext): void {
  try {
    const err = error instanceof Error ? error : new Error(String(error));
    const safe = context ? redactSecrets(context) : undefined;
    if (safe) {
      for (const [key, value] of Object.entries(safe)) {
        if (key !== 'user') (err as unknown as Record<string, unknown>)[key] = value;
      }
    }
    reporter.captureException(err, safe ? { ...safe } : undefined);
  } catch (failure) {
    console.error('Error capturing exception:', failure);
  }
}

export function captureMessage(message: string, context?: ReportContext): void {
  try {
    reporter.captureMessage(message, context ? redactSecrets(context) : undefined);
  } catch (failure) {
    console.error('Error capturing message:', failure);
  }
}

/**
 * The storage read must never cost us the report: when it fails the user goes out without
 * `username_storage`.
 */
export async function getZvUser(): Promise<ZvUser> {
  const user: ZvUser = { ...getUser() };
  try {
    const stored = await keyValueStorage.getItem(DEFAULT_USERNAME_KEY);
    if (stored != null) user.username_storage = stored;
  } catch {
    // Keep the report without the remembered name.
  }
  return user;
}

/** Run by the SDK before every event leaves: tags it with the versions and the user. */
export async function beforeSend(event: ErrorEvent): Promise<ErrorEvent> {
  const user = await getZvUser();
  return {
    ...event,
    tags: {
      ...event.tags,
      exchange_version: manifest.version,
      app_version: getAppVersion(),
      zv_user: user.username ?? '',
      zv_user_storage: user.username_storage ?? '',
    },
    contexts: { ...event.contexts, zv_user: user },
    extra: { ...(event.extra ? redactSecrets(event.extra) : undefined), zv_user: user },
  };
}
