// First: the gateway and analytics are replaced before the modules below load them.
import { mockGateway } from './testing/mock-order-gateway';

import { GatewayRequestError } from '@/core/exchange-client';
import { incrementToPrecision } from '@/core/config';
import type { OrderEntryState } from '@/core/models/order-entry';
import { logEvent } from '@/core/reporting/analytics';

import {
  BOOK_TOO_THIN_TEXT,
  DEFAULT_BASE_STATE,
  DEFAULT_QUANTITY_PRECISION,
  getAmountFromBook,
  getInstrumentIdFromTicker,
  ORDER_WAIT_LIMIT_MS,
  ORDER_WAIT_TIMEOUT_TEXT,
  UserSubmitBaseOrderLogic,
} from './base-order-logic';
import { level, settle } from './testing/fake-order-facade';
import { DEFAULT_TOKENIZED_ASSET_STATE, UserSubmitTokenizedAssetOrderLogic } from './tokenized-asset-order-logic';

/**
 * Uses five quantity decimals instead of the default four. The tests read results from `state`,
 * which setState updates before it notifies, so the notify mock can stay idle.
 */
function logic(state: Partial<OrderEntryState> = {}) {
  return new UserSubmitBaseOrderLogic({ ticker: 'BTC/BRL', instrumentId: 1, quantityPrecision: 5, ...state }, jest.fn());
}

/**
 * Worth 60 and 210 reais: this side holds 1.3 units for 270 reais in all.
 */
const ASKS = [level(200, 0.3), level(210, 1)];

describe('book walks', () => {
  // 100 reais take the first level whole (0.3 for 60), and the remaining 40 buy 40 / 210 =
  // 0.190476 of the second: 0.490476, cut to 0.49047. The last row needs exact decimals, since in
  // binary floats 0.3 less two tenths leaves slightly under 0.1.
  test.each([
    ['the first level and part of the second', 100, ASKS, 0.49047],
    ['an amount beyond the book buys all of it', 10_000, ASKS, 1.3],
    ['an empty book', 100, [], 0],
    ['no amount', 0, ASKS, 0],
    ['a negative amount', -5, ASKS, 0],
    ['tenths walked without drift', 0.3, [level(0.1, 1), level(0.1, 1), level(0.1, 1)], 3],
  ])('quantity for an amount: %s', (_, amount, asks, quantity) => {
    expect(logic({ bookSells: asks }).getQuantityFor(amount)).toBe(quantity);
  });

  // The inverse walk: 0.3 at 200 plus 0.19047 at 210 is 60 + 39.9987 = 99.9987. It falls short of
  // the 100 above because the quantity was cut on the way.
  test.each([
    ['inside the second level', 0.49047, ASKS, 99.9987],
    ['beyond the book it is the whole book', 5, ASKS, 270],
    ['an empty book', 1, [], 0],
    ['no quantity', 0, ASKS, 0],
    ['tenths added exactly', 3, [level(0.1, 1), level(0.2, 2)], 0.5],
  ])('amount of a quantity: %s', (_, quantity, asks, amount) => {
    expect(getAmountFromBook(quantity, asks)).toBe(amount);
  });

  // 95 reais use up the first bid, and the last 5 need 5 / 180 = 0.027777 of the second, so
  // 0.52777 after the cut. One unit yields 95 + 0.5 × 180 = 185.
  test('a sale walks the bids, best first', () => {
    const sale = logic({ buy: false, bookBuys: [level(190, 0.5), level(180, 1)], bookSells: ASKS });
    expect(sale.getQuantityFor(100)).toBe(0.52777);
    expect(sale.getAmountFor(1)).toBe(185);
  });
});

describe('balance step', () => {
  const btc = { id: 1, pricePrecision: 2, quantityPrecision: 8, minimumQuantity: 0.0001, quantityIncrement: 0.00000001 };

  // The balance is cut, not rounded: 1.123456789 - 0.1 = 1.023456789 gives 1.02345678, where
  // rounding up would offer more than is held. Only the coin being spent counts, so the 3 BTC of
  // the last row take nothing off a purchase paid in BRL.
  test.each([
    ['buying cuts the reais to 2 decimals', true, { BRL: { amount: 100.019, hold: 0.01 } }, {}, 100],
    ['selling keeps 8 decimals', false, { BTC: { amount: 1.123456789, hold: 0.1 } }, {}, 1.02345678],
    ['smart-wallet holdings come off before the cut', false, { BTC: { amount: 1, hold: 0.25 } }, { BTC: 0.5 }, 0.25],
    ['a coin absent from the smart wallets counts 0', true, { BRL: { amount: 50, hold: 0 } }, { BTC: 3 }, 50],
  ])('%s', async (_, buy, positions, holdings, available) => {
    mockGateway.facade.getAccountPositions.mockResolvedValue(positions);
    mockGateway.facade.getSmartWalletsPositions.mockResolvedValue(holdings);
    mockGateway.facade.getInstrumentSpec.mockResolvedValue(btc);
    const entry = logic({ buy });
    await entry.initAccountPositions();
    expect(entry.state.available).toBe(available);
    expect(entry.state.loading).toBe(false);
    expect(logEvent).toHaveBeenCalledWith('order.start', { coin: 'BTC/BRL' });
  });

  // A whole precision is kept up to the cap; a fractional one gives way to the decimals of the
  // increment itself, two for 0.25.
  test.each([
    ['8 decimals are capped', 8, 0.00000001, DEFAULT_QUANTITY_PRECISION],
    ['2 decimals stay', 2, 0.01, 2],
    ['an increment that is no power of ten takes its own decimals', incrementToPrecision(0.25), 0.25, 2],
  ])('quantity precision: %s', async (_, quantityPrecision, quantityIncrement, expected) => {
    mockGateway.facade.getAccountPositions.mockResolvedValue({ BRL: { amount: 10, hold: 0 } });
    mockGateway.facade.getInstrumentSpec.mockResolvedValue({ ...btc, quantityPrecision, quantityIncrement });
    const entry = logic({ quantityPrecision: 4 });
    await entry.initAccountPositions();
    expect(entry.state.quantityPrecision).toBe(expected);
    expect(Number.isInteger(entry.state.quantityPrecision)).toBe(true);
  });

  // The field's text is read again from its digits, the last ones being the decimals, so "0,1234"
  // under two decimals becomes 12,34. What depends on the quantity must follow: 12.34 is within
  // the balance of 100 but under the minimum of 20, and the fee is asked once for the typing and
  // once for the new reading.
  test('text typed before the spec is applied again under its precision, fee and message with it', async () => {
    mockGateway.facade.getAccountPositions.mockResolvedValue({ BTC: { amount: 100, hold: 0 } });
    mockGateway.facade.getInstrumentSpec.mockResolvedValue({ ...btc, quantityPrecision: 2, minimumQuantity: 20 });
    const entry = logic({ buy: false, quantityType: 'crypto', quantityPrecision: 4, marketPrice: 100 });
    entry.setQuantityInputText('0,1234');
    expect(entry.state.quantity).toBe(0.1234);
    await entry.initAccountPositions();
    expect(entry.state.quantityText).toBe('12,34');
    expect(entry.state.orderErrorMessage).toBe('Quantidade mínima: 20 BTC');
    expect(mockGateway.facade.getOrderFee).toHaveBeenCalledTimes(2);
  });

  // The rows hold functions so that each mock is set when its test runs, not when the table is
  // built. A purchase spends BRL, so a position in BTC alone counts as none. The first two cases
  // end the step normally and answer true; a failed request is caught and answers false.
  test.each([
    ['no session', () => mockGateway.facade.getSession.mockReturnValue(null), true],
    ['no position of the spent coin', () => mockGateway.facade.getAccountPositions.mockResolvedValue({ BTC: { amount: 1, hold: 0 } }), true],
    ['a failed positions request', () => mockGateway.facade.getAccountPositions.mockRejectedValue(new Error('down')), false],
  ])('%s: balance 0, rules as they were, no order.start', async (_, arrange, completed) => {
    arrange();
    const entry = logic();
    expect(await entry.initAccountPositions()).toBe(completed);
    expect(entry.state.available).toBe(0);
    expect(entry.state.minimumQuantity).toBe(0);
    expect(mockGateway.facade.getInstrumentSpec).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });
});

describe('percentage of the balance', () => {
  const ada = { ticker: 'ADA/BRL', available: 100, marketPrice: 2.5, minimumQuantity: 2, quantityIncrement: 0.1 };

  // Units align to steps counted from the minimum by taking off a remainder that keeps the
  // dividend's sign: 1 / 2.5 = 0.4 lies -0.6 from the minimum, and taking off -0.6 lifts it to 1.
  // The whole sale takes its text from the market price (200 × 0.123456, cut to 24,69) but its
  // quantity from the balance; walking 24.69 at the bid of 150 would ask for 0.1646, more than is
  // held.
  test.each([
    ['buy in reais', { buy: true, quantityType: 'quote' as const, available: 12.35 }, 0.25, { amountText: '3,08' }],
    ['buy in units aligns to the increment', { ...ada, quantityType: 'crypto' as const }, 0.25, { quantity: 10 }],
    ['buy in units: 0.4 rises to the minimum 1', { available: 1, marketPrice: 2.5, minimumQuantity: 1, quantityIncrement: 1, quantityType: 'crypto' as const }, 1, { quantity: 1 }],
    ['buy in units: 0 stays 0', { available: 0, marketPrice: 2.5, minimumQuantity: 1, quantityIncrement: 1, quantityType: 'crypto' as const }, 1, { quantity: 0 }],
    ['sell in units', { buy: false, quantityType: 'crypto' as const, available: 0.8 }, 0.5, { quantity: 0.4 }],
    ['a whole sale in reais sells the whole balance', { buy: false, available: 0.123456, marketPrice: 200, bookBuys: [level(150, 10)] }, 1, { quantity: 0.12345, amountText: '24,69' }],
  ])('%s', (_, state, fraction, expected) => {
    const entry = logic(state);
    entry.setPercentageQuantity(fraction);
    expect(entry.state).toMatchObject(expected);
  });

  // These two modes divide or multiply by the market price, so without one they return before
  // touching the quantity or the message. The other two take a share of the balance directly and
  // need no price.
  test.each([
    ['buy in units', true, 'crypto' as const],
    ['sell in reais', false, 'quote' as const],
  ])('%s before the first price does nothing', (_, buy, quantityType) => {
    const entry = logic({ buy, quantityType, available: 100, marketPrice: null });
    entry.setPercentageQuantity(0.5);
    expect(entry.state.quantity).toBe(0);
    expect(entry.state.orderErrorMessage).toBeNull();
  });
});

// The first rule that fails gives the message: balance, thin book, minimum, increment. An empty
// side counts as able to fill the entry, so rows without levels get past the book rule. The
// increment only warns: 2.35 is 0.05 off a 0.1 step, yet readyToSubmit does not consult it.
describe('validation and readiness', () => {
  // The typed amount is compared on its own because the walk caps the quantity: 50000 reais become
  // 1.3 units costing 270, which the balance would cover. Past the book's end the order would be
  // smaller than the entry, so 300 reais against 270, or 1.5 units against 1.3, are refused, while
  // exactly 270 passes. For the last sale the bids are worth 2 × 190 = 380, less than 400.
  test.each([
    ['a balance too small wins over the minimum', { available: 0.2, minimumQuantity: 1, quantity: 0.5, buy: false, quantityIncrement: 0.1 }, 'Saldo em conta insuficiente', false],
    ['below the minimum', { available: 10, minimumQuantity: 0.0001, quantity: 0, buy: false }, 'Quantidade mínima: 0.0001 BTC', false],
    ['a tiny minimum in plain digits', { available: 10, minimumQuantity: 1e-8, quantity: 0, buy: false, quantityIncrement: 1e-8 }, 'Quantidade mínima: 0.00000001 BTC', false],
    ['2.3 on a 0.1 increment from 2 is on it', { ticker: 'ADA/BRL', available: 10, minimumQuantity: 2, quantity: 2.3, buy: false, quantityIncrement: 0.1 }, null, true],
    ['off the increment: ready all the same', { ticker: 'ADA/BRL', available: 10, minimumQuantity: 2, quantity: 2.35, buy: false, quantityIncrement: 0.1 }, 'Compre apenas de 0.1 em 0.1 unidades', true],
    ['a buy within the balance', { available: 100, quantity: 0.3, bookSells: ASKS, quantityIncrement: 0.0001 }, null, true],
    ['a buy beyond the balance', { available: 59.99, quantity: 0.3, bookSells: ASKS, quantityIncrement: 0.0001 }, 'Saldo em conta insuficiente', false],
    ['an amount typed beyond the balance, the book filling less of it', { available: 21912.53, amount: 50000, quantity: 1.3, bookSells: ASKS, quantityIncrement: 0.00001 }, 'Saldo em conta insuficiente', false],
    ['an amount within the balance that the book cannot fill', { available: 1000, amount: 300, quantity: 1.3, bookSells: ASKS, quantityIncrement: 0.00001 }, BOOK_TOO_THIN_TEXT, false],
    ['an amount the whole book fills exactly', { available: 1000, amount: 270, quantity: 1.3, bookSells: ASKS, quantityIncrement: 0.00001 }, null, true],
    ['units beyond the book', { available: 1000, quantityType: 'crypto', quantity: 1.5, bookSells: ASKS, quantityIncrement: 0.00001 }, BOOK_TOO_THIN_TEXT, false],
    ['a sale of more units than the bids hold', { buy: false, available: 5, quantityType: 'crypto', quantity: 3, bookBuys: [level(190, 2)], quantityIncrement: 0.00001 }, BOOK_TOO_THIN_TEXT, false],
    ['a sale asking more reais than the bids are worth', { buy: false, available: 5, amount: 400, quantity: 2, bookBuys: [level(190, 2)], quantityIncrement: 0.00001 }, BOOK_TOO_THIN_TEXT, false],
  ] as [string, Partial<OrderEntryState>, string | null, boolean][])('%s', (_, state, message, ready) => {
    const entry = logic(state);
    entry.dynamicallyUpdateOrderErrorText();
    expect(entry.state.orderErrorMessage).toBe(message);
    expect(entry.readyToSubmit()).toBe(ready);
  });
});

describe('entry', () => {
  // The new quantity is stored before the fee is asked, so the request carries 0.49047 and not the
  // previous 0.
  test('an amount typed in reais becomes the walked quantity and asks the fee with it', () => {
    const entry = logic({ bookSells: ASKS, marketPrice: 200, available: 1000 });
    entry.setQuantityInputText('100,00');
    expect(entry.state).toMatchObject({ amount: 100, amountText: '100,00', quantity: 0.49047, quantityText: '0,49047' });
    expect(entry.getCounterpartyQuantityText()).toBe('0,49047');
    expect(mockGateway.facade.getOrderFee).toHaveBeenLastCalledWith(1, true, true, 0.49047, 200, null);
  });

  // The size given for the fee depends on the side: coins for a purchase, reais for a sale, here
  // 0.5 × 190 = 95.
  test('a sale asks the fee on the reais it yields', () => {
    const entry = logic({ buy: false, bookBuys: [level(190, 2)], marketPrice: 190, quantityType: 'crypto' });
    entry.setQuantityInputText('0,50000');
    expect(mockGateway.facade.getOrderFee).toHaveBeenLastCalledWith(1, true, false, 95, 190, null);
  });

  // In the first row the mock would answer 7, so a fee still at 0 shows that nothing was taken
  // over. A null answer does not mean zero: the last known fee of 3 stays.
  test.each([
    ['no price yet: no fee asked', null, 7, 0, 0],
    ['a null answer keeps the fee', 200, null, 3, 3],
    ['an answer is kept', 200, 0.0001, 3, 0.0001],
  ])('%s', async (_, marketPrice, answer, before, after) => {
    mockGateway.facade.getOrderFee.mockResolvedValue(answer);
    const entry = logic({ marketPrice, fee: before, bookSells: ASKS });
    await entry.updateFee();
    expect(entry.state.fee).toBe(after);
    if (marketPrice === null) expect(mockGateway.facade.getOrderFee).not.toHaveBeenCalled();
  });

  test('99999999 reais typed against a balance of 21.912,53 says so and cannot be sent', () => {
    const entry = logic({ bookSells: ASKS, marketPrice: 200, available: 21912.53 });
    entry.setQuantityInputText('99999999,00');
    expect(entry.state).toMatchObject({ amount: 99999999, quantity: 1.3, orderErrorMessage: 'Saldo em conta insuficiente' });
    expect(entry.readyToSubmit()).toBe(false);
  });

  // The parser answers NaN for "abc", and setQuantityText returns before any setState, so the last
  // good entry stays.
  test('text that is no number changes nothing', () => {
    const entry = logic({ quantityType: 'crypto' });
    entry.setQuantityInputText('0,10000');
    entry.setQuantityInputText('abc');
    expect(entry.state.quantityText).toBe('0,10000');
  });

  // Going to reais, the worth of 99.9987 is written as 100,00 and applied like typed text: 100
  // walks to 0.490476, cut back to 0.49047. Had the worth been cut to 99,99, the quantity would
  // have dropped to 0.49042. The unrounded 99.9987 then replaces the amount of 100. Going to units
  // changes only the mode.
  test('swapping to units and back derives the quantity again from the rounded amount', () => {
    const entry = logic({ bookSells: ASKS, marketPrice: 200, available: 1000, quantityType: 'crypto' });
    entry.setQuantityInputText('0,49047');
    entry.swapAssetsAmountType();
    expect(entry.state).toMatchObject({ quantityType: 'quote', amountText: '100,00', amount: 99.9987, quantity: 0.49047 });
    entry.swapAssetsAmountType();
    expect(entry.state.quantityType).toBe('crypto');
    expect(entry.getQuantityInputText()).toBe('0,49047');
    expect(entry.getCounterpartyQuantityText()).toBe('100,00');
  });
});

describe('following the pair', () => {
  test('the best offer when buying, the best bid when selling; an empty level 1 leaves no price', () => {
    const buy = logic();
    const sell = logic({ buy: false });
    const stopBuy = buy.initBook();
    const stopSell = sell.initBook();
    // `loading` starts out true, so false here shows that the subject answered on subscribing,
    // with a value that holds no price.
    expect(buy.state).toMatchObject({ marketPrice: null, loading: false });
    mockGateway.facade.subscriptions.tickerBooks['BTC/BRL'].onNext({ BestBid: 99, BestOffer: 101 });
    expect(buy.state.marketPrice).toBe(101);
    expect(sell.state.marketPrice).toBe(99);
    stopBuy();
    stopSell();
    expect(mockGateway.facade.subscriptions.tickerBooks['BTC/BRL'].observerCount).toBe(0);
  });

  // Without a subject the caller still gets a disposer, one that does nothing, so it can be called
  // unchecked as the doubled parentheses do.
  test('a pair without subjects subscribes nothing and throws nothing', () => {
    const entry = logic({ ticker: 'NOPE/BRL' });
    expect(() => entry.initBook()()).not.toThrow();
    expect(() => entry.initOrders()()).not.toThrow();
    expect(getInstrumentIdFromTicker('NOPE/BRL')).toBeUndefined();
    expect(getInstrumentIdFromTicker('ADA/BRL')).toBe(16);
  });
});

describe('sending and the order wait', () => {
  const event = (orderId: number, state: string, rejectReason = '') => ({ orderId, state, changeReason: '', rejectReason });
  const ready = () => logic({ quantity: 0.1, available: 1000, bookSells: ASKS, marketPrice: 200 });

  // The promise resolves as soon as the send is answered; whether the order stands is learned only
  // through checkOrderStatus.
  test('a market order goes out with its figures and a request code', async () => {
    const entry = ready();
    await expect(entry.tryToSubmitOrder()).resolves.toBe(500);
    expect(mockGateway.sendOrderAnswer).toHaveBeenCalledWith(1, true, true, 0.1, null, expect.stringMatching(/^[0-9a-f-]{36}$/));
  });

  // Either state means that the order stands. The rejection of order 7 must not end the wait for
  // another id, and the observer count shows that the subscription goes with the wait.
  test.each([
    ['Working', true],
    ['FullyExecuted', true],
  ])('"%s" of the awaited order ends the wait; events of other orders do not', async (state) => {
    const entry = ready();
    const orderId = await entry.tryToSubmitOrder();
    const wait = entry.checkOrderStatus(orderId);
    mockGateway.facade.subscriptions.orders.onNext(event(7, 'Rejected', 'other'));
    mockGateway.facade.subscriptions.orders.onNext(event(orderId, state));
    await expect(wait).resolves.toBe(orderId);
    expect(mockGateway.facade.subscriptions.orders.observerCount).toBe(0);
  });

  // The watch begins before the send and keeps events until checkOrderStatus names the id. The
  // event of 501 comes last, so a subscription opened only after the answer would be replayed that
  // one and wait in vain for 500.
  test('a fill that arrives before the answer to the send is seen', async () => {
    mockGateway.sendOrderAnswer.mockImplementation(async () => {
      mockGateway.facade.subscriptions.orders.onNext(event(500, 'Working'));
      mockGateway.facade.subscriptions.orders.onNext(event(500, 'FullyExecuted'));
      mockGateway.facade.subscriptions.orders.onNext(event(501, 'Working'));
      return { orderId: 500, repeated: false };
    });
    const entry = ready();
    await expect(entry.checkOrderStatus(await entry.tryToSubmitOrder())).resolves.toBe(500);
  });

  // The error's message carries the exchange's reason for a rejection, even an empty one, and the
  // state's own name for a state that neither confirms nor rejects.
  test.each([
    ['Rejected with its reason', event(500, 'Rejected', 'Not Enough Funds'), 'Not Enough Funds'],
    ['Rejected without a reason', event(500, 'Rejected'), ''],
    ['another state names it', event(500, 'Canceled'), 'Canceled'],
  ])('%s', async (_, update, message) => {
    const entry = ready();
    const wait = entry.checkOrderStatus(await entry.tryToSubmitOrder());
    mockGateway.facade.subscriptions.orders.onNext(update);
    await expect(wait).rejects.toMatchObject({ message });
  });

  test('without an event for 30 seconds the wait ends unconfirmed and the account is refreshed', async () => {
    jest.useFakeTimers();
    try {
      const entry = ready();
      const wait = entry.checkOrderStatus(await entry.tryToSubmitOrder());
      // The expectation is attached before the clock moves, so the rejection finds a handler when
      // it happens. Awaiting it here would hang, as nothing would advance the fake time.
      const outcome = expect(wait).rejects.toMatchObject({ code: 'UNCONFIRMED', message: ORDER_WAIT_TIMEOUT_TEXT });
      jest.advanceTimersByTime(ORDER_WAIT_LIMIT_MS);
      await outcome;
      expect(mockGateway.facade.subscriptions.accountPositions.refreshAndNotify).toHaveBeenCalledWith(true);
      expect(mockGateway.facade.subscriptions.openOrders.refreshAndNotify).toHaveBeenCalledWith(true);
      expect(mockGateway.facade.subscriptions.orders.observerCount).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('disposed, the wait stops listening and never settles', async () => {
    const entry = ready();
    const settled = jest.fn();
    // One mock takes both outcomes, so resolving would be noticed as well as rejecting. Disposing
    // drops the wait together with its timer, which leaves the promise pending for good.
    entry.checkOrderStatus(await entry.tryToSubmitOrder()).then(settled, settled);
    entry.dispose();
    mockGateway.facade.subscriptions.orders.onNext(event(500, 'Working'));
    await settle();
    expect(settled).not.toHaveBeenCalled();
    expect(mockGateway.facade.subscriptions.orders.observerCount).toBe(0);
  });

  const codeOf = (call: number) => mockGateway.sendOrderAnswer.mock.calls[call][5];

  // After an unknown outcome the code is kept with its figures, so the second send repeats it and
  // can be answered with the order already placed. An answered send does not let the code go by
  // itself; checkOrderStatus does, here at once because the answer was marked repeated. Without
  // that call the third send would carry the old code again.
  test('after an unknown outcome the unchanged entry goes again with the same code; an answered one gets a new code', async () => {
    const entry = ready();
    mockGateway.sendOrderAnswer.mockRejectedValueOnce(new GatewayRequestError({ code: 'UNCONFIRMED', message: 'talvez' }));
    await expect(entry.tryToSubmitOrder()).rejects.toMatchObject({ code: 'UNCONFIRMED' });
    mockGateway.sendOrderAnswer.mockResolvedValueOnce({ orderId: 9, repeated: true });
    const orderId = await entry.tryToSubmitOrder();
    // Placed already under that code: no event is awaited.
    await expect(entry.checkOrderStatus(orderId)).resolves.toBe(9);
    expect(codeOf(1)).toBe(codeOf(0));
    await entry.tryToSubmitOrder();
    expect(codeOf(2)).not.toBe(codeOf(1));
  });

  // A refusal settles the outcome, so the same figures sent again make a new order. After an
  // unknown outcome, changing a figure drops the code at once: going to 0.2 and back to 0.1 does
  // not restore it.
  test.each([
    ['a refusal', () => new GatewayRequestError({ code: 'REJECTED', message: 'Not Enough Funds', errormsg: 'Not Enough Funds' }), false],
    ['a change of the entry', () => new GatewayRequestError({ code: 'UNCONFIRMED', message: 'talvez' }), true],
  ])('%s drops the code', async (_, failure, change) => {
    const entry = ready();
    mockGateway.sendOrderAnswer.mockRejectedValueOnce(failure());
    await expect(entry.tryToSubmitOrder()).rejects.toBeTruthy();
    if (change) {
      entry.setQuantity(0.2);
      entry.setQuantity(0.1);
    }
    await entry.tryToSubmitOrder();
    expect(codeOf(1)).not.toBe(codeOf(0));
  });

  // The send was answered, but no event told what became of the order, so the code stays and the
  // same figures repeat the first request instead of asking for a second order.
  test('a wait that ran out keeps the code for the next confirmation', async () => {
    jest.useFakeTimers();
    try {
      const entry = ready();
      const wait = entry.checkOrderStatus(await entry.tryToSubmitOrder());
      const outcome = expect(wait).rejects.toMatchObject({ code: 'UNCONFIRMED' });
      jest.advanceTimersByTime(ORDER_WAIT_LIMIT_MS);
      await outcome;
      await entry.tryToSubmitOrder();
      expect(codeOf(1)).toBe(codeOf(0));
    } finally {
      jest.useRealTimers();
    }
  });

  // A purchase's fee is converted to reais at the price: 0.0025 × 200 = 0.5. For a sale the fee
  // would pass through unconverted.
  test('the "order" event: price, value and the fee in reais', () => {
    const entry = logic({ quantity: 0.5, marketPrice: 200, fee: 0.0025 });
    entry.notifyAppsFlyer();
    expect(logEvent).toHaveBeenCalledWith('order', {
      side: 'buy',
      type: 'market',
      coin: 'BTC/BRL',
      quantity: 0.5,
      price: 200,
      value: 100,
      fee: 0.0025,
      feeCoin: 'BTC/BRL',
      feeBrl: 0.5,
    });
  });
});

describe('tokenized asset', () => {
  test('starts from its own state: a minimum of 1 until the instrument spec says otherwise', () => {
    const entry = new UserSubmitTokenizedAssetOrderLogic(
      { ticker: 'ABC1/BRL', instrumentId: 70, quantityAsset: 'ABC1', quantityText: '0,00000' },
      jest.fn(),
    );
    expect(entry.state).toEqual({ ...DEFAULT_TOKENIZED_ASSET_STATE, ticker: 'ABC1/BRL', instrumentId: 70, quantityAsset: 'ABC1' });
    expect(DEFAULT_TOKENIZED_ASSET_STATE).toMatchObject({ ...DEFAULT_BASE_STATE, quantityAsset: expect.any(String), minimumQuantity: 1, instrumentId: 100, ticker: expect.stringMatching(/\/BRL$/) });
    // setState validates nothing, hence the explicit call that follows. Half a unit costs 60 + 0.2
    // × 210 = 102, within the balance, so the minimum of 1 is the first rule to fail.
    entry.setState({ available: 1000, quantity: 0.5, bookSells: ASKS });
    entry.dynamicallyUpdateOrderErrorText();
    expect(entry.state.orderErrorMessage).toBe('Quantidade mínima: 1 ABC1');
    expect(entry.readyToSubmit()).toBe(false);
  });
});
