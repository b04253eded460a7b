import { Logger } from '@/core/logger';
import { getSession } from '@/core/session';

import type { LazyBehaviorSubject } from './lazy-subject';

export type Fetcher<T> = (argument?: unknown) => Promise<T>;

interface Loop {
  timer: ReturnType<typeof setInterval>;
  step: () => Promise<void>;
}

interface LoopTexts {
  /** The line of a step skipped for want of a second-layer session. */
  skipped(name: string, willRefresh: boolean): string;
  /** How a failed fetch is logged. */
  failureLevel: 'error' | 'warn';
}

const GATEWAY_TEXTS: LoopTexts = {
  skipped: (name, willRefresh) => `REFRESH - ${name}: skipped. willRefresh=${willRefresh}`,
  failureLevel: 'error',
};

/** Whether the held session can reach the REST services (it has the second-layer token). */
export function hasOrvaneSession(): boolean {
  return Boolean(getSession()?.orvaneSessionToken);
}

/**
 * Named refresh loops: at most one timer per name, each running its step at once and then
 * every period. A step publishes only while the session it started with is still the held
 * one, so a fetch that outlives a logout or a change of user never shows that user's data.
 */
export class RefreshLoops {
  private readonly loops = new Map<string, Loop>();

  constructor(
    private readonly logger: Logger,
    private readonly texts: LoopTexts = GATEWAY_TEXTS,
  ) {}

  keepRefreshing<T>(
    name: string,
    seconds: number,
    needsSession: boolean,
    subject: LazyBehaviorSubject<T>,
    fetcher: Fetcher<T>,
  ): void {
    const previous = this.loops.get(name);
    if (previous) clearInterval(previous.timer);
    const step = () => this.refreshStep(name, needsSession, subject, fetcher);
    const timer = setInterval(() => void step(), seconds * 1000);
    this.loops.set(name, { timer, step });
    step().then(
      () => this.logger.log(`Refresh ${name}: done`),
      (error: unknown) => this.logger.error(`Refresh ${name}:`, error),
    );
  }

  /** Runs the registered step of a loop at once, without waiting for it; unknown names do nothing. */
  runStep(name: string): void {
    void this.loops.get(name)?.step();
  }

  has(name: string): boolean {
    return this.loops.has(name);
  }

  stopAll(): void {
    for (const loop of this.loops.values()) clearInterval(loop.timer);
    this.loops.clear();
  }

  private async refreshStep<T>(
    name: string,
    needsSession: boolean,
    subject: LazyBehaviorSubject<T>,
    fetcher: Fetcher<T>,
  ): Promise<void> {
    this.logger.log(`REFRESH - ${name} refreshing...`);
    const willRefresh = !needsSession || hasOrvaneSession();
    if (!willRefresh) {
      this.logger.log(this.texts.skipped(name, willRefresh));
      return;
    }
    subject.refreshAndNotify = (argument?: unknown) => this.refreshAndNotify(name, subject, fetcher, argument);
    const session = getSession();
    try {
      const value = await fetcher();
      this.publish(name, subject, value, session);
    } catch (error) {
      this.logger[this.texts.failureLevel](`REFRESH - ${name}: error: `, error);
    }
  }

  private async refreshAndNotify<T>(
    name: string,
    subject: LazyBehaviorSubject<T>,
    fetcher: Fetcher<T>,
    argument: unknown,
  ): Promise<void> {
    subject.onActivate(async () => {
      const session = getSession();
      try {
        const value = await fetcher(argument);
        this.publish(name, subject, value, session);
      } catch (error) {
        this.logger[this.texts.failureLevel](`REFRESH - ${name}: error: `, error);
      }
    });
  }

  private publish<T>(name: string, subject: LazyBehaviorSubject<T>, value: T, startedWith: unknown): void {
    if (getSession() !== startedWith) {
      this.logger.log(`REFRESH - ${name}: session changed, result dropped`);
      return;
    }
    this.logger.log(`REFRESH - ${name}: done`);
    subject.onNext(value);
  }
}
