import { orvane } from '@/core/gateway';
import type { Session } from '@/core/session';

/**
 * How long a screen opened by a page load or a link waits for the stored session to be
 * resumed before it says it could not read the user's data (the splash's watchdog is as long).
 */
export const SESSION_WAIT_MS = 20000;

export interface SessionWait {
  /** The held session; null past the limit, once disposed, or with no session subject to follow. */
  readonly session: Promise<Session | null>;
  dispose(): void;
}

/**
 * The session as soon as one is held: at once when it already is, else once the session
 * subject publishes one. A reload resumes the stored session in the background, and a read
 * sent before it is back finds no user and would fail for good.
 */
export function waitForSession(limitMs: number = SESSION_WAIT_MS): SessionWait {
  const held = orvane.getSession();
  const subject = orvane.subscriptions?.session;
  if (held || !subject) return { session: Promise.resolve(held ?? null), dispose: () => undefined };
  let settle: (session: Session | null) => void = () => undefined;
  const session = new Promise<Session | null>((resolve) => {
    settle = resolve;
  });
  let subscription: { dispose(): void } | undefined;
  let done = false;
  const finish = (value: Session | null) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    subscription?.dispose();
    settle(value);
  };
  const timer = setTimeout(() => finish(null), limitMs);
  subscription = subject.subscribe((current: Session | null) => {
    if (current) finish(current);
  });
  // The subject replays its value inside `subscribe`, before `subscription` is known.
  if (done) subscription.dispose();
  return { session, dispose: () => finish(null) };
}
