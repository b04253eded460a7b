/*
 * Renders the splash route in a test router and drives it through the shared initialization store,
 * to check which route replaces it, what happens when loading never ends and what a long press on
 * its image erases. Each test seeds the store with openSplash before mounting, then changes flags
 * with setFlags or moves the fake clock. Platform effects such as alerts, crash reports and the
 * reload are mocks, and their recorded calls are what the assertions read. Those records are
 * cleared before each test, so counts start from zero.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';

import Splash from '@/app/index';
import { clearSessionToken } from '@/core/gateway/session-storage';
import { DEFAULT_STATE, type InitializationState } from '@/core/initialization/state';
import { useAppInitializationStore } from '@/core/initialization/store';
import { captureException, captureMessage } from '@/core/reporting/crash-reporter';
import * as RouterHolder from '@/core/router-holder';
import { showAlert, type AlertButton } from '@/lib/platform/alert';
import { getProtectedItem, setProtectedItem } from '@/lib/platform/protected-storage';
import { reloadApp } from '@/lib/platform/reload';

import { rootStack } from './router-stack';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('@/core/reporting/crash-reporter', () => ({ captureException: jest.fn(), captureMessage: jest.fn() }));
// The pressed promise never settles, so code awaiting it would wait forever. Tests answer an alert
// by calling the onPress of the button that was passed in.
jest.mock('@/lib/platform/alert', () => ({
  showAlert: jest.fn(() => ({ shown: Promise.resolve(), pressed: new Promise(() => undefined) })),
}));
jest.mock('@/lib/platform/reload', () => ({ reloadApp: jest.fn(async () => undefined) }));
jest.mock('@/core/gateway/session-storage', () => ({ clearSessionToken: jest.fn(async () => undefined) }));

// Read before any test clears the mocks: the module asked at load to keep the platform's splash.
const keptAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

/**
 * Keys are route file names. A group in parentheses is not part of the URL, so '(tabs)/market'
 * shows up as the pathname /market, while the stack still lists it under its full name.
 */
const routes = {
  index: Splash,
  welcome: () => null,
  // The screens the splash sends to, as stand-ins: only where it goes matters here.
  '(tabs)/market': () => null,
  '(tabs)/home': () => null,
  kyc: () => null,
};

type Flags = Pick<InitializationState, 'loadingData' | 'loadingLogin' | 'hasAlreadyLoggedIn' | 'loggedIn'>;
const LOADING: Flags = { loadingData: true, loadingLogin: true, hasAlreadyLoggedIn: false, loggedIn: false };

/**
 * Merges into the current state, so flags not named keep their value. The act wrapper flushes the
 * splash's effects and any navigation they cause before the next assertion runs.
 */
function setFlags(flags: Partial<Flags>) {
  act(() => {
    useAppInitializationStore.setState((store) => ({
      initializationState: { ...store.initializationState, ...flags },
    }));
  });
}

/**
 * The store outlives a single test, so the whole initialization state is rebuilt here. Later
 * spreads win: defaults, then LOADING, then the caller's flags. It is set before rendering so that
 * the first render already sees these values.
 */
function openSplash(flags: Partial<Flags> = {}) {
  useAppInitializationStore.setState({ initializationState: { ...DEFAULT_STATE, ...LOADING, ...flags } });
  return renderRouter(routes, { initialUrl: '/' });
}

const alerts = () => jest.mocked(showAlert).mock.calls;
/**
 * Runs the handler given to the alert at that index. A label that matches no button does nothing
 * and raises no error, so the caller has to assert the effect of the press.
 */
const pressAlertButton = (call: number, text: string) => {
  const buttons = alerts()[call][2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
};

// The fake clock must be in place before the splash mounts, or its timers would run on real time.
// Clearing the mocks drops recorded calls but keeps their implementations, so they still return
// promises.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  RouterHolder.setRouter(router);
});

afterEach(() => {
  jest.useRealTimers();
  RouterHolder.releaseNavigation();
});

describe('Splash decision', () => {
  it('keeps the platform splash from module load until our view is laid out', () => {
    expect(keptAtLoad).toBe(1);
    openSplash();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    // The test renderer performs no layout, so the event has to be fired by hand.
    fireEvent(screen.getByTestId('splash'), 'layout', { nativeEvent: { layout: { width: 1, height: 1 } } });
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  // Both loading flags must be false before a route is chosen: the first two rows each leave one
  // set and stay at '/'. After that hasAlreadyLoggedIn outranks loggedIn: false gives /welcome
  // either way, true gives /market without a session and /home with one.
  test.each<[Partial<Flags>, string]>([
    [{ loadingData: true, loadingLogin: false, hasAlreadyLoggedIn: true, loggedIn: true }, '/'],
    [{ loadingData: false, loadingLogin: true, hasAlreadyLoggedIn: true, loggedIn: false }, '/'],
    [{ loadingData: false, loadingLogin: false, hasAlreadyLoggedIn: false, loggedIn: false }, '/welcome'],
    // Nobody logged in on this device before, yet a session: the tutorial first.
    [{ loadingData: false, loadingLogin: false, hasAlreadyLoggedIn: false, loggedIn: true }, '/welcome'],
    [{ loadingData: false, loadingLogin: false, hasAlreadyLoggedIn: true, loggedIn: false }, '/market'],
    [{ loadingData: false, loadingLogin: false, hasAlreadyLoggedIn: true, loggedIn: true }, '/home'],
  ])('%j stays at or replaces itself by %s', async (flags, path) => {
    openSplash(flags);
    // Lets pending promises and effects finish, so the '/' rows would also catch a navigation that
    // came slightly late.
    await act(async () => undefined);
    expect(screen).toHavePathname(path);
  });

  it('decides when loading ends, replacing itself so that back never returns to it', () => {
    openSplash({ hasAlreadyLoggedIn: true });
    setFlags({ loadingData: false });
    expect(screen).toHavePathname('/');
    setFlags({ loadingLogin: false, loggedIn: true });
    expect(screen).toHavePathname('/home');
    // A push would have left the splash underneath. A single entry shows that it was replaced.
    expect(rootStack()).toEqual(['(tabs)/home']);
  });

  // On the second mount the flags are already final and nothing changes afterwards, so the
  // decision has to come from the state found at mount and not from a store update.
  it('decides again at once when it mounts anew (the navigator restarted after a halt)', () => {
    openSplash({ loadingData: false, loadingLogin: false, hasAlreadyLoggedIn: true });
    expect(screen).toHavePathname('/market');
    screen.unmount();
    openSplash({ loadingData: false, loadingLogin: false, hasAlreadyLoggedIn: true, loggedIn: true });
    expect(screen).toHavePathname('/home');
  });

  it('holds the navigations asked for while it waits and runs them above the route it decides', () => {
    openSplash({ hasAlreadyLoggedIn: true });
    act(() => RouterHolder.navigate('/kyc'));
    expect(screen).toHavePathname('/');
    setFlags({ loadingData: false, loadingLogin: false, loggedIn: true });
    expect(screen).toHavePathname('/kyc');
    // The order matters: home is placed first and kyc goes on top, so going back from kyc leads to
    // home.
    expect(rootStack()).toEqual(['(tabs)/home', 'kyc']);
  });
});

describe('Splash watchdog', () => {
  const STUCK =
    'Splash screen stuck for over 20 seconds - loadingData: true; loadingLogin: true';

  it('reports a start stuck for 20 s and asks for a restart that "OK" performs', () => {
    openSplash({ hasAlreadyLoggedIn: true, loggedIn: false });
    // 19999 ms and then 1 ms pin the limit to exactly 20000 ms: silent just before it, reported on
    // it.
    act(() => jest.advanceTimersByTime(19999));
    expect(captureException).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));

    expect(captureException).toHaveBeenCalledTimes(1);
    const [error, context] = jest.mocked(captureException).mock.calls[0];
    expect((error as Error).message).toBe(STUCK);
    expect(context).toEqual({
      extra: { loadingData: true, loadingLogin: true, hasAlreadyLoggedIn: true, isLoggedIn: false },
    });
    expect(alerts()).toEqual([
      [
        'Problema de conexão',
        'Para continuar, o app precisa ser reiniciado. Se o problema persistir, tente trocar de rede (por exemplo, mudar do Wi-Fi para o 4G, ou conectar em outro Wi-Fi disponível).',
        [expect.objectContaining({ text: 'OK' })],
      ],
    ]);
    // The alert alone must not restart the app. The reload waits for the button.
    expect(reloadApp).not.toHaveBeenCalled();
    pressAlertButton(0, 'OK');
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });

  // The 5000 ms and 15000 ms add up to 20000 ms from mount. If the flag change restarted the
  // countdown, it would end at 25000 ms and nothing would be reported yet. The report must also
  // carry loadingData: false, the value when the timer fires, not the one at mount.
  it('still watches a start whose flags change without ending loading, and reports the values of then', () => {
    openSplash();
    act(() => jest.advanceTimersByTime(5000));
    setFlags({ loadingData: false, hasAlreadyLoggedIn: true });
    act(() => jest.advanceTimersByTime(15000));
    expect(captureException).toHaveBeenCalledTimes(1);
    const [error, context] = jest.mocked(captureException).mock.calls[0];
    expect((error as Error).message).toBe('Splash screen stuck for over 20 seconds - loadingData: false; loadingLogin: true');
    expect(context).toEqual({
      extra: { loadingData: false, loadingLogin: true, hasAlreadyLoggedIn: true, isLoggedIn: false },
    });
  });

  // The endings are functions because they must run after the splash is open. Each comes at 19 s,
  // and the clock then runs 60 s more, so a timer left running would show up as a report.
  test.each([
    ['a start that ends in time', () => setFlags({ loadingData: false, loadingLogin: false })],
    ['an unmounted splash', () => screen.unmount()],
  ])('%s is never reported', (_, end) => {
    openSplash();
    act(() => jest.advanceTimersByTime(19000));
    end();
    act(() => jest.advanceTimersByTime(60000));
    expect(captureException).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('Splash wipe gesture', () => {
  // Presses for the given time, releases, then lets 100 ms more pass. The async act also lets
  // promises started by the gesture settle before the caller asserts. Even the 10 s hold ends well
  // before the 20 s watchdog limit.
  async function hold(ms: number) {
    fireEvent(screen.getByTestId('splash-image'), 'pressIn');
    await act(async () => jest.advanceTimersByTime(ms));
    fireEvent(screen.getByTestId('splash-image'), 'pressOut');
    await act(async () => jest.advanceTimersByTime(100));
  }

  // Runs after the outer setup, once per test, since a wipe empties the storage. It gives the
  // gesture two plain entries to remove and one protected entry that must survive.
  beforeEach(async () => {
    await AsyncStorage.setItem('welcomed', 'true');
    await AsyncStorage.setItem('username', 'ana@example.com');
    await setProtectedItem('seed_ana@example.com', 'JBSWY3DPEHPK3PXP');
  });

  it('a 9.9 s press wipes nothing', async () => {
    openSplash({ loadingData: true });
    await hold(9900);
    expect(await AsyncStorage.getItem('welcomed')).toBe('true');
    expect(clearSessionToken).not.toHaveBeenCalled();
    expect(reloadApp).not.toHaveBeenCalled();
  });

  it('a 10 s press clears the storage and the stored token, keeps the 2FA seeds and restarts', async () => {
    openSplash({ loadingData: true });
    await hold(10000);
    // The key list is empty while the seed can still be read below, so clearing this storage does
    // not reach the protected entry.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(clearSessionToken).toHaveBeenCalledTimes(1);
    expect(await getProtectedItem('seed_ana@example.com')).toEqual({ ok: true, value: 'JBSWY3DPEHPK3PXP' });
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });

  it('a failing clear is reported and told, and the app is not restarted', async () => {
    // Rejects one call only, so later clears behave normally again. The failure has to stop the
    // sequence before the reload.
    jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('disk full'));
    openSplash({ loadingData: true });
    await hold(10000);
    expect(captureMessage).toHaveBeenCalledWith('Error cleaning storage: Error: disk full');
    expect(alerts()).toEqual([['Erro', 'Ocorreu um erro ao limpar o armazenamento.']]);
    expect(reloadApp).not.toHaveBeenCalled();
  });
});
