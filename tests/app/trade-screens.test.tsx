/*
 * These tests cover the order confirmation screen and the buy and sell screens that surround the
 * order forms. Both forms are replaced by a stub that stores the props it receives in mockForm, so
 * a test can check what a screen hands down and call the form's callbacks itself. The confirmation
 * screen gets its figures as route parameters and answers by going back to the form with a key,
 * which the tests redeem through OrderConfirmation. Router calls are recorded on mockRouter, and
 * parameters and captured props are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Buy from '@/app/(trade)/buy';
import ConfirmOrder, { InfoTable } from '@/app/(trade)/confirm-order';
import Sell from '@/app/(trade)/sell';
import type { CryptoOrderEntryProps } from '@/components/order-entry/crypto-order-entry';
import { OrderConfirmation } from '@/core/order-entry/order-confirmation';

const mockRouter = { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), dismissTo: jest.fn(), setParams: jest.fn() };
let mockParams: Record<string, string | string[]> = {};
/**
 * The props of the last form rendered. At most one field is filled in a test that renders one
 * screen, which shows which of the two forms was chosen.
 */
const mockForm: { props?: CryptoOrderEntryProps; tokenized?: { ticker: string } } = {};

jest.mock('expo-router', () => ({
  Stack: { Screen: ({ options }: { options: { title: string } }) => mockTitle(options.title) },
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('@/components/order-entry/crypto-order-entry', () => ({
  CryptoOrderEntry: (props: CryptoOrderEntryProps) => {
    mockForm.props = props;
    return mockFormView();
  },
}));
jest.mock('@/components/order-entry/tokenized-asset-order', () => ({
  TokenizedAssetOrder: (props: { ticker: string }) => {
    mockForm.tokenized = props;
    return mockFormView();
  },
}));

/**
 * Both stubs draw this view; its testID is the point from which the safe-area test climbs the
 * tree.
 */
function mockFormView() {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return <View testID="order-form" />;
}

function mockTitle(title: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Text testID="title">{title}</Text>;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  mockForm.props = undefined;
  mockForm.tokenized = undefined;
});

/**
 * Text throughout, flags included, because route parameters arrive as strings; the screen has to
 * parse them.
 */
const FIGURES = { coin: 'BTC', quoteCoin: 'BRL', quantity: '0.49047', price: '200', total: '99.9987', buy: 'true', marketOrder: 'true', fee: '0,00000500 BTC' };

describe('confirm screen', () => {
  // Quantities are shown with eight decimals and Brazilian separators, so 1234.5 becomes
  // 1.234,50000000. The fee label follows the order type, 0,5% for market and 0,25% for limit,
  // while the fee amount is shown as it came.
  test.each([
    ['a market buy', FIGURES, ['0,49047000 BTC', '200,00 BRL', '100,00 BRL', 'Taxa (0,5%)', '0,00000500 BTC', 'Confirmar ordem MARKET']],
    ['a limit sale of a large quantity', { ...FIGURES, quantity: '1234.5', buy: 'false', marketOrder: 'false', fee: '1,50 BRL' }, ['1.234,50000000 BTC', 'Taxa (0,25%)', '1,50 BRL', 'Confirmar ordem LIMIT']],
  ])('%s', (_, params, texts) => {
    mockParams = params;
    render(<ConfirmOrder />);
    expect(screen.getByTestId('title').props.children).toBe('CONFIRMAR ORDEM');
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Por favor, revise as informações abaixo antes de confirmar sua operação.')).toBeTruthy();
  });

  // Rounding goes against the user's favour in both directions, so the screen does not promise too
  // much: a buy of 350.031 shows 350,04 and a sale of 174.609 shows 174,60. An exact 2 stays 2,00,
  // so rounding up must not add a centavo to whole amounts. 2.0049 must give 2,01, which rounding
  // to the nearest centavo would miss.
  test.each([
    ['a buy pays its exact value rounded up', 'true', '350.031', '350,04 BRL'],
    ['a sale receives its exact value cut', 'false', '174.609', '174,60 BRL'],
    ['a buy of an exact centavo pays it', 'true', '2', '2,00 BRL'],
    ['a limit buy held by its rounded-up value', 'true', '2.0049', '2,01 BRL'],
    ['a sale just under a centavo more', 'false', '99.9999', '99,99 BRL'],
  ])('total: %s (%s, %s gives %s)', (_, buy, total, shown) => {
    mockParams = { ...FIGURES, buy, total };
    render(<ConfirmOrder />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('the box starts unticked at every opening; the confirmation goes back to the form once, as a key only it can take', () => {
    mockParams = { ...FIGURES, coin: 'BTC', quoteCoin: 'USDT', buy: 'false' };
    const first = render(<ConfirmOrder />);
    expect(screen.getByTestId('skip-confirm-box').props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(screen.getByTestId('skip-confirm-box'));
    expect(screen.getByTestId('skip-confirm-box').props.accessibilityState).toEqual({ checked: true });
    const button = screen.getByText('Confirmar ordem MARKET');
    // Both presses happen inside one act, so no new render comes between them. A guard that relied
    // on the button being redrawn as disabled would let the second press through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(mockRouter.dismissTo).toHaveBeenCalledTimes(1);
    const [{ pathname, params }] = mockRouter.dismissTo.mock.calls[0];
    expect(pathname).toBe('/sell');
    // The ticker is put together from coin and quoteCoin, and the ticked box travels along as the
    // text "true".
    expect(params).toMatchObject({ shouldSkipConfirmed: 'true', ticker: 'BTC/USDT' });
    // A plain "true" could be written into a route by hand; the parameter has to be a key instead.
    expect(params.confirmed).not.toBe('true');

    const form = new OrderConfirmation();
    // The same order as in the route parameters, as numbers and booleans; a market order has no
    // limit price.
    const figures = { buy: false, isMarket: true, quantity: 0.49047, limitPrice: null };
    form.awaitConfirmation(figures);
    // Only the sell form's slot holds it, and only once.
    expect(form.take(true, params.confirmed)).toBeNull();
    // The first argument names the side, true for buy. The failed attempt on the buy side did not
    // use the key up, so the sell side can still redeem it.
    expect(form.take(false, params.confirmed)).toEqual(figures);
    // Waiting is started again so that the null below can come only from the spent key, not from
    // missing figures.
    form.awaitConfirmation(figures);
    expect(form.take(false, params.confirmed)).toBeNull();

    // A new mount stands for a new opening; the tick must not be remembered between two orders.
    first.unmount();
    render(<ConfirmOrder />);
    expect(screen.getByTestId('skip-confirm-box').props.accessibilityState).toEqual({ checked: false });
  });

  test('a table of one entry draws no line', () => {
    render(<InfoTable data={[{ title: 'Total', content: '1,00 BRL' }]} />);
    expect(screen.getByText('Total')).toBeTruthy();
    // The style is an array, so the check looks for an entry with a top border. Cells after the
    // first carry the line, which is why a single entry has none.
    expect(screen.getByTestId('info-cell-0').props.style).not.toContainEqual(expect.objectContaining({ borderTopWidth: 1 }));
    render(<InfoTable data={[{ title: 'A', content: '1' }, { title: 'B', content: '2' }]} />);
    expect(screen.getAllByTestId('info-cell-1')[0].props.style).toContainEqual(expect.objectContaining({ borderTopWidth: 1 }));
  });
});

describe('buy and sell screens', () => {
  test('the buy screen hands its parameters to the form and clears a taken confirmation', () => {
    // A limit price that is not a number reaches the form as undefined, not as NaN.
    mockParams = { ticker: 'BTC/BRL', limitPrice: 'abc', confirmed: 'key-1', shouldSkipConfirmed: 'YES' };
    render(<Buy />);
    expect(screen.getByTestId('title').props.children).toBe('COMPRAR BTC/BRL');
    expect(mockForm.props).toMatchObject({ mode: 'buy', ticker: 'BTC/BRL', limitPrice: undefined, confirmed: 'key-1', shouldSkipConfirmed: true });
    // The key works once, so it is removed from the route after the form has received it;
    // otherwise later renders would hand over a spent key.
    expect(mockRouter.setParams).toHaveBeenCalledWith({ confirmed: undefined, shouldSkipConfirmed: undefined });
  });

  test('a tokenized asset gets its own form', () => {
    mockParams = { ticker: 'ABC1', assetType: 'tokenizedAsset' };
    render(<Buy />);
    expect(mockForm.tokenized).toMatchObject({ ticker: 'ABC1' });
    expect(mockForm.props).toBeUndefined();
  });

  test.each([
    ['a pair\'s form stands inside the safe area, clear of the bottom inset', { ticker: 'BTC/BRL' }, 34],
    ['a tokenized asset\'s form stands outside the safe-area wrapper', { ticker: 'ABC1', assetType: 'tokenizedAsset' }, 0],
  ])('%s', (_name, params, inset) => {
    mockParams = params;
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } }}>
        <Buy />
      </SafeAreaProvider>,
    );
    // Climbs from the form to the root and keeps the largest bottom padding met, so the test does
    // not depend on which ancestor applies the inset. Nodes without a style count as 0.
    let kept = 0;
    for (let node = screen.getByTestId('order-form').parent; node; node = node.parent) {
      kept = Math.max(kept, Number(StyleSheet.flatten(node.props.style)?.paddingBottom ?? 0));
    }
    expect(kept).toBe(inset);
  });

  test('the sell screen reads only "true" as a flag', () => {
    // There is no confirmation key here, so the route is left alone, and "1" is not taken for a
    // set flag.
    mockParams = { ticker: 'ETH/BRL', shouldSkipConfirmed: '1', limitPrice: '12.5' };
    render(<Sell />);
    expect(screen.getByTestId('title').props.children).toBe('VENDER ETH/BRL');
    expect(mockForm.props).toMatchObject({ mode: 'sell', ticker: 'ETH/BRL', limitPrice: 12.5, shouldSkipConfirmed: false });
    expect(mockRouter.setParams).not.toHaveBeenCalled();
  });

  // The same result serves all four rows, even the limit orders and the sales. The destination
  // therefore has to come from the screen and the second argument of onSuccess, not from these
  // fields.
  const result = { orderId: 1, isMarket: true, isBuy: true, quantity: 1 };

  test.each([
    ['a market buy replaces itself with the wallets', Buy, 'market' as const, 'replace', '/wallets'],
    ['a limit buy replaces itself with the market', Buy, 'limit' as const, 'replace', '/market'],
    ['a market sale goes back to the wallets', Sell, 'market' as const, 'dismissTo', '/wallets'],
    ['a limit sale goes back to the market', Sell, 'limit' as const, 'dismissTo', '/market'],
  ])('%s', (_, Screen, kind, call, target) => {
    mockParams = { ticker: 'BTC/BRL' };
    render(<Screen />);
    // The stub never submits, so the test reports the success in the form's place.
    act(() => mockForm.props!.onSuccess(result, kind));
    expect(mockRouter[call as 'replace' | 'dismissTo']).toHaveBeenCalledWith(target);
  });
});
