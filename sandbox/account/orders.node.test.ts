/*
 * Runs market and limit orders against the sandbox exchange and checks the answer, the account
 * events and the balances together. An accepted answer only means the order passed the entry
 * checks: matching runs after it, so the tests wait for a state event before they read trades or
 * balances. Expected prices and costs are worked out from the sandbox's own market state, read
 * before the order is sent. Balance checks compare against a snapshot taken at the start of the
 * test.
 */
import { Decimal } from 'decimal.js';

import { socketClient } from '@/lib/exchange-client/socket';

import { eventsNamed, waitFor, withHarness } from './test-support';

const h = withHarness('demo@zelvar.test');
const BTC_BRL = 1;

/**
 * Amount and hold come back as Decimals, so sums stay exact and two snapshots can be compared
 * whole. A symbol without a position makes this throw.
 */
async function balances(symbols: string[]) {
  const positions = await socketClient.getAccountPositions(h.session!.accountId);
  return Object.fromEntries(symbols.map((s) => [s, { amount: new Decimal(positions[s].amount), hold: new Decimal(positions[s].hold) }]));
}

/**
 * Keeps arrival order and duplicates, so comparing with a full list also proves that no extra
 * state was sent.
 */
function states(orderId: number): string[] {
  return eventsNamed(h, 'OrderStateEvent').filter((e) => e.OrderId === orderId).map((e) => String(e.OrderState));
}

describe('market orders', () => {
  test('a market buy walks the asks, pays in BRL and receives BTC less the taker fee', async () => {
    const before = await balances(['BRL', 'BTC']);
    const asks = h.sb.state.market.levels(BTC_BRL, 50).asks;
    const quantity = new Decimal(asks[0].quantity.toString()).plus('0.00001'); // takes the best level and part of the next
    let left = quantity;
    let cost = new Decimal(0);
    // Repeats the book walk by hand. With a best level of 0.01 the quantity is 0.01001: 0.01 is
    // taken at the first price and 0.00001 at the second, then left is zero and the loop stops.
    for (const level of asks) {
      const take = Decimal.min(left, level.quantity.toString());
      cost = cost.plus(take.mul(level.price.toString()));
      left = left.minus(take);
      if (left.isZero()) break;
    }

    const answer = await socketClient.sendOrder(h.session!.accountId, BTC_BRL, true, true, quantity.toString(), null);
    expect(answer).toMatchObject({ status: 'Accepted' });
    await waitFor(() => states(answer.OrderId).includes('FullyExecuted'));

    // Working is sent before the fills and FullyExecuted once nothing remains; the first of the
    // two fills sends no state of its own.
    expect(states(answer.OrderId)).toEqual(['Working', 'FullyExecuted']);
    const trades = eventsNamed(h, 'OrderTradeEvent').filter((t) => t.OrderId === answer.OrderId);
    expect(trades.map((t) => t.Price)).toEqual([asks[0].price.toNumber(), asks[1].price.toNumber()]);
    expect(trades.every((t) => t.MakerTaker === 'Taker')).toBe(true);
    expect(eventsNamed(h, 'AccountPositionEvent').map((e) => e.ProductSymbol)).toEqual(expect.arrayContaining(['BRL', 'BTC']));

    const after = await balances(['BRL', 'BTC']);
    // A trade's value is the rise of the rounded running total, so the values add up to one
    // rounding. Exact fills of 10.001 and 0.001 give 10.01 and then 0.00, whereas rounding them
    // apart would give 10.02.
    const paid = trades.reduce((sum, t) => sum.plus(String(t.Value)), new Decimal(0));
    // The buyer pays the order's exact value rounded up to centavos, once for the whole order.
    expect(paid.toString()).toBe(cost.toDecimalPlaces(2, Decimal.ROUND_UP).toString());
    expect(after.BRL.amount.toString()).toBe(before.BRL.amount.minus(paid).toString());
    // A buyer's fee is taken in BTC, also on a running total: 0.01001 bought at the taker rate of
    // 0.005 costs 0.00005005.
    const fee = trades.reduce((sum, t) => sum.plus(String(t.Fee)), new Decimal(0));
    expect(fee.toString()).toBe(quantity.mul('0.005').toDecimalPlaces(8, Decimal.ROUND_UP).toString());
    expect(after.BTC.amount.toString()).toBe(before.BTC.amount.plus(quantity).minus(fee).toString());
  });

  test('a market order larger than the book is accepted, then rejected with its reason and no balance change', async () => {
    const before = await balances(['BRL', 'BTC']);
    // The entry check prices the part the book cannot fill at the worst ask, so the account needs
    // enough BRL for that sum; otherwise the refusal would come on the answer and not as an event.
    const answer = await socketClient.sendOrder(h.session!.accountId, BTC_BRL, true, true, '0.05', null);
    expect(answer.status).toBe('Accepted');
    const rejected = await waitFor(() =>
      eventsNamed(h, 'OrderStateEvent').find((e) => e.OrderId === answer.OrderId && e.OrderState === 'Rejected'),
    );
    expect(rejected.RejectReason).toBe('Not_Enough_Liquidity');
    // The shortfall is found before the Working event is sent, so Rejected is the only state seen.
    expect(states(answer.OrderId)).toEqual(['Rejected']);
    expect(await balances(['BRL', 'BTC'])).toEqual(before);
  });
});

describe('limit orders', () => {
  test('a limit buy below the market holds its cost until it is cancelled', async () => {
    const bid = h.sb.state.market.bestBid(BTC_BRL)!;
    const limit = bid.minus(1000).toFixed(2);
    const before = await balances(['BRL']);
    const answer = await socketClient.sendOrder(h.session!.accountId, BTC_BRL, false, true, '0.002', limit);
    await waitFor(() => states(answer.OrderId).includes('Working'));

    const held = new Decimal(limit).mul('0.002').toDecimalPlaces(2, Decimal.ROUND_DOWN);
    const working = await balances(['BRL']);
    expect(working.BRL.hold.minus(before.BRL.hold).toString()).toBe(held.toString());
    expect(working.BRL.amount.toString()).toBe(before.BRL.amount.toString());
    const open = await socketClient.getOpenOrders(h.session!.accountId);
    // The list must match exactly, so the account may have no other working order at this point.
    expect(open).toEqual([expect.objectContaining({ id: answer.OrderId, side: 'Buy', type: 'Limit', price: Number(limit), quantity: 0.002, coin: 'BTC' })]);

    await expect(socketClient.cancelOrder(answer.OrderId)).resolves.toEqual({ result: true });
    // The cancel frees the hold before it answers, but its state event goes out afterwards and has
    // to be waited for.
    await waitFor(() => states(answer.OrderId).includes('Canceled'));
    expect(await balances(['BRL'])).toEqual(before);
    await expect(socketClient.getOpenOrders(h.session!.accountId)).resolves.toEqual([]);
    // A second cancel of the same order changes nothing.
    await expect(socketClient.cancelOrder(answer.OrderId)).resolves.toMatchObject({ result: false });
  });

  test('a working limit buy fills at its own price as maker once the market reaches it', async () => {
    const ask = h.sb.state.market.bestAsk(BTC_BRL)!;
    // One centavo under the best ask: the order takes nothing on entry, yet a small move of the
    // market is enough to reach it.
    const limit = ask.minus('0.01').toFixed(2);
    const before = await balances(['BRL', 'BTC']);
    const answer = await socketClient.sendOrder(h.session!.accountId, BTC_BRL, false, true, '0.001', limit);
    await waitFor(() => states(answer.OrderId).includes('Working'));
    // The bound keeps the loop from running forever; if the ask has not come down after 200 steps,
    // the wait below fails the test.
    for (let i = 0; i < 200 && !h.sb.state.market.bestAsk(BTC_BRL)!.lte(limit); i += 1) h.sb.state.market.step();
    await waitFor(() => states(answer.OrderId).includes('FullyExecuted'));

    const [trade] = eventsNamed(h, 'OrderTradeEvent').filter((t) => t.OrderId === answer.OrderId);
    // The price is the order's limit even if the ask has dropped below it. The maker fee is 0.001
    // × 0.0025 = 0.0000025 BTC, which leaves the 0.0009975 credited below.
    expect(trade).toMatchObject({ Price: Number(limit), Quantity: 0.001, MakerTaker: 'Maker', Fee: 0.0000025 });
    const after = await balances(['BRL', 'BTC']);
    const cost = new Decimal(limit).mul('0.001').toDecimalPlaces(2, Decimal.ROUND_UP);
    expect(after.BRL.amount.toString()).toBe(before.BRL.amount.minus(cost).toString());
    expect(after.BRL.hold.toString()).toBe(before.BRL.hold.toString());
    expect(after.BTC.amount.toString()).toBe(before.BTC.amount.plus('0.0009975').toString());
  });
});

describe('refusals on the answer', () => {
  // Checks run in the order minimum, increment, funds, so a row must pass the earlier ones to get
  // its own reason: 0.000010001 is above the minimum and fails only on its increment.
  test.each([
    ['more BRL than the account has', true, true, '10', null, 'Not Enough Funds'],
    ['more BTC than the account has', false, false, '5', '300000', 'Not Enough Funds'],
    ['below the minimum quantity', true, true, '0.000001', null, 'Less_Than_Minimum_Quantity'],
    ['a quantity off its increment', true, true, '0.000010001', null, '[SendOrder] Invalid_Order_TickSize'],
    ['a price off its increment', false, true, '0.001', '300000.005', '[SendOrder] Invalid_Order_TickSize'],
  ])('%s', async (_label, isMarket, isBuy, quantity, limit, errormsg) => {
    const before = await balances(['BRL', 'BTC']);
    const answer = await socketClient.sendOrder(h.session!.accountId, BTC_BRL, isMarket, isBuy, quantity, limit);
    expect(answer).toMatchObject({ status: 'Rejected', errormsg });
    // A refused order gives no event to wait for, so a short pause lets a stray one arrive before
    // the list is checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(eventsNamed(h, 'OrderStateEvent')).toEqual([]);
    expect(await balances(['BRL', 'BTC'])).toEqual(before);
  });

  // The calls are wrapped in functions because the table is built before the tests run, when the
  // session is not there yet. Written out in full, 1e400000000 would have some 400 million digits.
  test.each([
    ['a fee', () => socketClient.getOrderFee(h.session!.accountId, true, false, BTC_BRL, 1, '1e400000000', '300000', false)],
    ['an order', () => socketClient.sendOrder(h.session!.accountId, BTC_BRL, false, true, '0.001', '1e400000000')],
    ['a withdraw fee', () => socketClient.getWithdrawFee(h.session!.accountId, 1, '1e-400000000', null)],
  ])('%s of an amount no money can have is refused at once as malformed', async (_label, run) => {
    await expect(run()).rejects.toMatchObject({ code: 'BAD_REQUEST' });
  });

  test('an unknown pair is refused as an error', async () => {
    // OrderBook alone would answer an unknown instrument with a Rejected status; through the
    // client the call must fail instead.
    await expect(socketClient.sendOrder(h.session!.accountId, 999, true, true, '1', null)).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });
});

describe('tokenized assets', () => {
  // The title takes the label and the status in that order, which is why the instrument id stands
  // last in each row.
  test.each([
    ['ZRB2, taking reservations', 'Rejected', 64],
    ['ZIM3, finished', 'Rejected', 66],
    ['ZRF1, on sale', 'Accepted', 62],
  ])('a market buy of %s is %s', async (_label, status, instrumentId) => {
    const before = await balances(['BRL', 'ZRB2', 'ZIM3']);
    const answer = await socketClient.sendOrder(h.session!.accountId, instrumentId, true, true, '10', null);
    expect(answer.status).toBe(status);
    if (status === 'Rejected') {
      // OrderId 0 means that no order was created: real ids start at 1000.
      expect(answer).toMatchObject({ OrderId: 0, errormsg: expect.stringContaining('not on sale') });
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(await balances(['BRL', 'ZRB2', 'ZIM3'])).toEqual(before);
    }
  });
});
