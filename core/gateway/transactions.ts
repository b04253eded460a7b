/*
 * Keeps four history feeds of the signed-in account up to date. `init` pairs each subject with the
 * fetcher of the same name and hands both to a refresh loop; the fetcher takes the account id from
 * the current session at each run and asks the client. Stopping the loops and blanking the values
 * are separate steps.
 */
import { socketClient } from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { getSession } from '@/core/session';

import { LazyBehaviorSubject } from './lazy-subject';
import { RefreshLoops, type Fetcher } from './loops';

const logger = new Logger('ORVANE_TRANSACTIONS');

type HistoryRecord = Record<string, unknown>;

export interface TransactionSubscriptions {
  trades: LazyBehaviorSubject<HistoryRecord[] | null>;
  deposits: LazyBehaviorSubject<HistoryRecord[] | null>;
  withdraws: LazyBehaviorSubject<HistoryRecord[] | null>;
  transactions: LazyBehaviorSubject<HistoryRecord[] | null>;
}

/** The account's history feeds, in the client's own record form; null until a first fetch. */
const subscriptions: TransactionSubscriptions = {
  trades: new LazyBehaviorSubject<HistoryRecord[] | null>(null),
  deposits: new LazyBehaviorSubject<HistoryRecord[] | null>(null),
  withdraws: new LazyBehaviorSubject<HistoryRecord[] | null>(null),
  transactions: new LazyBehaviorSubject<HistoryRecord[] | null>(null),
};

const loops = new RefreshLoops(logger, {
  skipped: (name) => `REFRESH - ${name}: user not logged in. Won't refresh`,
  failureLevel: 'warn',
});

/**
 * The session is read anew at each call, so a loop that outlives a change of session asks for the
 * new account. Without one it logs a warning and gives null, which callers turn into a null result
 * without a request.
 */
function accountOrWarn(feed: string): number | null {
  const session = getSession();
  if (!session) {
    logger.warn(`No session while fetching ${feed}`);
    return null;
  }
  return session.accountId;
}

/** Every transaction of the account (of every type); null without a session. */
async function getAllAccountTransactions(argument?: unknown): Promise<HistoryRecord[] | null> {
  const accountId = accountOrWarn('transactions');
  if (accountId === null) return null;
  return socketClient.getAccountTransactions(accountId, argument);
}

/** Only the credits and debits between accounts (bonuses and the like). */
export function onlyTransfers(records: readonly HistoryRecord[] | null | undefined): HistoryRecord[] | null {
  // Anything but an array gives null, which keeps "no list" apart from an empty list without
  // transfers.
  if (!Array.isArray(records)) return null;
  return records.filter((record) => record.TransactionType === 'Other' && record.ReferenceType === 'Transfer');
}

/**
 * The keys must match those of `subscriptions`, since `init` uses one name for both. Only `trades`
 * and `transactions` pass the loop's argument on to the client.
 */
const fetchers: Record<keyof TransactionSubscriptions, Fetcher<HistoryRecord[] | null>> = {
  async trades(argument) {
    const accountId = accountOrWarn('trades');
    return accountId === null ? null : socketClient.getAccountTrades(accountId, argument);
  },
  async deposits() {
    const accountId = accountOrWarn('deposits');
    return accountId === null ? null : socketClient.getDeposits(accountId);
  },
  async withdraws() {
    const accountId = accountOrWarn('withdraws');
    return accountId === null ? null : socketClient.getWithdraws(accountId);
  },
  async transactions(argument) {
    // The feed holds transfers only; callers who want every type use `getAllAccountTransactions`.
    return onlyTransfers(await getAllAccountTransactions(argument));
  },
};

const PERIOD_SECONDS = 60;

/** Starts (or restarts) the four feed loops. */
async function init(): Promise<void> {
  logger.log('Initiating...');
  for (const name of Object.keys(fetchers) as (keyof TransactionSubscriptions)[]) {
    loops.keepRefreshing(name, PERIOD_SECONDS, true, subscriptions[name], fetchers[name]);
  }
}

async function clearSubscriptions(): Promise<void> {
  // Only the loops stop; the subjects keep their last values until `clearFeedValues` runs.
  loops.stopAll();
}

/** What the feeds show after a logout: nothing yet. */
export function clearFeedValues(): void {
  // This stops no loop: one still running can publish over the null at its next fetch.
  for (const subject of Object.values(subscriptions)) subject.onNext(null);
}

export const transactions = {
  subscriptions,
  init,
  clearSubscriptions,
  getAllAccountTransactions,
};
