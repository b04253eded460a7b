/*
 * Runs InitializationUseCase against a fake gateway, with the real store, pending-action queue and
 * router holder, and checks the state, the navigation and the notifications that result. A test
 * first sets the values the fake subjects hold, then calls start, which connects and subscribes;
 * later emissions go through onNext, and settle moves the fake clock and lets promise work finish.
 * Each state change lands both in the store and in history, so a test can check the end state as
 * well as a value that was raised and lowered on the way. The store, the queue and the facade are
 * shared by the tests, so they are set back before each one and the use cases are disposed after
 * it.
 */
import { pendingActions } from '@/core/initialization/action-queue';
import { checkConnection } from '@/core/initialization/connection-check';
import { checkIfUserHasAlreadyLoggedIn, ping, setAlreadyLoggedIn } from '@/core/exchange-client';
import type { Session } from '@/core/gateway/types';
import { checkKyc, resume } from '@/core/initialization/journeys';
import { setNavigation } from '@/core/navigation';
import { reportException } from '@/core/reporting/error-reporter';
import { goToMarket as routerGoToMarket, setRouter } from '@/core/router-holder';
import { FakeSubject } from '@/core/testing/fake-subject';
import { displayLocalNotification } from '@/lib/platform/local-notifications';

import { InitializationUseCase } from './initialization-use-case';
import { DEFAULT_STATE, type InitializationState } from './state';
import { useAppInitializationStore } from './store';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables whose
 * names begin with mock, so the prefix has to stay.
 */
const mockFacade = {
  initWebSocket: jest.fn(async (): Promise<void> => undefined),
  disconnectWebSocket: jest.fn(async (): Promise<void> => undefined),
  refreshKeyData: jest.fn(async (): Promise<void> => undefined),
  requestForAppReview: jest.fn(async (): Promise<void> => undefined),
  subscriptions: {
    session: new FakeSubject<Session | null>(null),
    accountInfo: new FakeSubject<{ level: number } | null>(null),
    circuitBreak: new FakeSubject<Record<string, unknown>>({}),
  },
};

// A getter, because the factory runs while the imports load, before mockFacade has its value; the
// facade is looked up when the use case first touches orvane.
jest.mock('@/core/gateway', () => ({
  get orvane() {
    return mockFacade;
  },
}));
// The rest of the module stays real because the use case extends its StatefulUseCase; replacing
// the whole module would leave it without a base class.
jest.mock('@/core/exchange-client', () => ({
  ...jest.requireActual('@/core/exchange-client'),
  ping: jest.fn(),
  checkIfUserHasAlreadyLoggedIn: jest.fn(async () => undefined),
  setAlreadyLoggedIn: jest.fn(async () => undefined),
}));
jest.mock('@/core/initialization/journeys', () => ({ resume: jest.fn(async () => false), checkKyc: jest.fn(async () => undefined) }));
jest.mock('@/core/initialization/connection-check', () => ({ checkConnection: jest.fn(async () => true) }));
jest.mock('@/core/reporting/error-reporter', () => ({ reportException: jest.fn() }));
jest.mock('@/lib/platform/local-notifications', () => ({ displayLocalNotification: jest.fn(async () => undefined) }));

/**
 * The use case reads just the username, which it hands to resume; otherwise it matters only
 * whether a session is present.
 */
const SESSION: Session = {
  username: 'demo@zelvar.test',
  sessionToken: 'secret-token',
  userId: 1,
  accountId: 11,
  orvaneSessionToken: 'secret-rest-token',
};

/**
 * The real goToMarket ends in dismissTo on this object, which is how the tests see a navigation to
 * the market.
 */
const router = { navigate: jest.fn(), push: jest.fn(), dismissTo: jest.fn() };
const store = () => useAppInitializationStore.getState();

/** Resolves the promise it hands out when `release` is called. */
function gate<T = void>() {
  // The executor runs synchronously, so release is assigned before gate returns; the exclamation
  // mark tells TypeScript so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

let history: Partial<InitializationState>[];
let started: InitializationUseCase[] = [];

function start(overrides: Partial<InitializationState> = {}) {
  const useCase = new InitializationUseCase({ ...DEFAULT_STATE, ...overrides }, (partial, callback) => {
    history.push(partial);
    store().setInitializationState(partial);
    callback?.();
  });
  // Not awaited: init stays pending while the connection hangs or keeps failing, and some tests
  // need exactly that.
  void useCase.init();
  started.push(useCase);
  return useCase;
}

const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const state = () => store().initializationState;
/**
 * Looks through the whole history, since an overlay raised and lowered again would leave no trace
 * in the final state.
 */
const overlayRaised = () => history.some((partial) => partial.appLoadingSession === true);

/**
 * The settings tab's logout: the flag raised in the store (and, one render later, passed on
 * by the hook), the empty session published, the flag lowered as soon as the logout resolved.
 */
function logOut(useCase: InitializationUseCase, effectRuns: boolean) {
  // The order matters: the use case reads the store's flag at the moment of the emission, but
  // handles the emission in a later promise step, when the flag is already down. The store is
  // therefore raised first, even where the hook has not yet told the use case.
  store().setIsLoggingOut(true);
  if (effectRuns) useCase.setIsLoggingOut(true);
  mockFacade.subscriptions.session.onNext(null);
  store().setIsLoggingOut(false);
  useCase.setIsLoggingOut(false);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  history = [];
  useAppInitializationStore.setState({ initializationState: DEFAULT_STATE, justLoggedIn: false });
  // Fresh subjects drop the values and observers of the previous test; the use case looks them up
  // on the facade when it subscribes.
  mockFacade.subscriptions.session = new FakeSubject<Session | null>(null);
  mockFacade.subscriptions.accountInfo = new FakeSubject<{ level: number } | null>(null);
  mockFacade.subscriptions.circuitBreak = new FakeSubject<Record<string, unknown>>({});
  // Clearing the mocks keeps their implementations, so a connection left rejecting or hanging by
  // one test would otherwise carry over into the next.
  mockFacade.initWebSocket.mockResolvedValue(undefined);
  (resume as jest.Mock).mockResolvedValue(false);
  (ping as jest.Mock).mockResolvedValue('PONG');
  // The queue holds its last action for later subscribers; null replaces it, and the use case
  // ignores null.
  pendingActions.next(null);
  setRouter(router);
  setNavigation({ goToMarket: routerGoToMarket });
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so the close that dispose schedules with a
  // zero delay lands on that clock; the next init clears its handle.
  for (const useCase of started) useCase.dispose();
  started = [];
  jest.useRealTimers();
});

describe('nobody logged in', () => {
  test.each<[string, (Session | null)[]]>([
    ['no stored session: one empty emission', [null]],
    ['a refused token: two empty emissions', [null, null]],
  ])('%s', async (_name, emissions) => {
    mockFacade.subscriptions.session.value = emissions[0];
    start();
    await settle();
    for (const emission of emissions.slice(1)) mockFacade.subscriptions.session.onNext(emission);
    await settle();

    expect(state()).toMatchObject({ loggedIn: false, loadingLogin: false, loadingData: false, hasInitializedWs: true });
    // Each handled emission refreshes the data once, giving one true and one false, so two empty
    // emissions must give true, false, true, false.
    expect(history.filter((p) => 'loadingData' in p).map((p) => p.loadingData)).toEqual(emissions.flatMap(() => [true, false]));
    // Long enough for both the 10000 ms grace time and the 20000 ms review delay to fire, had
    // either been started.
    await settle(20000);
    expect(overlayRaised()).toBe(false);
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(displayLocalNotification).not.toHaveBeenCalled();
    expect(resume).not.toHaveBeenCalled();
    expect(mockFacade.requestForAppReview).not.toHaveBeenCalled();
  });
});

test('a recovered session (two emissions) starts the session once, the emissions handled in order', async () => {
  const journey = gate<boolean>();
  (resume as jest.Mock).mockReturnValue(journey.promise);
  mockFacade.subscriptions.session.value = SESSION;
  start();
  await settle();
  // Without the queue this emission would find hasLoggedInThisSession still false and start the
  // session a second time.
  mockFacade.subscriptions.session.onNext(SESSION);
  await settle();
  // The first emission waits for its session start; the second waits behind it.
  expect(resume).toHaveBeenCalledTimes(1);
  expect(resume).toHaveBeenCalledWith('demo@zelvar.test');
  expect(state().loggedIn).toBe(false);
  expect(mockFacade.refreshKeyData).not.toHaveBeenCalled();

  journey.release(false);
  await settle();
  expect(resume).toHaveBeenCalledTimes(1);
  expect(setAlreadyLoggedIn).toHaveBeenCalledTimes(1);
  // Both emissions refresh the data, but the second skips the session start because the first has
  // set hasLoggedInThisSession by then.
  expect(mockFacade.refreshKeyData).toHaveBeenCalledTimes(2);
  expect(state()).toMatchObject({ loggedIn: true, hasLoggedInThisSession: true, loadingLogin: false, loadingData: false });

  // The review delay counts from the end of the journey lookup, not from the emission; no fake
  // time has passed since the release, so it is due at exactly 20000 ms.
  await settle(19999);
  expect(mockFacade.requestForAppReview).not.toHaveBeenCalled();
  await settle(1);
  expect(mockFacade.requestForAppReview).toHaveBeenCalledTimes(1);
});

test('a device that has seen a login before is marked at connection and not marked again', async () => {
  // Calling the callback is how a device with an earlier login is reported; the use case then sets
  // hasAlreadyLoggedIn and skips the marking when a session starts.
  (checkIfUserHasAlreadyLoggedIn as jest.Mock).mockImplementation(async (callback: () => void) => callback());
  start();
  await settle();
  expect(state().hasAlreadyLoggedIn).toBe(true);
  mockFacade.subscriptions.session.onNext(SESSION);
  await settle();
  expect(setAlreadyLoggedIn).not.toHaveBeenCalled();
});

test('a lost session: the overlay at once, then at 10000 ms the market and the "logout" notification', async () => {
  mockFacade.subscriptions.session.value = SESSION;
  start();
  await settle();
  mockFacade.subscriptions.session.onNext(null);
  await settle();
  expect(state().appLoadingSession).toBe(true);
  expect(state().loggedIn).toBe(false);

  // The overlay stays up for the whole grace time, as an empty session does not lower it when its
  // refresh ends; the timer itself does.
  await settle(9999);
  expect(router.dismissTo).not.toHaveBeenCalled();
  await settle(1);
  expect(state().appLoadingSession).toBe(false);
  expect(router.dismissTo).toHaveBeenCalledWith({ pathname: '/market', params: { initialSelectedTab: 'crypto' } });
  expect(displayLocalNotification).toHaveBeenCalledWith({
    notificationId: 'logout',
    title: 'Sessão expirada',
    body: 'Sua sessão expirou. Por favor, faça login novamente.',
    data: { url: 'zelvar://app' },
    channelId: 'journeys',
  });
});

test('the session back within 10 s: no notification, no navigation, the overlay lowered once refreshed', async () => {
  mockFacade.subscriptions.session.value = SESSION;
  start();
  await settle();
  mockFacade.subscriptions.session.onNext(null);
  await settle(5000);
  const refresh = gate();
  // Holds back just the refresh of the returning session, to show that the overlay waits for the
  // data and not merely for the session.
  mockFacade.refreshKeyData.mockReturnValueOnce(refresh.promise);
  mockFacade.subscriptions.session.onNext(SESSION);
  await settle();
  expect(state().appLoadingSession).toBe(true);
  refresh.release();
  await settle();
  expect(state().appLoadingSession).toBe(false);

  await settle(20000);
  expect(router.dismissTo).not.toHaveBeenCalled();
  expect(displayLocalNotification).not.toHaveBeenCalled();
  // The loss does not reset hasLoggedInThisSession, so the returning session resumes no journey
  // again.
  expect(resume).toHaveBeenCalledTimes(1);
});

describe('a logout from the settings tab raises no overlay, no timer and no notification', () => {
  test.each([
    ['the hook has passed the flag on', true],
    ['the empty session arrives before the flag effect ran', false],
  ])('%s, the flag lowered right after logout', async (_name, effectRuns) => {
    mockFacade.subscriptions.session.value = SESSION;
    const useCase = start();
    await settle();
    logOut(useCase, effectRuns);
    await settle(20000);

    expect(overlayRaised()).toBe(false);
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(displayLocalNotification).not.toHaveBeenCalled();
    expect(state().loggedIn).toBe(false);
  });

  test('the empty session waiting behind an earlier emission while the flag comes down', async () => {
    const journey = gate<boolean>();
    (resume as jest.Mock).mockReturnValue(journey.promise);
    mockFacade.subscriptions.session.value = SESSION;
    const useCase = start();
    await settle();
    // Still starting the session when the user logs out.
    logOut(useCase, true);
    // The session is now marked as started first, and the waiting empty emission is handled right
    // after it. Judged by the flag of this moment, already lowered, it would count as a lost
    // session; the value captured on arrival prevents that.
    journey.release(false);
    await settle(20000);

    expect(overlayRaised()).toBe(false);
    expect(displayLocalNotification).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ loggedIn: false, hasLoggedInThisSession: true });
  });

  test('a session lost after the logout has ended is a lost session again', async () => {
    mockFacade.subscriptions.session.value = SESSION;
    const useCase = start();
    await settle();
    logOut(useCase, true);
    await settle();
    mockFacade.subscriptions.session.onNext(SESSION);
    await settle();
    // The flag was down when this emission arrived, so the earlier logout no longer shields it and
    // the grace timer starts.
    mockFacade.subscriptions.session.onNext(null);
    await settle(10000);
    expect(displayLocalNotification).toHaveBeenCalledTimes(1);
  });
});

describe('the KYC reminder', () => {
  // The columns are the account info, whether resume reports a journey, and whether the reminder
  // is due. An absent level is not level 0: with no account info the state keeps its default and
  // no reminder comes.
  test.each<[string, { level: number } | null, boolean, boolean]>([
    ['level 0, no journey action', { level: 0 }, false, true],
    ['level 0, a journey action ran', { level: 0 }, true, false],
    ['level 1', { level: 1 }, false, false],
    ['the level still absent', null, false, false],
  ])('%s', async (_name, accountInfo, journeyRan, reminded) => {
    (resume as jest.Mock).mockResolvedValue(journeyRan);
    // The session is subscribed before the account info, yet this level still counts, because it
    // is compared only after resume has answered.
    mockFacade.subscriptions.accountInfo.value = accountInfo;
    mockFacade.subscriptions.session.value = SESSION;
    start();
    await settle();
    expect(checkKyc).toHaveBeenCalledTimes(reminded ? 1 : 0);
  });

  test('a failed journey lookup still allows the reminder and the session goes on', async () => {
    // A rejected lookup counts as no journey, so the reminder is still tried; its own rejection is
    // caught as well, and the login state is updated regardless.
    (resume as jest.Mock).mockRejectedValue(new Error('offline'));
    (checkKyc as jest.Mock).mockRejectedValueOnce(new Error('storage'));
    (setAlreadyLoggedIn as jest.Mock).mockRejectedValueOnce(new Error('storage'));
    mockFacade.subscriptions.accountInfo.value = { level: 0 };
    mockFacade.subscriptions.session.value = SESSION;
    start();
    await settle();
    expect(checkKyc).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ loggedIn: true, loadingLogin: false });
  });

  test('an empty account info keeps the level', async () => {
    mockFacade.subscriptions.accountInfo.value = { level: 2 };
    start();
    await settle();
    mockFacade.subscriptions.accountInfo.onNext(null);
    expect(state().verificationLevel).toBe(2);
  });
});

describe('the connection failing', () => {
  test('one try per press of "Recarregar", each failure pinged and reported', async () => {
    const presses: (() => void)[] = [];
    // Stands for the dialog with the button: each call stays pending until the test calls the
    // matching entry of presses, and the connect loop waits on it.
    const handleAPISocketError = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          presses.push(resolve);
        }),
    );
    mockFacade.initWebSocket.mockRejectedValueOnce(new Error('refused')).mockRejectedValueOnce(new Error('refused again'));
    // The first failure is reported with the pong attached; at the second the ping fails too, and
    // the ping's error is reported in place of the connection's.
    (ping as jest.Mock).mockResolvedValueOnce('PONG').mockRejectedValueOnce(new Error('no connection'));
    start({ handleAPISocketError });
    // Far beyond the minimum gap of 1000 ms, so a retry driven by time alone would show up here.
    await settle(60000);
    expect(mockFacade.initWebSocket).toHaveBeenCalledTimes(1);
    expect(handleAPISocketError).toHaveBeenCalledTimes(1);
    expect(reportException).toHaveBeenCalledWith(new Error('Error initWebsocket: refused'), { extra: { pong: 'PONG' } });

    presses[0]();
    await settle();
    expect(mockFacade.initWebSocket).toHaveBeenCalledTimes(2);
    expect(reportException).toHaveBeenLastCalledWith(new Error('Error ping-pong: no connection'));
    await settle(60000);
    expect(mockFacade.initWebSocket).toHaveBeenCalledTimes(2);

    presses[1]();
    await settle();
    expect(mockFacade.initWebSocket).toHaveBeenCalledTimes(3);
    expect(state().hasInitializedWs).toBe(true);
    // Subscribing happens after a successful connection, so the two failed tries have left no
    // extra observers.
    expect(mockFacade.subscriptions.session.observerCount).toBe(1);
  });

  test('no try starts less than 1000 ms after a failure, even with a handler that resolves at once', async () => {
    mockFacade.initWebSocket.mockRejectedValue(new Error('refused'));
    start();
    await settle(999);
    expect(mockFacade.initWebSocket).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(mockFacade.initWebSocket).toHaveBeenCalledTimes(2);
    // Tries start at 0, 1000, 2000 and so on up to 11000 ms, which makes 12.
    await settle(10000);
    expect(mockFacade.initWebSocket).toHaveBeenCalledTimes(12);
  });

  test('nothing is subscribed before the connection', async () => {
    // A connection that never settles keeps init waiting, so the step that subscribes is not
    // reached and loadingLogin is not lowered.
    mockFacade.initWebSocket.mockReturnValue(new Promise(() => undefined));
    start();
    await settle(1000);
    expect(mockFacade.subscriptions.session.observerCount).toBe(0);
    expect(state().loadingLogin).toBe(true);
  });
});

test.each<[string, Record<string, unknown>, unknown]>([
  ['{} makes the status absent', {}, undefined],
  ['a status is taken as it is', { halted: false, active: true, currentMessage: 'm' }, { halted: false, active: true, currentMessage: 'm' }],
])('circuit break: %s', async (_name, value, expected) => {
  // Starts from a real status, so that the absent one in the first row is a change and not just
  // the default.
  mockFacade.subscriptions.circuitBreak.value = { active: true, currentMessage: 'before' };
  start();
  await settle();
  // Circuit-break values are not queued like sessions, so the state can be read at once.
  mockFacade.subscriptions.circuitBreak.onNext(value);
  expect(state().circuitBreakStatus).toEqual(expected);
});

test('a pending start-up action goes to the handler, whose setter stores its options', async () => {
  // Hands the whole action to the setter, which stores just its options as signupOptions.
  const handleStartupAction = jest.fn((action, setOptions) => setOptions(action));
  // Queued before the use case exists: the queue keeps the action and delivers it on subscription,
  // once the connection stands.
  pendingActions.next({ uri: 'zelvar://app?action=signup&ref=abc', path: '/signup', options: { ref: 'abc' } });
  start({ handleStartupAction });
  await settle();
  expect(handleStartupAction).toHaveBeenCalledTimes(1);
  expect(state().signupOptions).toEqual({ ref: 'abc' });
});

describe('return from background', () => {
  // The columns are the stored state, the new state, whether the socket has connected, and whether
  // a check is due. The stored state is matched by containing "background", which the second row
  // shows.
  test.each<[string, string, string, boolean, boolean]>([
    ['from "background" once connected', 'background', 'active', true, true],
    ['from a state holding "background"', 'unknown-background', 'active', true, true],
    ['from "inactive"', 'inactive', 'active', true, false],
    ['to "background"', 'active', 'background', true, false],
    ['before the socket is initialised', 'background', 'active', false, false],
  ])('%s', async (_name, stored, next, connected, checked) => {
    if (!connected) mockFacade.initWebSocket.mockReturnValue(new Promise(() => undefined));
    const useCase = start({ appState: stored });
    await settle();
    const check = gate<boolean>();
    // Held open so that the overlay and the stored app state can be seen while the check is still
    // running.
    (checkConnection as jest.Mock).mockReturnValue(check.promise);
    void useCase.onAppStateChanged(next);
    await settle();
    expect(checkConnection).toHaveBeenCalledTimes(checked ? 1 : 0);
    expect(state().appLoadingSession).toBe(checked);
    expect(state().appState).toBe(next);
    // Even a failed check lowers the overlay: the use case ignores the result and lowers it in a
    // finally block.
    check.release(false);
    await settle();
    expect(state().appLoadingSession).toBe(false);
  });
});

describe('dispose', () => {
  test.each([
    ['without a current message closes the connection', { active: false, currentMessage: '' }, 1],
    ['with a current message leaves it open', { halted: true, active: true, currentMessage: 'Em manutenção' }, 0],
  ])('%s', async (_name, circuitBreak, closes) => {
    mockFacade.subscriptions.circuitBreak.value = circuitBreak;
    mockFacade.subscriptions.session.value = SESSION;
    const useCase = start();
    await settle();
    // Dispose follows before the queued loss is handled; the handler then finds the use case
    // disposed and starts no grace timer, hence no notification below.
    mockFacade.subscriptions.session.onNext(null);
    useCase.dispose();
    await settle(20000);
    // The close waits on a zero-delay timer, so it can be counted only after the clock has been
    // run.
    expect(mockFacade.disconnectWebSocket).toHaveBeenCalledTimes(closes);
    expect(mockFacade.subscriptions.session.observerCount).toBe(0);
    expect(mockFacade.subscriptions.circuitBreak.observerCount).toBe(0);
    expect(mockFacade.subscriptions.accountInfo.observerCount).toBe(0);
    expect(pendingActions.observed).toBe(false);
    expect(displayLocalNotification).not.toHaveBeenCalled();
  });

  test('the shell drawn anew at once: the next use case keeps the connection, and its own dispose closes it', async () => {
    mockFacade.subscriptions.circuitBreak.value = { active: false, currentMessage: '' };
    mockFacade.subscriptions.session.value = SESSION;
    const first = start();
    await settle();
    first.dispose();
    // No settle may come between the dispose and this start: init cancels the pending close
    // synchronously, before its timer can fire.
    const second = start();
    await settle(20000);
    expect(mockFacade.disconnectWebSocket).not.toHaveBeenCalled();
    // The new use case still connects for itself, so the facade sees two connection calls and no
    // disconnection.
    expect(mockFacade.initWebSocket).toHaveBeenCalledTimes(2);
    second.dispose();
    await settle(20000);
    expect(mockFacade.disconnectWebSocket).toHaveBeenCalledTimes(1);
  });
});
