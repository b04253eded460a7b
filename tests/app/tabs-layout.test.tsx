/*
 * Mounts the tab layout over placeholder screens and reads the tab bar back from the rendered
 * tree, to check which tabs are offered for the login inputs in the shared store. Inputs are set
 * once before mounting and, in some tests, again while mounted, because the bar depends on the
 * course of the states and not just on the last one. The closing tests render the settings icon on
 * its own and check its size and colour.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import Svg, { Path } from 'react-native-svg';

import TabsLayout from '@/app/(tabs)/_layout';
import { SettingsIcon } from '@/components/icons';
import { DEFAULT_STATE, type InitializationState } from '@/core/initialization/state';
import { useAppInitializationStore } from '@/core/initialization/store';

import { standIn } from './stand-in';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

const routes = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': standIn('HomeScreen'),
  '(tabs)/wallets': standIn('WalletsScreen'),
  '(tabs)/market': standIn('MarketScreen'),
  '(tabs)/activities': standIn('ActivitiesScreen'),
  '(tabs)/settings': standIn('Settings'),
};

/**
 * Order counts: labels are compared left to right, and the test that presses a tab relies on
 * MERCADO being at index 2.
 */
const ALL_TABS = ['Início', 'CARTEIRA', 'MERCADO', 'EXTRATO', 'AJUSTES'];
const LOGGED_OUT_TABS = ['MERCADO', 'AJUSTES'];

/**
 * justLoggedIn is kept beside initializationState in the store, not inside it, hence the separate
 * part of the type.
 */
type Inputs = Pick<InitializationState, 'loggedIn' | 'appLoadingSession'> & { justLoggedIn: boolean };

/**
 * Writes all three inputs in one store update, so the layout never renders a half-changed mix,
 * such as loggedIn already false with justLoggedIn still true during a logout.
 */
function setInputs({ loggedIn, appLoadingSession, justLoggedIn }: Inputs) {
  act(() => {
    useAppInitializationStore.setState((store) => ({
      initializationState: { ...store.initializationState, loggedIn, appLoadingSession },
      justLoggedIn,
    }));
  });
}

/** The labels on the bar, left to right. */
function tabLabels(): string[] {
  // The first non-empty text inside a tab is taken as its label, so text placed before the label
  // would change the result.
  return screen.getAllByRole('tab').map((tab) => {
    const [label] = within(tab).getAllByText(/.+/);
    return String(label.props.children);
  });
}

const OUT: Inputs = { loggedIn: false, appLoadingSession: false, justLoggedIn: false };
const IN: Inputs = { loggedIn: true, appLoadingSession: false, justLoggedIn: false };

// The store is shared by the tests, so the inputs of the previous one are removed here.
beforeEach(() => {
  useAppInitializationStore.setState({ initializationState: DEFAULT_STATE, justLoggedIn: false });
});

describe('TabsLayout', () => {
  test.each<[string, Inputs, string[]]>([
    ['logged out', OUT, LOGGED_OUT_TABS],
    ['logged in', IN, ALL_TABS],
    ['just logged in, before the session reports it', { ...OUT, justLoggedIn: true }, ALL_TABS],
    ['restoring a session at mount: starts from loggedIn', { ...OUT, appLoadingSession: true }, LOGGED_OUT_TABS],
  ])('mounting %s', (_, inputs, expected) => {
    setInputs(inputs);
    renderRouter(routes, { initialUrl: '/market' });
    expect(tabLabels()).toEqual(expected);
  });

  // While appLoadingSession is true and loggedIn is false, the bar keeps what it had. From IN that
  // means five tabs, from OUT it means two, although the last inputs are identical. The course IN,
  // loading, OUT ends at two because the final step is no longer loading. loggedIn: true shows
  // five even while loading is still set.
  test.each<[string, Inputs[], string[]]>([
    ['a lost session keeps the tabs while it is being given up', [IN, { ...OUT, appLoadingSession: true }], ALL_TABS],
    ['and drops them when the grace period ends', [IN, { ...OUT, appLoadingSession: true }, OUT], LOGGED_OUT_TABS],
    ['a logout drops them at once', [{ ...IN, justLoggedIn: true }, OUT], LOGGED_OUT_TABS],
    ['a login shows them as soon as the session started', [OUT, { ...OUT, justLoggedIn: true }], ALL_TABS],
    ['a session restored while logged out keeps two tabs until it reports', [OUT, { ...OUT, appLoadingSession: true }], LOGGED_OUT_TABS],
    ['then shows five once restored', [OUT, { ...OUT, appLoadingSession: true }, { ...IN, appLoadingSession: true }], ALL_TABS],
  ])('%s', (_, courses, expected) => {
    // The first inputs are in place before mounting. The others follow one by one, each in its own
    // act, so every intermediate state is really rendered.
    const [first, ...rest] = courses;
    setInputs(first);
    renderRouter(routes, { initialUrl: '/market' });
    for (const inputs of rest) setInputs(inputs);
    expect(tabLabels()).toEqual(expected);
  });

  // Logging out changes only what the bar offers. The route itself stays registered, so opening
  // /home directly still draws its screen.
  it('keeps a tab taken off the bar reachable by its path', () => {
    setInputs(OUT);
    renderRouter(routes, { initialUrl: '/home' });
    expect(screen).toHavePathname('/home');
    expect(screen.getByText('HomeScreen')).toBeTruthy();
    expect(tabLabels()).toEqual(LOGGED_OUT_TABS);
  });

  it('keeps a visited tab mounted when another is chosen', () => {
    setInputs(IN);
    renderRouter(routes, { initialUrl: '/home' });
    fireEvent.press(screen.getAllByRole('tab')[2]);
    expect(screen).toHavePathname('/market');
    // A screen that is not the chosen tab is hidden, and a default query may skip it. Including
    // hidden elements tells a hidden screen from an unmounted one.
    expect(screen.getByText('HomeScreen', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('SettingsIcon', () => {
  // One size sets both width and height, while the default is not square. The viewBox stays at 17
  // by 16 in every row, so a given size scales the same drawing.
  test.each<[string, { size?: number; color?: string }, number, number, string]>([
    ['of size 21 is 21 by 21', { size: 21 }, 21, 21, '#21B5FF'],
    ['without properties is 17 by 16 in light blue', {}, 17, 16, '#21B5FF'],
    ['in the tab colour', { color: '#FFFFFF' }, 17, 16, '#FFFFFF'],
  ])('%s', (_, props, width, height, fill) => {
    render(<SettingsIcon {...props} />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect([svg.props.width, svg.props.height, svg.props.viewBox]).toEqual([width, height, '0 0 17 16']);
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ fill, stroke: 'none' });
  });
});
