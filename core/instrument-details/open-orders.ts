import { fmtMoney, fmtNumber, fmtTradeQuantity, shortDate } from '@/core/format';
import { orvane } from '@/core/gateway';
import type { OpenOrder } from '@/core/gateway/types';
import { Logger } from '@/core/logger';

const logger = new Logger('ORDER');

const CANCEL_REFUSED = 'Não pude cancelar a ordem.';
export const ORDER_NOT_OPEN = 'Esta ordem não está mais em aberto.';

/** The open orders of one pair, sells in the reverse of the list's order, then buys in it. */
export function ordersOfPair(orders: readonly OpenOrder[] | null | undefined, ticker: string): OpenOrder[] {
  const sells: OpenOrder[] = [];
  const buys: OpenOrder[] = [];
  for (const order of orders ?? []) {
    if (`${order.coin}/${order.quoteCoin}` !== ticker) continue;
    if (order.side === 'Sell') sells.unshift(order);
    else buys.push(order);
  }
  return [...sells, ...buys];
}

/** The open order of that id as the open orders stand now, or null when it is not among them. */
export function findOpenOrder(orderId: number | undefined): OpenOrder | null {
  let found: OpenOrder | null = null;
  if (orderId === undefined) return found;
  // The subject hands its current list over during subscribe; nothing later is followed.
  const subscription = orvane.subscriptions.openOrders.subscribe((orders: OpenOrder[]) => {
    found = orders?.find((order) => order.id === orderId) ?? null;
  });
  subscription.dispose();
  return found;
}

/** The rows of the order screen: label and value. */
export function orderDetailRows(order: OpenOrder): [label: string, value: string][] {
  const isBuy = order.side === 'Buy';
  const rows: [string, string][] = [
    ['Tipo', `${isBuy ? 'Compra' : 'Venda'} - ${order.type}`],
    ['Preço', `${fmtMoney(order.price)} ${order.quoteCoin}`],
    ['Quantidade', `${fmtTradeQuantity(order.quantity, order.coin)} ${order.coin}`],
  ];
  if (order.quantity !== order.origQuantity) {
    rows.push(['Quantidade original', isBuy ? `${fmtNumber(order.origQuantity, 8)} ${order.coin}` : fmtNumber(order.origQuantity, 2)]);
  }
  rows.push(['Data', shortDate(order.date)]);
  return rows;
}

/**
 * Asks the exchange to cancel the order. True once it answered that it did; the refusal's
 * text otherwise, also when the request itself failed: the user must never be left guessing.
 */
export async function cancelOpenOrder(orderId: number): Promise<true | string> {
  try {
    return (await orvane.cancelOrder(orderId)) ? true : CANCEL_REFUSED;
  } catch (error) {
    logger.error('Could not cancel order', orderId, error instanceof Error ? error.message : error);
    return CANCEL_REFUSED;
  }
}
