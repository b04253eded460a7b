/*
 * Renders the real root layout and splash route and steers them through the initialization store,
 * with startup, fonts, alerts and the platform splash mocked. The splash's choice is read from the
 * path: home for a logged-in user, market for one who has merely logged in before. The store is
 * shared, so beforeEach returns it to the default state.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';

import RootLayout from '@/app/_layout';
import Splash from '@/app/index';
import { DEFAULT_STATE, type InitializationState } from '@/core/initialization/state';
import { useAppInitializationStore } from '@/core/initialization/store';

import { standIn } from './stand-in';

jest.mock('@/core/initialization/use-app-initialization', () => ({ useAppInitialization: jest.fn() }));
jest.mock('@/core/initialization/start-ahead', () => ({ startAhead: jest.fn() }));
jest.mock('@/components/fonts', () => ({
  ...jest.requireActual('@/components/fonts'),
  useAppFonts: () => ({ ready: true, error: null }),
}));
jest.mock('@/lib/platform/alert', () => ({
  showAlert: jest.fn(() => ({ shown: Promise.resolve(), pressed: new Promise(() => undefined) })),
  subscribeAlerts: () => () => undefined,
  currentAlert: () => null,
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

const routes = {
  _layout: RootLayout,
  index: Splash,
  '(tabs)/home': standIn('home'),
  '(tabs)/market': standIn('market'),
};

const HALT = { halted: true, currentMessage: 'Sistema em manutenção' } as InitializationState['circuitBreakStatus'];

function setState(partial: Partial<InitializationState>) {
  act(() => useAppInitializationStore.getState().setInitializationState(partial));
}

beforeEach(() => {
  useAppInitializationStore.setState({ initializationState: DEFAULT_STATE, justLoggedIn: false });
  jest.mocked(SplashScreen.hideAsync).mockClear();
});

test('a halt during the start hides the platform splash; once lifted the splash decides anew', () => {
  renderRouter(routes, { initialUrl: '/' });
  setState({ circuitBreakStatus: HALT });
  // The test renderer performs no layout, so the event is sent by hand; its size is arbitrary.
  fireEvent(screen.getByTestId('halt-view'), 'layout', { nativeEvent: { layout: { width: 1, height: 1 } } });
  expect(SplashScreen.hideAsync).toHaveBeenCalled();

  // All the splash needs to decide is now present, yet it must not move on while the halt lasts.
  setState({ loadingData: false, loadingLogin: false, hasAlreadyLoggedIn: true });
  expect(screen.queryByText('market')).toBeNull();
  setState({ circuitBreakStatus: undefined });
  expect(screen).toHavePathname('/market');
});

test('a halt after the start: when it ends the navigator starts again at the splash, which decides at once', () => {
  // Set before the render, so the splash finds loading finished and goes straight to home.
  setState({ loadingData: false, loadingLogin: false, hasAlreadyLoggedIn: true, loggedIn: true });
  renderRouter(routes, { initialUrl: '/' });
  expect(screen).toHavePathname('/home');
  setState({ circuitBreakStatus: HALT });
  // The login is lost during the halt, so ending on the market proves a new decision; a return to
  // the former screen would show home.
  setState({ loggedIn: false });
  setState({ circuitBreakStatus: undefined });
  expect(screen).toHavePathname('/market');
});
