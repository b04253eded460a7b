/*
 * Runs deposits through the client socket, the REST API and the sandbox's control route together,
 * and checks that what each one reports fits the others for account 11. A test acts through
 * `h.control` or `socketClient`, waits for gateway events where the result arrives that way, then
 * reads back positions, the deposit feed, the REST list or a deposit key. The access tests turn
 * the demo session on account 12 and expect FORBIDDEN over the socket and 403 over REST. The tests
 * share the harness `h`, and compare `h.events` as a whole, so it has to hold just what the
 * running test caused.
 */
import { socketClient } from '@/lib/exchange-client/socket';

import { eventsNamed, waitFor, withHarness } from './test-support';

const h = withHarness('demo@zelvar.test');

describe('a deposit credited by the test control', () => {
  test('is announced pending, then shows in positions, the gateway feed and the REST list', async () => {
    // Read before the deposit, because the later checks are differences from this balance and
    // month total, not fixed figures.
    const before = (await socketClient.getAccountPositions(11)).ETH;
    const { body } = await h.control('/deposit', { username: 'demo@zelvar.test', symbol: 'ETH', amount: '0.25' });
    // The position event is the last one a credit sends, so once it is here the two before it have
    // arrived as well.
    await waitFor(() => eventsNamed(h, 'AccountPositionEvent').find((e) => e.ProductSymbol === 'ETH'));

    // `announce` emits the pending event, then `credit` emits the ticket update and reports the
    // position. `toEqual` on the whole list also fails on an extra or repeated event.
    expect(h.events.map((e) => e.event)).toEqual(['PendingDepositUpdate', 'DepositTicketUpdateEvent', 'AccountPositionEvent']);
    expect(eventsNamed(h, 'PendingDepositUpdate')[0]).toMatchObject({ AccountId: 11, ProductSymbol: 'ETH', Amount: 0.25, Status: 'Pending' });
    const after = (await socketClient.getAccountPositions(11)).ETH;
    // `toFixed(8)` drops binary rounding dust so that the exact `toBe` can hold: 0.1 + 0.2 gives
    // 0.30000000000000004, which becomes 0.3.
    expect(after.amount).toBe(Number((before.amount + 0.25).toFixed(8)));
    expect(after.month.deposits).toBeCloseTo(before.month.deposits + 0.25, 8);

    const feed = await socketClient.getDeposits(11);
    // The feed is expected newest first, so the deposit just made sits at index 0.
    expect(feed[0]).toMatchObject({ TicketNumber: body.ticketNumber, ProductId: 3, Amount: 0.25, Status: 'FullyProcessed' });
    // Gateway ticks of the credit: within a second of now.
    const ms = (Number(feed[0].LastUpdateTimeStamp) - 621355968000000000) / 10000;
    // A tick count near 6.4e17 is beyond exact integers, and `Number` keeps it to the nearest 128
    // ticks, about 0.013 ms, which is negligible against the one-second tolerance.
    expect(Math.abs(ms - Date.now())).toBeLessThan(1000);

    const list = await h.rest('/users/demo@zelvar.test/deposits/cached');
    expect(list.status).toBe(200);
    expect((list.body as Record<string, unknown>[])[0]).toMatchObject({
      request: { ticket: body.ticketNumber },
      product: { id: 3, type: 'crypto' },
      status: 'FullyProcessed',
      amount: 0.25,
    });
  });

  test('left pending, it is listed but not yet in the balance', async () => {
    const before = (await socketClient.getAccountPositions(11)).BRL.amount;
    // With this status the ticket stops after `announce`: `credited` stays false and the ledger is
    // not touched.
    await h.control('/deposit', { username: 'demo@zelvar.test', symbol: 'BRL', amount: '500', status: 'Pending' });
    await waitFor(() => eventsNamed(h, 'PendingDepositUpdate')[0]);
    expect((await socketClient.getAccountPositions(11)).BRL.amount).toBe(before);
    const list = await h.rest('/users/demo@zelvar.test/deposits/reload');
    expect((list.body as Record<string, unknown>[])[0]).toMatchObject({ status: 'Pending', product: { type: 'fiat' } });
  });

  test.each([
    [{ username: 'demo@zelvar.test', symbol: 'ETH', amount: '0.123456789' }, 400],
    [{ username: 'demo@zelvar.test', symbol: 'NOPE', amount: '1' }, 404],
    [{ username: 'demo@zelvar.test', symbol: 'BTC', amount: '-1' }, 400],
  ])('%j is refused with %i and credits nothing', async (body, status) => {
    expect((await h.control('/deposit', body)).status).toBe(status);
    // `announce` emits as soon as it has stored a ticket, so a request refused before that point
    // leaves the event list empty.
    expect(h.events).toEqual([]);
  });
});

describe("one user's session on another's account", () => {
  const DEMO2FA_ACCOUNT = 12;
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before there is a logged-in session. The call itself is made inside the test.
  test.each([
    ['positions', () => socketClient.getAccountPositions(DEMO2FA_ACCOUNT)],
    ['account info', () => socketClient.getAccountInfos(DEMO2FA_ACCOUNT)],
    ['an order', () => socketClient.sendOrder(DEMO2FA_ACCOUNT, 1, true, true, '0.001', null)],
    ['the tickets', () => socketClient.getWithdrawTickets(DEMO2FA_ACCOUNT)],
    ['a deposit key', () => socketClient.getDepositKey(DEMO2FA_ACCOUNT, 1, false, null)],
    ['a cancel of its ticket', () => socketClient.cancelWithdraw(2, DEMO2FA_ACCOUNT, 'x')],
    ['a ticket', () => socketClient.createFiatWithdrawTicket(DEMO2FA_ACCOUNT, 5, '100', 'X', '1', { id: 3 })],
  ])('is refused for %s', async (_label, run) => {
    await expect(run()).rejects.toMatchObject({ code: 'FORBIDDEN' });
  });

  test("is refused over REST, and cannot cancel the other's order", async () => {
    expect((await h.rest('/users/demo2fa@zelvar.test/deposits/cached')).status).toBe(403);
    expect((await h.rest('/users/demo2fa@zelvar.test/bank-accounts')).status).toBe(403);
    // The limit lies 5000 below the best bid, so a buy at it rests unfilled and is still open when
    // the other user tries to cancel it.
    const order = h.sb.state.market.bestBid(1)!.minus(5000).toFixed(2);
    // Changing user takes a new connection: disconnect, connect, then log in, in that order. The
    // same steps lead back to the demo user before the cancel.
    await socketClient.disconectWebSocket();
    await socketClient.connectWebSocket(5000);
    await h.login('demo2fa@zelvar.test');
    const placed = await socketClient.sendOrder(12, 1, false, true, '0.001', order);
    await socketClient.disconectWebSocket();
    await socketClient.connectWebSocket(5000);
    await h.login('demo@zelvar.test');
    // `cancelOrder` is given no account id, and here the refusal is an answer with `result:
    // false`, not a rejected promise as in the account calls above.
    await expect(socketClient.cancelOrder(placed.OrderId)).resolves.toMatchObject({ result: false });
  });
});

describe('deposit keys', () => {
  test('stay the same until a new one is asked for, and carry the tag of a tagged coin', async () => {
    // `DepositInfo` is a JSON string holding an array, so it is parsed before it is compared or
    // indexed.
    const first = JSON.parse((await socketClient.getDepositKey(11, 4, false, null)).DepositInfo);
    const again = JSON.parse((await socketClient.getDepositKey(11, 4, false, null)).DepositInfo);
    const fresh = JSON.parse((await socketClient.getDepositKey(11, 4, true, null)).DepositInfo);
    expect(again).toEqual(first);
    // Asking for a new key leaves two entries in the array, so the earlier address is not simply
    // replaced.
    expect(fresh).toHaveLength(2);
    expect(fresh[1]).not.toBe(fresh[0]);
    expect(first[0]).toMatch(/^r[1-9A-HJ-NP-Za-km-z]{33}\?dt=\d+$/);
  });

  test('differ per network of a coin on two networks', async () => {
    const { TemplateTypes } = await socketClient.getWithdrawTemplateTypes(7);
    // The networks are told apart by position alone: the first template is taken as the one with
    // 0x addresses, the second as the other.
    const [eth, bnb] = TemplateTypes.map((t) => t.AccountProviderId);
    const onEth = JSON.parse((await socketClient.getDepositKey(11, 7, false, eth)).DepositInfo);
    const onBnb = JSON.parse((await socketClient.getDepositKey(11, 7, false, bnb)).DepositInfo);
    expect(onEth[0]).toMatch(/^0x[0-9a-f]{40}$/);
    expect(onBnb[0]).not.toBe(onEth[0]);
    await expect(socketClient.getDepositKey(11, 7, false, 12345)).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });

  test('a network held back answers after the one asked later; a failing one rejects until cleared', async () => {
    const { TemplateTypes } = await socketClient.getWithdrawTemplateTypes(7);
    const [eth, bnb] = TemplateTypes.map((t) => t.AccountProviderId);
    // The delay names both symbol and provider, so it holds back one network of the coin while the
    // other answers at once.
    expect((await h.control('/deposit-keys', { symbol: 'USDT', providerId: eth, delayMs: 300 })).status).toBe(200);
    const order: string[] = [];
    // Neither request is awaited on its own. Both must be in flight together, or the order of the
    // answers would just repeat the order of the calls.
    const slow = socketClient.getDepositKey(11, 7, false, eth).then(() => order.push('eth'));
    const quick = socketClient.getDepositKey(11, 7, false, bnb).then(() => order.push('bnb'));
    await Promise.all([slow, quick]);
    expect(order).toEqual(['bnb', 'eth']);

    await h.control('/deposit-keys', { symbol: 'BTC', fail: true });
    await expect(socketClient.getDepositKey(11, 1, false, null)).rejects.toMatchObject({ code: 'DEPOSIT_KEY_UNAVAILABLE' });
    // Null clears a setting, and the next request shows that BTC answers again.
    await h.control('/deposit-keys', { symbol: 'BTC', fail: null, delayMs: null });
    expect(JSON.parse((await socketClient.getDepositKey(11, 1, false, null)).DepositInfo)).toHaveLength(1);
  });

  test('the deposit control records the address, tag and transaction it is given', async () => {
    const { body } = await h.control('/deposit', {
      username: 'demo@zelvar.test', symbol: 'XLM', amount: '12.5', address: 'GABC', destinationTag: '778899', txId: 'tx-42',
    });
    const list = await h.rest('/users/demo@zelvar.test/deposits/reload');
    // Looked up by the ticket number the control returned, so the check does not depend on the
    // list's order.
    const record = (list.body as Record<string, unknown>[]).find((d) => (d.request as { ticket: number }).ticket === body.ticketNumber);
    expect(record).toMatchObject({ crypto: { address: 'GABC', destinationTag: '778899', txId: 'tx-42' } });
    const { body: brl } = await h.control('/deposit', { username: 'demo@zelvar.test', symbol: 'BRL', amount: '10', bankType: 'ted', sourceBankKey: null });
    const again = await h.rest('/users/demo@zelvar.test/deposits/reload');
    const fiat = (again.body as Record<string, unknown>[]).find((d) => (d.request as { ticket: number }).ticket === brl.ticketNumber);
    // The null sent for `sourceBankKey` must come back as null; a filled-in key would fail the
    // match.
    expect(fiat).toMatchObject({ banking: { type: 'ted', sourceBankKey: null } });
  });
});
