/*
 * Renders the order screen against a mocked gateway and checks its Portuguese texts and its cancel
 * button. open() puts the orders into a fake subject and renders the screen with a route id and a
 * router mock; press() then taps the button and lets the answer settle. The tests share mockFacade
 * and router, so their calls are cleared and the subject is replaced before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OrderScreen } from '@/app/order';
import { setCoinPrecisions } from '@/core/format';
import type { OpenOrder } from '@/core/gateway/types';
import { FakeSubject } from '@/core/testing/fake-subject';

jest.mock('expo-router', () => ({ Stack: { Screen: () => null }, useRouter: jest.fn(), useLocalSearchParams: jest.fn(() => ({})) }));

/**
 * Jest hoists the mock factory above this line and lets it name outer variables whose names start
 * with mock. The arrow given to gatewayModule puts off reading the value until it is called.
 */
const mockFacade = {
  subscriptions: { openOrders: new FakeSubject<OpenOrder[]>([]) },
  cancelOrder: jest.fn(),
};

jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

/**
 * By default quantity equals origQuantity, so nothing has been filled; a test makes a partial fill
 * by overriding the two with different numbers.
 */
function order(fields: Partial<OpenOrder> = {}): OpenOrder {
  return {
    id: 42,
    instrumentId: 1,
    coin: 'BTC',
    quoteCoin: 'BRL',
    side: 'Buy',
    type: 'Limit',
    price: 150000.5,
    quantity: 0.5,
    origQuantity: 0.5,
    date: new Date(Date.UTC(2026, 11, 28, 12, 30)),
    status: 'Working',
    ...fields,
  };
}

const router = { back: jest.fn() };

function open(orders: OpenOrder[], orderId: number | undefined = 42) {
  mockFacade.subscriptions.openOrders.value = orders;
  render(<OrderScreen orderId={orderId} router={router} />);
}

const press = () => act(async () => fireEvent.press(screen.getByText('Cancelar Ordem')));

beforeAll(() => {
  setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 4, assetQuantity: 8 } });
});

beforeEach(() => {
  jest.clearAllMocks();
  mockFacade.subscriptions.openOrders = new FakeSubject<OpenOrder[]>([]);
});

test('the figures of an order nothing of which was filled', () => {
  open([order({ id: 7 }), order()]);
  // Months count from 0, so 11 is December, and 12:30 UTC is expected as 09:30, three hours
  // behind. The quantity 0.5 takes the four decimals of tradeQuantity.
  for (const text of ['Tipo', 'Compra - Limit', 'Preço', '150.000,50 BRL', 'Quantidade', '0,5000 BTC', 'Data', '28/12 09:30']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByText('Quantidade original')).toBeNull();
  expect(mockFacade.subscriptions.openOrders.observerCount).toBe(0);
});

// The placed quantity depends on the side: 0.12345678 keeps eight decimals and the coin for a buy,
// but reads 0,12 without a coin for a sell.
test.each([
  ['a buy', 'Buy', 'Compra - Limit', '0,12345678 BTC'],
  ['a sell', 'Sell', 'Venda - Limit', '0,12'],
] as const)('part of %s filled: the placed quantity', (_, side, type, original) => {
  open([order({ side, quantity: 0.05, origQuantity: 0.12345678 })]);
  expect(screen.getByText(type)).toBeTruthy();
  expect(screen.getByText('Quantidade original')).toBeTruthy();
  expect(screen.getByText(original)).toBeTruthy();
});

test('the price always takes two decimals', () => {
  open([order({ price: 0.0001234 })]);
  expect(screen.getByText('0,00 BRL')).toBeTruthy();
});

test('an id that is not among the open orders shows only that it is no longer open', () => {
  open([order({ id: 7 })]);
  expect(screen.getByText('Esta ordem não está mais em aberto.')).toBeTruthy();
  expect(screen.queryByText('Cancelar Ordem')).toBeNull();
  expect(screen.queryByText('Tipo')).toBeNull();
});

test('cancelled: back at once, one request for the route id', async () => {
  mockFacade.cancelOrder.mockResolvedValue(true);
  open([order()]);
  await press();
  expect(mockFacade.cancelOrder).toHaveBeenCalledWith(42);
  expect(router.back).toHaveBeenCalledTimes(1);
});

test.each([
  ['refused', () => mockFacade.cancelOrder.mockResolvedValue(false)],
  ['failed', () => mockFacade.cancelOrder.mockRejectedValue(new Error('socket closed'))],
])('%s: the screen stays with the refusal text and the button works again', async (_, arrange) => {
  arrange();
  open([order()]);
  await press();
  expect(screen.getByText('Não pude cancelar a ordem.')).toBeTruthy();
  expect(router.back).not.toHaveBeenCalled();
  await press();
  expect(mockFacade.cancelOrder).toHaveBeenCalledTimes(2);
});

test('presses while a cancel waits for its answer send nothing more', async () => {
  // The mocked call stores its resolve function here, so the test decides when the request ends.
  let answer: (value: boolean) => void = () => undefined;
  mockFacade.cancelOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  open([order()]);
  const button = screen.getByTestId('cancel-order');
  // Both presses share one act, so the second arrives before the first has been rendered. The
  // third press below comes after that render and looks the button up again.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await act(async () => fireEvent.press(screen.getByTestId('cancel-order')));
  expect(mockFacade.cancelOrder).toHaveBeenCalledTimes(1);
  await act(async () => answer(true));
  expect(router.back).toHaveBeenCalledTimes(1);
});
