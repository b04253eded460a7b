/*
 * Checks the market widgets through the folder's index, as the screens import them. The address
 * tests call the function directly, while the list and footer tests render components and look for
 * texts, test ids and styles. A small factory supplies complete rows, so each test names only the
 * fields it is about. Redrawing is measured by spying on the chart address function, which a row
 * calls once per draw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { CoinListItem } from '@/core/wallets/wallets-state';

import { newColors } from '../palette';
import * as chartUrl from './chart-url';
import { getChartURL, ZvCoinList, ZvLogin } from './index';

/**
 * Returns a new object on each call, so two calls with the same fields are equal in content but
 * not in identity. The redraw test depends on that.
 */
function row(fields: Partial<CoinListItem> = {}): CoinListItem {
  return {
    ticker: 'BTC/BRL', coin: 'BTC', quoteCoin: 'BRL', assetName: 'Bitcoin', price: 'BRL 350.000,00',
    variation: '1,50%', variationIsPositive: true, ...fields,
  };
}

/**
 * Must match the component's text exactly, because the string queries here compare the whole text.
 */
const EMPTY = 'Não foi possível carregar os dados do mercado.';

describe('getChartURL', () => {
  // Covers the short path for BRL, the longer path with the quote, a slash escaped as %2F, and a
  // quote of ".." that yields no address.
  test.each([
    [{ coin: 'BTC', quoteCoin: 'BRL' }, 'http://127.0.0.1:7400/chart/BTC.png?1700000000000'],
    [{ coin: 'BTC', quoteCoin: 'USDT' }, 'http://127.0.0.1:7400/chart/USDT/BTC.png?1700000000000'],
    [{ coin: 'A/B', quoteCoin: 'BRL' }, 'http://127.0.0.1:7400/chart/A%2FB.png?1700000000000'],
    [{ coin: 'BTC', quoteCoin: '..' }, undefined],
  ])('%p gives %p', (pair, url) => {
    // Passes a Date, so the conversion to milliseconds is covered; the list itself passes a
    // number.
    expect(getChartURL(pair, new Date(1700000000000))).toBe(url);
  });
});

describe('ZvCoinList', () => {
  // `shown` names the one state expected. For "skeleton" both checks below expect absence: neither
  // the empty text nor the list may appear.
  test.each([
    ['forced empty state wins over rows', { forceShowEmptyState: true, wallets: [row()], loading: true }, 'empty'],
    ['rows win over loading', { wallets: [row()], loading: true }, 'list'],
    ['no rows while loading: the skeleton', { wallets: [], loading: true }, 'skeleton'],
    ['no rows, not loading: the empty state', { wallets: [], loading: false }, 'empty'],
  ])('%s', (_name, props, shown) => {
    render(<ZvCoinList {...props} />);
    expect(screen.queryByText(EMPTY) !== null).toBe(shown === 'empty');
    expect(screen.queryByTestId('coin-list') !== null).toBe(shown === 'list');
  });

  test('the empty state retries with the refresh', () => {
    const refresh = jest.fn();
    render(<ZvCoinList wallets={[]} refresh={refresh} />);
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // The plus sign comes from the flag, while a minus sign is already part of the given text. Zero
  // with a false flag therefore shows unsigned and red.
  test.each([
    [{ variation: '1,50%', variationIsPositive: true }, '+1,50%', newColors.green],
    [{ variation: '0,00%', variationIsPositive: false }, '0,00%', newColors.red],
    [{ variation: '-2,10%', variationIsPositive: false }, '-2,10%', newColors.red],
  ])('a change %p shows %p in its colour', (fields, text, color) => {
    render(<ZvCoinList wallets={[row(fields)]} />);
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  test('a row shows its pair, name, price and thumbnail, and hands its ticker to the selection', async () => {
    const select = jest.fn();
    render(<ZvCoinList wallets={[row(), row({ ticker: 'BTC/USDT', quoteCoin: 'USDT', price: 'USDT 65.000,00' })]} handleCoinSelection={select} />);
    // One match only: the second row's quote is "/USDT", and the query needs the whole text to
    // match.
    expect(screen.getAllByText('/BRL')).toHaveLength(1);
    expect(screen.getByText('USDT 65.000,00')).toBeTruthy();
    // The thumbnails come in the frame after the rows.
    const thumbnail = await screen.findByTestId('coin-chart-BTC/USDT');
    // The stamp is taken from the clock at mount, so the pattern accepts any digits after the
    // question mark.
    expect(thumbnail.props.source).toMatchObject({ cache: 'force-cache', uri: expect.stringMatching(/\/chart\/USDT\/BTC\.png\?\d+$/) });
    // The price text has no handler of its own; the press bubbles up to the row's Pressable, which
    // reports the ticker.
    fireEvent.press(screen.getByText('USDT 65.000,00'));
    expect(select).toHaveBeenCalledWith('BTC/USDT');
  });

  // The second render passes a new array, new row objects and a new inline handler. Only the ETH
  // price differs, so only that row may be drawn again.
  test('a new build of the rows draws again only the row whose fields changed', () => {
    const eth = row({ ticker: 'ETH/BRL', coin: 'ETH', assetName: 'Ethereum', price: 'BRL 18.000,00' });
    const view = render(<ZvCoinList wallets={[row(), eth]} handleCoinSelection={() => undefined} />);
    // Installed after the first render, so the calls counted belong to the second render alone.
    const drawn = jest.spyOn(chartUrl, 'getChartURL');
    view.rerender(<ZvCoinList wallets={[row(), { ...eth, price: 'BRL 18.100,00' }]} handleCoinSelection={() => undefined} />);
    // BTC is missing from the calls because its rebuilt row has equal fields and the handler given
    // to rows kept its identity.
    expect(drawn.mock.calls.map(([pair]) => pair.coin)).toEqual(['ETH']);
    expect(screen.getByText('BRL 18.100,00')).toBeTruthy();
    // Puts the real function back, so later tests do not run through the spy.
    drawn.mockRestore();
  });

  test('the thumbnails keep their time stamp while the list stays mounted', async () => {
    const view = render(<ZvCoinList wallets={[row()]} />);
    const first = (await screen.findByTestId('coin-chart-BTC/BRL')).props.source.uri;
    // The changed price forces the row to draw and build its address again; an equal address then
    // proves that the stamp was kept.
    view.rerender(<ZvCoinList wallets={[row({ price: 'BRL 1,00' })]} />);
    expect(screen.getByTestId('coin-chart-BTC/BRL').props.source.uri).toBe(first);
  });
});

describe('ZvLogin', () => {
  // The two cases mirror each other: the action behind the button in one is behind the link in the
  // other.
  test.each([
    [false, 'Criar conta grátis', 'Já tem uma conta? ', 'Entrar', 'signUp', 'login'],
    [true, 'Entrar', 'Não tem uma conta? ', 'Cadastrar', 'login', 'signUp'],
  ] as const)('hasAlreadyLoggedIn %p: button %p, then %p and the link %p', (known, button, line, link, buttonAction, linkAction) => {
    const actions = { login: jest.fn(), signUp: jest.fn() };
    render(<ZvLogin hasAlreadyLoggedIn={known} {...actions} />);
    // The link is nested inside the line's text, so both are matched as one joined string.
    expect(screen.getByText(`${line}${link}`)).toBeTruthy();
    const buttons = screen.getAllByText(button);
    fireEvent.press(buttons[0]);
    expect(actions[buttonAction]).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getAllByText(link).at(-1)!);
    expect(actions[linkAction]).toHaveBeenCalledTimes(1);
  });

  test('draws nothing while logged in, and the spinner instead of the buttons while loading', () => {
    const view = render(<ZvLogin loggedIn />);
    expect(screen.queryByTestId('login-footer')).toBeNull();
    // The footer itself must stay while loading; only its button and link give way to the spinner.
    view.rerender(<ZvLogin loading />);
    expect(screen.getByTestId('login-footer')).toBeTruthy();
    expect(screen.queryByText('Criar conta grátis')).toBeNull();
  });

  test('hides while the keyboard is open and comes back when it closes', () => {
    render(<ZvLogin />);
    // The events set state outside a React handler, so `act` is needed to apply the update before
    // the next check.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 0, width: 390 } });
    });
    expect(screen.queryByText('Criar conta grátis')).toBeNull();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(screen.getByText('Criar conta grátis')).toBeTruthy();
  });
});
