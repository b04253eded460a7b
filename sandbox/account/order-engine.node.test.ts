import { Decimal } from 'decimal.js';

import type { Market } from '../market/market';
import { Ledger } from './ledger';
import { D } from './money';
import { OrderBook } from './orders';

// The engine alone, on a fixed two-level book, with its events collected.
const instrument = { id: 1, base: 'BTC', quote: 'BRL', minimumQuantity: '0.00001', priceIncrement: '0.01', quantityIncrement: '0.00000001' };
const book = {
  bids: [{ price: new Decimal('99000'), quantity: new Decimal('1') }],
  asks: [{ price: new Decimal('100000'), quantity: new Decimal('0.01') }, { price: new Decimal('100500'), quantity: new Decimal('1') }],
};

function setup(later: (fn: () => void) => void = (fn) => fn()) {
  const ledger = new Ledger((s) => (s === 'BTC' ? 1 : 5), () => 0);
  ledger.credit(11, 'BRL', new D('10000'), { transactionType: 'Deposit', referenceType: 'Deposit', referenceId: 1 });
  const events: { event: string; payload: Record<string, unknown> }[] = [];
  const market = { levels: () => book, bestBid: () => book.bids[0].price, bestAsk: () => book.asks[0].price, lastPrice: () => new Decimal('99500') };
  const engine = new OrderBook({
    ledger,
    market: () => market as unknown as Market,
    instrument: (id) => (id === 1 ? instrument : undefined),
    decimals: (s) => (s === 'BRL' ? 2 : 8),
    productId: (s) => (s === 'BTC' ? 1 : 5),
    emit: (_a, event, payload) => events.push({ event, payload: payload as Record<string, unknown> }),
    positionChanged: () => {},
    now: () => 0,
    later,
  });
  return { ledger, engine, events };
}

test('a market buy across two levels pays each level at its price, cut to centavos', () => {
  const { ledger, engine } = setup();
  const answer = engine.send(11, 1, true, true, '0.015', null);
  expect(answer.status).toBe('Accepted');
  // 0,01 × 100.000 + 0,005 × 100.500 = 1.000 + 502,50
  expect(ledger.available(11, 'BRL').toString()).toBe('8497.5');
  expect(ledger.available(11, 'BTC').toString()).toBe('0.014925');
});

test('a failure while filling rejects the order and frees its hold instead of leaving it working', () => {
  const { ledger, engine, events } = setup();
  const debit = jest.spyOn(ledger, 'debit').mockImplementation(() => {
    throw new Error('disk on fire');
  });
  const answer = engine.send(11, 1, false, true, '0.02', '100500');
  expect(answer.status).toBe('Accepted');
  debit.mockRestore();
  const last = events.filter((e) => e.event === 'OrderStateEvent').pop();
  expect(last?.payload).toMatchObject({ OrderState: 'Rejected', RejectReason: 'Internal_Error' });
  expect(ledger.position(11, 'BRL').hold.toString()).toBe('0');
  expect(engine.openOrders(11)).toEqual([]);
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
  queued.splice(0).forEach((fn) => fn());

  expect(ledger.position(11, 'BRL')).toEqual({ amount: new D('10000'), hold: new D('0') });
  expect(ledger.position(11, 'BTC').amount.toString()).toBe('0');
  expect(events.map((e) => [e.event, e.payload.OrderState])).toEqual([['OrderStateEvent', 'Canceled']]);
  expect(engine.openOrders(11)).toEqual([]);
});
