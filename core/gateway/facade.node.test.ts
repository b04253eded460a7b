/*
 * Runs trading, deposits, fees, term alerts and wallet totals through one signed-in facade. The
 * cases share its session and the exchange's state, so balances and orders carry over and
 * expectations are taken relative to values read just before. Effects that arrive by events are
 * awaited on the subjects, while direct answers are checked at once. The last case recomputes the
 * wallet totals from the exchange's raw data.
 */
import './testing/device-mocks';

import { Decimal } from 'decimal.js';

import { feedsStarted, waitFor, withSignedInFacade } from './testing/node-harness';

// Trading, deposits, fees, term alerts and wallet totals through the facade, against the
// sandbox exchange in this process.
const USER = 'demo@zelvar.test';

const harness = withSignedInFacade({ username: USER, ready: feedsStarted });

/**
 * Looked up on each call, because the harness has no facade yet when this module is evaluated.
 */
const orvane = () => harness.facade.gateway.orvane;
const btcBrl = () => orvane().instrumentsIds.get('BTC/BRL')!;

describe('orders', () => {
  test('a market buy: its id, "Working" on the orders subject, then the bought coin in the positions', async () => {
    // The state events may come in the same network read as the answer: watch from before sending.
    const updates: { orderId: number; state: string }[] = [];
    const handle = orvane().subscriptions.orders.subscribe((update) => updates.push(update));
    // Read without waiting, so the positions must already be loaded when the case starts.
    const before = new Decimal(harness.facade.gateway.subscriptions.accountPositions.value!.BTC.amount);
    const orderId = await orvane().sendOrder(btcBrl(), true, true, '0.001', null, 'buy-1');
    expect(orderId).toBeGreaterThan(0);
    await waitFor(() => updates.some((u) => u.orderId === orderId && u.state === 'Working'), 4000, 'Working');
    // The credit reaches the positions separately from the order state, so it needs a wait of its
    // own; the value may be null in between, hence the check for undefined.
    await waitFor(() => {
      const amount = orvane().subscriptions.accountPositions.value?.BTC.amount;
      return amount !== undefined && new Decimal(amount).gt(before);
    }, 4000, 'BTC credited');
    handle.dispose();
    // The same request code again places nothing more.
    await expect(orvane().sendOrder(btcBrl(), true, true, '0.001', null, 'buy-1')).resolves.toBe(orderId);
    const trades = await harness.facade.client.socketClient.getAccountTrades(harness.facade.session.getSession()!.accountId);
    expect(trades.filter((t) => t.OrderId === orderId).length).toBeGreaterThan(0);
    // A second order placed by the repeated request would show here as trades under a higher order
    // id, which relies on ids growing with each order.
    expect(trades.filter((t) => Number(t.OrderId) > orderId)).toEqual([]);
  });

  test.each([
    ['more than the balance', '1000', 'Not Enough Funds'],
    ['below the minimum', '0.0000001', 'Less_Than_Minimum_Quantity'],
    ['off the increment', '0.001000001', '[SendOrder] Invalid_Order_TickSize'],
  ])('a refusal (%s) fails with the exchange text as message and errormsg', async (_, quantity, text) => {
    // The rejection is turned into a value so that its fields can be compared; if the order went
    // through, the id returned would fail the match.
    const error = await orvane().sendOrder(btcBrl(), true, true, quantity, null).catch((e: unknown) => e);
    expect(error).toMatchObject({ message: text, errormsg: text, code: 'REJECTED' });
  });

  test('a limit order far from the market is cancelled', async () => {
    // Half the best bid keeps the buy from meeting any seller, so it stays open. Rounding fits it
    // to two decimals: a best bid of 300000.55 halves to 150000.275 and becomes 150000.28.
    const bid = harness.sandbox.state.market.bestBid(btcBrl())!.mul('0.5').toDecimalPlaces(2).toString();
    const fee = await orvane().getOrderFee(btcBrl(), false, true, '0.001', Number(bid) * 2, bid);
    // A resting buy is a maker: 0,25 % of the 0.001 BTC it receives.
    expect(fee).toBe(0.0000025);
    const orderId = await orvane().sendOrder(btcBrl(), false, true, '0.001', bid);
    await waitFor(() => harness.facade.gateway.subscriptions.openOrders.value.some((o) => o.id === orderId), 4000, 'order open');
    await expect(orvane().cancelOrder(orderId)).resolves.toBe(true);
    // The order must have left the list before the second cancel, which then concerns an order
    // already gone and answers false rather than rejecting.
    await waitFor(() => !harness.facade.gateway.subscriptions.openOrders.value.some((o) => o.id === orderId), 4000, 'order gone');
    await expect(orvane().cancelOrder(orderId)).resolves.toBe(false);
  });
});

describe('deposits and withdrawals', () => {
  test.each([
    ['XRP', 'Destination Tag', false],
    ['XLM', 'Memo', true],
  ])('%s: address and tag', async (coin, tagName, multiple) => {
    // Provider id 0 must come back as 0: getDepositKey replaces only null and undefined with null,
    // so a test for truthiness there would break this.
    const key = await orvane().getDepositKey(coin, false, 0);
    expect(key).toMatchObject({ coin, providerId: 0, tagName, hasMultipleKeys: multiple });
    expect(key!.destinationTag).toMatch(/^\d+$/);
    expect(key!.key).not.toContain('?');
  });

  test('USDT on both its networks: two provider ids, two addresses', async () => {
    const networks = orvane().getCoinNetworks('USDT');
    expect(networks.map((n) => n.coin)).toEqual(['ETH', 'BNB']);
    const [eth, bnb] = networks.map((n) => n.providerId);
    expect(eth).not.toBe(bnb);
    // Both requests are under way together, so each answer must keep its own provider id.
    // Promise.all returns them in request order, which lets keys[i] be matched with networks[i]
    // below.
    const keys = await Promise.all([orvane().getDepositKey('USDT', false, eth), orvane().getDepositKey('USDT', false, bnb)]);
    expect(keys.map((k) => k!.providerId)).toEqual([eth, bnb]);
    expect(keys[0]!.key).not.toBe(keys[1]!.key);
    for (const [i, key] of keys.entries()) expect(orvane().isValidAddress('USDT', key!.key, networks[i].providerId)).toBe(true);
    expect(orvane().getFormattedNetworkName('USDT', 'BNB')).toMatch(/\(.+\)$/);
  });

  test("one coin's withdraw fee, from the table's minimum", async () => {
    const table = await orvane().getWithdrawFees();
    const fee = await orvane().getWithdrawFeeForCoin('BTC', 0);
    // The minimum must equal the one in the table fetched just before, while the flat rate is only
    // required to be a positive number.
    expect(fee).toEqual({ flat_rate: expect.any(Number), percentage: 0, minimum: table.BTC.minimum });
    expect(fee!.flat_rate).toBeGreaterThan(0);
    await expect(orvane().getWithdrawFeeForCoin('BRL', 0)).rejects.toThrow('Unable to get withdraw fee for BRL.');
  });
});

test('a term alert of the configuration accepted with "don\'t show again" is gone', async () => {
  const { acceptTerm } = harness.facade.gateway;
  const alert = await orvane().getAlertFor('withdraw', 'USDT');
  expect(alert).toMatchObject({ term: 'saque-rede', title: 'Confira a rede do saque' });
  // The last argument is the "don't show again" choice: with false the same term is still
  // returned, with true it no longer is.
  await acceptTerm(alert!.term, 'withdraw', 'USDT', false);
  await expect(orvane().getAlertFor('withdraw', 'USDT')).resolves.toMatchObject({ term: 'saque-rede' });
  await acceptTerm(alert!.term, 'withdraw', 'USDT', true);
  await expect(orvane().getAlertFor('withdraw', 'USDT')).resolves.toBeUndefined();
  // Accepting one term for good must leave the alerts of other terms in place.
  await expect(orvane().getAlertFor('trade', 'SHIB/BRL')).resolves.toMatchObject({ term: 'risco-volatilidade' });
});

test("the demo user's wallet totals equal the decimal sum of the exchange's own positions, holds and prices", async () => {
  /* eslint-disable-next-line @typescript-eslint/no-require-imports -- the same module registry as the facade */
  const wallets = require('@/core/wallets') as typeof import('@/core/wallets');
  let state = { ...wallets.DEFAULT_STATE };
  // Stands in for a component's setState: it merges the partial state and then runs the callback.
  const logic = new wallets.ListWalletsLogic(wallets.DEFAULT_STATE, (partial, callback) => {
    state = { ...state, ...partial };
    callback?.();
  }, orvane());
  logic.init();
  try {
    // Prices are awaited as well as the end of loading, since the totals are amounts multiplied by
    // prices.
    await waitFor(() => !state.loading && Object.keys(state.prices).length > 0, 4000, 'totals loaded');
    const session = harness.facade.session.getSession()!;
    const positions = await harness.facade.client.socketClient.getAccountPositions(session.accountId);
    const holds = await harness.facade.client.getUserCampaignHolds(session.username);
    const smart = await harness.facade.client.getSmartWalletsPositions();
    const tickers = await harness.facade.client.getTickers();
    let total = new Decimal(0);
    for (const [symbol, position] of Object.entries(positions)) {
      // Campaign holds lie outside the position amount and are added to it. BRL then counts at
      // face value, other coins at their ticker's buy price, and a coin without a BRL pair is left
      // out.
      const amount = new Decimal(position.amount).plus(holds[symbol] ?? 0);
      if (symbol === 'BRL') {
        total = total.plus(amount);
        continue;
      }
      const id = orvane().instrumentsIds.get(`${symbol}/BRL`);
      if (id !== undefined) total = total.plus(amount.mul(tickers[String(id)].buy));
    }
    // Unlike the total, the available amount leaves out campaign holds and takes off held and
    // smart-wallet money: 1000 with 100 on hold and 50 in smart wallets gives 850.
    const available = new Decimal(positions.BRL.amount).minus(positions.BRL.hold).minus(smart.BRL ?? 0);
    const { fmtMoney } = require('@/core/format') as typeof import('@/core/format'); // eslint-disable-line @typescript-eslint/no-require-imports
    expect(holds.BRL).toBe(50);
    expect(state.formattedTotalBrlAmount).toBe(`R$ ${fmtMoney(total.toNumber())}`);
    expect(state.formattedAvailableBrlAmount).toBe(`R$ ${fmtMoney(available.toNumber())}`);
    expect(state.amounts.BRL).toBe(new Decimal(positions.BRL.amount).plus(50).toNumber());
    expect(logic.getCryptoDataFromState().length).toBeGreaterThan(0);
  } finally {
    // In a finally block so that the logic is disposed of even when an expectation fails.
    logic.dispose();
  }
});
