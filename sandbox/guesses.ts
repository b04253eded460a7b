import { acceptedStep } from './totp';

/**
 * Limits on guessing a user's secrets. Wrong 2FA codes are counted per user, whatever the
 * login, socket or ticket they came with: after `MAX_WRONG_CODES` in a row every 2FA check
 * of that user is refused for `lockMs`. Wrong passwords are counted per user name and slow
 * the next attempts of that name down, up to a few seconds. A good code or login clears its
 * counter; a sandbox reset clears them all.
 */
export const MAX_WRONG_CODES = 5;
export const DEFAULT_CODE_LOCK_MS = 15 * 60_000;
/** Wrong passwords of one name answered without delay; each one after doubles the wait. */
export const FREE_PASSWORD_FAILURES = 3;
export const PASSWORD_DELAY_STEP_MS = 500;
export const DEFAULT_PASSWORD_DELAY_MAX_MS = 3000;
/**
 * Names followed at once. Names whose wrong passwords are still answered without delay are
 * forgotten oldest first past the first bound, so random names fill nothing; they never push
 * out a name already slowed down, which only names slowed down themselves can do, past the
 * second bound.
 */
const MAX_FREE_NAMES = 10_000;
const MAX_SLOWED_NAMES = 100_000;

/** The refusal text when a user's 2FA checks are locked. */
export const TOO_MANY_CODES = 'Too many invalid 2FA codes: try again later';

export interface GuessLimits {
  /** How long a user's 2FA checks stay refused after too many wrong codes. */
  codeLockMs?: number;
  /** Longest wait put before a password check. */
  passwordDelayMaxMs?: number;
}

export class Guesses {
  private readonly codeLockMs: number;
  private readonly passwordDelayMaxMs: number;
  private codes = new Map<number, { wrong: number; lockedUntil: number }>();
  /** Wrong passwords by name: below `FREE_PASSWORD_FAILURES`, and from there on. */
  private freeNames = new Map<string, number>();
  private slowedNames = new Map<string, number>();
  /** Names whose password is being checked (or waits for its check) right now. */
  private checking = new Set<string>();

  constructor(limits: GuessLimits = {}) {
    this.codeLockMs = limits.codeLockMs ?? DEFAULT_CODE_LOCK_MS;
    this.passwordDelayMaxMs = limits.passwordDelayMaxMs ?? DEFAULT_PASSWORD_DELAY_MAX_MS;
  }

  /** Whether the user's 2FA checks are refused at `now`, whatever the code. */
  codesLocked(userId: number, now: number): boolean {
    const entry = this.codes.get(userId);
    return entry !== undefined && entry.lockedUntil > now;
  }

  wrongCode(userId: number, now: number): void {
    const entry = this.codes.get(userId) ?? { wrong: 0, lockedUntil: 0 };
    entry.wrong += 1;
    if (entry.wrong >= MAX_WRONG_CODES) {
      entry.wrong = 0;
      entry.lockedUntil = now + this.codeLockMs;
    }
    this.codes.set(userId, entry);
  }

  goodCode(userId: number): void {
    this.codes.delete(userId);
  }

  /** Milliseconds to wait before checking a password of `username`. */
  passwordDelayMs(username: string): number {
    const failures = this.passwordFailures(username);
    if (failures < FREE_PASSWORD_FAILURES) return 0;
    const doublings = Math.min(failures - FREE_PASSWORD_FAILURES, 16);
    return Math.min(this.passwordDelayMaxMs, PASSWORD_DELAY_STEP_MS * 2 ** doublings);
  }

  passwordFailures(username: string): number {
    const name = username.toLowerCase();
    return this.slowedNames.get(name) ?? this.freeNames.get(name) ?? 0;
  }

  /**
   * Claims the one password check a name may have under way: the answer is the release
   * (call it once the check is answered or its socket gone), or null while another check of
   * that name is still under way, which the caller refuses without checking anything.
   */
  claimPasswordCheck(username: string): (() => void) | null {
    const name = username.toLowerCase();
    if (this.checking.has(name)) return null;
    this.checking.add(name);
    const checking = this.checking;
    return () => {
      checking.delete(name);
    };
  }

  wrongPassword(username: string): void {
    const name = username.toLowerCase();
    const failures = this.passwordFailures(name) + 1;
    this.freeNames.delete(name);
    this.slowedNames.delete(name);
    if (failures < FREE_PASSWORD_FAILURES) remember(this.freeNames, name, failures, MAX_FREE_NAMES);
    else remember(this.slowedNames, name, failures, MAX_SLOWED_NAMES);
  }

  goodPassword(username: string): void {
    const name = username.toLowerCase();
    this.freeNames.delete(name);
    this.slowedNames.delete(name);
  }

  reset(): void {
    this.codes = new Map();
    this.freeNames = new Map();
    this.slowedNames = new Map();
    this.checking = new Set();
  }
}

/** Sets `name` as the newest entry of `names`, forgetting the oldest past `max`. */
function remember(names: Map<string, number>, name: string, failures: number, max: number): void {
  names.set(name, failures);
  if (names.size <= max) return;
  const oldest = names.keys().next().value;
  if (oldest !== undefined) names.delete(oldest);
}

/**
 * One 2FA check of `userId` under the guess limits: "locked" without looking at the code
 * while the user's checks are refused, otherwise `verify`'s verdict, counted.
 */
export function checkCode(guesses: Guesses, userId: number, now: number, verify: () => boolean): 'good' | 'wrong' | 'locked' {
  if (guesses.codesLocked(userId, now)) return 'locked';
  if (!verify()) {
    guesses.wrongCode(userId, now);
    return 'wrong';
  }
  guesses.goodCode(userId);
  return 'good';
}

/** What a user's code check reads and writes. */
export interface CodeHolder {
  userId: number;
  lastTotpStep: number;
}

/**
 * A 2FA code of `user` checked against `seed` under the guess limits. A code is good once:
 * the step it belongs to must come after the last accepted one, whatever login, ticket or
 * socket that one came with; a reused code is a wrong one. A good code becomes the last.
 */
export function checkUserCode(guesses: Guesses, user: CodeHolder, seed: string, code: string, now: number): 'good' | 'wrong' | 'locked' {
  const verdict = peekUserCode(guesses, user, seed, code, now);
  if (typeof verdict === 'number') {
    user.lastTotpStep = verdict;
    return 'good';
  }
  return verdict;
}

/**
 * As `checkUserCode`, but a good code is not spent yet: its step is answered, for the caller
 * to make it the last accepted one once what the code was for is done.
 */
export function peekUserCode(guesses: Guesses, user: CodeHolder, seed: string, code: string, now: number): number | 'wrong' | 'locked' {
  const step = acceptedStep(seed, code, now);
  const verdict = checkCode(guesses, user.userId, now, () => step !== null && step > user.lastTotpStep);
  return verdict === 'good' && step !== null ? step : verdict === 'good' ? 'wrong' : verdict;
}
