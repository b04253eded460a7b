import type { LazyBehaviorSubject } from './lazy-subject';
import { subscriptions } from './subscriptions';

async function refreshEach(subjects: LazyBehaviorSubject<unknown>[]): Promise<void> {
  await Promise.all(subjects.map((subject) => subject.refreshAndNotify?.(true)));
}

/** Asks tickers, deposits, withdrawals, account info and positions to fetch again; resolves once that is arranged. */
export function refreshKeyData(): Promise<void> {
  return refreshEach([
    subscriptions.tickers,
    subscriptions.deposits,
    subscriptions.withdraws,
    subscriptions.accountInfo,
    subscriptions.accountPositions,
  ] as LazyBehaviorSubject<unknown>[]);
}

/** The same for tickers, positions and smart wallets. */
export function refreshWalletData(): Promise<void> {
  return refreshEach([
    subscriptions.tickers,
    subscriptions.accountPositions,
    subscriptions.smartWallets,
  ] as LazyBehaviorSubject<unknown>[]);
}
