import { setPlatformLogFactory } from '@/lib/platform/platform-log';

import { getBuildSetting } from './settings';

/**
 * Developer console lines, one logger per module. Each line opens with the UTC time of day,
 * the milliseconds since this logger's previous line and the module's tag.
 */
export class Logger {
  readonly prefix: string;
  lastLogTime = 0;
  readonly shouldNotLog: boolean;

  constructor(tag?: string, logInTest = false) {
    this.prefix = tag ? `[${tag}]` : '';
    const env = getBuildSetting('NODE_ENV');
    this.shouldNotLog = env === 'production' || (env === 'test' && !logInTest);
  }

  xprefix(): string {
    const now = Date.now();
    const elapsed = this.lastLogTime === 0 ? 0 : Math.round(now - this.lastLogTime);
    this.lastLogTime = now;
    const time = new Date(now).toISOString().slice(11, 23);
    return `${time} [${elapsed}] ${this.prefix}`;
  }

  log(...values: unknown[]): void {
    if (this.shouldNotLog) return;
    console.log(this.xprefix(), ...values);
  }

  info(...values: unknown[]): void {
    if (this.shouldNotLog) return;
    console.log(this.xprefix(), ...values);
  }

  warn(...values: unknown[]): void {
    if (this.shouldNotLog) return;
    console.warn(this.xprefix(), ...values);
  }

  debug(...values: unknown[]): void {
    if (this.shouldNotLog) return;
    console.debug(this.xprefix(), ...values);
  }

  error(...values: unknown[]): void {
    if (this.shouldNotLog) return;
    console.error(this.xprefix(), ...values);
  }
}

/** The text of a failure for a log line or a report: an error's message, anything else as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The platform adapters write through the app's logger too.
setPlatformLogFactory((tag) => new Logger(tag));

/** Resolves with true after `ms` milliseconds (next timer turn for zero or less). */
export function forTimeout(ms: number): Promise<true> {
  return new Promise((resolve) => {
    setTimeout(() => resolve(true), Math.max(0, ms));
  });
}

/**
 * Settles as `promise` does when it settles within `ms`; otherwise warns "Timeouted" and
 * rejects with an empty reason.
 */
export function race<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      new Logger('RACE').warn('Timeouted');
      reject(undefined);
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
