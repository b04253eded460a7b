/**
 * The gateway facade as a use case takes it: members picked from the facade's own type, so
 * the compiler holds every use case to what `orvane` really offers, and live subjects seen
 * through `subscribe` only, so that a test can hand in a plain stand-in.
 */
import type { Orvane } from './index';
import type { LazyBehaviorSubject } from './lazy-subject';

/** A live value as a use case observes it: the current value during `subscribe`, then each new one. */
export interface Observed<T> {
  subscribe(observer: (value: T) => void): { dispose(): void };
}

/** The subjects `K` of `Source` seen through `subscribe` only. */
export type ObservedSubjects<Source, K extends keyof Source> = {
  [P in K]: Source[P] extends LazyBehaviorSubject<infer T> ? Observed<T> : never;
};

/** The facade's subjects `K`. */
export type FacadeSubjects<K extends keyof Orvane['subscriptions']> = ObservedSubjects<Orvane['subscriptions'], K>;
