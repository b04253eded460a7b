import type { OrderBookEntry } from '@/core/gateway/types';

/** What the user types in the quantity field: reais of the quote coin, or units of the base coin. */
type QuantityType = 'quote' | 'crypto';

/** The kind of an order as the forms name it. */
export type OrderType = 'market' | 'limit';

/** The state of an order form's logic; the crypto logic adds the limit-order fields. */
export interface OrderEntryState {
  buy: boolean;
  ticker: string;
  loading: boolean;
  quantity: number;
  quantityText: string;
  /** Tradable balance of the coin the order spends. */
  available: number;
  quantityAsset: string;
  orderTotal: number;
  fee: number;
  /** Best offer when buying, best bid when selling; null before the first price. */
  marketPrice: number | null;
  pricePrecision: number;
  quantityPrecision: number;
  minimumQuantity: number;
  orderErrorMessage: string | null;
  instrumentId: number;
  quantityType: QuantityType;
  amount: number;
  amountText: string;
  bookBuys: OrderBookEntry[];
  bookSells: OrderBookEntry[];
  quantityIncrement: number;
  marketOrder?: boolean;
  limitPrice?: number | null;
  limitPriceText?: string | null;
  skipConfirmOrder?: boolean;
  orderType?: OrderType;
}

/** What an order form hands its screen once the order stands at the exchange. */
export interface OrderSubmitResult {
  orderId: number;
  isMarket: boolean;
  isBuy: boolean;
  quantity: number;
  limitPrice?: number | null;
}
