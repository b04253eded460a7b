/*
 * Exercises the gateway connection's life cycle: the first connection, resets with their back-off,
 * session start and end, and account events. The exchange client, storage, login and fetchers are
 * replaced by mocks, so a case drives the code by emitting on the client's two connection subjects
 * or by settling a mocked promise, then reads call counts, the session holder and the published
 * values. Time is faked, so a wait passes only when a case advances it, and promise chains are let
 * through with `flush`. The mocks, their subjects and the session holder are shared by the cases,
 * so the hooks give each case a new life cycle, zeroed counts and no session.
 */
import { Subject } from 'rxjs';

import { socketClient } from '@/core/exchange-client';
import { getSession, setSession, type Session } from '@/core/session';

import {
  clearSubscriptions,
  connectAhead,
  disconnectWebSocket,
  handleAccountEvent,
  initWebSocket,
  logout,
  onRefusedRequest,
  resetWebSocket,
  startFreshConnection,
  startSession,
  subscribeAll,
} from './connection';
import { initProductsAndSpecs } from './exchange-state';
import { gatewayLoops } from './gateway-loops';
import { newOrvaneSession } from './login';
import { getSessionFromStorage, saveSessionToStorage } from './session-storage';
import { subscriptions } from './subscriptions';

// Jest lifts this call above the imports, so the factory can't use the imported `Subject` and
// requires rxjs itself. The client has no `notAuthenticated` subject, which is why the cases call
// `onRefusedRequest` directly.
jest.mock('@/core/exchange-client', () => {
  const actual = jest.requireActual('@/core/exchange-client');
  const { Subject: RxSubject } = jest.requireActual('rxjs');
  return {
    ...actual,
    getTickers: jest.fn(async () => ({})),
    getSmartWallets: jest.fn(async () => []),
    socketClient: {
      subjects: { disconect: new RxSubject(), inconsistent: new RxSubject() },
      connectWebSocket: jest.fn(async () => undefined),
      disconectWebSocket: jest.fn(async () => undefined),
      loginWithSessionToken: jest.fn(),
      getUserAccounts: jest.fn(async () => [11]),
      subscribeAccountEvents: jest.fn(async () => ({})),
      logOut: jest.fn(async () => ({ result: true })),
      ping: jest.fn(async () => 'PONG'),
    },
  };
});
jest.mock('@/core/banks', () => ({ init: jest.fn(async () => undefined) }));
jest.mock('./exchange-state', () => ({ initProductsAndSpecs: jest.fn(async () => ({})) }));
jest.mock('./fetchers', () => ({
  getAccountInfo: jest.fn(async () => null),
  getAccountPositions: jest.fn(async () => null),
  getCircuitBreak: jest.fn(async () => ({})),
  getDeposits: jest.fn(async () => null),
  getOpenOrders: jest.fn(async () => []),
}));
jest.mock('./withdraws', () => ({ getWithdraws: jest.fn(async () => []) }));
jest.mock('./transactions', () => ({
  transactions: { init: jest.fn(async () => undefined), clearSubscriptions: jest.fn(async () => undefined) },
  clearFeedValues: jest.fn(),
}));
jest.mock('./login', () => ({ newOrvaneSession: jest.fn(async () => 'rest-token') }));
// The zero ids fail the check in `recoverSession`, so by default a connection resumes nothing and
// never calls `loginWithSessionToken`.
jest.mock('./session-storage', () => ({
  getSessionFromStorage: jest.fn(async () => ({ username: '', sessionToken: '', userId: 0, accountId: 0 })),
  saveSessionToStorage: jest.fn(async () => undefined),
  clearSessionStorage: jest.fn(async () => undefined),
  updateSessionToken: jest.fn(async () => undefined),
  clearSessionToken: jest.fn(async () => undefined),
}));

/**
 * The same mocked object under a type that shows the mock controls and lets a case emit on the
 * subjects.
 */
const client = socketClient as unknown as Record<string, jest.Mock> & {
  subjects: { disconect: Subject<boolean>; inconsistent: Subject<boolean> };
};
const SESSION: Session = { username: 'ana@x.test', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' };

/**
 * Lets pending promise chains run without moving the fake clock. Thirty turns is a bound, not an
 * exact count: a much longer await chain in the code under test would need more.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

beforeAll(() => jest.useFakeTimers());

// Each case starts from a connection life cycle of its own.
beforeEach(() => {
  // Disposing of the previous life cycle also unsubscribes it from the shared subjects; otherwise
  // an event emitted here would start resets in older ones too.
  startFreshConnection();
  // Clears recorded calls but keeps implementations, so a lasting `mockRejectedValue` must be put
  // back by the case that set it.
  jest.clearAllMocks();
  setSession(null);
});

afterEach(async () => {
  // The refresh loops belong to the module, not to the connection object, so a fresh connection
  // alone would leave them running into the next case.
  await clearSubscriptions();
});

afterAll(() => jest.useRealTimers());

describe('resets', () => {
  // A made connection follows the connection events.
  beforeEach(async () => {
    // The connection events are followed only at the end of a successful first connection; without
    // this the subjects would have no listener.
    await initWebSocket();
    jest.clearAllMocks();
  });

  test('a failed reset is tried again after 2, 4, 8 and 16 s, then every 30 s, until one succeeds', async () => {
    // Lasting rather than once, so that each retry fails as well.
    client.connectWebSocket.mockRejectedValue(new Error('offline'));
    client.subjects.disconect.next(false);
    await flush();
    expect(client.connectWebSocket).toHaveBeenCalledTimes(1);
    // The first four failures take their waits from the delay list; the fifth and sixth lie past
    // its end and fall back to 30 s.
    const gaps = [2000, 4000, 8000, 16000, 30000, 30000];
    for (const [index, gap] of gaps.entries()) {
      // Checks both sides of each wait: for the first gap, still 1 attempt at 1999 ms and 2 at
      // 2000 ms. The flush after the last millisecond lets the failure set the next timer before
      // time moves on.
      jest.advanceTimersByTime(gap - 1);
      await flush();
      expect(client.connectWebSocket).toHaveBeenCalledTimes(index + 1);
      jest.advanceTimersByTime(1);
      await flush();
      expect(client.connectWebSocket).toHaveBeenCalledTimes(index + 2);
    }
    client.connectWebSocket.mockResolvedValue(undefined);
    jest.advanceTimersByTime(30000);
    await flush();
    // One attempt from the event, six failed retries and the one that succeeds: 6 + 2 = 8. The
    // count then holds for 120 s, as success schedules nothing.
    expect(client.connectWebSocket).toHaveBeenCalledTimes(gaps.length + 2);
    jest.advanceTimersByTime(120000);
    await flush();
    expect(client.connectWebSocket).toHaveBeenCalledTimes(gaps.length + 2);
  });

  test('a reset asked for during the wait starts at once; one asked for during an attempt joins it', async () => {
    client.connectWebSocket.mockRejectedValueOnce(new Error('offline'));
    client.subjects.disconect.next(false);
    await flush();
    let open: () => void = () => undefined;
    // Holds the second attempt open until `open` is called, so the calls below fall inside it.
    client.connectWebSocket.mockImplementationOnce(() => new Promise<void>((resolve) => (open = resolve)));
    const asked = resetWebSocket();
    // A reset awaits the disconnect before it connects, so `open` is assigned only after some
    // promise turns.
    await flush();
    expect(client.connectWebSocket).toHaveBeenCalledTimes(2);
    const joined = resetWebSocket();
    client.subjects.inconsistent.next(false);
    // Identity, not just an equal outcome: the method hands out the promise in flight itself. The
    // event above joins it too, hence still two connects.
    expect(joined).toBe(asked);
    open();
    await expect(asked).resolves.toBeUndefined();
    expect(client.connectWebSocket).toHaveBeenCalledTimes(2);
    // Well past the 2 s wait of the first failure: starting the reset by hand cleared that timer.
    jest.advanceTimersByTime(60000);
    await flush();
    expect(client.connectWebSocket).toHaveBeenCalledTimes(2);
  });

  test('a deliberate disconnect calls the retries off, and its own close starts no reset', async () => {
    client.connectWebSocket.mockRejectedValue(new Error('offline'));
    client.subjects.disconect.next(false);
    await flush();
    // Raises the generation and clears the retry timer. The `true` emitted next marks the close as
    // expected, so it starts no reset either.
    await disconnectWebSocket();
    client.subjects.disconect.next(true);
    jest.advanceTimersByTime(120000);
    await flush();
    expect(client.connectWebSocket).toHaveBeenCalledTimes(1);
    client.connectWebSocket.mockResolvedValue(undefined);
  });

  test('clearSubscriptions calls the retries off too', async () => {
    client.connectWebSocket.mockRejectedValue(new Error('offline'));
    client.subjects.inconsistent.next(false);
    await flush();
    await clearSubscriptions();
    jest.advanceTimersByTime(120000);
    await flush();
    expect(client.connectWebSocket).toHaveBeenCalledTimes(1);
    client.connectWebSocket.mockResolvedValue(undefined);
  });
});

describe('the first connection asked for again', () => {
  const STORED = { username: SESSION.username, sessionToken: 't', userId: 1, accountId: 11 };
  // Leaves a made connection holding a resumed session, with the counts back at zero so that a
  // case counts only what follows.
  const firstInit = async () => {
    jest.mocked(getSessionFromStorage).mockResolvedValue(STORED);
    client.loginWithSessionToken.mockResolvedValue({ Authenticated: true, SessionToken: 'renewed' });
    await initWebSocket();
    jest.clearAllMocks();
  };
  // The stored session is set as a lasting value, which clearing the mocks would not undo.
  afterEach(() => {
    jest.mocked(getSessionFromStorage).mockResolvedValue({ username: '', sessionToken: '', userId: 0, accountId: 0 });
  });

  // Columns: name, expected connects, expected resumes, and the state to set up before
  // `initWebSocket` is asked once more.
  test.each([
    ['while it is under way: joins it', 1, 1, async () => {
      jest.mocked(getSessionFromStorage).mockResolvedValue(STORED);
      client.loginWithSessionToken.mockResolvedValue({ Authenticated: true, SessionToken: 'renewed' });
      const first = initWebSocket();
      expect(initWebSocket()).toBe(first);
      await first;
    }],
    ['once made: the connection and its session stay as they are', 0, 0, firstInit],
    ['after a deliberate disconnect: connects and resumes anew', 1, 1, async () => {
      await firstInit();
      // The disconnect moves the generation from 0 to 1, so the entry made in generation 0 no
      // longer counts and the next ask connects anew.
      await disconnectWebSocket();
    }],
  ])('%s', async (_name, connects, resumes, before) => {
    await before();
    const held = getSession();
    await initWebSocket();
    expect(client.connectWebSocket).toHaveBeenCalledTimes(connects);
    expect(client.loginWithSessionToken).toHaveBeenCalledTimes(resumes);
    // Compared by identity, since resuming again would build a new session object with equal
    // fields.
    if (resumes === 0) expect(getSession()).toBe(held);
    expect(getSession()).toMatchObject({ username: SESSION.username, sessionToken: 'renewed' });
  });

  test('reads the stored session while the socket connects, and resumes with that read once connected', async () => {
    let connected: () => void = () => undefined;
    client.connectWebSocket.mockImplementationOnce(() => new Promise<void>((resolve) => (connected = resolve)));
    jest.mocked(getSessionFromStorage).mockResolvedValue(STORED);
    client.loginWithSessionToken.mockResolvedValue({ Authenticated: true, SessionToken: 'renewed' });
    const first = initWebSocket();
    await flush();
    expect(getSessionFromStorage).toHaveBeenCalledTimes(1);
    // The read is already done, but the token can't be used before the socket is open.
    expect(client.loginWithSessionToken).not.toHaveBeenCalled();
    connected();
    await first;
    expect(getSessionFromStorage).toHaveBeenCalledTimes(1);
    expect(client.loginWithSessionToken).toHaveBeenCalledWith('t');
    expect(getSession()).toMatchObject({ username: SESSION.username, sessionToken: 'renewed' });
  });

  test('a failed connection leaves its storage read unused and unreported; the next try reads again', async () => {
    client.connectWebSocket.mockRejectedValueOnce(new Error('offline'));
    // Both fail at once. The caller gets the connection error; the read's rejection is swallowed
    // by its own handler, or it would surface as an unhandled rejection.
    jest.mocked(getSessionFromStorage).mockRejectedValueOnce(new Error('storage closed'));
    await expect(initWebSocket()).rejects.toThrow('offline');
    jest.mocked(getSessionFromStorage).mockResolvedValue(STORED);
    client.loginWithSessionToken.mockResolvedValue({ Authenticated: true, SessionToken: 'renewed' });
    await initWebSocket();
    expect(getSessionFromStorage).toHaveBeenCalledTimes(2);
    expect(getSession()).toMatchObject({ sessionToken: 'renewed' });
  });

  test('started ahead: the first ask joins it, under way or made, and nothing connects twice', async () => {
    jest.mocked(getSessionFromStorage).mockResolvedValue(STORED);
    client.loginWithSessionToken.mockResolvedValue({ Authenticated: true, SessionToken: 'renewed' });
    connectAhead();
    // Does nothing: a first connection is already recorded.
    connectAhead();
    const joined = initWebSocket();
    await joined;
    await initWebSocket();
    expect(client.connectWebSocket).toHaveBeenCalledTimes(1);
    expect(client.loginWithSessionToken).toHaveBeenCalledTimes(1);
    expect(getSession()).toMatchObject({ sessionToken: 'renewed' });
  });

  test('started ahead and failed before anyone asked: the first ask gets that failure, the next connects anew', async () => {
    client.connectWebSocket.mockRejectedValueOnce(new Error('offline'));
    connectAhead();
    await flush();
    // The start-up shows its connection error for the failure it never saw happen.
    await expect(initWebSocket()).rejects.toThrow('offline');
    // Still one: the kept failure was handed over instead of a new attempt, and handing it over
    // cleared it.
    expect(client.connectWebSocket).toHaveBeenCalledTimes(1);
    await initWebSocket();
    expect(client.connectWebSocket).toHaveBeenCalledTimes(2);
  });

  test('started ahead and failed after the first ask joined it: the failure is that ask\'s alone', async () => {
    let refuse: (error: Error) => void = () => undefined;
    client.connectWebSocket.mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (refuse = reject)));
    connectAhead();
    // Asking marks the early start as claimed, so its failure isn't kept for a later ask.
    // Otherwise the next `initWebSocket` would reject with this old error instead of connecting.
    const joined = initWebSocket();
    // No flush is needed first: the first connection reaches `connectWebSocket` synchronously, so
    // `refuse` is already assigned.
    refuse(new Error('offline'));
    await expect(joined).rejects.toThrow('offline');
    await initWebSocket();
    expect(client.connectWebSocket).toHaveBeenCalledTimes(2);
  });

  test('once made, with a failed reset waiting for its retry: the reset starts at once', async () => {
    await firstInit();
    client.connectWebSocket.mockRejectedValueOnce(new Error('offline'));
    client.subjects.disconect.next(false);
    await flush();
    expect(client.connectWebSocket).toHaveBeenCalledTimes(1);
    // No time has been advanced, so the second connect comes from this call and not from the 2 s
    // retry.
    await initWebSocket();
    expect(client.connectWebSocket).toHaveBeenCalledTimes(2);
    expect(getSession()).toMatchObject({ sessionToken: 'renewed' });
  });
});

describe('sessions', () => {
  // Both requests come before the session is held or stored, so a failure of either leaves nothing
  // to roll back.
  test.each([
    ['the account lookup', () => client.getUserAccounts.mockRejectedValueOnce(new Error('down'))],
    ['the "/sessions" request', () => (newOrvaneSession as jest.Mock).mockRejectedValueOnce(new Error('down'))],
  ])('a failure of %s rejects and leaves holder and storage as they were', async (_case, arrange) => {
    setSession(SESSION);
    arrange();
    await expect(startSession({ username: 'bia@x.test', sessionToken: 'new', userId: 2 })).rejects.toThrow('down');
    expect(getSession()).toBe(SESSION);
    expect(saveSessionToStorage).not.toHaveBeenCalled();
  });

  test('a refused "/sessions" gives a session without its REST token', async () => {
    // A refusal is answered with null, whereas a failed request rejects; only the latter stops the
    // login.
    (newOrvaneSession as jest.Mock).mockResolvedValueOnce(null);
    await startSession({ username: 'bia@x.test', sessionToken: 'new', userId: 2 });
    expect(getSession()).toEqual({ username: 'bia@x.test', sessionToken: 'new', userId: 2, accountId: 11, orvaneSessionToken: null });
    expect(saveSessionToStorage).toHaveBeenCalledWith(getSession());
  });

  test('a logout during the configuration load is not undone by the subscribing that was under way', async () => {
    let loaded: (value: unknown) => void = () => undefined;
    // Keeps `subscribeAll` waiting at the configuration load while the logout runs to its end.
    (initProductsAndSpecs as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (loaded = resolve)));
    setSession(SESSION);
    const running = subscribeAll();
    await logout();
    // Only now does `subscribeAll` read the held session. Had it read it before the load, it would
    // publish the ended session again and subscribe its account events.
    loaded({});
    await running;
    expect(subscriptions.session.value).toBeNull();
    expect(client.subscribeAccountEvents).not.toHaveBeenCalled();
  });

  // `sentBefore` is an offset in ms from the moment the session was taken up. At 0 the request
  // counts as the session's own, since only an earlier time is ignored; at -1000 it belongs to
  // what came before.
  test.each([
    ['an account request sent during the session ends it', 'getAccountPositions', 0, true],
    ['a refused sign-in step ends nothing', 'authenticate2FA', 0, false],
    ['a late refusal of a request sent before this session began ends nothing', 'getAccountPositions', -1000, false],
  ])('%s', async (_, op, sentBefore, ends) => {
    // The fake clock stands still from here, so `Date.now()` below equals the time at which the
    // session was held.
    jest.setSystemTime(new Date('2026-12-28T12:00:00Z'));
    await startSession({ username: 'bia@x.test', sessionToken: 'new', userId: 2 });
    onRefusedRequest({ op, sentAt: Date.now() + sentBefore });
    // Needed for either outcome: the background `subscribeAll` publishes the held session, and a
    // lost one is published as null only after the storage read.
    await flush();
    expect(getSession() === null).toBe(ends);
    expect(subscriptions.session.value === null).toBe(ends);
  });

  test('a stored session whose resume fails keeps nothing of it in the holder', async () => {
    (getSessionFromStorage as jest.Mock).mockResolvedValueOnce({ username: 'a', sessionToken: 't', userId: 1, accountId: 11 });
    client.loginWithSessionToken.mockRejectedValueOnce(new Error('down'));
    client.connectWebSocket.mockResolvedValue(undefined);
    // Resolves although the login failed: `recoverSession` catches that error, so the reset counts
    // as done and no retry follows.
    await resetWebSocket();
    expect(getSession()).toBeNull();
    expect(subscriptions.session.value).toBeNull();
  });
});

describe('account events', () => {
  // Without a held session `handleAccountEvent` ignores what it is given.
  beforeEach(() => setSession(SESSION));

  test('a position change refreshes positions first, then account info, deposits and withdrawals', () => {
    // Stubbed so that no real refresh runs; the calls are recorded in order, which is what matters
    // here.
    const steps = jest.spyOn(gatewayLoops, 'runStep').mockImplementation(() => undefined);
    handleAccountEvent({}, 'AccountPositionEvent');
    expect(steps.mock.calls.map(([name]) => name)).toEqual(['accountPositions', 'accountInfo', 'deposits', 'withdraws']);
    steps.mockRestore();
  });

  // The first row's id comes as text and must be published as the number 7; the second has no
  // `RejectReason`, which becomes an empty string.
  test.each([
    [{ OrderId: '7', OrderState: 'Rejected', ChangeReason: 'SystemCanceled', RejectReason: 'Not_Enough_Liquidity' }, { orderId: 7, state: 'Rejected', changeReason: 'SystemCanceled', rejectReason: 'Not_Enough_Liquidity' }],
    [{ OrderId: 8, OrderState: 'Working', ChangeReason: 'NewInputAccepted' }, { orderId: 8, state: 'Working', changeReason: 'NewInputAccepted', rejectReason: '' }],
  ])('an order state %j is published and open orders refreshed', (payload, update) => {
    const steps = jest.spyOn(gatewayLoops, 'runStep').mockImplementation(() => undefined);
    handleAccountEvent(payload, 'OrderStateEvent');
    expect(subscriptions.orders.value).toEqual(update);
    expect(steps).toHaveBeenCalledWith('openOrders');
    steps.mockRestore();
  });

  // The session check comes before the event is looked at, so `logout` isn't reached and the
  // exchange gets no request.
  test('a forced logout with nobody logged in changes nothing', async () => {
    setSession(null);
    handleAccountEvent({ UserId: 1 }, 'LogoutEvent');
    await flush();
    expect(client.logOut).not.toHaveBeenCalled();
  });
});
