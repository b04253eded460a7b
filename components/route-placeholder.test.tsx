import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import MyLimits from '@/app/(settings)/my-limits';
import Market from '@/app/(tabs)/market';
import CryptoDeposit from '@/app/(deposits)/crypto-deposit';
import Buy from '@/app/(trade)/buy';
import Login from '@/app/login';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

const routes = {
  _layout: () => <Stack />,
  '(tabs)/market': Market,
  '(settings)/my-limits': MyLimits,
  '(trade)/buy': Buy,
  '(deposits)/crypto-deposit': CryptoDeposit,
  login: Login,
};

const paramText = (name: string) => screen.getByTestId(`route-param-${name}`);

describe('RoutePlaceholder', () => {
  it('draws every parameter received, name and value, the first of a repeated one', () => {
    renderRouter(routes, { initialUrl: '/buy?ticker=BTC%2FBRL&confirmed=true&limitPrice=1&limitPrice=2' });
    expect(screen.getByTestId('route-placeholder-title')).toHaveTextContent('COMPRAR BTC/BRL');
    expect(paramText('ticker')).toHaveTextContent('tickerBTC/BRL');
    expect(paramText('confirmed')).toHaveTextContent('confirmedtrue');
    expect(paramText('limitPrice')).toHaveTextContent('limitPrice1');
  });

  it('never draws the login result a link may carry', () => {
    renderRouter(routes, { initialUrl: '/login?auth2fa=%7B%22SessionToken%22%3A%22abc-secret%22%7D' });
    expect(paramText('auth2fa')).toHaveTextContent('auth2fa(oculto)');
    expect(screen.queryByText(/abc-secret/)).toBeNull();
  });

  test.each([
    ['', 'DEPOSITAR CRIPTO'],
    ['?symbol=USDT', 'DEPOSITAR USDT'],
  ])('the crypto deposit with %j is titled %s', (query, title) => {
    renderRouter(routes, { initialUrl: `/crypto-deposit${query}` });
    expect(screen.getByTestId('route-placeholder-title')).toHaveTextContent(title, { exact: true });
  });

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
