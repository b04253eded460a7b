/**
 * The gateway as the order-entry tests see it: live subjects they push into, the balance
 * calls and the order send, all jest functions. Use with `jest.mock('@/core/gateway', …)`:
 *
 *   jest.mock('@/core/gateway', () =>
 *     jest.requireActual<typeof import('@/core/order-entry/testing/fake-order-facade')>(
 *       '@/core/order-entry/testing/fake-order-facade').orderGatewayModule(() => mockGateway));
 */
import type { OrderBook, OrderBookEntry, OrderUpdate } from '@/core/gateway/types';
import { FakeSubject } from '@/core/testing/fake-subject';

/**
 * The empty array is the state each ticker book starts in, before a test pushes a quote.
 */
export type FakeLevel1 = { BestBid: number; BestOffer: number } | [];

/**
 * `facade` is the object behind both the default and the `orvane` export; `sendOrderAnswer` sits
 * beside it because the module exports it by name.
 */
export interface FakeOrderGateway {
  facade: {
    instrumentsIds: Map<string, number>;
    subscriptions: {
      tickerBooks: Record<string, FakeSubject<FakeLevel1>>;
      orderBooks: Record<string, FakeSubject<OrderBook>>;
      orders: FakeSubject<OrderUpdate>;
      accountPositions: { refreshAndNotify: jest.Mock };
      openOrders: { refreshAndNotify: jest.Mock };
    };
    getSession: jest.Mock;
    getAccountPositions: jest.Mock;
    getSmartWalletsPositions: jest.Mock;
    getInstrumentSpec: jest.Mock;
    getOrderFee: jest.Mock;
    getUserConfigs: jest.Mock;
    setUserConfig: jest.Mock;
  };
  /** `sendOrderAnswer(instrumentId, isMarket, isBuy, quantity, limitPrice, requestCode)`. */
  sendOrderAnswer: jest.Mock;
}

/**
 * Seeds the id map and both sets of books, so a pair added here gets all three. A ticker that is
 * not listed has no subject to push into.
 */
export const PAIRS: [string, number][] = [
  ['BTC/BRL', 1],
  ['ADA/BRL', 16],
  ['BTC/USDT', 128],
  ['ABC1/BRL', 70],
];

/**
 * Fills the capitalised and the lower-case names alike: level(200, 0.5) has Price and price 200,
 * Quantity and quantity 0.5. The cast covers fields of an entry that are not set here.
 */
export function level(Price: number, Quantity: number): OrderBookEntry {
  return { Price, Quantity, price: Price, quantity: Quantity } as OrderBookEntry;
}

/**
 * Builds new subjects and jest functions on each call, so values pushed or calls counted on one
 * gateway do not show on the next.
 */
export function makeOrderGateway(): FakeOrderGateway {
  const tickerBooks: Record<string, FakeSubject<FakeLevel1>> = {};
  const orderBooks: Record<string, FakeSubject<OrderBook>> = {};
  for (const [ticker] of PAIRS) {
    tickerBooks[ticker] = new FakeSubject<FakeLevel1>([]);
    orderBooks[ticker] = new FakeSubject<OrderBook>({ buyOrders: [], sellOrders: [] });
  }
  // The defaults describe a logged-in user with empty positions, no fee, no instrument spec and a
  // send that succeeds as order 500. A test overrides just the answers it is about.
  return {
    facade: {
      instrumentsIds: new Map(PAIRS),
      subscriptions: {
        tickerBooks,
        orderBooks,
        orders: new FakeSubject<OrderUpdate>({ orderId: 0, state: '', changeReason: '', rejectReason: '' }),
        accountPositions: { refreshAndNotify: jest.fn(async () => undefined) },
        openOrders: { refreshAndNotify: jest.fn(async () => undefined) },
      },
      getSession: jest.fn(() => ({ username: 'demo', userId: 1, accountId: 11, sessionToken: 'x' })),
      getAccountPositions: jest.fn(async () => ({})),
      getSmartWalletsPositions: jest.fn(async () => ({})),
      getInstrumentSpec: jest.fn(async () => undefined),
      getOrderFee: jest.fn(async () => 0),
      getUserConfigs: jest.fn(async () => ({})),
      setUserConfig: jest.fn(async () => undefined),
    },
    sendOrderAnswer: jest.fn(async () => ({ orderId: 500, repeated: false })),
  };
}

/**
 * Takes a function instead of a gateway, because the module is built once while the gateway behind
 * it can be replaced before each test.
 */
export function orderGatewayModule(gateway: () => FakeOrderGateway): object {
  return {
    __esModule: true,
    // A getter looks the gateway up at each read. A plain property would fix the value while the
    // module is being built, before a `beforeEach` has made any gateway.
    get default() {
      return gateway().facade;
    },
    get orvane() {
      return gateway().facade;
    },
    // Looks up the gateway when called, so a send reaches the current test's mock.
    sendOrderAnswer: (...args: unknown[]) => gateway().sendOrderAnswer(...args),
    UNCONFIRMED: 'UNCONFIRMED',
    ORDER_UNCONFIRMED_TEXT:
      'Não foi possível confirmar se a ordem foi enviada. Confira suas ordens e seu saldo antes de tentar de novo.',
  };
}

/** Lets every pending promise continuation run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round yields one microtask turn. A longer chain of awaits needs a higher `rounds`, and
  // timers are not advanced.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
