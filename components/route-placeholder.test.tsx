/*
 * Renders `RoutePlaceholder` inside a test router and checks what it draws from the URL. One table
 * of routes serves the tests, which cover parameter rows, the masked login result and navigation
 * between route groups.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { paramText } from '@/core/route-params';

import { RoutePlaceholder } from './route-placeholder';

// Fonts are reported as loaded, so rendering does not depend on real font files.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

function Buy() {
  const ticker = paramText(useLocalSearchParams().ticker);
  return <RoutePlaceholder screen="Buy" title={'COMPRAR ' + (ticker ?? '')} />;
}

const routes = {
  // Names in parentheses are route groups and leave no trace in the URL: this screen is opened at
  // `/market`.
  _layout: () => <Stack />,
  '(tabs)/market': () => <RoutePlaceholder screen="MarketScreen" title="MERCADO" inTabs />,
  '(settings)/my-limits': () => <RoutePlaceholder screen="MyLimits" title="Meus limites e taxas" />,
  '(trade)/buy': Buy,
  login: () => <RoutePlaceholder screen="Login" title="LOGIN" />,
};

const paramRow = (name: string) => screen.getByTestId(`route-param-${name}`);

describe('RoutePlaceholder', () => {
  it('draws every parameter received, name and value, the first of a repeated one', () => {
    renderRouter(routes, { initialUrl: '/buy?ticker=BTC%2FBRL&confirmed=true&limitPrice=1&limitPrice=2' });
    expect(screen.getByTestId('route-placeholder-title')).toHaveTextContent('COMPRAR BTC/BRL');
    // The row's two texts are joined without a space, hence `ticker` directly followed by
    // `BTC/BRL`, with `%2F` decoded to a slash.
    expect(paramRow('ticker')).toHaveTextContent('tickerBTC/BRL');
    expect(paramRow('confirmed')).toHaveTextContent('confirmedtrue');
    expect(paramRow('limitPrice')).toHaveTextContent('limitPrice1');
  });

  it('never draws the login result a link may carry', () => {
    renderRouter(routes, { initialUrl: '/login?auth2fa=%7B%22SessionToken%22%3A%22abc-secret%22%7D' });
    expect(paramRow('auth2fa')).toHaveTextContent('auth2fa(oculto)');
    expect(screen.queryByText(/abc-secret/)).toBeNull();
  });

  // Two starting groups, each with and without the leading slash: a relative push must not resolve
  // inside the current group.
  test.each([
    ['/market', 'my-limits'],
    ['/market', '/my-limits'],
    ['/buy?ticker=BTC%2FBRL', 'my-limits'],
    ['/buy?ticker=BTC%2FBRL', '/my-limits'],
  ])('from %s, %j opens the same screen', (start, path) => {
    renderRouter(routes, { initialUrl: start });
    act(() => router.push(path as never));
    expect(screen).toHavePathname('/my-limits');
    expect(screen.getByTestId('route-placeholder-title')).toHaveTextContent('Meus limites e taxas');
  });
});
