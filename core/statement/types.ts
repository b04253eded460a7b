/** One statement line, every text ready to show. */
export interface TransactionData {
  /** Signed, formatted quantity (sign first, no currency word). */
  amount: string;
  status: string;
  /** Hour and minute in the phone's zone: "09:05". */
  time: string;
  type: TransactionType;
  dateTime: Date;
  /** "UNKNOWN" when the registry has no entry. */
  symbol: string;
  /** Upper-case label above the symbol. */
  formattedType: string;
  /** Trades only: the quote-coin side. */
  quoteAmount: string | null;
  /** Trades only: the unit price in the quote coin. */
  coinPrice: string | null;
}

export type TransactionType = 'deposit' | 'buy' | 'sell' | 'withdraw' | 'bonus';

/** One calendar day of lines. */
export interface TransactionDateGroup {
  /** Instant of the line added to the group last. */
  date: Date;
  /** The day in the phone's zone, "05/03/2024": the group's identity. */
  formattedDate: string;
  /** The day's lines in the order they were added. */
  transactions: TransactionData[];
}

/** Feed records, only the fields read here (the gateway sends more). */
export interface HistoryDeposit {
  ProductId: number;
  Amount: number;
  LastUpdateTimeStamp: number | string;
  [field: string]: unknown;
}

export interface HistoryTrade {
  InstrumentId: number;
  Side: string;
  Price: number;
  Quantity: number;
  TradeTimeMS: number;
  [field: string]: unknown;
}

export interface HistoryWithdraw {
  AssetId: number;
  Amount: number;
  Status: string;
  LastUpdateTimestampTick: number | string;
  [field: string]: unknown;
}

export interface HistoryTransfer {
  ProductId: number;
  CR: number;
  DR: number;
  TimeStamp: number;
  ReferenceId: number;
  [field: string]: unknown;
}
