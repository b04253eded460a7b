import { Logger } from '@/core/logger';

import type { LazyBehaviorSubject } from './lazy-subject';
import { RefreshLoops, type Fetcher } from './loops';
import { subscriptions, type PolledName, type Subscriptions } from './subscriptions';

/** The loop registry of the gateway's polled subjects (one per name for the whole run). */
export const gatewayLoops = new RefreshLoops(new Logger('ORVANE'));

type ValueOf<K extends PolledName> = Subscriptions[K] extends LazyBehaviorSubject<infer T> ? T : never;

/** Starts or replaces the loop of that name for the subject `subscriptions[name]`. */
export function keepRefreshing<K extends PolledName>(
  name: K,
  seconds: number,
  needsSession: boolean,
  fetcher: Fetcher<ValueOf<K>>,
): void {
  gatewayLoops.keepRefreshing(name, seconds, needsSession, subscriptions[name] as unknown as LazyBehaviorSubject<ValueOf<K>>, fetcher);
}
