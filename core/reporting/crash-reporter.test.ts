/*
 * Runs the crash reporter through its life: console output before start, silence with no DSN, the
 * SDK once started, and the tagging done just before an event leaves. The first two groups share
 * one loaded copy of the reporter, whose current target survives from test to test, so their order
 * matters. The loading group builds its own isolated copies, because it has to watch the moment
 * when held reports move to the SDK. The DSN comes from a variable in this file, and the session
 * and storage are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';
import type { ErrorEvent } from '@sentry/react-native';
import { DEFAULT_USERNAME_KEY } from '@/core/login/quick-login';
import { setSession } from '@/core/session';
import { beforeSend, captureException, captureMessage, getZvUser, initialize } from './crash-reporter';
import { reportException } from './error-reporter';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory use
 * an outer variable only when the name starts that way.
 */
let mockDsn = '';
jest.mock('@/core/settings', () => {
  const actual = jest.requireActual('@/core/settings');
  // Defined as a getter after the copy, so each test can choose the DSN.
  const settings = Object.defineProperty({ ...actual.settings }, 'sentryDsn', { get: () => mockDsn });
  // The other settings keep their real values; only the DSN is replaced. `initialize` reads it at
  // call time, so a test must set `mockDsn` before calling it.
  return { ...actual, settings };
});

const init = jest.mocked(Sentry.init);
const sdkCaptureException = jest.mocked(Sentry.captureException);
const sdkCaptureMessage = jest.mocked(Sentry.captureMessage);

// `clearAllMocks` forgets recorded calls, which the `not.toHaveBeenCalled` checks depend on. It
// does not reset the state inside the reporter module, so a reporter chosen by an earlier
// `initialize` is still in place here.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  setSession(null);
});
// Puts the spied console methods and the storage read back, so a console silenced in one test is
// not silent in the next.
afterEach(() => jest.restoreAllMocks());

// Kept first: the reporter object only becomes the SDK once initialize has run.
describe('before initialize', () => {
  test('reports go to the console log level', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    captureMessage('hello', { extra: { a: 1 } });
    expect(log).toHaveBeenCalledWith('hello', { extra: { a: 1 } });
    expect(sdkCaptureMessage).not.toHaveBeenCalled();
  });

  // The text becomes `new Error('socket closed')`, and each context key except `user` is copied
  // onto it, so `extra` shows up on the error and the email does not. The context itself still
  // carries both. It arrives as an equal but different object, because redaction builds a copy and
  // leaves the caller's record untouched.
  test('a text is wrapped into an error; the error gains extra but not user', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const context = { extra: { screen: 'deposit' }, user: { email: 'x@example.com' } };
    captureException('socket closed', context);
    const [error, passed] = log.mock.calls[0] as [Error & { extra?: unknown; user?: unknown }, unknown];
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('socket closed');
    expect(error.extra).toEqual({ screen: 'deposit' });
    expect(error.user).toBeUndefined();
    expect(passed).toEqual(context);
    expect(passed).not.toBe(context);
  });

  // Before start the target is `console.log`, so making that throw stands for a broken reporter.
  // The catch inside each capture function must swallow the failure, since callers are often
  // already handling an error. The prefix tells which of the two functions failed.
  test.each([
    ['exception', () => captureException(new Error('x')), 'Error capturing exception:'],
    ['message', () => captureMessage('x'), 'Error capturing message:'],
  ])('a failing %s capture is caught and written to the console', (_kind, capture, prefix) => {
    const failure = new Error('console gone');
    jest.spyOn(console, 'log').mockImplementation(() => {
      throw failure;
    });
    const errorLine = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(capture).not.toThrow();
    expect(errorLine).toHaveBeenCalledWith(prefix, failure);
  });
});

describe('initialize', () => {
  const DSN = 'https://0123456789abcdef0123456789abcdef@o0.ingest.example.io/1234567';
  // An empty DSN is the default of this file; without the reset the next group would inherit this
  // one.
  afterEach(() => {
    mockDsn = '';
  });

  test('with no DSN the SDK is never started: reports go nowhere, not even to the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await initialize();
    // `initialize` writes a console line of its own, which has to be forgotten before the check
    // that the reports write none.
    log.mockClear();
    // This goes through the facade, which `initialize` has connected to the reporter, so the
    // silence is checked along the whole path and not only for direct calls.
    reportException(new Error('unexpected'), { extra: { step: 'load' } });
    captureMessage('note');
    expect(init).not.toHaveBeenCalled();
    expect(sdkCaptureException).not.toHaveBeenCalled();
    expect(sdkCaptureMessage).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  test('starts the SDK with the configured DSN, and it becomes the reporter of every report', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockDsn = DSN;
    await initialize();
    expect(init).toHaveBeenCalledWith(expect.objectContaining({ dsn: DSN, enabled: true, debug: false, beforeSend }));
    const error = new Error('unexpected');
    reportException(error, { extra: { step: 'load' } });
    // The two expectations differ because of the path taken. The facade attaches a `user` record
    // even with no session, hence `user: {}`, while the direct `captureMessage` below adds nothing
    // and passes `undefined`.
    expect(sdkCaptureException).toHaveBeenCalledWith(error, { extra: { step: 'load' }, user: {} });
    captureMessage('note');
    expect(sdkCaptureMessage).toHaveBeenCalledWith('note', undefined);
  });

  test('a failing SDK never throws to the caller', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockDsn = DSN;
    await initialize();
    // Fails a single call only, so the broken SDK does not carry over to later captures.
    sdkCaptureException.mockImplementationOnce(() => {
      throw new Error('sdk down');
    });
    const errorLine = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => captureException(new Error('x'))).not.toThrow();
    expect(errorLine).toHaveBeenCalledWith('Error capturing exception:', expect.any(Error));
  });
});

describe('loading the SDK after the first screen', () => {
  const DSN = 'https://0123456789abcdef0123456789abcdef@o0.ingest.example.io/1234567';
  // `typeof import(...)` is a type only and loads nothing, so the modules are still first loaded
  // inside `freshReporter`.
  type Reporter = typeof import('./crash-reporter');
  type Facade = typeof import('./error-reporter');

  // A fresh copy of the reporter, its SDK counted when its code is loaded, and a first
  // screen that is drawn when the test says so.
  function freshReporter(sdkFails = false) {
    // The promise executor runs at once, so this already holds the real `resolve` when the
    // function returns. The empty function only satisfies the compiler.
    let drawFirstScreen: () => void = () => undefined;
    const firstScreen = new Promise<void>((resolve) => {
      drawFirstScreen = resolve;
    });
    const sdk = {
      loads: 0,
      init: jest.fn(() => {
        if (sdkFails) throw new Error('sdk did not start');
      }),
      captureException: jest.fn(),
      captureMessage: jest.fn(),
    };
    let reporter!: Reporter;
    let facade!: Facade;
    // Both modules must be loaded in the same isolated registry: `initialize` installs its capture
    // functions in the facade it imported, and a facade from another registry would never see
    // them. `doMock` is not lifted to the top of the file, so its factories can use `sdk` and
    // `firstScreen`, but it has to run before the modules are required.
    jest.isolateModules(() => {
      jest.doMock('@/lib/platform/crash-sdk', () => ({
        loadCrashSdk: async () => {
          sdk.loads += 1;
          return sdk;
        },
      }));
      jest.doMock('@/lib/platform/first-screen', () => ({ afterFirstScreen: () => firstScreen }));
      reporter = jest.requireActual<Reporter>('./crash-reporter');
      facade = jest.requireActual<Facade>('./error-reporter');
    });
    return { reporter, facade, sdk, drawFirstScreen };
  }

  beforeEach(() => {
    mockDsn = DSN;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // The `doMock` registrations outlive the isolated registry, so they are withdrawn here for
  // whatever is loaded later.
  afterEach(() => {
    mockDsn = '';
    jest.dontMock('@/lib/platform/crash-sdk');
    jest.dontMock('@/lib/platform/first-screen');
  });

  test('with no DSN the SDK code is never loaded', async () => {
    mockDsn = '';
    const { reporter, sdk, drawFirstScreen } = freshReporter();
    // The screen is drawn first, so a load count of zero comes from the empty DSN and not from a
    // wait that has not ended.
    drawFirstScreen();
    await reporter.initialize();
    reporter.captureException(new Error('x'));
    expect(sdk.loads).toBe(0);
  });

  test('reports made before the SDK is ready are held, then handed to it in order', async () => {
    const { reporter, facade, sdk, drawFirstScreen } = freshReporter();
    // Not awaited on purpose: `initialize` runs synchronously up to its wait for the first screen,
    // and by then the queue is already the reporter. The three reports below therefore land in it.
    const started = reporter.initialize();
    const early = new Error('socket closed');
    reporter.captureException(early, { extra: { attempt: 1 }, user: { email: 'x@example.com' } });
    facade.reportErrorMessage('config fell back', { extra: { from: 'built-in' } });
    reporter.captureMessage('splash watchdog');
    // Gives waiting promise callbacks a turn, so a load that did not wait for the screen would
    // have a chance to show.
    await Promise.resolve();
    expect(sdk.loads).toBe(0);
    expect(console.log).not.toHaveBeenCalledWith(early, expect.anything());

    drawFirstScreen();
    await started;
    expect(sdk.loads).toBe(1);
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: DSN, enabled: true }));
    expect(sdk.captureException).toHaveBeenCalledTimes(1);
    expect(sdk.captureException).toHaveBeenCalledWith(early, { extra: { attempt: 1 }, user: { email: 'x@example.com' } });
    // `extra` was put on the error when it was captured, before it was queued, so holding a report
    // loses nothing of it.
    expect((early as Error & { extra?: unknown }).extra).toEqual({ attempt: 1 });
    // One message came through the facade and one directly, yet both went into the same queue and
    // leave it in the order they were made.
    expect(sdk.captureMessage.mock.calls.map(([message]) => message)).toEqual(['config fell back', 'splash watchdog']);
    // From now on reports go straight through.
    reporter.captureMessage('later');
    expect(sdk.captureMessage).toHaveBeenLastCalledWith('later', undefined);
  });

  // `init` throws, so the catch drains the queue into the console, makes the console the reporter
  // again and rethrows to the caller. The SDK was never marked as running, so the second
  // `initialize` queues, loads and starts from the beginning. The first screen is already drawn by
  // then, so that run does not have to wait.
  test('an SDK that fails to start leaves the held reports on the console, and a later start tries again', async () => {
    const { reporter, sdk, drawFirstScreen } = freshReporter(true);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const started = reporter.initialize();
    reporter.captureMessage('held');
    drawFirstScreen();
    await expect(started).rejects.toThrow('sdk did not start');
    expect(console.log).toHaveBeenCalledWith('held', undefined);
    expect(sdk.captureMessage).not.toHaveBeenCalled();

    sdk.init.mockImplementation(() => undefined);
    await reporter.initialize();
    reporter.captureMessage('after retry');
    expect(sdk.captureMessage).toHaveBeenCalledWith('after retry', undefined);
  });
});

describe('before-send hook', () => {
  // Builds a new event for each test. Its `zv_user` tag is deliberately out of date, to show that
  // the hook's value replaces a tag already on the event while other tags such as `screen` stay.
  const event = (): ErrorEvent => ({
    type: undefined,
    message: 'boom',
    tags: { screen: 'home', zv_user: 'stale' },
    contexts: { os: { name: 'android' } },
    extra: { step: 1 },
  });

  // Tags fall back to empty text, while the `zv_user` record in contexts and extra is an empty
  // object, so a missing user looks different in the two places.
  test('with no session and no remembered name both user tags are empty', async () => {
    const sent = await beforeSend(event());
    expect(sent.tags).toEqual({
      screen: 'home',
      exchange_version: '2.25.2',
      app_version: '2.25.2',
      zv_user: '',
      zv_user_storage: '',
    });
    expect(sent.contexts).toEqual({ os: { name: 'android' }, zv_user: {} });
    expect(sent.extra).toEqual({ step: 1, zv_user: {} });
    expect(sent.message).toBe('boom');
  });

  test('tags the logged user and the remembered name', async () => {
    setSession({ username: 'ana@example.com', sessionToken: 't', userId: 42, accountId: 7, orvaneSessionToken: null });
    await AsyncStorage.setItem(DEFAULT_USERNAME_KEY, 'bia@example.com');
    const sent = await beforeSend(event());
    expect(sent.tags).toMatchObject({ zv_user: 'ana@example.com', zv_user_storage: 'bia@example.com' });
    // `id` repeats the user id and `email` repeats the username, both filled in by `getUser`. The
    // session token is not part of the record.
    const user = { username: 'ana@example.com', userId: 42, accountId: 7, id: 42, email: 'ana@example.com', username_storage: 'bia@example.com' };
    expect(sent.contexts?.zv_user).toEqual(user);
    expect(sent.extra?.zv_user).toEqual(user);
  });

  test('a failing storage read still lets the event go, without username_storage', async () => {
    // Only the first read fails. `beforeSend` uses it up, so the `getZvUser` call at the end reads
    // storage normally.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    setSession({ username: 'ana@example.com', sessionToken: 't', userId: 42, accountId: 7, orvaneSessionToken: null });
    const sent = await beforeSend(event());
    expect(sent.tags).toMatchObject({ zv_user: 'ana@example.com', zv_user_storage: '' });
    expect(sent.contexts?.zv_user).not.toHaveProperty('username_storage');
    await expect(getZvUser()).resolves.toMatchObject({ username: 'ana@example.com' });
  });
});
