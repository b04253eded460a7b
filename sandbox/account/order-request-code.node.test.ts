/*
 * Sends limit and market orders through the socket client with a request code as the last
 * argument, and checks what a repeat of that code does. The sandbox remembers the answer of an
 * accepted order under account and code, so a repeat gets that answer back with repeated set and
 * no second order. Evidence comes from three places: the answers, the open orders and the
 * OrderStateEvent stream.
 */
import { socketClient } from '@/lib/exchange-client/socket';

import { eventsNamed, waitFor, withHarness } from './test-support';

const h = withHarness('demo@zelvar.test');
const BTC_BRL = 1;

async function openOrderIds(): Promise<number[]> {
  const orders = await socketClient.getOpenOrders(h.session!.accountId);
  return orders.map((o) => o.id);
}

describe('order request codes', () => {
  test('the same code again answers the first answer, marked repeated, and places nothing', async () => {
    // At half the best bid the buy reaches no ask, so it stays open and can still be found among
    // the open orders later.
    const bid = h.sb.state.market.bestBid(BTC_BRL)!.mul('0.5').toDecimalPlaces(2).toString();
    const first = await socketClient.sendOrder(h.session!.accountId, BTC_BRL, false, true, '0.001', bid, 'ord-1');
    expect(first).toMatchObject({ status: 'Accepted', errormsg: null });
    expect(first.repeated).toBeUndefined();
    await waitFor(() => eventsNamed(h, 'OrderStateEvent').some((e) => e.OrderId === first.OrderId));

    const again = await socketClient.sendOrder(h.session!.accountId, BTC_BRL, false, true, '0.001', bid, 'ord-1');
    expect(again).toEqual({ ...first, repeated: true });
    // Order ids count upwards, so this keeps the first order and whatever was placed after it, and
    // ignores older ones.
    const placed = (await openOrderIds()).filter((id) => id >= first.OrderId);
    expect(placed).toEqual([first.OrderId]);
    expect(eventsNamed(h, 'OrderStateEvent').filter((e) => Number(e.OrderId) > first.OrderId)).toEqual([]);

    // Equal figures under another code are a new order.
    const other = await socketClient.sendOrder(h.session!.accountId, BTC_BRL, false, true, '0.001', bid, 'ord-2');
    expect(other.OrderId).toBeGreaterThan(first.OrderId);
    expect(other.repeated).toBeUndefined();
  });

  test('with the answer held, the order stands at once and a repeat of its code during the hold places nothing', async () => {
    await h.control('/answer-holds', { orders: 300 });
    const bid = h.sb.state.market.bestBid(BTC_BRL)!.mul('0.5').toDecimalPlaces(2).toString();
    // Not awaited on purpose: waiting here would sit out the hold, and the repeat would no longer
    // fall inside it.
    const first = socketClient.sendOrder(h.session!.accountId, BTC_BRL, false, true, '0.001', bid, 'ord-held');
    // The answer is still held, so the event is the only source of the order id.
    const event = await waitFor(() => eventsNamed(h, 'OrderStateEvent').find((e) => e.OrderId !== undefined), 250);
    const again = await socketClient.sendOrder(h.session!.accountId, BTC_BRL, false, true, '0.001', bid, 'ord-held');
    expect(again).toMatchObject({ OrderId: event.OrderId, repeated: true });
    expect(await first).toMatchObject({ status: 'Accepted', OrderId: event.OrderId });
    expect((await openOrderIds()).filter((id) => id >= Number(event.OrderId))).toEqual([event.OrderId]);
  });

  test('a refused order keeps nothing under its code: the same code may be sent again', async () => {
    // The refusal comes before an order id is taken, and only Accepted answers are stored, so the
    // second send is judged afresh.
    const refused = await socketClient.sendOrder(h.session!.accountId, BTC_BRL, true, true, '0.0000001', null, 'ord-small');
    expect(refused).toMatchObject({ status: 'Rejected', errormsg: 'Less_Than_Minimum_Quantity' });
    const retried = await socketClient.sendOrder(h.session!.accountId, BTC_BRL, true, true, '0.0000001', null, 'ord-small');
    expect(retried.repeated).toBeUndefined();
  });

  // A malformed code makes the call itself fail, unlike a refused order, which resolves with
  // status Rejected.
  test.each([['with a blank', 'a b'], ['too long', 'x'.repeat(65)]])('a code %s is a bad request', async (_, code) => {
    await expect(
      socketClient.sendOrder(h.session!.accountId, BTC_BRL, true, true, '0.001', null, code),
    ).rejects.toMatchObject({ code: 'BAD_REQUEST' });
  });
});
