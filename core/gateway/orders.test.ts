/*
 * Checks how order sending, cancelling and the fee query turn exchange answers into values or
 * coded errors. Only the edges are replaced: spies stand on the socket client and on the loops'
 * `runStep`, while the code between them runs for real, including its shared map of pending
 * orders. A test sets what the exchange answers, calls the function, then looks at the result and
 * at what reached the spies. Since that map outlives a single test, each test that passes a
 * request code uses one of its own.
 */
import { INSTRUMENTS, PRODUCT_IDS } from '@/core/config';
import { GatewayRequestError, socketClient } from '@/core/exchange-client';
import { setSession, type Session } from '@/core/session';

import { gatewayLoops } from './gateway-loops';
import { cancelOrder, getOrderFee, ORDER_UNCONFIRMED_TEXT, sendOrder } from './orders';

/**
 * Account 7 and user 3 differ on purpose of the assertions: the calls below expect 7, so passing
 * the user id would fail.
 */
const session: Session = { username: 'ana@example.com', sessionToken: 't', userId: 3, accountId: 7, orvaneSessionToken: 'o' };

let feeCall: jest.SpyInstance;
let orderCall: jest.SpyInstance;
let runStep: jest.SpyInstance;

// The two maps belong to the config module and are shared, so they are emptied before being
// filled. Instrument 1 has base BTC (product 2) and quote BRL (product 1); a buy therefore asks
// its fee in product 2 and a sell in product 1.
beforeEach(() => {
  INSTRUMENTS.clear();
  PRODUCT_IDS.clear();
  INSTRUMENTS.set(1, ['BTC', 'BRL']);
  PRODUCT_IDS.set('BRL', 1);
  PRODUCT_IDS.set('BTC', 2);
  setSession(session);
  feeCall = jest.spyOn(socketClient, 'getOrderFee').mockResolvedValue({ OrderFee: 0.0005, ProductId: 2 });
  // A bare spy calls through to the real method, so a test that gets as far as sending must set an
  // answer first.
  orderCall = jest.spyOn(socketClient, 'sendOrder');
  // Replaced by a no-op, so the refresh after an unconfirmed order is recorded but fetches
  // nothing.
  runStep = jest.spyOn(gatewayLoops, 'runStep').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setSession(null);
});

describe('getOrderFee', () => {
  // (isMarket, isBuy, limit price) against a market price of 100.
  test.each([
    ['market buy', true, true, null, 100, 2, false],
    ['limit buy below the market', false, true, 99.5, 99.5, 2, true],
    ['limit buy at the market', false, true, 100, 100, 2, false],
    ['limit buy at the market, as text', false, true, '100.00', '100.00', 2, false],
    ['limit buy above the market', false, true, 101, 101, 2, false],
    ['limit sell above the market', false, false, 101, 101, 1, true],
    ['limit sell below the market', false, false, 99, 99, 1, false],
    ['market sell', true, false, null, 100, 1, false],
  ])('%s', async (_, isMarket, isBuy, limitPrice, price, feeProductId, isMaker) => {
    // For the limit buy typed as '100.00', the maker test compares 100 < 100 and gives false, yet
    // the price reaches the client still as text.
    await expect(getOrderFee(1, isMarket, isBuy, '0.5', 100, limitPrice)).resolves.toBe(0.0005);
    // The socket client takes is-buy before is-market.
    expect(feeCall).toHaveBeenCalledWith(7, isBuy, isMarket, 1, feeProductId, '0.5', price, isMaker);
  });

  test('without a session the fee is 0 and the exchange is not asked', async () => {
    setSession(null);
    await expect(getOrderFee(1, true, true, 1, 100, null)).resolves.toBe(0);
    expect(feeCall).not.toHaveBeenCalled();
  });

  // Null means the exchange gave no numeric fee, which callers can tell from the 0 of a missing
  // session.
  test('an answer without a fee gives null', async () => {
    feeCall.mockResolvedValue({});
    await expect(getOrderFee(1, true, true, 1, 100, null)).resolves.toBeNull();
  });
});

describe('sendOrder', () => {
  test('an accepted order answers its id; quantity and price pass exactly as given', async () => {
    orderCall.mockResolvedValue({ status: 'Accepted', OrderId: 1234, errormsg: null });
    await expect(sendOrder(1, false, true, '0.00012345', '199999.99', 'rc-1')).resolves.toBe(1234);
    // Text does not equal a number here, so converting either amount on the way would fail the
    // test.
    expect(orderCall).toHaveBeenCalledWith(7, 1, false, true, '0.00012345', '199999.99', 'rc-1');
  });

  test.each([
    ['Not Enough Funds', 'Not Enough Funds'],
    ['Less_Than_Minimum_Quantity', 'Less_Than_Minimum_Quantity'],
    ['[SendOrder] Invalid_Order_TickSize', '[SendOrder] Invalid_Order_TickSize'],
    [null, 'Ordem recusada pela corretora'],
    ['', 'Ordem recusada pela corretora'],
  ])('a refusal with errormsg %p fails with %p', async (errormsg, message) => {
    orderCall.mockResolvedValue({ status: 'Rejected', OrderId: 0, errormsg });
    // Catching the error as a value allows several checks on one call; a second call would send
    // another order.
    const error = await sendOrder(1, true, true, 1, null).catch((e: unknown) => e);
    expect(error).toMatchObject({ message, code: 'REJECTED' });
    // The fallback text goes into `message` alone. `errormsg` stays undefined, so it holds nothing
    // but the exchange's own words.
    expect((error as { errormsg?: string }).errormsg).toBe(errormsg || undefined);
    expect(runStep).not.toHaveBeenCalled();
  });

  test('without a session it fails with the session text and sends nothing', async () => {
    setSession(null);
    await expect(sendOrder(1, true, true, 1, null)).rejects.toThrow('Sessão expirada. Faça login e tente novamente');
    expect(orderCall).not.toHaveBeenCalled();
  });

  test.each(['TIMEOUT', 'CONNECTION_CLOSED'])(
    'no answer (%s): unconfirmed, and open orders and positions are fetched again',
    async (code) => {
      // It has to be a real `GatewayRequestError`: `placeOrder` checks the class as well as the
      // code before it treats the outcome as unknown.
      orderCall.mockRejectedValue(new GatewayRequestError({ code, message: 'A corretora não respondeu a tempo. Tente novamente.' }));
      await expect(sendOrder(1, true, true, 1, null, 'rc-2')).rejects.toMatchObject({
        code: 'UNCONFIRMED',
        message: ORDER_UNCONFIRMED_TEXT,
      });
      expect(runStep.mock.calls).toEqual([['openOrders'], ['accountPositions']]);
      expect(orderCall).toHaveBeenCalledTimes(1);
    },
  );

  test('a request that never left (no connection) fails as the client says', async () => {
    const offline = new GatewayRequestError({ code: 'NOT_CONNECTED', message: 'Sem conexão com a corretora.' });
    orderCall.mockRejectedValue(offline);
    // The very same error object comes back, because codes outside the unsure set are rethrown
    // untouched. Nothing was sent, so no refresh is due either.
    await expect(sendOrder(1, true, true, 1, null)).rejects.toBe(offline);
    expect(runStep).not.toHaveBeenCalled();
  });

  test('a repeated request code is answered with the first order and counts as accepted', async () => {
    orderCall.mockResolvedValue({ status: 'Accepted', OrderId: 55, errormsg: null, repeated: true });
    await expect(sendOrder(1, true, true, 1, null, 'rc-3')).resolves.toBe(55);
  });

  test('a second call with the same code while the first waits joins it; equal figures alone do not', async () => {
    // Holds the resolver of the latest call. `sendOrder` reaches the client synchronously, so
    // `answer` is set by the time it returns, and the first order stays pending until the test
    // releases it.
    let answer!: (value: unknown) => void;
    orderCall.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = sendOrder(1, true, true, 1, null, 'rc-4');
    const second = sendOrder(1, true, true, 1, null, 'rc-4');
    // Identity holds because both calls get one pending promise, and `orderIds` keeps a single
    // derived id promise for it.
    expect(second).toBe(first);
    expect(orderCall).toHaveBeenCalledTimes(1);
    answer({ status: 'Accepted', OrderId: 77, errormsg: null });
    await expect(Promise.all([first, second])).resolves.toEqual([77, 77]);

    orderCall.mockResolvedValue({ status: 'Accepted', OrderId: 78, errormsg: null });
    await Promise.all([sendOrder(1, true, true, 1, null), sendOrder(1, true, true, 1, null)]);
    // One call for the joined pair plus two for the orders without a code, which have no key to
    // join on.
    expect(orderCall).toHaveBeenCalledTimes(3);
    // Once answered, the code goes to the exchange again, which answers it as a repeat.
    await sendOrder(1, true, true, 1, null, 'rc-4');
    expect(orderCall).toHaveBeenCalledTimes(4);
  });
});

describe('cancelOrder', () => {
  test.each([
    [{ result: true }, true],
    [{ result: false, errormsg: 'Order not found' }, false],
  ])('answers whether the exchange cancelled (%p)', async (answer, cancelled) => {
    jest.spyOn(socketClient, 'cancelOrder').mockResolvedValue(answer);
    await expect(cancelOrder(1000)).resolves.toBe(cancelled);
  });
});
