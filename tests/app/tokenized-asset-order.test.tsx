/*
 * Drives the order form of a tokenized asset against a fake gateway, from loading its data to
 * handing over a placed order. Every test gets a new gateway with a known balance and order book,
 * so the expected amounts can be worked out by hand. Tests that need another gateway answer set it
 * before open, which renders the form and waits for its first data. The rest is typing, pressing
 * and reading the texts, the calls made to the gateway and the onSuccess callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TokenizedAssetOrder } from '@/components/order-entry/tokenized-asset-order';
import { GatewayRequestError } from '@/core/exchange-client';
import { level, makeOrderGateway, settle, type FakeOrderGateway } from '@/core/order-entry/testing/fake-order-facade';

// Jest lifts this call above the imports, so the factory loads its helper itself and may refer to
// an outer variable only if its name starts with "mock". It passes a function rather than the
// gateway, because mockGateway is not assigned until beforeEach and is replaced for each test.
jest.mock('@/core/gateway', () =>
  jest
    .requireActual<typeof import('@/core/order-entry/testing/fake-order-facade')>('@/core/order-entry/testing/fake-order-facade')
    .orderGatewayModule(() => mockGateway),
);

let mockGateway: FakeOrderGateway;
const onSuccess = jest.fn();

// The numbers used throughout: 1000 BRL with nothing on hold, a best bid of 9 and a best offer of
// 10. A buy is valued at the offer, so 1000 reais make 100 units.
beforeEach(() => {
  jest.clearAllMocks();
  mockGateway = makeOrderGateway();
  mockGateway.facade.getAccountPositions.mockResolvedValue({ BRL: { amount: 1000, hold: 0 } });
  const subjects = mockGateway.facade.subscriptions;
  subjects.tickerBooks['ABC1/BRL'].value = { BestBid: 9, BestOffer: 10 };
  subjects.orderBooks['ABC1/BRL'].value = { buyOrders: [level(9, 500)], sellOrders: [level(10, 500)] };
});

/**
 * The form loads its data asynchronously. Settling inside act applies those answers before the
 * caller looks at the screen.
 */
async function open(ticker = 'ABC1') {
  render(<TokenizedAssetOrder ticker={ticker} onSuccess={onSuccess} />);
  await act(settle);
}

/**
 * Replaces the whole text in one event, as a paste does, instead of typing key by key.
 */
const type = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('quantity-input'), text));

// The ticker ABC1 leads to the pair ABC1/BRL, and an observer count of 1 on each stream shows a
// single subscription. Pressing 100% fills in the full balance, 1000,00, and 1000 / 10 gives the
// 100,0000 ABC1 shown in two places.
test('named by its symbol, it trades the BRL pair and spends reais', async () => {
  await open();
  expect(mockGateway.facade.subscriptions.tickerBooks['ABC1/BRL'].observerCount).toBe(1);
  expect(mockGateway.facade.subscriptions.orderBooks['ABC1/BRL'].observerCount).toBe(1);
  expect(mockGateway.facade.getInstrumentSpec).toHaveBeenCalledWith(70);
  expect(screen.getByText('BRL 1000')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('100%')));
  expect(screen.getByTestId('quantity-input').props.value).toBe('1000,00');
  // The counterpart line and the summary's quantity.
  expect(screen.getAllByText('≈ 100,0000 ABC1')).toHaveLength(2);
  expect(screen.getByText('Resumo da compra MARKET')).toBeTruthy();
});

test('below the first minimum of 1 unit the button stays off', async () => {
  await open();
  // The field starts in reais. After the swap it takes units, so 0,5000 is half a unit and falls
  // below the minimum of 1.
  fireEvent.press(screen.getByTestId('swap-quantity-type'));
  await type('0,5000');
  expect(screen.getByText('Quantidade mínima: 1 ABC1')).toBeTruthy();
  expect(screen.getByTestId('submit-order').props.accessibilityState).toMatchObject({ disabled: true });
});

// The dot groups thousands and the comma marks decimals, so the first text loses its currency sign
// and dot and becomes 1000,00. The second has three decimals: it is refused with a message and the
// field shows 0,00, not a rounded amount.
test.each([
  ['R$ 1.000,00', '1000,00', null],
  ['1.000,001', '0,00', 'Este valor aceita no máximo 2 casas decimais.'],
])('reais: %p pasted shows %p', async (pasted, shown, message) => {
  await open();
  await type(pasted);
  expect(screen.getByTestId('quantity-input').props.value).toBe(shown);
  if (message) expect(screen.getByText(message)).toBeTruthy();
});

test.each([
  ['0,5', { id: 70, pricePrecision: 2, quantityPrecision: 0, minimumQuantity: 1, quantityIncrement: 1 }, '0', 'Este valor aceita apenas números inteiros, sem casas decimais.'],
  ['12', { id: 70, pricePrecision: 2, quantityPrecision: 0, minimumQuantity: 1, quantityIncrement: 1 }, '12', null],
])('units: %p pasted with whole units only shows %p', async (pasted, spec, shown, message) => {
  // Must come before open, since the form asks for the instrument's specification while loading.
  mockGateway.facade.getInstrumentSpec.mockResolvedValue(spec);
  await open();
  fireEvent.press(screen.getByTestId('swap-quantity-type'));
  await type(pasted);
  expect(screen.getByTestId('quantity-input').props.value).toBe(shown);
  if (message) expect(screen.getByText(message)).toBeTruthy();
});

// The tick size code is translated only in its prefixed form. The bare code falls through to the
// general text, which repeats the gateway's message, so matching on a part of the message would
// break the first row.
test.each([
  ['the bare tick size is not the decimals text', { code: 'REJECTED', message: 'Invalid_Order_TickSize' }, 'Erro enviado ordem: Invalid_Order_TickSize'],
  ['the prefixed tick size is', { code: 'REJECTED', message: '[SendOrder] Invalid_Order_TickSize' }, 'A quantidade ultrapassou o limite de casas decimais'],
  ['the minimum names the symbol', { code: 'REJECTED', message: 'Less_Than_Minimum_Quantity' }, 'Quantidade inferior ao mínimo negociável (1 ABC1). Tente aumentar a quantidade.'],
  ['funds', { code: 'REJECTED', message: 'Not Enough Funds', errormsg: 'Not Enough Funds' }, 'Saldo insuficiente'],
])('refusal: %s', async (_, body, text) => {
  mockGateway.sendOrderAnswer.mockRejectedValue(new GatewayRequestError(body));
  await open();
  // 100,00 reais at 10 make 10 units, above the minimum and within the balance, so the form lets
  // the order out and the refusal comes from the gateway.
  await type('100,00');
  await act(async () => fireEvent.press(screen.getByText('Confirmar ordem')));
  expect(screen.getByText(text)).toBeTruthy();
  // The confirm button is there again, so the user can retry after a refusal.
  expect(screen.getByText('Confirmar ordem')).toBeTruthy();
});

test('a double press sends one market buy; its "Working" event hands the order over', async () => {
  await open();
  await type('100,00');
  const button = screen.getByText('Confirmar ordem');
  // Both presses share one act, so no new render comes between them. A guard that relied only on
  // the button being drawn as disabled would let the second order through.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await act(settle);
  expect(mockGateway.sendOrderAnswer).toHaveBeenCalledTimes(1);
  // The quantity goes out in units, not reais: 100,00 / 10 = 10.
  expect(mockGateway.sendOrderAnswer).toHaveBeenCalledWith(70, true, true, 10, null, expect.any(String));
  expect(screen.getByTestId('order-spinner')).toBeTruthy();
  // The spinner is still up after sending. The order's own event on the orders stream is what
  // leads to onSuccess.
  await act(async () => mockGateway.facade.subscriptions.orders.onNext({ orderId: 500, state: 'Working', changeReason: '', rejectReason: '' }));
  expect(onSuccess).toHaveBeenCalledWith({ orderId: 500, isMarket: true, isBuy: true, quantity: 10 }, 'market');
});

// The fake offers no NOPE/BRL pair, so the form shows this message.
test('an asset without a BRL pair shows only that', async () => {
  await open('NOPE');
  expect(screen.getByText('Par de negociação indisponível.')).toBeTruthy();
});
