/*
 * Checks what the facade hands to its backend and what it writes locally. Most tests install a
 * recording backend, set a session, report something and look at the context that arrives: the
 * user merged in, overrides applied, secrets replaced. The log tests load a separate copy of the
 * module in development mode, because the copy imported here writes nothing under test.
 */
import { setSession, type Session } from '@/core/session';
import {
  getUser,
  reportErrorMessage,
  reportException,
  reportMessage,
  setErrorReporterImpl,
  type ErrorReporterBackend,
} from './error-reporter';

/**
 * The two tokens are distinctive texts, so that a search through a serialized report would find
 * them wherever they ended up.
 */
const SESSION: Session = {
  username: 'ana@example.com',
  sessionToken: 'gateway-token-123',
  userId: 42,
  accountId: 7,
  orvaneSessionToken: 'rest-token-456',
};

/**
 * The backend is module state and stays until replaced, so each test that inspects calls installs
 * its own. `satisfies` checks the shape but keeps the mock types, which is what makes `mock.calls`
 * available.
 */
function installBackend() {
  const backend = { captureException: jest.fn(), captureMessage: jest.fn() } satisfies ErrorReporterBackend;
  setErrorReporterImpl(backend);
  return backend;
}

// The session is shared state too; a leftover user would break the test that expects an empty
// record.
afterEach(() => setSession(null));

describe('report user', () => {
  test('with no session the user record is empty', () => {
    const backend = installBackend();
    reportException(new Error('boom'));
    expect(backend.captureException).toHaveBeenCalledWith(expect.any(Error), { user: {} });
  });

  test('with a session it carries the identity, never the tokens', () => {
    setSession({ ...SESSION });
    const backend = installBackend();
    reportException(new Error('boom'), { extra: { screen: 'login' } });
    const context = backend.captureException.mock.calls[0][1];
    expect(context).toEqual({
      extra: { screen: 'login' },
      user: { username: 'ana@example.com', userId: 42, accountId: 7, id: 42, email: 'ana@example.com' },
    });
    // Looks through the whole context as text, so a token under an unexpected key would also be
    // caught.
    expect(JSON.stringify(context)).not.toMatch(/gateway-token-123|rest-token-456/);
  });

  test('the tax id is attached once the session record carries it', () => {
    setSession({ ...SESSION, ssn: '12345678909' });
    expect(getUser()).toMatchObject({ ssn: '12345678909', id: 42 });
  });

  test("the context's user fields override the session's and keep the rest", () => {
    setSession({ ...SESSION });
    const backend = installBackend();
    reportErrorMessage('odd state', { user: { email: 'other@example.com' }, level: 'warning' });
    expect(backend.captureMessage).toHaveBeenCalledWith('odd state', {
      level: 'warning',
      user: { username: 'ana@example.com', userId: 42, accountId: 7, id: 42, email: 'other@example.com' },
    });
  });

  // `hasPassword` matches the secret names as well but survives, since only text values are
  // replaced. `pushToken` shows that nested records are covered.
  test('secret values a caller put in the context never reach the backend', () => {
    const backend = installBackend();
    reportMessage('login failed', {
      extra: { username: 'ana@example.com', password: 'hunter2', hasPassword: true, twoFaCode: '123456', nested: { pushToken: 'ExponentPushToken[x]' } },
    });
    expect(backend.captureMessage.mock.calls[0][1].extra).toEqual({
      username: 'ana@example.com',
      password: '[redacted]',
      hasPassword: true,
      twoFaCode: '[redacted]',
      nested: { pushToken: '[redacted]' },
    });
  });
});

describe('local log line', () => {
  const originalEnv = process.env.NODE_ENV;
  afterEach(() => {
    process.env.NODE_ENV = originalEnv;
    jest.restoreAllMocks();
  });

  // The logger is silent under test; load the facade as a development build would.
  function loadInDevelopment(): typeof import('./error-reporter') {
    // Must be set before the module is loaded, because its logger is created during loading.
    process.env.NODE_ENV = 'development';
    let mod!: typeof import('./error-reporter');
    jest.isolateModules(() => {
      mod = jest.requireActual('./error-reporter');
    });
    return mod;
  }

  test('a tag is written in square brackets before the error', () => {
    const errorLine = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const mod = loadInDevelopment();
    const error = new Error('no assets');
    mod.reportException(error, undefined, 'getTAssets');
    // The logger's own prefix is the first argument, so the tag and the error are compared from
    // the second one on.
    expect(errorLine).toHaveBeenCalledTimes(1);
    const args = errorLine.mock.calls[0];
    expect(args[0]).toContain('[ERROR_REPORTER]');
    expect(args.slice(1)).toEqual(['[getTAssets]', error]);
  });

  test('reportMessage writes no local line', () => {
    const errorLine = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const mod = loadInDevelopment();
    mod.reportMessage('just so you know');
    expect(errorLine).not.toHaveBeenCalled();
  });
});
