import { INSTRUMENTS, PRODUCT_IDS } from '@/core/config';
import { GatewayRequestError, socketClient } from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { getSession } from '@/core/session';

import { refreshAccountAfterOrder } from './order-refresh';
import { UNCONFIRMED } from './withdraws';

const logger = new Logger('ORVANE');

export type Amount = number | string;

export const SESSION_EXPIRED_TEXT = 'Sessão expirada. Faça login e tente novamente';
export const ORDER_REFUSED_TEXT = 'Ordem recusada pela corretora';
export const ORDER_UNCONFIRMED_TEXT =
  'Não foi possível confirmar se a ordem foi enviada. Confira suas ordens e seu saldo antes de tentar de novo.';

/** Client failures after which the order may have reached the exchange. */
const UNSURE_CODES = new Set(['TIMEOUT', 'CONNECTION_CLOSED']);

/**
 * Why an order did not go through: `message` is the text to show, `code` says what happened
 * ("NO_SESSION", "REJECTED", "UNCONFIRMED"); a refusal keeps the exchange's `errormsg` beside
 * it, which the order forms test ("Not Enough Funds"…).
 */
function orderError(code: string, message: string, errormsg?: string): GatewayRequestError {
  return new GatewayRequestError(errormsg === undefined ? { code, message } : { code, message, errormsg });
}

/**
 * The fee of an order being typed, in the units of the coin the order receives. 0 without a
 * session; null when the exchange answers no fee. The size goes through as the caller gives it.
 */
export async function getOrderFee(
  instrumentId: number,
  isMarket: boolean,
  isBuy: boolean,
  size: Amount,
  marketPrice: Amount,
  limitPrice: Amount | null | undefined,
): Promise<number | null> {
  const session = getSession();
  if (!session?.accountId) return 0;
  // The socket client types the price as required; a limit order's fee is asked with the price the form holds.
  const price = (isMarket ? marketPrice : limitPrice) as Amount;
  const [base, quote] = INSTRUMENTS.get(instrumentId) ?? [];
  const feeSymbol = isBuy ? base : quote;
  const feeProductId = feeSymbol === undefined ? undefined : PRODUCT_IDS.get(feeSymbol);
  const answer = await socketClient.getOrderFee(
    session.accountId,
    isBuy,
    isMarket,
    instrumentId,
    feeProductId as number,
    size,
    price,
    isMakerOrder(isMarket, isBuy, price, marketPrice),
  );
  return typeof answer?.OrderFee === 'number' ? answer.OrderFee : null;
}

/** A limit order resting on the book: a buy below the market or a sell above it. At the market it is a taker. */
export function isMakerOrder(isMarket: boolean, isBuy: boolean, price: Amount, marketPrice: Amount): boolean {
  if (isMarket) return false;
  const limit = Number(price);
  const market = Number(marketPrice);
  return isBuy ? limit < market : limit > market;
}

/** The exchange's acceptance of an order: its id, and whether the request code had been placed before. */
export interface OrderAccepted {
  orderId: number;
  /** The code was answered before: the order stood already and no new one was placed. */
  repeated: boolean;
}

const pendingOrders = new Map<string, Promise<OrderAccepted>>();

/**
 * Sends an order and resolves with its id once the exchange took it. Quantity and limit
 * price go through exactly as given. With a request code the exchange places it once: a call
 * with the same code while the first is still waiting joins that first call, and a repeat
 * after an answer gets the first answer back. Nothing here sends an order a second time.
 */
export function sendOrder(
  instrumentId: number,
  isMarket: boolean,
  isBuy: boolean,
  quantity: Amount,
  limitPrice: Amount | null,
  requestCode?: string,
): Promise<number> {
  const answer = sendOrderAnswer(instrumentId, isMarket, isBuy, quantity, limitPrice, requestCode);
  // A call that joins a pending one gets that very promise back.
  let orderId = orderIds.get(answer);
  if (!orderId) {
    orderId = answer.then((accepted) => accepted.orderId);
    orderIds.set(answer, orderId);
  }
  return orderId;
}

const orderIds = new WeakMap<Promise<OrderAccepted>, Promise<number>>();

/** `sendOrder`, answering also whether the exchange had already placed the request code. */
export function sendOrderAnswer(
  instrumentId: number,
  isMarket: boolean,
  isBuy: boolean,
  quantity: Amount,
  limitPrice: Amount | null,
  requestCode?: string,
): Promise<OrderAccepted> {
  const session = getSession();
  if (!session) return Promise.reject(orderError('NO_SESSION', SESSION_EXPIRED_TEXT));
  const key = requestCode ? `${session.accountId}:${requestCode}` : null;
  const pending = key === null ? undefined : pendingOrders.get(key);
  if (pending) return pending;
  const sent = placeOrder(session.accountId, instrumentId, isMarket, isBuy, quantity, limitPrice, requestCode);
  if (key !== null) {
    pendingOrders.set(key, sent);
    const forget = () => {
      if (pendingOrders.get(key) === sent) pendingOrders.delete(key);
    };
    sent.then(forget, forget);
  }
  return sent;
}

async function placeOrder(
  accountId: number,
  instrumentId: number,
  isMarket: boolean,
  isBuy: boolean,
  quantity: Amount,
  limitPrice: Amount | null,
  requestCode: string | undefined,
): Promise<OrderAccepted> {
  let answer;
  try {
    answer = await socketClient.sendOrder(accountId, instrumentId, isMarket, isBuy, quantity, limitPrice, requestCode);
  } catch (error) {
    if (error instanceof GatewayRequestError && UNSURE_CODES.has(error.code)) {
      // The order may stand: show what the account holds now rather than invite a second one.
      logger.warn(`sendOrder: no answer (${error.code}); refreshing orders and positions`);
      refreshAccountAfterOrder();
      throw orderError(UNCONFIRMED, ORDER_UNCONFIRMED_TEXT);
    }
    throw error;
  }
  if (answer?.status === 'Accepted') {
    if (answer.repeated) logger.log(`sendOrder: request code answered before, order ${answer.OrderId}`);
    return { orderId: answer.OrderId, repeated: answer.repeated === true };
  }
  const errormsg = typeof answer?.errormsg === 'string' && answer.errormsg !== '' ? answer.errormsg : undefined;
  throw orderError('REJECTED', errormsg ?? ORDER_REFUSED_TEXT, errormsg);
}

/** Cancels a working order; true when the exchange cancelled it. Failures reach the caller. */
export async function cancelOrder(orderId: number): Promise<boolean> {
  const answer = await socketClient.cancelOrder(orderId);
  return Boolean(answer?.result);
}
