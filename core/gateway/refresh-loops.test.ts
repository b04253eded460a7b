/*
 * Runs `RefreshLoops` with the real account fetchers over a mocked exchange client, so an answer
 * travels from the mock through a fetcher and a loop into a `LazyBehaviorSubject`. Time is faked:
 * tests advance the clock to trigger a round, then call `flush` so that pending promises settle
 * before the subject is read. The session and the product maps are module state shared with the
 * code under test, and the session is set anew for each test.
 */
import { PRODUCT_IDS, PRODUCTS } from '@/core/config';
import { fetchOrvane, socketClient } from '@/core/exchange-client';
import { setSession, type Session } from '@/core/session';

import { getAccountInfo, getAccountPositions, getDeposits, getOpenOrders } from './fetchers';
import { LazyBehaviorSubject } from './lazy-subject';
import { RefreshLoops } from './loops';
import { getWithdraws } from './withdraws';

// Jest lifts this call above the imports, so the fetchers load the mocked module. The actual
// exports are spread first and then overridden; `socketClient` is replaced whole, so a method not
// listed here is undefined.
jest.mock('@/core/exchange-client', () => {
  const actual = jest.requireActual('@/core/exchange-client');
  return {
    ...actual,
    fetchOrvane: jest.fn(),
    getWithdraws: jest.fn(async () => []),
    socketClient: {
      getAccountPositions: jest.fn(),
      getAccountInfos: jest.fn(),
      getOpenOrders: jest.fn(),
      getWithdrawTickets: jest.fn(async () => []),
    },
  };
});

const fetchMock = fetchOrvane as jest.Mock;
const client = socketClient as unknown as Record<string, jest.Mock>;
const SESSION: Session = { username: 'ana@x.test', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' };
const logger = { log: jest.fn(), error: jest.fn(), warn: jest.fn() } as never;

/**
 * Carries only `status`, `statusText` and `json`; code that read `ok` would find undefined.
 */
function answer(status: number, body: unknown) {
  return { status, statusText: status < 300 ? 'OK' : 'Error', json: async () => body };
}

/**
 * There is no `updatedAt` here, which is why the entry is expected to hold null for it.
 */
const deposit = (ticket: number, status: string, productId = 1) => ({
  request: { ticket },
  product: { id: productId, type: productId === 1 ? 'fiat' : 'crypto' },
  status,
  amount: 10,
  createdAt: '2026-12-01T10:00:00.000Z',
});

let loops: RefreshLoops;

beforeAll(() => {
  PRODUCTS.set(1, 'BRL');
  PRODUCTS.set(2, 'BTC');
  PRODUCT_IDS.set('BRL', 1);
});

beforeEach(() => {
  // Clearing the mocks forgets their calls but keeps answers set with `mockResolvedValue`, so a
  // test that depends on an answer sets it itself.
  jest.useFakeTimers();
  jest.clearAllMocks();
  setSession({ ...SESSION });
  loops = new RefreshLoops(logger);
});

afterEach(() => {
  // The loops stop while the fake clock is still installed, since their timers were made by it.
  loops.stopAll();
  jest.useRealTimers();
});

/**
 * Ten turns of the microtask queue, with no timer, because a timer would wait for the fake clock.
 * A fetcher with a longer chain of awaits would need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('deposits', () => {
  test.each([
    ['FullyProcessed', 'success'],
    ['AdminCancelled', 'error'],
    ['AmlFailed', 'error'],
    ['Submitted', 'primary'],
    ['Refunded', undefined],
  ])('status %s has kind %s', async (status, kind) => {
    fetchMock.mockResolvedValue(answer(200, [deposit(5, status)]));
    const [entry] = (await getDeposits())!;
    expect(entry).toMatchObject({ id: 5, statusKind: kind, coin: 'BRL', status });
    expect(entry.date).toEqual(new Date('2026-12-01T10:00:00.000Z'));
    expect(entry.updatedAt).toBeNull();
  });

  test.each([
    [undefined, '/users/ana%40x.test/deposits/cached'],
    [true, '/users/ana%40x.test/deposits/reload'],
  ])('reload %s reads %s', async (reload, path) => {
    fetchMock.mockResolvedValue(answer(200, []));
    await getDeposits(reload);
    expect(fetchMock).toHaveBeenCalledWith(path);
  });

  test('a failed or refused request keeps what the subject showed: null before a first success, the list after', async () => {
    const subject = new LazyBehaviorSubject<unknown>(null);
    fetchMock.mockResolvedValueOnce(answer(500, { message: 'down' }));
    // Registering fetches at once, so the 500 is consumed here. The period is in seconds: 60
    // matches the 60,000 ms advanced below.
    loops.keepRefreshing('deposits', 60, true, subject, getDeposits);
    await flush();
    expect(subject.value).toBeNull();

    fetchMock.mockResolvedValueOnce(answer(200, [deposit(7, 'New')]));
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(subject.value).toEqual([expect.objectContaining({ id: 7, statusKind: 'primary' })]);

    // Two different failures in a row, a rejected call and then a 401 answer; deposit 7 must
    // survive both.
    fetchMock.mockRejectedValueOnce(new Error('no network'));
    jest.advanceTimersByTime(60_000);
    await flush();
    fetchMock.mockResolvedValueOnce(answer(401, { message: 'no' }));
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(subject.value).toEqual([expect.objectContaining({ id: 7 })]);
  });
});

describe('loops', () => {
  test('registering a name again leaves one timer', async () => {
    const fetcher = jest.fn(async () => 1);
    const subject = new LazyBehaviorSubject(0);
    loops.keepRefreshing('tickers', 60, false, subject, fetcher);
    loops.keepRefreshing('tickers', 60, false, subject, fetcher);
    expect(fetcher).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(60_000);
    // Two immediate fetches plus one tick make 3; a surviving first timer would make it 4.
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  test('without a second-layer token the session loops skip and publish nothing; the others run', async () => {
    // The token is removed before registering, and the loop that needs it does not even receive a
    // `refreshAndNotify`.
    setSession({ ...SESSION, orvaneSessionToken: null });
    const needing = new LazyBehaviorSubject<unknown>('before');
    const free = new LazyBehaviorSubject<unknown>('before');
    const fetchNeeding = jest.fn(async () => 'fetched');
    loops.keepRefreshing('openOrders', 60, true, needing, fetchNeeding);
    loops.keepRefreshing('tickers', 60, false, free, async () => 'fetched');
    await flush();
    expect(fetchNeeding).not.toHaveBeenCalled();
    expect(needing.value).toBe('before');
    expect(needing.refreshAndNotify).toBeUndefined();
    expect(free.value).toBe('fetched');
  });

  test('refreshAndNotify on an idle subject fetches only when an observer arrives, and again at every later first one', async () => {
    const subject = new LazyBehaviorSubject<unknown>(null);
    const fetcher = jest.fn(async (argument?: unknown) => `fetched ${String(argument)}`);
    loops.keepRefreshing('accountInfo', 60, true, subject, fetcher);
    await flush();
    // Drops the fetch made by registering, so the counts below start from zero.
    fetcher.mockClear();
    await subject.refreshAndNotify!(true);
    expect(fetcher).not.toHaveBeenCalled();
    const handle = subject.subscribe(() => undefined);
    await flush();
    expect(fetcher).toHaveBeenCalledWith(true);
    expect(subject.value).toBe('fetched true');
    handle.dispose();
    subject.subscribe(() => undefined);
    // No flush is needed: the fetch starts inside `subscribe` itself.
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  test('a fetch that ends after a logout publishes nothing of the user', async () => {
    const subject = new LazyBehaviorSubject<unknown>(null);
    let finish: (value: unknown) => void = () => undefined;
    loops.keepRefreshing('accountPositions', 60, true, subject, () => new Promise((resolve) => (finish = resolve)));
    setSession(null);
    // The fetcher must have been called by now; otherwise `finish` is still the no-op and the null
    // below proves nothing.
    finish({ BRL: { amount: 10 } });
    await flush();
    expect(subject.value).toBeNull();
  });

  test.each([
    ['accountPositions', getAccountPositions, null],
    ['accountInfo', getAccountInfo, null],
    ['deposits', getDeposits, null],
    ['openOrders', getOpenOrders, []],
    ['withdraws', getWithdraws, []],
  ] as const)('after logout a first observer of %s receives its no-session value from the activation fetch', async (name, fetcher, expected) => {
    // The mocks all offer filled data, so an expected null or empty list can come only from having
    // no session.
    fetchMock.mockResolvedValue(answer(200, [deposit(1, 'New')]));
    client.getAccountPositions.mockResolvedValue({ BRL: {} });
    client.getAccountInfos.mockResolvedValue({ level: 1 });
    client.getOpenOrders.mockResolvedValue([{ id: 1 }]);
    const subject = new LazyBehaviorSubject<unknown>('placeholder');
    loops.keepRefreshing(name, 60, true, subject, fetcher as never);
    await flush();
    // Requested while logged in but with no observer, so the fetch waits. It then starts after the
    // logout and its result is published, unlike a fetch begun under the user and finished later.
    await subject.refreshAndNotify!(true);
    setSession(null);
    subject.subscribe(() => undefined);
    await flush();
    expect(subject.value).toEqual(expected);
  });
});
