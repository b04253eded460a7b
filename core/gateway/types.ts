/*
 * Collects the data shapes for books, orders, deposits and withdrawals in one place. Some are
 * plain aliases of the exchange client's records, so a change to such a record reaches whoever
 * uses the alias; the others are declared here with the app's own field names. Everything is
 * imported and exported as a type, so loading it runs no code.
 */
import type { CircuitBreakStatus } from '@/core/config/circuit-break';
import type { Product } from '@/core/config';
import type {
  AccountInfoRecord,
  AccountPositionRecord,
  Level1Update,
  OpenOrderRecord,
  TickerRecord,
} from '@/core/exchange-client';

export type { Session } from '@/core/session';
export type { TradeHistory, TradeCandle } from '@/core/exchange-client';

export type Level1 = Level1Update;
export type Ticker = TickerRecord;
export type AccountPosition = AccountPositionRecord;
export type AccountInfo = AccountInfoRecord;
export type OpenOrder = OpenOrderRecord;

/** One level of a book, made from a level-2 row. */
export interface OrderBookEntry {
  /**
   * The level carries price, quantity, side and update id under two spellings, and both are
   * required. Nothing in the type ties the pairs together, so whoever builds or changes an entry
   * has to set both.
   */
  price: number;
  quantity: number;
  instrumentId: number;
  coin: string | undefined;
  side: number;
  updateId: number;
  UpdateId: number;
  Account: number;
  TimeStamp: number;
  ActionType: number;
  LastTradePrice: number;
  Orders: number;
  Price: number;
  ProductPairCode: number;
  Quantity: number;
  Side: number;
}

/**
 * The best offer of each side sits at index 0. The types don't enforce this order, so code that
 * inserts a level must keep it.
 */
export interface OrderBook {
  /** Highest price first. */
  buyOrders: OrderBookEntry[];
  /** Lowest price first. */
  sellOrders: OrderBookEntry[];
}

export interface OrderUpdate {
  orderId: number;
  state: string;
  changeReason: string;
  rejectReason: string;
}

export type StatusKind = 'error' | 'success' | 'warning' | 'primary';

/** One deposit of the REST service, with the fields the app adds. */
export interface Deposit {
  id: number | string | undefined;
  date: Date | null;
  createdAt: Date | null;
  updatedAt: Date | null;
  statusKind: StatusKind | undefined;
  coin: string | undefined;
  status?: string;
  amount?: number;
  request?: { ticket?: number | string; [field: string]: unknown };
  product?: { id?: number; type?: string; [field: string]: unknown };
  banking?: Record<string, unknown>;
  crypto?: { address?: string; destinationTag?: string; txId?: string; [field: string]: unknown };
  /**
   * Lets other fields of the REST record through as unknown, which also means a misspelt field
   * name still compiles.
   */
  [field: string]: unknown;
}

/**
 * The values are unknown because they need narrowing before use.
 */
interface WithdrawCryptoDetails {
  address: unknown;
  transaction: unknown;
  destinationTag: unknown;
  confirmed: unknown;
}

/** One withdrawal of the session's account. */
export interface WithdrawTicket {
  id: number;
  date: Date;
  coin: string | undefined;
  amount: number;
  fees: number;
  status: string;
  statusKind: StatusKind;
  requestCode: string;
  retryable: boolean;
  errorMessage?: string;
  banking?: Record<string, unknown> & { name: string };
  crypto?: WithdrawCryptoDetails;
}

export type {
  ApiKeyPair,
  SmartWallet,
  SmartWalletExecution,
  SmartWalletPositions,
  SmartWalletSubscription,
} from '@/core/models/smart-wallets';

export type { CircuitBreakStatus, Product };
