import type { CircuitBreakStatus } from '@/core/config/circuit-break';
import type { Product } from '@/core/config';

import { LazyBehaviorSubject } from './lazy-subject';
import type {
  AccountInfo,
  AccountPosition,
  Deposit,
  Level1,
  OpenOrder,
  OrderBook,
  OrderUpdate,
  Session,
  SmartWallet,
  Ticker,
  TradeHistory,
  WithdrawTicket,
} from './types';

/** What `accountInfo` holds before its first load. */
export const ACCOUNT_INFO_PLACEHOLDER: AccountInfo = Object.freeze({
  type: '',
  feeGroupId: -1,
  level: -1,
  limits: {},
});

// A stand-in until the configuration loads: only its id, coin and name are read before then.
export const INITIAL_PRODUCT: Product = Object.freeze({ id: 1, coin: 'BTC', name: 'Bitcoin' }) as Product;

export const INITIAL_ORDER_UPDATE: OrderUpdate = Object.freeze({ orderId: 0, state: '', changeReason: '', rejectReason: '' });

/** A ticker's level 1 before its first update: an empty list, as the market screens read it. */
export type Level1Value = Level1 | [];

export interface Subscriptions {
  tickerBooks: Record<string, LazyBehaviorSubject<Level1Value>>;
  orderBooks: Record<string, LazyBehaviorSubject<OrderBook>>;
  tradeHistory: Record<number, LazyBehaviorSubject<TradeHistory>>;
  tickers: LazyBehaviorSubject<Record<string, Ticker>>;
  session: LazyBehaviorSubject<Session | null>;
  deposits: LazyBehaviorSubject<Deposit[] | null>;
  withdraws: LazyBehaviorSubject<WithdrawTicket[]>;
  accountPositions: LazyBehaviorSubject<Record<string, AccountPosition> | null>;
  accountInfo: LazyBehaviorSubject<AccountInfo | null>;
  openOrders: LazyBehaviorSubject<OpenOrder[]>;
  circuitBreak: LazyBehaviorSubject<CircuitBreakStatus | Record<string, never>>;
  products: LazyBehaviorSubject<Product[]>;
  orders: LazyBehaviorSubject<OrderUpdate>;
  smartWallets: LazyBehaviorSubject<SmartWallet[]>;
}

/** The gateway's live subjects, one object for the whole run. */
export const subscriptions: Subscriptions = {
  tickerBooks: {},
  orderBooks: {},
  tradeHistory: {},
  tickers: new LazyBehaviorSubject<Record<string, Ticker>>({}),
  session: new LazyBehaviorSubject<Session | null>(null),
  deposits: new LazyBehaviorSubject<Deposit[] | null>(null),
  withdraws: new LazyBehaviorSubject<WithdrawTicket[]>([]),
  accountPositions: new LazyBehaviorSubject<Record<string, AccountPosition> | null>(null),
  accountInfo: new LazyBehaviorSubject<AccountInfo | null>(ACCOUNT_INFO_PLACEHOLDER),
  openOrders: new LazyBehaviorSubject<OpenOrder[]>([]),
  circuitBreak: new LazyBehaviorSubject<CircuitBreakStatus | Record<string, never>>({}),
  products: new LazyBehaviorSubject<Product[]>([INITIAL_PRODUCT]),
  orders: new LazyBehaviorSubject<OrderUpdate>(INITIAL_ORDER_UPDATE),
  smartWallets: new LazyBehaviorSubject<SmartWallet[]>([]),
};

/** The subjects polled by the named loops. */
export type PolledName =
  | 'circuitBreak'
  | 'smartWallets'
  | 'tickers'
  | 'deposits'
  | 'withdraws'
  | 'accountPositions'
  | 'accountInfo'
  | 'openOrders';
