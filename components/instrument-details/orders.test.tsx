/*
 * Tests the Orders list against a fake gateway whose open orders come from a FakeSubject. A test
 * fills the subject before rendering or pushes lists into it afterwards, then reads the screen.
 * The order helper puts the id into the type text, so typesShown can tell which orders are drawn
 * and in what sequence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setCoinPrecisions } from '@/core/format';
import type { OpenOrder } from '@/core/gateway/types';
import { FakeSubject } from '@/core/testing/fake-subject';

import { Orders } from './orders';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

/**
 * Jest lets a mock factory use outer variables only when their names start with "mock", so the
 * prefix must stay.
 */
const mockFacade = { subscriptions: { openOrders: new FakeSubject<OpenOrder[]>([]) } };

// Jest lifts this call above the imports. The facade is therefore handed over as a function, to be
// read later, and the helper module is loaded inside the factory.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

/**
 * The id also goes into the price, so order 7 costs 150007. Months count from 0 in Date, which
 * makes 11 December.
 */
function order(id: number, side: 'Buy' | 'Sell', coin = 'BTC', quoteCoin = 'BRL'): OpenOrder {
  return {
    id,
    instrumentId: 1,
    coin,
    quoteCoin,
    side,
    type: `Limit ${id}`,
    price: 150000 + id,
    quantity: 0.5,
    origQuantity: 0.5,
    date: new Date(2026, 11, 28, 9, 30),
    status: 'Working',
  };
}

const router = { push: jest.fn() };

beforeAll(() => {
  // These precisions give the two decimals of "150007,00" and the four of "0,5000".
  setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 4, assetQuantity: 8 } });
});

beforeEach(() => {
  router.push.mockClear();
  // A fresh subject keeps orders and observers of one test out of the next.
  mockFacade.subscriptions.openOrders = new FakeSubject<OpenOrder[]>([]);
});

const typesShown = () => screen.queryAllByText(/^Limit \d+$/).map((node) => node.props.children);

test('the pair orders: sells in reverse, then buys in order; other pairs are left out', () => {
  // Order 9 differs in its base coin and order 10 in its quote coin, so both halves of the pair
  // are put to the test.
  mockFacade.subscriptions.openOrders.value = [
    order(1, 'Sell'),
    order(2, 'Buy'),
    order(9, 'Sell', 'ETH'),
    order(3, 'Sell'),
    order(10, 'Buy', 'BTC', 'USDT'),
    order(4, 'Buy'),
  ];
  render(<Orders ticker="BTC/BRL" router={router} />);
  expect(typesShown()).toEqual(['Limit 3', 'Limit 1', 'Limit 2', 'Limit 4']);
});

test('a row shows price with the quote, quantity and date; a press opens the order', () => {
  mockFacade.subscriptions.openOrders.value = [order(7, 'Sell'), order(8, 'Buy')];
  render(<Orders ticker="BTC/BRL" router={router} />);
  expect(screen.getByText('150007,00 BRL')).toHaveStyle({ color: '#FF8493' });
  expect(screen.getByText('150008,00 BRL')).toHaveStyle({ color: '#21B5FF' });
  expect(screen.getAllByText('0,5000')).toHaveLength(2);
  expect(screen.getAllByText('28/12/2026')).toHaveLength(2);
  fireEvent.press(screen.getByText('Limit 8'));
  expect(router.push).toHaveBeenCalledWith({ pathname: '/order', params: { orderId: '8' } });
});

test('no order of the pair shows the empty text; a later list fills it, unmounting lets go', () => {
  mockFacade.subscriptions.openOrders.value = [order(9, 'Sell', 'ETH')];
  const { unmount } = render(<Orders ticker="BTC/BRL" router={router} />);
  expect(screen.getByText('Você não tem ordens em aberto.')).toBeTruthy();
  // The push changes component state, so it runs inside act to have the redraw done before the
  // screen is read.
  act(() => mockFacade.subscriptions.openOrders.onNext([order(5, 'Buy')]));
  expect(typesShown()).toEqual(['Limit 5']);
  act(() => mockFacade.subscriptions.openOrders.onNext([]));
  expect(screen.getByText('Você não tem ordens em aberto.')).toBeTruthy();
  unmount();
  expect(mockFacade.subscriptions.openOrders.observerCount).toBe(0);
});

test('a new ticker lists its own orders', () => {
  mockFacade.subscriptions.openOrders.value = [order(1, 'Buy'), order(2, 'Buy', 'ETH')];
  const { rerender } = render(<Orders ticker="BTC/BRL" router={router} />);
  rerender(<Orders ticker="ETH/BRL" router={router} />);
  expect(typesShown()).toEqual(['Limit 2']);
  // One observer, not two: the subscription for the first ticker must be gone.
  expect(mockFacade.subscriptions.openOrders.observerCount).toBe(1);
});
