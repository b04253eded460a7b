/*
 * Checks that analytics events go to a replaceable backend, that the test environment holds them
 * back, and that backend failures do not reach the caller of `logEvent`. The environment flag is
 * true by default here, so a test that expects delivery turns it off first. Order matters: the
 * default backend is tested first, because later tests install their own and none puts the default
 * back.
 */
import { isTestEnvironment } from '@/core/settings';
import { getAppsFlyerUID, logEvent, setAppsFlyer, type AnalyticsBackend } from './analytics';

// Only the environment check is replaced; the other settings stay real.
jest.mock('@/core/settings', () => ({
  ...jest.requireActual('@/core/settings'),
  isTestEnvironment: jest.fn(() => true),
}));

const testEnvironment = jest.mocked(isTestEnvironment);

/**
 * Gives a complete backend of stubs. The two listener methods return an unsubscribe function that
 * does nothing, and overrides are spread last so they win.
 */
function backendWith(overrides: Partial<AnalyticsBackend>): AnalyticsBackend {
  return {
    initSdk: jest.fn(),
    onDeepLink: jest.fn(() => () => undefined),
    onInstallConversionData: jest.fn(() => () => undefined),
    logEvent: jest.fn(),
    getAppsFlyerUID: jest.fn(),
    ...overrides,
  };
}

afterEach(() => {
  jest.restoreAllMocks();
  // Set after the restore, so that the restore cannot undo it.
  testEnvironment.mockReturnValue(true);
});

test('the default backend logs an event with an empty result and gives the id 123abc', async () => {
  testEnvironment.mockReturnValue(false);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  logEvent('order', { side: 'sell', coin: 'BTC/BRL', value: 3000 });
  // The default backend reports success with an empty text, which becomes the second console
  // argument.
  expect(log).toHaveBeenCalledWith('[AppsFlyer] event order logged:', '');
  await expect(getAppsFlyerUID()).resolves.toBe('123abc');
});

test('in the test environment nothing reaches the backend and no line is written', () => {
  const backend = backendWith({});
  setAppsFlyer(backend);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  logEvent('login.start');
  expect(backend.logEvent).not.toHaveBeenCalled();
  expect(log).not.toHaveBeenCalled();
});

test('an installed backend gets the name and values', () => {
  testEnvironment.mockReturnValue(false);
  // Calls the success callback at once, so the console line is already written when `logEvent`
  // returns.
  const backend = backendWith({ logEvent: jest.fn((_n, _v, onSuccess) => onSuccess('ok')) });
  setAppsFlyer(backend);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  logEvent('deposit.request', { coin: 'BTC' });
  expect(backend.logEvent).toHaveBeenCalledWith('deposit.request', { coin: 'BTC' }, expect.any(Function), expect.any(Function));
  expect(log).toHaveBeenCalledWith('[AppsFlyer] event deposit.request logged:', 'ok');
});

// A backend can fail in two ways, through its error callback or by throwing. Both must end in the
// same console line.
test.each([
  ['reported through the callback', (_n: string, _v: unknown, _ok: unknown, onError: (e: unknown) => void) => onError(new Error('down'))],
  [
    'thrown',
    () => {
      throw new Error('down');
    },
  ],
])('a backend failure %s only becomes a console line', (_how, impl) => {
  testEnvironment.mockReturnValue(false);
  setAppsFlyer(backendWith({ logEvent: jest.fn(impl) }));
  const errorLine = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => logEvent('signup', { journey: 'signup', state: 'new', username: 'ana' })).not.toThrow();
  expect(errorLine).toHaveBeenCalledWith('[AppsFlyer] failed to log event signup:', expect.objectContaining({ message: 'down' }));
});

test("getAppsFlyerUID rejects with the backend's error", async () => {
  const failure = new Error('no id');
  // The flag is still true here, so the id lookup, unlike event logging, reaches the backend in
  // the test environment too.
  setAppsFlyer(backendWith({ getAppsFlyerUID: (callback) => callback(failure) }));
  // Compared by identity: the error is passed on as it is, not wrapped.
  await expect(getAppsFlyerUID()).rejects.toBe(failure);
});
