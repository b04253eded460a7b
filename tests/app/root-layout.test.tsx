/*
 * Loads the real root layout with its surroundings mocked, and checks both what it does on import
 * and what it draws. The import itself runs the initializers, which write into a shared order
 * record, and that single run is what the start-up tests inspect. The layout tests instead put a
 * state into the initialization store, render a small route tree and look for the halt view,
 * loading overlay, update banner, start-up hold or page. The store outlives a render, so it is put
 * back to its defaults before each test.
 */
import * as Sentry from '@sentry/react-native';
import * as StoreReview from 'expo-store-review';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import type { CircuitBreakStatus } from '@/core/config/circuit-break';
import * as exchangeClient from '@/core/exchange-client';
import { DEFAULT_STATE } from '@/core/initialization/state';
import { useAppInitializationStore } from '@/core/initialization/store';
import { useAppInitialization } from '@/core/initialization/use-app-initialization';
import { Messaging } from '@/core/initialization/messaging';
import { reportException } from '@/core/reporting/error-reporter';
import { goToMarket } from '@/core/router-holder';
import { showAlert } from '@/lib/platform/alert';
import { hidePlatformSplash } from '@/lib/platform/splash-screen';
import { startAhead } from '@/core/initialization/start-ahead';

/**
 * The mocked useAppFonts reads this on each call, so a test can hold the layout in its
 * font-loading phase by setting it to false before rendering.
 */
let mockFontsReady = true;

// A build with a crash-reporting project: the SDK is started (with none it is never loaded).
jest.mock('@/core/settings', () => {
  const actual = jest.requireActual('@/core/settings');
  return { ...actual, settings: { ...actual.settings, sentryDsn: 'https://0123456789abcdef0123456789abcdef@o0.ingest.example.io/1234567' } };
});

// The layout runs the initializers as it loads, before this file's own statements.
jest.mock('@/core/exchange-client', () => {
  const actual = jest.requireActual('@/core/exchange-client');
  const order: string[] = [];
  // A string argument is recorded after the name, as in platform:android or appMode:prod; for an
  // object the name stands alone. This lets one array prove both the order and the plain values.
  const entry = (name: string) => ({
    initialize: jest.fn((value: unknown) => {
      order.push(typeof value === 'string' ? `${name}:${value}` : name);
    }),
  });
  const registry = {
    platform: entry('platform'),
    errorReporter: entry('errorReporter'),
    storage: entry('storage'),
    messaging: entry('messaging'),
    appReview: entry('appReview'),
    appMode: entry('appMode'),
    navigation: entry('navigation'),
  };
  // The order array lives inside the hoisted factory, so it is exported next to the registry to
  // give the tests and the startAhead mock the same record.
  return { ...actual, initializers: registry, mockStartupOrder: order };
});
jest.mock('@/core/initialization/use-app-initialization', () => ({ useAppInitialization: jest.fn() }));
// Told into the same record: the connection starts once the platform is handed over.
jest.mock('@/core/initialization/start-ahead', () => ({
  startAhead: jest.fn(() => jest.requireMock<{ mockStartupOrder: string[] }>('@/core/exchange-client').mockStartupOrder.push('startAhead')),
}));
jest.mock('@/components/fonts', () => ({
  ...jest.requireActual('@/components/fonts'),
  useAppFonts: () => ({ ready: mockFontsReady, error: null }),
}));
// pressed never settles here, so an answer can reach the code under test just through the onPress
// of a button that a test calls itself.
jest.mock('@/lib/platform/alert', () => ({
  showAlert: jest.fn(() => ({ shown: Promise.resolve(), pressed: new Promise(() => undefined) })),
  subscribeAlerts: () => () => undefined,
  currentAlert: () => null,
}));
jest.mock('@/lib/platform/splash-screen', () => ({ hidePlatformSplash: jest.fn(), keepPlatformSplash: jest.fn() }));
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
}));

const { initializers } = exchangeClient;
/**
 * The real module's type has no such field, hence the detour through unknown.
 */
const mockOrder = (exchangeClient as unknown as { mockStartupOrder: string[] }).mockStartupOrder;
// Taken as the layout module finished loading: the crash reporter had not answered yet.
const orderAtLoad = [...mockOrder];

/**
 * Returns what the layout passed to an initializer on its first call. That call happened during
 * the import, so these mocks must not be cleared between tests: with no recorded call this lookup
 * would throw.
 */
function registered<T>(entry: { initialize: unknown }): T {
  return (entry.initialize as jest.Mock).mock.calls[0][0] as T;
}

const Screen = () => <Text>Tela do app</Text>;

/**
 * Both fields are written on each call. Leaving out the second argument therefore also lowers
 * appLoadingSession, which the tests use to make the overlay go away.
 */
function setState(circuitBreakStatus: CircuitBreakStatus | undefined, appLoadingSession = false) {
  act(() => useAppInitializationStore.getState().setInitializationState({ circuitBreakStatus, appLoadingSession }));
}

beforeEach(() => {
  mockFontsReady = true;
  useAppInitializationStore.setState({ initializationState: DEFAULT_STATE, justLoggedIn: false });
  jest.mocked(showAlert).mockClear();
});

describe('start-up initializers', () => {
  test('run in order when the layout loads, without waiting for the crash reporter', () => {
    expect(orderAtLoad).toEqual(['platform:android', 'storage', 'messaging', 'appReview', 'appMode:prod', 'navigation', 'startAhead']);
    // The crash reporter joins after the copy was taken, so the full record is the copy plus one
    // last entry.
    expect(mockOrder).toEqual([...orderAtLoad, 'errorReporter']);
  });

  test('the connection and what the market shows first are started once, as the layout loads', () => {
    expect(startAhead).toHaveBeenCalledTimes(1);
  });

  test('once started, the crash reporter is the backend of reportException', async () => {
    jest.mocked(Sentry.captureException).mockClear();
    const failure = new Error('falhou');
    reportException(failure, { extra: { where: 'test' } });
    // Made while the SDK may still be on its way: held, then handed to it.
    await waitFor(() =>
      expect(Sentry.captureException).toHaveBeenCalledWith(failure, expect.objectContaining({ extra: { where: 'test' } })),
    );
    expect(registered<{ captureException: unknown }>(initializers.errorReporter).captureException).toEqual(expect.any(Function));
  });

  test('the navigation entry reaches the router holder; notifications go through the messaging component', async () => {
    expect(registered<{ goToMarket: unknown }>(initializers.navigation).goToMarket).toBe(goToMarket);
    const show = jest.spyOn(Messaging, 'showNotificationOnMessage').mockResolvedValue(undefined);
    const { displayNotification } = registered<{ displayNotification: (n: object) => Promise<void> }>(initializers.messaging);
    // The flat body and title are expected to move under notification, while data stays beside it
    // unchanged.
    await displayNotification({ body: 'corpo', title: 'título', data: { url: 'zelvar://app/kyc' } });
    expect(show).toHaveBeenCalledWith({ notification: { body: 'corpo', title: 'título' }, data: { url: 'zelvar://app/kyc' } });
  });

  describe('the review prompt', () => {
    const requestReview = () => registered<{ requestReview: () => Promise<void> }>(initializers.appReview).requestReview();

    test('not available: no alert', async () => {
      jest.mocked(StoreReview.isAvailableAsync).mockResolvedValueOnce(false);
      await requestReview();
      expect(showAlert).not.toHaveBeenCalled();
    });

    // button is a position in the alert's list, where 0 is "Sim" and 1 is "Não"; requests is how
    // many times the store should be asked.
    test.each([
      ['"Não": no request', 1, 0],
      ['"Sim": the store is asked for its review', 0, 1],
    ])('%s', async (_name, button, requests) => {
      jest.mocked(StoreReview.requestReview).mockClear();
      await requestReview();
      expect(showAlert).toHaveBeenCalledWith('Está gostando do app Zelvar?', undefined, [
        expect.objectContaining({ text: 'Sim' }),
        expect.objectContaining({ text: 'Não' }),
      ]);
      // requestReview has already returned although pressed is still waiting, so the choice is
      // made afterwards by calling the button's handler. act lets the store request it starts run
      // before the count is checked.
      const buttons = jest.mocked(showAlert).mock.calls[0][2]!;
      await act(async () => buttons[button].onPress?.());
      expect(StoreReview.requestReview).toHaveBeenCalledTimes(requests);
    });

    test('a failing prompt never reaches the caller', async () => {
      jest.mocked(StoreReview.isAvailableAsync).mockRejectedValueOnce(new Error('no store'));
      await expect(requestReview()).resolves.toBeUndefined();
    });
  });
});

describe('the root layout', () => {
  // The halt view needs halted to be true and currentMessage to be non-empty; the rows that expect
  // the app lack at least one of the two.
  test.each<[string, CircuitBreakStatus | undefined, boolean]>([
    ['halted with a message: only the message', { halted: true, active: true, currentMessage: 'Sistema em manutenção' }, true],
    ['halted with an empty message: the app', { halted: true, active: true, currentMessage: '' }, false],
    ['halted without a message: the app', { halted: true, active: true }, false],
    ['a message without halt: the app', { halted: false, active: false, currentMessage: 'Sistema em manutenção' }, false],
    ['no status: the app', undefined, false],
  ])('%s', (_name, status, halted) => {
    // The session flag is raised in all rows, so a missing overlay can be put down to the halt
    // view and not to an idle session.
    setState(status, true);
    renderRouter({ _layout: RootLayout, index: Screen });
    expect(screen.queryByTestId('halt-view') !== null).toBe(halted);
    expect(screen.queryByText('Tela do app') !== null).toBe(!halted);
    // With the halt view showing, a session being loaded draws no overlay.
    expect(screen.queryByTestId('loading-overlay') !== null).toBe(!halted);
    if (halted) expect(screen.getByText('Sistema em manutenção')).toBeTruthy();
  });

  test('the overlay follows appLoadingSession; the app comes back when the halt ends', () => {
    setState({ halted: true, active: true, currentMessage: 'Parado' });
    renderRouter({ _layout: RootLayout, index: Screen });
    expect(screen.queryByText('Tela do app')).toBeNull();
    setState({ halted: false, active: false, currentMessage: '' });
    expect(screen.getByText('Tela do app')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    setState(undefined, true);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  test('the banner loses its state with the halt view: the next outdated status alerts again', () => {
    // The start-up record shows that these tests run as android, and it is the android entry that
    // carries the high number 2.25.3.
    const versions = { ios: '0.0.1', android: '2.25.3', web: '0.0.1' };
    setState({ halted: false, active: false, currentMessage: '', versions });
    renderRouter({ _layout: RootLayout, index: Screen });
    expect(screen.getByText('Atualização disponível:')).toBeTruthy();
    // The same versions arrive again in a new status object while the banner is still mounted, and
    // the alert count has to stay at 1.
    setState({ halted: false, active: false, currentMessage: '', versions });
    expect(showAlert).toHaveBeenCalledTimes(1);

    // The halt view takes the banner's place, and with it goes the memory of having alerted. When
    // the halt ends, the unchanged versions therefore raise the count from 1 to 2.
    setState({ halted: true, active: true, currentMessage: 'Parado', versions });
    expect(screen.queryByText('Atualização disponível:')).toBeNull();
    setState({ halted: false, active: false, currentMessage: '', versions });
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenLastCalledWith('Atualização disponível', 'Por favor, instale a nova versão da app.', expect.any(Array));
  });

  test('the start-up hook runs on every render, also while the fonts load', () => {
    mockFontsReady = false;
    jest.mocked(useAppInitialization).mockClear();
    renderRouter({ _layout: RootLayout, index: Screen });
    expect(screen.queryByText('Tela do app')).toBeNull();
    // The count is taken after the first render and later compared with "greater than", so the
    // test does not depend on how many renders the router itself causes.
    const renders = jest.mocked(useAppInitialization).mock.calls.length;
    expect(renders).toBeGreaterThan(0);
    setState(undefined, true);
    expect(jest.mocked(useAppInitialization).mock.calls.length).toBeGreaterThan(renders);
  });

  test('a page opened at a deep address is held on the brand image until start-up has decided, then drawn at its address', () => {
    // Counting the calls shows that the page is not rendered at all during the hold, which a check
    // for its text alone could not tell from a hidden page.
    const drawn = jest.fn();
    const Deep = () => {
      drawn();
      return <Text>Tela funda</Text>;
    };
    const view = renderRouter({ _layout: RootLayout, index: Screen, deep: Deep }, { initialUrl: '/deep?coin=BTC' });
    expect(screen.getByTestId('startup-hold')).toBeTruthy();
    expect(drawn).not.toHaveBeenCalled();
    // Start-up has decided once loadingLogin and loadingData are both false. They are lowered one
    // at a time to show that the first alone does not release the page.
    act(() => useAppInitializationStore.getState().setInitializationState({ loadingLogin: false }));
    expect(drawn).not.toHaveBeenCalled();
    act(() => useAppInitializationStore.getState().setInitializationState({ loadingData: false }));
    expect(screen.getByText('Tela funda')).toBeTruthy();
    expect(view.getPathname()).toBe('/deep');
    expect(view.getSearchParams()).toEqual({ coin: 'BTC' });
    // A later refresh raises the flag again: the screen stays.
    act(() => useAppInitializationStore.getState().setInitializationState({ loadingData: true }));
    expect(screen.getByText('Tela funda')).toBeTruthy();
    expect(screen.queryByTestId('startup-hold')).toBeNull();
  });

  test.each([
    ['a start onto a deeper address takes the platform splash away once that screen is up', '/deep', true],
    ['while the splash stands in for the first screen, the splash itself decides', '/', false],
  ])('%s', (_name, initialUrl, hidden) => {
    const hide = jest.mocked(hidePlatformSplash);
    // The mock keeps its calls from earlier renders, so it is cleared here; otherwise the row that
    // expects no call could fail because of another test.
    hide.mockClear();
    const Deep = () => <Text>Tela funda</Text>;
    renderRouter({ _layout: RootLayout, index: Screen, deep: Deep }, { initialUrl });
    expect(hide.mock.calls.length > 0).toBe(hidden);
  });

  test('"Voltar" goes back one screen, and does nothing on a page opened at a deep address', () => {
    const Deep = () => <Text>Tela funda</Text>;
    const Next = () => <Text>Tela seguinte</Text>;
    // Both flags are lowered before rendering, so the deep page is drawn at once instead of being
    // held.
    act(() => useAppInitializationStore.getState().setInitializationState({ loadingData: false, loadingLogin: false }));
    const view = renderRouter({ _layout: RootLayout, index: Screen, deep: Deep, next: Next }, { initialUrl: '/deep' });
    expect(screen.getByText('Tela funda')).toBeTruthy();
    // The deep page is the first entry of the history, so there is nothing to go back to and it
    // must still be there after the press.
    fireEvent.press(screen.getByText('Voltar'));
    expect(screen.getByText('Tela funda')).toBeTruthy();

    act(() => router.push('/next'));
    expect(screen.getByText('Tela seguinte')).toBeTruthy();
    // The stack can keep the screen below mounted, so more than one "Voltar" may be found. The
    // last one belongs to the screen on top.
    const backs = screen.getAllByText('Voltar');
    fireEvent.press(backs[backs.length - 1]);
    expect(view.getPathname()).toBe('/deep');
  });
});
