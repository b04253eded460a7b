import * as Sentry from '@sentry/react-native';
import type { ErrorEvent } from '@sentry/react-native';
import { getAppVersion } from '@/core/platform';
import { DEFAULT_USERNAME_KEY } from '@/core/quick-login';
import { settings } from '@/core/settings';
import { manifest } from '@/core/exchange-client';
import { keyValueStorage } from '@/lib/platform/key-value-storage';
import { getUser, setErrorReporterImpl, type ReportContext, type ReportUser } from './error-reporter';
import { redactSecrets } from './redact';

/** The user of a crash report: the session's user plus the name the login screen remembers. */
export type ZvUser = ReportUser & { username_storage?: string };

export interface CrashReporter {
  captureException(error: unknown, context?: ReportContext): unknown;
  captureMessage(message: string, context?: ReportContext): unknown;
}

// Until the SDK is started, reports are only written to the console.
const consoleReporter: CrashReporter = {
  captureException: (error, context) => console.log(error, context),
  captureMessage: (message, context) => console.log(message, context),
};

type SentryHint = Parameters<typeof Sentry.captureException>[1];
type SentryMessageContext = Parameters<typeof Sentry.captureMessage>[1];

const sentryReporter: CrashReporter = {
  captureException: (error, context) => Sentry.captureException(error, context as SentryHint),
  captureMessage: (message, context) => Sentry.captureMessage(message, context as SentryMessageContext),
};

let reporter: CrashReporter = consoleReporter;

/**
 * Starts the crash-reporting SDK and makes it the backend of the error-report facade too,
 * so that unexpected failures reported anywhere reach the service. With no DSN configured
 * the SDK stays inert: every call works and nothing is sent.
 */
export async function initialize(): Promise<CrashReporter> {
  console.log('Sentry is the error reporter');
  const dsn = settings.sentryDsn;
  Sentry.init({
    dsn: dsn !== '' ? dsn : undefined,
    enabled: dsn !== '',
    debug: false,
    sendDefaultPii: false,
    beforeSend,
  });
  reporter = sentryReporter;
  setErrorReporterImpl({ captureException, captureMessage });
  return reporter;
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
