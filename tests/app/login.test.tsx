/*
 * Mounts the login screen with the facade, router, alerts, biometrics and reporting replaced by
 * mocks, and checks the messages, events, calls and navigation that come out. Answers are set
 * before `open()`, because the quick login may already call `login` while the screen mounts;
 * `typeAndLogin()` then drives a manual attempt. Route parameters, the answer to the enrolment
 * question, the stored keys and the mocks are shared by the tests and put back in `beforeEach`. A
 * successful attempt goes through the enrolment question, the session start and a route
 * replacement, and each group of tests stops that path at a different point.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Login from '@/app/login';
import { offerHandOff } from '@/core/hand-off';
import { useAppInitializationStore } from '@/core/initialization/store';
import { LOGIN_TIMEOUT_MS } from '@/core/login/login';
import { BIO_AUTH_USER, DEFAULT_USERNAME_KEY } from '@/core/login/quick-login';
import { logEvent } from '@/core/reporting/analytics';
import { captureException, captureMessage } from '@/core/reporting/crash-reporter';
import { showAlert, type AlertButton } from '@/lib/platform/alert';
import { authenticate, hasHardware, isEnrolled } from '@/lib/platform/biometrics';
import { getProtectedItem } from '@/lib/platform/protected-storage';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories name outer variables
 * only when these start with "mock". The factories run before these constants have values, so they
 * read them inside functions that are called later.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
let mockParams: Record<string, string> = {};
/**
 * `login` has no default answer, so a test that reaches it must set one first.
 */
const mockFacade = {
  login: jest.fn(),
  startSession: jest.fn(),
  saveDeviceInfo: jest.fn(),
};
/**
 * The defaults are no in-app 2FA and no stored seed. The explicit return type of `getStoredSeed`
 * leaves room for a string, which inference from `null` would rule out.
 */
const mockTwoFactor = { isActiveWithIternal2FA: jest.fn(async () => false), getStoredSeed: jest.fn(async (_name: string): Promise<string | null> => null) };

jest.mock('expo-router', () => ({
  Stack: { Screen: () => null },
  useRouter: () => mockRouter,
  // The variable is read at each render, so a test changes the route parameters by assigning
  // `mockParams` and rendering again.
  useLocalSearchParams: () => mockParams,
}));
// The helper is loaded with `requireActual` inside the factory because the file's own imports are
// not ready when the factory runs. The facade is handed over as a function for the same reason.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
    {
      isActiveWithIternal2FA: () => mockTwoFactor.isActiveWithIternal2FA(),
      getStoredSeed: (name: string) => mockTwoFactor.getStoredSeed(name),
      TWOFA_TUTORIAL_SHOWN_KEY: 'TWOFA_TUTORIAL_SHOWN_KEY',
    },
  ),
);
jest.mock('@/core/initialization/messaging', () => ({ Messaging: { getDeviceToken: jest.fn(async () => 'push-token') } }));
jest.mock('@/core/reporting/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('@/core/reporting/crash-reporter', () => ({ captureException: jest.fn(), captureMessage: jest.fn() }));
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
// By default the phone has biometrics, someone is enrolled and the check passes. Tests override
// the first two answers, and `beforeEach` sets those again.
jest.mock('@/lib/platform/biometrics', () => ({
  DEFAULT_PROMPT: 'Autenticar com biometria',
  PROTECTED_STORAGE_ASKS: true,
  hasHardware: jest.fn(async () => true),
  isEnrolled: jest.fn(async () => true),
  authenticate: jest.fn(async () => ({ success: true })),
}));
jest.mock('@/lib/platform/protected-storage', () => ({ getProtectedItem: jest.fn(), setProtectedItem: jest.fn(async () => undefined) }));

/**
 * The tests use tokens of 64 equal letters, a different letter for each source, so an assertion on
 * `startSession` shows which answer the token was taken from.
 */
const TOKEN = 'a'.repeat(64);
/**
 * The simplest successful answer: the token and the user id come straight from the login, with no
 * second factor.
 */
const PLAIN = { Authenticated: true, Requires2FA: false, Locked: false, SessionToken: TOKEN, User: { UserId: 1 } };

/** The enrolment question is answered with `answer`; other alerts with their first button. */
let enrolmentAnswer = 'Não';
/**
 * Presses a button at once, while `showAlert` is still running, so the screen never waits for a
 * person. `enrolmentAnswer` is read when the alert appears, which lets a test change it after
 * `beforeEach`.
 */
function answerAlerts() {
  jest.mocked(showAlert).mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    const list = buttons ?? [{ text: 'OK' }];
    // `findIndex` gives -1 when no button carries the answer, and `Math.max` turns that into 0,
    // the first button. An alert without buttons gets a single "OK" and also ends at index 0.
    const index = Math.max(0, list.findIndex((b) => b.text === enrolmentAnswer));
    list[index]?.onPress?.();
    return { shown: Promise.resolve(), pressed: Promise.resolve(index) };
  });
}

/**
 * Keeps just the name and values of each logged event, in call order, so that tests can compare
 * plain pairs.
 */
const events = () => jest.mocked(logEvent).mock.calls.map(([name, values]) => [name, values]);

beforeEach(async () => {
  // This forgets the recorded calls but keeps the implementations, which is why the answers that
  // tests override are set again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockParams = {};
  enrolmentAnswer = 'Não';
  answerAlerts();
  // A full reset, unlike the clearing above, also drops queued one-time answers, so one that a
  // test left unused cannot reach the next test.
  mockFacade.login.mockReset();
  mockFacade.startSession.mockReset().mockResolvedValue(undefined);
  mockFacade.saveDeviceInfo.mockReset().mockResolvedValue(undefined);
  mockTwoFactor.isActiveWithIternal2FA.mockResolvedValue(false);
  // The store lives outside the component, so a login that succeeded in one test would otherwise
  // leave its mark for the next.
  useAppInitializationStore.setState({ justLoggedIn: false });
  jest.mocked(hasHardware).mockResolvedValue(true);
  jest.mocked(isEnrolled).mockResolvedValue(true);
  jest.mocked(getProtectedItem).mockResolvedValue({ ok: true, value: 'stored-pass' });
});

async function open() {
  const view = render(<Login />);
  // The empty async `act` lets the promises started on mount settle, among them the storage reads
  // and a possible quick login, before the test looks at the screen.
  await act(async () => undefined);
  return view;
}

async function typeAndLogin(username = 'ana@zelvar.test', password = 'Senha123') {
  fireEvent.changeText(screen.getByTestId('login-email'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-button'));
  });
  // A second flush for the steps that follow the login answer: the alert, the storage writes, the
  // session start and the navigation.
  await act(async () => undefined);
}

describe('an attempt', () => {
  // Each row gives an answer of `login`, the line shown and the `error` value of the event. The
  // line is matched as a part of the text, so the message may go on after it.
  test.each([
    ['the call throws', () => Promise.reject(new Error('socket')), 'Erro interno efetuando o login.', 'internal-error'],
    ['a locked account', async () => ({ Authenticated: false, Locked: true }), 'Login bloqueado por tentativas excedidas.', 'locked'],
    ['a refused password', async () => ({ Authenticated: false, Locked: false }), 'Combinação email/senha inválida. ', 'password'],
  ])('%s shows its message and event, the fields kept', async (_label, answer, line, error) => {
    mockFacade.login.mockImplementation(answer);
    await open();
    await typeAndLogin();
    expect(screen.getByText(line, { exact: false })).toBeTruthy();
    expect(events()).toContainEqual(['login.error', { error }]);
    expect(screen.getByTestId('login-email').props.value).toBe('ana@zelvar.test');
    expect(screen.getByTestId('login-button')).toBeTruthy();
    expect(mockFacade.startSession).not.toHaveBeenCalled();
  });

  test('a thrown login is reported with the name and whether a password was given, never the password', async () => {
    mockFacade.login.mockRejectedValue(new Error('socket'));
    await open();
    await typeAndLogin();
    expect(captureException).toHaveBeenCalledWith('loginWithTimeout function exception: Error: socket', {
      extra: { username: 'ana@zelvar.test', hasPassword: true },
    });
    // Searches the arguments of every recorded report as one string, so the password would be
    // found in the message as well as in `extra`.
    expect(JSON.stringify(jest.mocked(captureException).mock.calls)).not.toContain('Senha123');
  });

  // The answer asks for 2FA and carries neither a token nor `auth2FA`, so the user must type the
  // code. The entry is pushed, which keeps this screen underneath to receive the result.
  test('2FA required without the automatic answer pushes the code entry, with no message nor event', async () => {
    mockFacade.login.mockResolvedValue({ Authenticated: true, Requires2FA: true, SessionToken: '' });
    await open();
    await typeAndLogin();
    expect(mockRouter.push).toHaveBeenCalledWith('/twofa-input-login');
    expect(events().filter(([name]) => name === 'login.error')).toEqual([]);
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });

  test.each([
    ['a login without 2FA', PLAIN, { username: 'ana@zelvar.test', sessionToken: TOKEN, userId: 1 }],
    [
      'a login the device answered with its stored seed',
      { ...PLAIN, Requires2FA: true, SessionToken: '', auth2FA: { Authenticated: true, SessionToken: 'b'.repeat(64), UserId: 7 } },
      { username: 'ana@zelvar.test', sessionToken: 'b'.repeat(64), userId: 7 },
    ],
  ])('%s starts the session, registers the device and goes home', async (_label, answer, started) => {
    mockFacade.login.mockResolvedValue(answer);
    // Marks the tutorial as shown; without the mark the screen would be replaced by the tutorial
    // instead of home.
    await AsyncStorage.setItem('TWOFA_TUTORIAL_SHOWN_KEY', 'true');
    await open();
    await typeAndLogin();
    expect(showAlert).toHaveBeenCalledWith('Login', 'Deseja usar biometria para agilizar o login?', expect.any(Array));
    expect(mockFacade.startSession).toHaveBeenCalledWith(started);
    expect(mockFacade.saveDeviceInfo).toHaveBeenCalledWith('push-token');
    expect(await AsyncStorage.getItem(DEFAULT_USERNAME_KEY)).toBe('ana@zelvar.test');
    expect(events()).toContainEqual(['login.success', {}]);
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });

  // The tutorial needs both conditions: in-app 2FA inactive and no mark stored. Either one missing
  // leads home, so the third row goes to `/home` even with no mark.
  test.each([
    ['in-app 2FA not active and the tutorial not shown', false, null, '/twofa-tutorial'],
    ['the tutorial already marked', false, 'true', '/home'],
    ['in-app 2FA active', true, null, '/home'],
  ])('after the session starts, with %s, the screen is replaced accordingly', async (_label, inApp, mark, target) => {
    mockTwoFactor.isActiveWithIternal2FA.mockResolvedValue(inApp);
    if (mark) await AsyncStorage.setItem('TWOFA_TUTORIAL_SHOWN_KEY', mark);
    mockFacade.login.mockResolvedValue(PLAIN);
    await open();
    await typeAndLogin();
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith(target);
  });

  // The password was accepted but the session start failed, so the user sees the same message as
  // for a thrown login, and the route must not change.
  test('a session that cannot start shows the internal error and leaves the screen usable', async () => {
    mockFacade.login.mockResolvedValue(PLAIN);
    mockFacade.startSession.mockRejectedValue(new Error('no account'));
    await open();
    await typeAndLogin();
    expect(screen.getByText('Erro interno efetuando o login.')).toBeTruthy();
    expect(screen.getByTestId('login-button')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('while an attempt runs, keyboard submits start nothing; an empty field still submits when idle', async () => {
    let finish: (value: unknown) => void = () => undefined;
    // Holds the attempt open: each call to `login` stores its own `resolve` in `finish`, so the
    // test decides when the answer arrives.
    mockFacade.login.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await open();
    fireEvent.changeText(screen.getByTestId('login-email'), 'ana@zelvar.test');
    await act(async () => {
      fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    });
    // The password was never typed, so submitting from the keyboard passes an empty string on to
    // `login`.
    expect(mockFacade.login).toHaveBeenCalledWith('ana@zelvar.test', '');
    await act(async () => {
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
      fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    });
    // Both submits came while the first promise was pending, so the count stays at 1. It reaches 2
    // only after the refusal has ended that attempt.
    expect(mockFacade.login).toHaveBeenCalledTimes(1);
    await act(async () => finish({ Authenticated: false, Locked: false }));
    await act(async () => {
      fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    });
    expect(mockFacade.login).toHaveBeenCalledTimes(2);
    // The second attempt answers too, so its 35 s limit does not outlive the test.
    await act(async () => finish({ Authenticated: false, Locked: false }));
  });
});

describe('the 35000 ms limit', () => {
  // The outer `beforeEach` runs before this one, so the storage is cleared under real timers. The
  // real ones return after each test to keep the fake clock out of the other groups.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('ends the attempt with the time-out message; a late answer signs nobody in, a late failure is still reported', async () => {
    let answer: (value: unknown) => void = () => undefined;
    let fail: (error: unknown) => void = () => undefined;
    // The first attempt can only be answered and the second only fail, each by hand and after its
    // time limit has passed.
    mockFacade.login
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await open();
    await typeAndLogin();
    await act(async () => {
      // Stops at 34999 ms, where nothing may have happened yet. The single millisecond added next
      // reaches 35000 and must end the attempt, which pins the limit from both sides.
      jest.advanceTimersByTime(LOGIN_TIMEOUT_MS - 1);
    });
    expect(screen.queryByText('Erro efetuando o login.')).toBeNull();
    expect(captureMessage).not.toHaveBeenCalledWith('loginWithTimeout function timed out');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('Erro efetuando o login.')).toBeTruthy();
    expect(events()).toContainEqual(['login.error', { error: 'timeout' }]);
    expect(captureMessage).toHaveBeenCalledWith('loginWithTimeout function timed out');
    // A successful answer for an attempt already given up. The user was told that it failed, so it
    // must not start a session behind that message.
    await act(async () => answer(PLAIN));
    expect(mockFacade.startSession).not.toHaveBeenCalled();

    await typeAndLogin();
    await act(async () => {
      jest.advanceTimersByTime(LOGIN_TIMEOUT_MS);
    });
    // Clears the earlier reports, so the next assertion can be met only by the failure that
    // arrives after the limit.
    jest.mocked(captureException).mockClear();
    await act(async () => fail(new Error('late')));
    expect(captureException).toHaveBeenCalledWith('loginWithTimeout function exception: Error: late', expect.anything());
    expect(screen.getByText('Erro efetuando o login.')).toBeTruthy();
  });
});

describe('the quick login', () => {
  // The protected password is read only if the stored user name equals the enrolled one. With
  // "ana" stored and "bia" enrolled, or with no stored name, neither the read nor the login
  // happens.
  test.each([
    ['the enrolled user is the stored one', 'ana@zelvar.test', 'ana@zelvar.test', true],
    ['another user is enrolled', 'ana@zelvar.test', 'bia@zelvar.test', false],
    ['no stored user name', null, 'ana@zelvar.test', false],
  ])('%s: the biometric release as expected', async (_label, stored, enrolled, released) => {
    if (stored) await AsyncStorage.setItem(DEFAULT_USERNAME_KEY, stored);
    await AsyncStorage.setItem(BIO_AUTH_USER, enrolled);
    // A refusal ends the quick login at the attempt itself, so these rows don't depend on the
    // session start.
    mockFacade.login.mockResolvedValue({ Authenticated: false, Locked: false });
    await open();
    expect(jest.mocked(getProtectedItem).mock.calls.length > 0).toBe(released);
    expect(mockFacade.login).toHaveBeenCalledTimes(released ? 1 : 0);
    if (released) expect(mockFacade.login).toHaveBeenCalledWith('ana@zelvar.test', 'stored-pass');
    if (stored) expect(screen.getByTestId('login-email').props.value).toBe(stored);
    // "login.start" comes once, after the quick login's own events.
    const names = events().map(([name]) => name);
    expect(names.filter((n) => n === 'login.start')).toHaveLength(1);
    expect(names.at(-1)).toBe('login.start');
    expect(events()).toContainEqual(['login.start', { error: '2fa' }]);
  });

  test('a refused stored password shows the e-mail/password message, and the next login skips the enrolment', async () => {
    await AsyncStorage.multiSet([
      [DEFAULT_USERNAME_KEY, 'ana@zelvar.test'],
      [BIO_AUTH_USER, 'ana@zelvar.test'],
    ]);
    // The first answer goes to the quick login that runs inside `open()`, the second to the typed
    // attempt. Swapping them would sign the user in before anything is typed.
    mockFacade.login.mockResolvedValueOnce({ Authenticated: false, Locked: false }).mockResolvedValueOnce(PLAIN);
    await open();
    expect(screen.getByText('Combinação email/senha inválida. ', { exact: false })).toBeTruthy();
    await typeAndLogin('ana@zelvar.test', 'Nova1234');
    expect(mockFacade.startSession).toHaveBeenCalled();
    // "Login" is the title of the enrolment question, so alerts with other titles would not break
    // this check.
    expect(showAlert).not.toHaveBeenCalledWith('Login', expect.anything(), expect.anything());
  });

  test('a check that fails leaves the stored user name, no message and no attempt', async () => {
    await AsyncStorage.multiSet([
      [DEFAULT_USERNAME_KEY, 'ana@zelvar.test'],
      [BIO_AUTH_USER, 'ana@zelvar.test'],
    ]);
    // A failed read is a normal return value here, not a rejection. It must end quietly, leaving
    // the name filled in for a manual login.
    jest.mocked(getProtectedItem).mockResolvedValue({ ok: false, failure: 'cancelled' });
    await open();
    expect(mockFacade.login).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-email').props.value).toBe('ana@zelvar.test');
    expect(screen.queryByText('Erro interno efetuando o login.')).toBeNull();
    // Compares the whole list, so an extra error event after the cancelled check would fail the
    // test.
    expect(events()).toEqual([['login.start', { error: '2fa' }]]);
  });
});

describe('back from the code entry', () => {
  const RESULT = { Authenticated: true, SessionToken: 'c'.repeat(64), User: { UserId: 9 } };

  test('a result handed over inside the app completes the login once, with the typed name', async () => {
    const view = await open();
    // The handed-over result has no user name, so the one in the field must survive the trip to
    // the code entry and back.
    fireEvent.changeText(screen.getByTestId('login-email'), 'ana@zelvar.test');
    // The parameter holds the key returned by `offerHandOff`, bound to this route and this
    // parameter name, rather than the result itself.
    mockParams = { auth2fa: offerHandOff('/login', 'auth2fa', RESULT) };
    view.rerender(<Login />);
    await act(async () => undefined);
    expect(mockFacade.startSession).toHaveBeenCalledWith({ username: 'ana@zelvar.test', sessionToken: 'c'.repeat(64), userId: 9 });
    expect(jest.mocked(showAlert).mock.calls.filter(([title]) => title === 'Login')).toHaveLength(1);
    // A new object with the same key looks like a parameter change to the screen, but the result
    // must not start a second session.
    mockParams = { ...mockParams };
    view.rerender(<Login />);
    await act(async () => undefined);
    expect(mockFacade.startSession).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a token written in the link', JSON.stringify(RESULT)],
    ['a key offered for another screen', offerHandOff('/home', 'auth2fa', RESULT)],
  ])('%s signs nobody in', async (_label, auth2fa) => {
    mockParams = { auth2fa };
    await open();
    expect(mockFacade.startSession).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the enrolment step', () => {
  // The user name is stored for biometrics only with both the hardware and the answer "Sim". The
  // session starts in all three rows, because enrolment is optional.
  test.each([
    ['hardware, "Sim" and a passing check', true, 'Sim', true, 'ana@zelvar.test'],
    ['hardware and "Não"', true, 'Não', true, null],
    ['no hardware and "Sim"', false, 'Sim', true, null],
  ])('%s', async (_label, hardware, answer, _enrolled, stored) => {
    jest.mocked(hasHardware).mockResolvedValue(hardware);
    enrolmentAnswer = answer;
    mockFacade.login.mockResolvedValue(PLAIN);
    await open();
    await typeAndLogin();
    expect(await AsyncStorage.getItem(BIO_AUTH_USER)).toBe(stored);
    expect(mockFacade.startSession).toHaveBeenCalled();
  });

  test('no biometrics enrolled on the phone says so and the sign-in goes on', async () => {
    jest.mocked(isEnrolled).mockResolvedValue(false);
    enrolmentAnswer = 'Sim';
    mockFacade.login.mockResolvedValue(PLAIN);
    await open();
    await typeAndLogin();
    // This alert is called with two arguments and no buttons, so `answerAlerts` falls back to its
    // "OK" and the flow can go on.
    expect(showAlert).toHaveBeenCalledWith('Sem registro biométrico', 'Registre suas digitais e/ou face para usar a biometria');
    expect(mockFacade.startSession).toHaveBeenCalled();
    expect(authenticate).not.toHaveBeenCalled();
  });
});
