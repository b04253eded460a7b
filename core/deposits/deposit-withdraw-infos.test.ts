/*
 * Exercises the deposit and withdrawal hub against a fake gateway, then the pure functions that
 * route its limit boxes and pick their button modes. The hub cases create an instance, await
 * `init`, and push lists through fake feeds to read the resulting state. Observer counts on those
 * feeds show whether subscriptions were taken or released, including when closing overtakes
 * loading. The routing cases need no gateway: a bucket state, an operation and a holder's document
 * go in, and a route comes out.
 */
import { PRODUCTS } from '@/core/config';
import { setCoinPrecisions } from '@/core/format';
import type { HistoryDeposit, HistoryWithdraw } from '@/core/statement';
import { FakeSubject } from '@/core/testing/fake-subject';

import { DEFAULT_STATE, DepositWithdrawInfos } from './deposit-withdraw-infos';
import { bucketStateOf, hubAction, hubNavigation, limitButtonMode, raiseLimitOption, type MoneyKind } from './hub-routes';

/**
 * Read on each `getUserConfigs` call, so a test can swap in a rejected or pending promise before
 * it calls `init`.
 */
let mockUserData: Promise<Record<string, string>>;

const mockFacade = {
  subscriptions: {
    accountPositions: new FakeSubject<unknown>(null),
    accountInfo: new FakeSubject<unknown>(null),
  },
  transactions: {
    subscriptions: {
      deposits: new FakeSubject<HistoryDeposit[] | null>(null),
      withdraws: new FakeSubject<HistoryWithdraw[] | null>(null),
    },
  },
  getUserConfigs: jest.fn(() => mockUserData),
  getUserIdentity: jest.fn(async () => '12345678901'),
};

// The factory is hoisted above the imports, so it loads its helper through requireActual and hands
// over a function; `mockFacade` is read only when that function runs.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

// Gateway ticks of 2024-03-05 12:00 UTC plus `minutes`.
const ticks = (minutes: number) => 638452368000000000 + minutes * 60 * 10_000_000;

const deposit = (amount: number, minutes: number): HistoryDeposit => ({ ProductId: 1, Amount: amount, LastUpdateTimeStamp: ticks(minutes) });

/**
 * The setter runs its callback at once, since nothing renders here. Starting from "Withdraw"
 * rather than the default "Deposit" lets a test see that `init` keeps the given operation.
 */
function create() {
  const setter = jest.fn((_partial: unknown, callback?: () => void) => callback?.());
  return new DepositWithdrawInfos({ ...DEFAULT_STATE, operation: 'Withdraw' }, setter);
}

// Product 1 must be known as BRL with two decimals before any feed line is formatted, as the
// deposits built above all use that id.
beforeAll(() => {
  PRODUCTS.set(1, 'BRL');
  PRODUCTS.set(2, 'BTC');
  setCoinPrecisions({ BRL: { price: 2, tradeQuantity: 2, assetQuantity: 2 } });
});

// clearAllMocks forgets calls but keeps the implementations passed to jest.fn. New subjects give
// each test feeds with no observers left over from an earlier one, which the observer counts rely
// on.
beforeEach(() => {
  jest.clearAllMocks();
  mockUserData = Promise.resolve({ fullName: 'Maria Souza' });
  mockFacade.subscriptions.accountPositions = new FakeSubject<unknown>(null);
  mockFacade.subscriptions.accountInfo = new FakeSubject<unknown>(null);
  mockFacade.transactions.subscriptions.deposits = new FakeSubject<HistoryDeposit[] | null>(null);
  mockFacade.transactions.subscriptions.withdraws = new FakeSubject<HistoryWithdraw[] | null>(null);
});

describe('the recent movements', () => {
  test('eight deposits give the first five in feed order, grouped by day; a null feed keeps them', async () => {
    const hub = create();
    await hub.init();
    expect(hub.state).toMatchObject({ operation: 'Withdraw', loading: false, fullName: 'Maria Souza' });
    // Feed order, not time order: two days, the later one first.
    const feed = [deposit(1500, 60 * 24), deposit(2, 60 * 24 + 1), deposit(3, 0), deposit(4, 1), deposit(5, 2), deposit(6, 3), deposit(7, 4), deposit(8, 5)];
    // The list is cut to five before it is grouped: two lines fall on the later day and three on
    // the earlier one, so the groups hold 2 and 3. Cutting after grouping would count days instead
    // of movements.
    mockFacade.transactions.subscriptions.deposits.onNext(feed);
    const lines = hub.state.recentDeposits.flatMap((group) => group.transactions.map((line) => line.amount));
    expect(lines).toEqual(['+1.500,00', '+2,00', '+3,00', '+4,00', '+5,00']);
    expect(hub.state.recentDeposits.map((group) => group.transactions.length)).toEqual([2, 3]);
    expect(hub.state.recentDeposits[0].transactions[0].status).toBe('Concluído');
    // The hub ignores anything that is not an array, so null leaves the earlier five lines in
    // place instead of emptying them.
    mockFacade.transactions.subscriptions.deposits.onNext(null);
    expect(hub.state.recentDeposits.flatMap((group) => group.transactions)).toHaveLength(5);
  });

  test('withdrawals carry their status text', async () => {
    const hub = create();
    await hub.init();
    mockFacade.transactions.subscriptions.withdraws.onNext([
      { AssetId: 1, Amount: 1500, Status: 'FullyProcessed', LastUpdateTimestampTick: ticks(0) },
    ]);
    expect(hub.state.recentWithdraws[0].transactions[0]).toMatchObject({ amount: '-1500,00', status: 'Concluído' });
  });

  // The rejection leaves the base class's `init` before the hub reaches its own subscriptions, so
  // the caller receives the error and no feed has an observer.
  test('a user-data failure keeps loading and takes no feed', async () => {
    mockUserData = Promise.reject(new Error('offline'));
    const hub = create();
    await expect(hub.init()).rejects.toThrow('offline');
    expect(hub.state.loading).toBe(true);
    expect(mockFacade.transactions.subscriptions.deposits.observerCount).toBe(0);
  });

  // Holding the promise open keeps `init` waiting while `dispose` runs. Once released, `init`
  // resumes, finds the hub disposed and returns before subscribing; without that check the feeds
  // would be taken with nobody left to release them.
  test('closed before the limits loaded: no feed outlives the screen', async () => {
    let release: (value: Record<string, string>) => void = () => undefined;
    mockUserData = new Promise((resolve) => {
      release = resolve;
    });
    const hub = create();
    const started = hub.init();
    await hub.dispose();
    release({ fullName: 'Maria Souza' });
    await started;
    const feeds = mockFacade.transactions.subscriptions;
    expect([feeds.deposits.observerCount, feeds.withdraws.observerCount]).toEqual([0, 0]);
    expect(mockFacade.subscriptions.accountInfo.observerCount).toBe(0);
  });

  test('dispose releases both feeds', async () => {
    const hub = create();
    await hub.init();
    await hub.dispose();
    const feeds = mockFacade.transactions.subscriptions;
    expect([feeds.deposits.observerCount, feeds.withdraws.observerCount]).toEqual([0, 0]);
  });
});

describe('routing of the limit boxes', () => {
  const states = {
    brlDepositState: 'valid',
    cryptoDepositState: 'mustValidateAccount',
    brlWithdrawalState: 'mustRequestRaise',
    cryptoWithdrawalState: 'valid',
  } as const;
  const holder = { fullName: 'Maria Souza', ssn: '12345678901' };

  // Two of the four buckets are blocked, so the table shows the bucket overriding the flow: crypto
  // deposits go to verification and BRL withdrawals to the raise form, whatever action was passed
  // in. The 11-digit document selects `upgrade_pf`.
  test.each([
    ['Deposit', 'brl', { pathname: '/new-brl-deposit-terms' }],
    ['Deposit', 'crypto', { pathname: '/kyc' }],
    ['Withdraw', 'brl', { pathname: '/help-center', params: { option: 'upgrade_pf' } }],
    ['Withdraw', 'crypto', { pathname: '/crypto-withdrawal-list' }],
    // Anything but "Withdraw" is a deposit.
    ['deposit', 'brl', { pathname: '/new-brl-deposit-terms' }],
    [undefined, 'crypto', { pathname: '/kyc' }],
  ] as [string | undefined, MoneyKind, object][])('%s %s leads to %j', (operation, kind, expected) => {
    const route = hubNavigation(bucketStateOf(states, operation, kind), holder.ssn, hubAction(operation, kind, holder));
    expect(route).toEqual(expected);
  });

  test('valid buckets open their flows', () => {
    expect(hubAction('Deposit', 'crypto', holder)).toEqual({ pathname: '/crypto-deposit' });
    expect(hubAction('Withdraw', 'brl', holder)).toEqual({ pathname: '/brl-withdrawal' });
  });

  // Only the length counts: 11 characters give `upgrade_pf`, while 14, an empty text or no
  // document give `upgrade_pj`. The withdrawal route passed in is discarded because the bucket
  // asks for a raise.
  test.each([
    ['12345678901', 'upgrade_pf'],
    ['12345678000199', 'upgrade_pj'],
    ['', 'upgrade_pj'],
    [undefined, 'upgrade_pj'],
  ])('a raise with ssn %p opens %p', (ssn, option) => {
    expect(raiseLimitOption(ssn)).toBe(option);
    expect(hubNavigation('mustRequestRaise', ssn, { pathname: '/brl-withdrawal' })).toEqual({ pathname: '/help-center', params: { option } });
  });
});

describe('the button mode of a box with nothing left', () => {
  // What is left matters only for a verified user: 5000 - 4999.99 leaves 0.01 and keeps the
  // default, while 0 or -1000 asks for a raise. The other steps decide by themselves, and
  // `submit-kyc` also looks at whether earlier rejections exist.
  test.each([
    ['verified, nothing left', 5000, 5000, { userStep: 'verified', rejectedEvents: [] }, 'requestRaise'],
    ['verified, an overrun', 5000, 6000, { userStep: 'verified', rejectedEvents: [] }, 'requestRaise'],
    ['verified with something left', 5000, 4999.99, { userStep: 'verified', rejectedEvents: [] }, 'default'],
    ['under review', 0, 0, { userStep: 'wait-review', rejectedEvents: [] }, 'waitKyc'],
    ['to submit, rejected before', 0, 0, { userStep: 'submit-kyc', rejectedEvents: [{ reason: 'blur' }] }, 'updateKyc'],
    ['to submit', 0, 0, { userStep: 'submit-kyc', rejectedEvents: [] }, 'verifyKyc'],
    ['rejected', 0, 0, { userStep: 'rejected', rejectedEvents: [] }, 'rejectedKyc'],
    ['an unknown step', 0, 0, { userStep: 'other', rejectedEvents: [] }, 'default'],
    ['no status', 0, 0, undefined, 'default'],
  ])('%s', (_, total, used, kyc, mode) => {
    expect(limitButtonMode(total, used, kyc)).toBe(mode);
  });
});
