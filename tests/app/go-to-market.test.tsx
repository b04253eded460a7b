/*
 * Checks in a real tree of tabs under a stack that goToMarket ends on the market tab with the
 * crypto list selected, whether or not a screen covers the tabs.
 */
import { router, Stack, Tabs } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { goToMarket, setRouter } from '@/core/router-holder';

import { standIn } from './stand-in';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

const routes = {
  _layout: () => <Stack />,
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/home': standIn('home'),
  '(tabs)/market': standIn('market'),
  kyc: standIn('kyc'),
};

// goToMarket gets no router passed in, so the holder must be filled first; it is emptied
// afterwards because it outlives a test.
beforeEach(() => setRouter(router));
afterEach(() => setRouter(null));

// The shell sends the user to the market from wherever they are (a lost session, for one).
test.each([
  ['another tab', [] as string[]],
  ['a screen stacked over the tabs', ['/kyc']],
])('from %s it lands on the market with the crypto list', (_, pushed) => {
  renderRouter(routes, { initialUrl: '/home' });
  for (const path of pushed) act(() => router.push(path as never));
  act(() => goToMarket());
  expect(screen).toHavePathnameWithParams('/market?initialSelectedTab=crypto');
});
