/*
 * Checks the account history feeds against a mocked client: which records count as transfers, when
 * the client is asked at all, and how many timers run after a repeated `init`. The feeds are
 * module-level state shared by the tests, so each test stops the loops afterwards.
 */
import { socketClient } from '@/core/exchange-client';
import { setSession } from '@/core/session';

import { onlyTransfers, transactions } from './transactions';

jest.mock('@/core/exchange-client', () => {
  const actual = jest.requireActual('@/core/exchange-client');
  return {
    ...actual,
    socketClient: {
      getAccountTrades: jest.fn(async () => [{ TradeId: 1 }]),
      getDeposits: jest.fn(async () => [{ DepositId: 1 }]),
      getWithdraws: jest.fn(async () => [{ WithdrawId: 1 }]),
      getAccountTransactions: jest.fn(async () => []),
    },
  };
});

const client = socketClient as unknown as Record<string, jest.Mock>;

/**
 * Fake timers do not run promise callbacks, so ten microtask turns let the fetches that `init`
 * started finish and publish.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(async () => {
  await transactions.clearSubscriptions();
  jest.useRealTimers();
});

test.each([
  [{ TransactionType: 'Other', ReferenceType: 'Transfer' }, true],
  [{ TransactionType: 'Other', ReferenceType: 'Deposit' }, false],
  [{ TransactionType: 'Trade', ReferenceType: 'Transfer' }, false],
  [{ TransactionType: 'Fee', ReferenceType: 'Trade' }, false],
])('%j is a transfer: %s', (record, kept) => {
  expect(onlyTransfers([record])).toEqual(kept ? [record] : []);
});

test('transfers keep the client order; no list gives null', () => {
  const a = { TransactionType: 'Other', ReferenceType: 'Transfer', ReferenceId: 2 };
  const b = { TransactionType: 'Other', ReferenceType: 'Transfer', ReferenceId: 1 };
  expect(onlyTransfers([a, { TransactionType: 'Trade' }, b])).toEqual([a, b]);
  expect(onlyTransfers(undefined)).toBeNull();
});

test('a session without its second-layer token makes no client call and the feeds stay null', async () => {
  // An account id is present, so the fetchers themselves would call the client; the refusal has to
  // come from the loops before a fetcher runs.
  setSession({ username: 'a', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: null });
  await transactions.init();
  await flush();
  for (const fn of Object.values(client)) expect(fn).not.toHaveBeenCalled();
  // No hook resets the feed values, so this holds only while no earlier test has published any.
  expect(Object.values(transactions.subscriptions).map((s) => s.value)).toEqual([null, null, null, null]);
});

test('init twice leaves one timer per feed, each step run once more at once', async () => {
  setSession({ username: 'a', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' });
  await transactions.init();
  await transactions.init();
  await flush();
  expect(client.getAccountTrades).toHaveBeenCalledTimes(2);
  // Two starts gave two calls; one period later a single timer adds one, making three. A timer
  // left over from the first `init` would make it four.
  jest.advanceTimersByTime(60_000);
  await flush();
  expect(client.getAccountTrades).toHaveBeenCalledTimes(3);
  expect(transactions.subscriptions.trades.value).toEqual([{ TradeId: 1 }]);
  expect(client.getAccountTrades).toHaveBeenCalledWith(11, undefined);
});

test('getAllAccountTransactions without a session is null and asks nothing', async () => {
  setSession(null);
  await expect(transactions.getAllAccountTransactions()).resolves.toBeNull();
  expect(client.getAccountTransactions).not.toHaveBeenCalled();
});
