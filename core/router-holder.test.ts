/*
 * Checks the module-level holder with recording fakes: a fake router logs its calls, and a fake
 * container collects the states given to `resetRoot`. The router, container, held flag and queue
 * live in the module and outlast a test, so each test ends by releasing and clearing them. The
 * session tests reach the reset through `endSession`, since importing the holder registers its
 * listener.
 */
import {
  goToMarket,
  goToTwoFaSettings,
  holdNavigation,
  navigate,
  push,
  releaseNavigation,
  setNavigationContainer,
  setRouter,
  type HeldNavigationContainer,
  type HeldRouter,
  type NavigationStateLike,
} from './router-holder';
import { endSession } from './session-end';

/**
 * One shared list for the three methods keeps the order between them, so `goToMarket` must dismiss
 * before it navigates.
 */
function fakeRouter() {
  const calls: [string, unknown][] = [];
  const router: HeldRouter = {
    navigate: (href) => calls.push(['navigate', href]),
    push: (href) => calls.push(['push', href]),
    dismissTo: (href) => calls.push(['dismissTo', href]),
  };
  return { router, calls };
}

// Without the release, a test that ended while holding would leave the next one queueing its calls
// instead of running them.
afterEach(() => {
  releaseNavigation();
  setRouter(null);
  setNavigationContainer(null);
});

// The columns after `act` are gathered into `expected`, one pair per router call: two for
// `goToMarket`, one for the others.
test.each([
  ['goToMarket', () => goToMarket(), ['dismissTo', { pathname: '/market', params: { initialSelectedTab: 'crypto' } }], ['navigate', { pathname: '/market', params: { initialSelectedTab: 'crypto' } }]],
  ['goToTwoFaSettings', () => goToTwoFaSettings(), ['navigate', '/twofa-settings']],
  ['navigate', () => navigate({ pathname: '/signup', params: { ref: 'abc' } }), ['navigate', { pathname: '/signup', params: { ref: 'abc' } }]],
  ['push', () => push('/kyc'), ['push', '/kyc']],
])('%s goes through the held router', (_name, act, ...expected) => {
  const { router, calls } = fakeRouter();
  setRouter(router);
  act();
  expect(calls).toEqual(expected);
});

test('without a router nothing happens', () => {
  expect(() => {
    goToMarket();
    goToTwoFaSettings();
    navigate('/kyc');
  }).not.toThrow();
});

test('held navigations wait and run in order on release, on the router held then', () => {
  const early = fakeRouter();
  const late = fakeRouter();
  setRouter(early.router);
  holdNavigation();
  navigate('/kyc');
  goToTwoFaSettings();
  push('/signup');
  expect(early.calls).toEqual([]);

  // The queue holds functions that take a router, so the swap before the release decides where all
  // three calls land.
  setRouter(late.router);
  releaseNavigation();
  expect(late.calls).toEqual([
    ['navigate', '/kyc'],
    ['navigate', '/twofa-settings'],
    ['push', '/signup'],
  ]);
  expect(early.calls).toEqual([]);

  // Released: the next one runs at once, and a second release replays nothing.
  navigate('/home');
  // Three replayed calls plus `/home` make four; the queue was emptied by the first release.
  releaseNavigation();
  expect(late.calls).toHaveLength(4);
});

describe('the end of a session', () => {
  function fakeContainer(state: NavigationStateLike | undefined, ready = true) {
    const resets: NavigationStateLike[] = [];
    const container: HeldNavigationContainer = {
      isReady: () => ready,
      getRootState: () => state,
      resetRoot: (next) => resets.push(next),
    };
    setNavigationContainer(container);
    return resets;
  }

  // `index` points at the topmost route: two screens above the tabs give index 2 of three routes,
  // so the focused route is no longer the tab group.
  const tabs = (tab: string, above: string[] = []): NavigationStateLike => ({
    index: above.length,
    routes: [{ name: '(tabs)', state: { index: 1, routes: [{ name: 'home' }, { name: tab }] } }, ...above.map((name) => ({ name }))],
  });
  // For settings `params` is undefined, which `toEqual` treats like a missing key.
  const only = (tab: string, params?: Record<string, string>) => ({
    index: 0,
    routes: [{ name: '(tabs)', state: { index: 0, routes: [{ name: tab, params }] } }],
  });

  test.each<[string, NavigationStateLike | undefined, ReturnType<typeof only>]>([
    ['on the settings tab (the logout button) stays there alone', tabs('settings'), only('settings')],
    ['on the market tab stays there alone', tabs('market'), only('market', { initialSelectedTab: 'crypto' })],
    ["on the wallets tab goes to the market", tabs('wallets'), only('market', { initialSelectedTab: 'crypto' })],
    ['on a screen above the settings tab goes to the market', tabs('settings', ['coin', 'crypto-withdrawal']), only('market', { initialSelectedTab: 'crypto' })],
    ['with no state yet goes to the market', undefined, only('market', { initialSelectedTab: 'crypto' })],
  ])('%s, with nothing else on the stack', (_, state, expected) => {
    const resets = fakeContainer(state);
    endSession();
    expect(resets).toEqual([expected]);
  });

  test('before the navigation is ready nothing is reset', () => {
    const resets = fakeContainer(tabs('wallets'), false);
    endSession();
    expect(resets).toEqual([]);
  });
});
