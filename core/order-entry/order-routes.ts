/** The parameters of the buy, sell and confirm-order routes, read through the shared helpers. */
import { paramBuyFlag, paramFlag, paramNumber, paramText, type RouteParams } from '@/core/route-params';

type AssetType = 'crypto' | 'tokenizedAsset';

interface OrderRouteParams {
  ticker: string;
  /** A positive number; anything else starts a market order. */
  limitPrice: number | undefined;
  /** The hand-off key of a confirmation; a bare flag counts for nothing. */
  confirmed: string | undefined;
  shouldSkipConfirmed: boolean;
}

function positive(value: number | undefined): number | undefined {
  return value !== undefined && value > 0 ? value : undefined;
}

function common(params: RouteParams): Omit<OrderRouteParams, 'shouldSkipConfirmed'> {
  return {
    ticker: paramText(params.ticker, ''),
    limitPrice: positive(paramNumber(params.limitPrice)),
    confirmed: paramText(params.confirmed) || undefined,
  };
}

/** The buy screen reads its flags as "true", "1" or "yes" in any letter case. */
export function readBuyParams(params: RouteParams): OrderRouteParams & { assetType: AssetType } {
  return {
    ...common(params),
    shouldSkipConfirmed: paramBuyFlag(params.shouldSkipConfirmed),
    assetType: paramText(params.assetType) === 'tokenizedAsset' ? 'tokenizedAsset' : 'crypto',
  };
}

/** The sell screen reads its flags only as the exact "true". */
export function readSellParams(params: RouteParams): OrderRouteParams {
  return { ...common(params), shouldSkipConfirmed: paramFlag(params.shouldSkipConfirmed) };
}

/** What the confirm screen shows, as the order form wrote it. */
interface ConfirmOrderParams {
  coin: string;
  quoteCoin: string;
  quantity: number;
  price: number;
  total: number;
  buy: boolean;
  marketOrder: boolean;
  fee: string;
}

export function readConfirmParams(params: RouteParams): ConfirmOrderParams {
  return {
    coin: paramText(params.coin, ''),
    quoteCoin: paramText(params.quoteCoin, ''),
    quantity: paramNumber(params.quantity) ?? 0,
    price: paramNumber(params.price) ?? 0,
    total: paramNumber(params.total) ?? 0,
    buy: paramFlag(params.buy),
    marketOrder: paramFlag(params.marketOrder),
    fee: paramText(params.fee, ''),
  };
}
