/*
 * Checks order filling, holds, cancels and rounding against a real ledger, with a fixed book
 * standing in for the market. Two builders, `setup` for BTC and `exchange` for SHIB and ETH, wire
 * a ledger, a fake market and event collectors into an engine; each test then sends orders and
 * reads the results back from the ledger and the events. Deferred work runs at once unless a test
 * passes its own queue, so fills are normally finished when `send` returns. The later tests also
 * add up accounts, house and wallet service to show that no money appears or disappears.
 */
import { Decimal } from 'decimal.js';

import type { Market } from '../market/market';
import { seededRandom } from '../random';
import { Ledger, LedgerError } from './ledger';
import { D, ZERO, type Dec } from './money';
import { OrderBook, TOO_MANY_ORDERS } from './orders';
import { WalletFunds } from './wallet-funds';

// The engine alone, on a fixed two-level book, with its events collected.
const instrument = { id: 1, base: 'BTC', quote: 'BRL', minimumQuantity: '0.00001', priceIncrement: '0.01', quantityIncrement: '0.00000001' };
/**
 * Neither fake market ever changes its levels, so a fill does not use up depth and the next order
 * meets the same prices.
 */
const book = {
  bids: [{ price: new Decimal('99000'), quantity: new Decimal('1') }],
  asks: [{ price: new Decimal('100000'), quantity: new Decimal('0.01') }, { price: new Decimal('100500'), quantity: new Decimal('1') }],
};

/**
 * `later` decides when an accepted order starts. The default runs it inside `send`; a test that
 * needs the gap between acceptance and start passes a function that queues the callback.
 */
function setup(later: (fn: () => void) => void = (fn) => fn(), log = { warn: jest.fn(), error: jest.fn() }) {
  const ledger = new Ledger((s) => (s === 'BTC' ? 1 : 5), () => 0);
  ledger.credit(11, 'BRL', new D('10000'), { transactionType: 'Deposit', referenceType: 'Deposit', referenceId: 1 });
  const events: { event: string; payload: Record<string, unknown> }[] = [];
  const market = { levels: () => book, bestBid: () => book.bids[0].price, bestAsk: () => book.asks[0].price, lastPrice: () => new Decimal('99500') };
  const engine = new OrderBook({
    ledger,
    // The cast covers a market with just four methods. If the engine starts calling another one,
    // these tests fail with a TypeError until the fake gets it too.
    market: () => market as unknown as Market,
    instrument: (id) => (id === 1 ? instrument : undefined),
    decimals: (s) => (s === 'BRL' ? 2 : 8),
    productId: (s) => (s === 'BTC' ? 1 : 5),
    emit: (_a, event, payload) => events.push({ event, payload: payload as Record<string, unknown> }),
    positionChanged: () => {},
    now: () => 0,
    later,
    log,
  });
  return { ledger, engine, events, log };
}

test('a market buy across two levels pays each level at its price, cut to centavos', () => {
  const { ledger, engine } = setup();
  const answer = engine.send(11, 1, true, true, '0.015', null);
  expect(answer.status).toBe('Accepted');
  // 0,01 × 100.000 + 0,005 × 100.500 = 1.000 + 502,50
  expect(ledger.available(11, 'BRL').toString()).toBe('8497.5');
  // The fee of a buy comes out of the coin bought: 0.5 % of 0.015 is 0.000075, which leaves
  // 0.014925.
  expect(ledger.available(11, 'BTC').toString()).toBe('0.014925');
});

test('a failure while filling rejects the order, frees its hold instead of leaving it working, and is logged', () => {
  const { ledger, engine, events, log } = setup();
  // A plain Error rather than a LedgerError: an unexpected failure, not a lack of funds. It
  // strikes once the order has been accepted, which is why the answer below still says Accepted
  // and the rejection arrives as an event.
  const debit = jest.spyOn(ledger, 'debit').mockImplementation(() => {
    throw new Error('disk on fire');
  });
  const answer = engine.send(11, 1, false, true, '0.02', '100500');
  expect(answer.status).toBe('Accepted');
  // The fill was already attempted inside `send`, so the real `debit` can come back before the
  // checks.
  debit.mockRestore();
  const last = events.filter((e) => e.event === 'OrderStateEvent').pop();
  expect(last?.payload).toMatchObject({ OrderState: 'Rejected', RejectReason: 'Internal_Error' });
  expect(ledger.position(11, 'BRL').hold.toString()).toBe('0');
  expect(engine.openOrders(11)).toEqual([]);
  expect(log.error).toHaveBeenCalledWith(expect.stringContaining(String(answer.OrderId)), expect.stringContaining('disk on fire'));
});

test.each([
  ['a limit buy', false, '100500'],
  ['a market buy', true, null],
])('%s cancelled before it starts neither trades nor keeps a hold', (_label, isMarket, limit) => {
  const queued: (() => void)[] = [];
  const { ledger, engine, events } = setup((fn) => queued.push(fn));
  const answer = engine.send(11, 1, isMarket, true, '0.02', limit);
  expect(answer.status).toBe('Accepted');
  expect(engine.cancel(answer.OrderId)).toBe(true);
  // Runs the start of the order after its cancel. `splice(0)` empties the queue first, so a
  // callback queued meanwhile would stay in `queued` and not run here.
  queued.splice(0).forEach((fn) => fn());

  expect(ledger.position(11, 'BRL')).toEqual({ amount: new D('10000'), hold: new D('0') });
  expect(ledger.position(11, 'BTC').amount.toString()).toBe('0');
  // The whole list is compared, so a trade or a second state event after the cancel would fail the
  // test.
  expect(events.map((e) => [e.event, e.payload.OrderState])).toEqual([['OrderStateEvent', 'Canceled']]);
  expect(engine.openOrders(11)).toEqual([]);
});

// A pair of a coin without decimals priced below a centavo, and a deep ETH book: the cases
// where rounding to centavos decides who keeps the difference.
const SHIB = { id: 40, base: 'SHIB', quote: 'BRL', minimumQuantity: '10', priceIncrement: '0.00000001', quantityIncrement: '1' };
const ETH = { id: 4, base: 'ETH', quote: 'BRL', minimumQuantity: '0.0001', priceIncrement: '0.01', quantityIncrement: '0.00000001' };
/**
 * The key order matters too: `exchange` numbers the products by position, so BRL is 1, SHIB 2 and
 * ETH 3. These are product ids, separate from the instrument ids 40 and 4.
 */
const decimalsOf: Record<string, number> = { BRL: 2, SHIB: 0, ETH: 8 };
/**
 * Twenty asks from 18000.37 to 18059.46. Together they offer 20 × 0.00217339 = 0.0434678 ETH,
 * exactly the quantity the large market buys below ask for, so those sweep the whole side.
 */
const ethAsks = Array.from({ length: 20 }, (_, i) => ({ price: new Decimal('18000.37').plus(new Decimal('3.11').mul(i)), quantity: new Decimal('0.00217339') }));
const books: Record<number, { bids: { price: Decimal; quantity: Decimal }[]; asks: { price: Decimal; quantity: Decimal }[] }> = {
  40: { bids: [{ price: new Decimal('0.00011994'), quantity: new Decimal('1e12') }], asks: [{ price: new Decimal('0.00012006'), quantity: new Decimal('1e12') }] },
  4: { bids: [{ price: new Decimal('17990.13'), quantity: new Decimal('50') }], asks: ethAsks },
};

function exchange(opts: { maxWorkingOrders?: number } = {}) {
  const ledger = new Ledger((s) => Object.keys(decimalsOf).indexOf(s) + 1, () => 0);
  const deposit = { transactionType: 'Deposit', referenceType: 'Deposit', referenceId: 1 };
  for (const accountId of [11, 12]) {
    ledger.credit(accountId, 'BRL', new D('5000'), deposit);
    ledger.credit(accountId, 'SHIB', new D('10000000'), deposit);
    ledger.credit(accountId, 'ETH', new D('3'), deposit);
  }
  const market = {
    levels: (id: number) => books[id],
    bestBid: (id: number) => books[id].bids[0].price,
    bestAsk: (id: number) => books[id].asks[0].price,
    lastPrice: (id: number) => books[id].bids[0].price,
  };
  const trades: Record<string, unknown>[] = [];
  const engine = new OrderBook({
    ledger,
    market: () => market as unknown as Market,
    instrument: (id) => [SHIB, ETH].find((i) => i.id === id),
    decimals: (s) => decimalsOf[s] ?? 8,
    productId: (s) => Object.keys(decimalsOf).indexOf(s) + 1,
    emit: (_a, event, payload) => {
      if (event === 'OrderTradeEvent') trades.push(payload as Record<string, unknown>);
    },
    positionChanged: () => {},
    now: () => 0,
    later: (fn) => fn(),
    ...opts,
  });
  const wallets = new WalletFunds(ledger);
  /** Every account's amount of `symbol` plus the house's side of the fills and the smart-wallet service's. */
  const total = (symbol: string) =>
    [11, 12].reduce((sum, a) => sum.plus(ledger.position(a, symbol).amount), ZERO).plus(engine.house(symbol)).plus(wallets.service(symbol));
  return { ledger, engine, trades, total, wallets };
}

describe('rounding in the exchange’s favour', () => {
  test('a burst of sub-centavo buys and ordinary orders makes no money out of nothing and the ledger balances', () => {
    const { ledger, engine, total } = exchange();
    const before = Object.fromEntries(Object.keys(decimalsOf).map((s) => [s, total(s).toString()]));
    const brlBefore = ledger.position(11, 'BRL').amount;
    // 83 SHIB at 0,00012006 is worth R$ 0,00996: each buy must cost a centavo, not nothing.
    for (let i = 0; i < 3000; i += 1) expect(engine.send(11, SHIB.id, true, true, '83', null).status).toBe('Accepted');
    const bought = ledger.position(11, 'SHIB').amount.minus('10000000');
    // Sells in whole coins, as SHIB has no decimals; `floor` leaves fewer than 70 of the bought
    // coins unsold.
    for (let i = 0; i < 70; i += 1) engine.send(11, SHIB.id, true, false, bought.div(70).floor().toFixed(), null);
    engine.send(12, ETH.id, true, true, '0.04346780', null);
    engine.send(12, ETH.id, true, false, '0.01234567', null);
    // Limited to the best ask and smaller than its 0.00217339 ETH, so this order needs one level
    // only.
    engine.send(12, ETH.id, false, true, '0.00100001', '18000.37');

    // Buying at the ask and selling at the bid of a book that stood still can only lose.
    expect(ledger.position(11, 'BRL').amount.lt(brlBefore)).toBe(true);
    const after = Object.fromEntries(Object.keys(decimalsOf).map((s) => [s, total(s).toString()]));
    // Compared as text, to the last decimal: whatever rounding takes from an account must turn up
    // in the house's figure.
    expect(after).toEqual(before);
    expect(engine.house('BRL').gt(0)).toBe(true);
  });

  test('orders mixed with smart-wallet subscriptions, increases and redemptions never spend committed reais, and the ledger balances', () => {
    const { ledger, engine, total, wallets } = exchange();
    const before = Object.fromEntries(Object.keys(decimalsOf).map((s) => [s, total(s).toString()]));
    // A fixed seed gives the same 2000 steps on each run, so a failure can be repeated.
    const random = seededRandom(7);
    // The test's own record of what each account has committed, compared with the ledger after
    // each step. It changes only once the wallet call has returned, so a refused commitment must
    // leave the ledger as it was.
    const budgets = new Map<number, Dec>([[11, ZERO], [12, ZERO]]);
    const pick = (n: number) => Math.floor(random() * n);
    for (let i = 0; i < 2000; i += 1) {
      const accountId = 11 + pick(2);
      const budget = budgets.get(accountId) as Dec;
      const step = pick(6);
      if (step === 0 || step === 1) {
        // A subscription or an increase of up to R$ 3.000: taken whole or refused whole.
        const added = new D(pick(300000)).div(100);
        const free = ledger.available(accountId, 'BRL');
        try {
          wallets.commit(accountId, added);
          budgets.set(accountId, budget.plus(added));
        } catch (err) {
          expect(err).toBeInstanceOf(LedgerError);
          expect(free.lt(added)).toBe(true);
        }
      } else if (step === 2 && budget.gt(0)) {
        // A redemption of the whole wallet, worth up to 20 % more or less than its budget.
        if (pick(2) === 0) wallets.redeemInReais(accountId, budget, budget.mul(0.8 + random() * 0.4).toDecimalPlaces(2, D.ROUND_DOWN));
        else wallets.redeemInCoins(accountId, budget, { ETH: budget.div('18000').toDecimalPlaces(8, D.ROUND_DOWN), SHIB: new D(pick(1000)) });
        budgets.set(accountId, ZERO);
      } else if (step === 3) {
        // Between 0.00001 and 0.2 ETH, while only the first ask, 0.00217339 ETH, is within the
        // limit.
        engine.send(accountId, ETH.id, false, true, new D(1 + pick(20000)).div(1e5).toFixed(), '18000.37');
      } else if (step === 4) {
        engine.send(accountId, SHIB.id, true, pick(2) === 0, String(10 + pick(100000)), null);
      } else {
        // Step 2 also lands here when the account has no budget to redeem. Answers are ignored in
        // this mix, since an order may be refused for its size or for lack of funds; only the
        // balances matter.
        engine.send(accountId, ETH.id, true, pick(2) === 0, new D(1 + pick(1000)).div(1e5).toFixed(), null);
      }
      for (const id of [11, 12]) {
        expect(ledger.committed(id, 'BRL')).toEqual(budgets.get(id));
        // What orders hold and wallets committed is always covered by the balance.
        expect(ledger.available(id, 'BRL').gte(0)).toBe(true);
      }
    }
    const after = Object.fromEntries(Object.keys(decimalsOf).map((s) => [s, total(s).toString()]));
    expect(after).toEqual(before);
  });

  test.each([
    // side, quantity, what the account pays or gets in BRL, fee
    ['a 20-level market buy pays its exact value rounded up', true, '0.04346780', { brl: '-783.73', eth: '0.04325046' }],
    ['a market sell gets its value cut down, less a fee rounded up', false, '0.01234567', { brl: '220.98', eth: '-0.01234567' }],
  ])('%s', (_label, isBuy, quantity, change) => {
    const { ledger, engine, trades } = exchange();
    const exact = isBuy
      ? ethAsks.slice(0, 20).reduce((sum, l) => sum.plus(l.price.mul(l.quantity)), new Decimal(0))
      : new Decimal(quantity).mul('17990.13');
    expect(engine.send(12, ETH.id, true, isBuy, quantity, null).status).toBe('Accepted');
    const brl = ledger.position(12, 'BRL').amount.minus('5000');
    const eth = ledger.position(12, 'ETH').amount.minus('3');
    expect({ brl: brl.toFixed(2), eth: eth.toFixed() }).toEqual(change);
    // The trades' values must add up to the order's value rounded once; rounding each fill by
    // itself could drift by up to a centavo per level.
    const value = trades.reduce((sum, t) => sum.plus(String(t.Value)), new Decimal(0));
    const fee = trades.reduce((sum, t) => sum.plus(String(t.Fee)), new Decimal(0));
    if (isBuy) {
      expect(value.toFixed(2)).toBe(exact.toDecimalPlaces(2, Decimal.ROUND_UP).toFixed(2));
      expect(fee.gte(new Decimal(quantity).mul('0.005'))).toBe(true);
    } else {
      expect(value.toFixed(2)).toBe(exact.toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2));
      expect(fee.toFixed(2)).toBe(exact.mul('0.005').toDecimalPlaces(2, Decimal.ROUND_UP).toFixed(2));
    }
  });

  test('a limit buy worth less than a centavo holds a centavo', () => {
    const { ledger, engine } = exchange();
    // 83 × 0.00012 is 0.00996. The limit is under the ask of 0.00012006, so the order stays
    // working and its hold can be read.
    const answer = engine.send(11, SHIB.id, false, true, '83', '0.00012');
    expect(answer.status).toBe('Accepted');
    expect(ledger.position(11, 'BRL').hold.toString()).toBe('0.01');
    engine.cancel(answer.OrderId);
    expect(ledger.position(11, 'BRL').hold.toString()).toBe('0');
  });

  test('an account has a bounded number of working orders; a cancel makes room again', () => {
    const { engine } = exchange({ maxWorkingOrders: 5 });
    // Each order is worth R$ 10 and is priced below the ask, so none fills and the R$ 5,000
    // balance easily covers them: the sixth can be refused only for the count.
    const ids = Array.from({ length: 5 }, () => engine.send(11, SHIB.id, false, true, '100000', '0.0001').OrderId);
    expect(engine.openOrders(11)).toHaveLength(5);
    expect(engine.send(11, SHIB.id, false, true, '100000', '0.0001')).toEqual({ status: 'Rejected', OrderId: 0, errormsg: TOO_MANY_ORDERS });
    // Another account is not affected, nor are market orders that finish at once.
    expect(engine.send(12, SHIB.id, false, true, '100000', '0.0001').status).toBe('Accepted');
    engine.cancel(ids[0]);
    expect(engine.send(11, SHIB.id, false, true, '100000', '0.0001').status).toBe('Accepted');
  });
});
