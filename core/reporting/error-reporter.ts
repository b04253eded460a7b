/*
 * Gives the rest of the program one place to report failures without depending on a crash service.
 * The two error functions first write a local log line; every report then gets the session's user
 * merged in and its secrets redacted before it goes to the installed backend. Until a backend is
 * set, reports end at that log line.
 */
import { Logger } from '@/core/logger';
import { getSession } from '@/core/session';
import { redactSecrets } from './redact';

/** Who a report is about. Built from the session's identity fields only, never its tokens. */
export type ReportUser = {
  username?: string;
  userId?: number;
  accountId?: number;
  ssn?: string;
  id?: number;
  email?: string;
};

/** Optional details of a report: `extra` describes the failure, `user` overrides user fields. */
export type ReportContext = {
  extra?: Record<string, unknown>;
  user?: Partial<ReportUser> & Record<string, unknown>;
  [key: string]: unknown;
};

export interface ErrorReporterBackend {
  captureException(error: unknown, context: ReportContext): void;
  captureMessage(message: string, context: ReportContext): void;
}

const noopBackend: ErrorReporterBackend = {
  captureException: () => undefined,
  captureMessage: () => undefined,
};

let backend: ErrorReporterBackend = noopBackend;
const logger = new Logger('ERROR_REPORTER');

export function setErrorReporterImpl(impl: ErrorReporterBackend): void {
  backend = impl;
}

export function getUser(): ReportUser {
  const session = getSession();
  if (!session) return {};
  const user: ReportUser = {
    username: session.username,
    userId: session.userId,
    accountId: session.accountId,
  };
  // Set only when known, so the record has no `ssn` key holding `undefined`.
  if (session.ssn !== undefined) user.ssn = session.ssn;
  user.id = session.userId;
  user.email = session.username;
  return user;
}

/**
 * Later spreads win: a context with `user: { email }` replaces that one field and keeps the
 * session's others. Redaction runs last, over the merged result.
 */
function withUser(context: ReportContext | undefined): ReportContext {
  return redactSecrets({ ...context, user: { ...getUser(), ...context?.user } });
}

function logLine(tag: string | undefined, what: unknown): void {
  if (tag) logger.error(`[${tag}]`, what);
  else logger.error(what);
}

export function reportException(error: unknown, context?: ReportContext, tag?: string): void {
  logLine(tag, error);
  backend.captureException(error, withUser(context));
}

export function reportErrorMessage(message: string, context?: ReportContext, tag?: string): void {
  logLine(tag, message);
  backend.captureMessage(message, withUser(context));
}

/**
 * Unlike `reportErrorMessage`, leaves no local line.
 */
export function reportMessage(message: string, context?: ReportContext): void {
  backend.captureMessage(message, withUser(context));
}
