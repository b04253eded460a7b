import {
  goToMarket,
  goToTwoFaSettings,
  holdNavigation,
  navigate,
  push,
  releaseNavigation,
  setRouter,
  type HeldRouter,
} from './router-holder';

function fakeRouter() {
  const calls: [string, unknown][] = [];
  const router: HeldRouter = {
    navigate: (href) => calls.push(['navigate', href]),
    push: (href) => calls.push(['push', href]),
    dismissTo: (href) => calls.push(['dismissTo', href]),
  };
  return { router, calls };
}

afterEach(() => {
  releaseNavigation();
  setRouter(null);
});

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
  releaseNavigation();
  expect(late.calls).toHaveLength(4);
});
