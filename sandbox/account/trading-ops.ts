/*
 * Registers the gateway operations a client uses to read its accounts and to send or cancel
 * orders. A handler takes its fields out of the request through `v`, has the session's right to
 * the account checked, and then works on the store kept for `ctx.state`. Bad fields and unknown
 * ids are thrown as GatewayError, while an order that is turned down comes back as an ordinary
 * answer. Decimals become plain numbers just before they leave.
 */
import { GatewayError } from '../gateway/errors';
import { registerOps, v, type OpContext } from '../gateway/ops';
import type { Fields } from '../validate';
import { accountFees, feeOn } from './fees';
import { D, num, saneAmount } from './money';
import { orderRecord, tradeRecord } from './orders';
import { tokenizedAssetOnSale } from './rest-wallets';
import { heldAnswer, storeOf } from './store';

const NOT_FOUND = 'NOT_FOUND';
export const TASSET_NOT_ON_SALE = 'Asset not on sale: only an active tokenized asset can be bought';

/** The account of `p.accountId`, refused unless the connection's session owns it. */
export function ownAccount(ctx: OpContext, p: Fields): number {
  // The result of requireAccount is not looked at, so a refusal has to come as a throw; callers
  // can then use the returned id without a further check.
  const accountId = v.int(p, 'accountId', { min: 1 });
  ctx.requireAccount(accountId);
  return accountId;
}

/** An amount field as a decimal text, refused when it is no amount money can have. */
export function amountOf(p: Fields, name: string): string {
  // Stays text, so no digits are lost in a JavaScript number before the decimal arithmetic.
  const text = v.amount(p, name);
  if (!saneAmount(text)) throw new GatewayError('BAD_REQUEST', `Campo inválido: ${name}`);
  return text;
}

function optAmount(p: Fields, name: string): string | null {
  // Undefined and null both mean the field was not given; anything else, 0 included, must pass the
  // amount check.
  return p[name] === undefined || p[name] === null ? null : amountOf(p, name);
}

/** Balances, fees and orders of the session's own accounts. */
export function installTradingOps(): void {
  registerOps({
    getAccountPositions: (ctx, p) => storeOf(ctx.state).positions(ownAccount(ctx, p)),

    getAccountInfos: (ctx, p) => storeOf(ctx.state).accountInfo(ownAccount(ctx, p)),

    getAccountFees: (ctx, p) => accountFees(ownAccount(ctx, p)),

    getOrderFee: (ctx, p) => {
      // Called for its refusal alone: the fee does not depend on the account.
      ownAccount(ctx, p);
      const store = storeOf(ctx.state);
      // These two flags, like the price below, are checked for form but play no part in the fee.
      v.bool(p, 'isBuy');
      v.bool(p, 'isMarket');
      const instrumentId = v.int(p, 'instrumentId', { min: 1 });
      const productId = v.int(p, 'productId', { min: 1 });
      const size = new D(amountOf(p, 'quantity'));
      optAmount(p, 'price');
      const isMaker = v.optBool(p, 'isMaker') ?? false;
      if (!store.instrument(instrumentId)) throw new GatewayError(NOT_FOUND, `Instrumento não encontrado: ${instrumentId}`);
      // The product, not the instrument, sets the decimals the fee is worked out with.
      const symbol = store.symbolOf(productId);
      if (!symbol) throw new GatewayError(NOT_FOUND, `Produto não encontrado: ${productId}`);
      // The fee is charged on what the order receives, in that product's units.
      return { OrderFee: num(feeOn(size, isMaker, store.decimals(symbol))), ProductId: productId };
    },

    sendOrder: (ctx, p) => {
      const accountId = ownAccount(ctx, p);
      const store = storeOf(ctx.state);
      const instrumentId = v.int(p, 'instrumentId', { min: 1 });
      const isMarket = v.bool(p, 'isMarket');
      const isBuy = v.bool(p, 'isBuy');
      const quantity = amountOf(p, 'quantity');
      // A market order drops its limitPrice unread, even a malformed one; a limit order without a
      // price goes on with null.
      const limitPrice = isMarket ? null : optAmount(p, 'limitPrice');
      const requestCode = v.optStr(p, 'requestCode', { max: 64 }) ?? null;
      if (requestCode !== null && !/^[A-Za-z0-9-]+$/.test(requestCode)) throw new GatewayError('BAD_REQUEST', 'Campo inválido: requestCode');
      const instrument = store.instrument(instrumentId);
      if (!instrument) throw new GatewayError(NOT_FOUND, `Instrumento não encontrado: ${instrumentId}`);
      // A tokenized asset taking reservations or already finished is not on sale.
      const answer = isBuy && !tokenizedAssetOnSale(instrument.base)
        ? { status: 'Rejected' as const, OrderId: 0, errormsg: TASSET_NOT_ON_SALE }
        : store.orders.send(accountId, instrumentId, isMarket, isBuy, quantity, limitPrice, requestCode);
      // A buy refused above is an answer with OrderId 0, not a thrown error, and it passes through
      // the same hold as the answer to an order that was sent.
      return heldAnswer(answer, store.answerHolds.orders);
    },

    cancelOrder: (ctx, p) => {
      // The request names no account here, so ownership is judged from the order itself, against
      // the session's list of accounts.
      const session = ctx.requireSession();
      const orderId = v.int(p, 'orderId', { min: 1 });
      const store = storeOf(ctx.state);
      const order = store.orders.get(orderId);
      // Someone else's order reads as missing: its existence is not this session's business.
      if (!order || !session.accountIds.includes(order.AccountId)) return { result: false, errormsg: 'Order not found' };
      if (!store.orders.cancel(orderId)) return { result: false, errormsg: 'Order is not working' };
      return { result: true };
    },

    getOpenOrders: (ctx, p) => {
      const accountId = ownAccount(ctx, p);
      const store = storeOf(ctx.state);
      return store.orders.openOrders(accountId).map((order) => {
        const instrument = store.instrument(order.InstrumentId);
        // An order whose instrument is unknown is still listed, with empty coins and a price of 0.
        const rec = instrument ? orderRecord(order, instrument) : null;
        return {
          id: order.OrderId,
          instrumentId: order.InstrumentId,
          coin: instrument?.base ?? '',
          quoteCoin: instrument?.quote ?? '',
          side: order.isBuy ? 'Buy' : 'Sell',
          type: order.isMarket ? 'Market' : 'Limit',
          price: rec?.Price ?? 0,
          quantity: num(order.remaining),
          origQuantity: num(order.origQuantity),
          date: order.receiveTime,
          status: order.state,
        };
      });
    },

    getAccountTrades: (ctx, p) => {
      const accountId = ownAccount(ctx, p);
      const store = storeOf(ctx.state);
      // Trades of an unknown instrument are left out. The reversal runs on the new array made by
      // map and filter, so the order book's own list keeps its order.
      return store.orders
        .accountTrades(accountId)
        .map((t) => {
          const instrument = store.instrument(t.InstrumentId);
          return instrument ? tradeRecord(t, instrument) : null;
        })
        .filter((t) => t !== null)
        .reverse();
    },

    getAccountTransactions: (ctx, p) => {
      const accountId = ownAccount(ctx, p);
      // Each entry is copied before its decimals become numbers, so neither that nor the reversal
      // changes the ledger.
      return storeOf(ctx.state)
        .ledger.transactions(accountId)
        .map((e) => ({ ...e, CR: num(e.CR), DR: num(e.DR), Balance: num(e.Balance) }))
        .reverse();
    },

    getTransferDetails: (ctx, p) => {
      const accountId = ownAccount(ctx, p);
      const transferId = v.int(p, 'transferId', { min: 1 });
      const transfer = storeOf(ctx.state).transfers.get(transferId);
      // Either side of the transfer may read it. A stranger gets the same error as for an id that
      // does not exist.
      if (!transfer || (transfer.ReceiverAccountId !== accountId && transfer.SenderAccountId !== accountId)) {
        throw new GatewayError(NOT_FOUND, 'Transferência não encontrada');
      }
      // Fields are picked by name, so a field added to the stored transfer does not go out by
      // itself.
      return {
        TransferId: transfer.TransferId,
        SenderAccountId: transfer.SenderAccountId,
        ReceiverAccountId: transfer.ReceiverAccountId,
        ProductId: transfer.ProductId,
        Amount: num(transfer.Amount),
        Notes: transfer.Notes,
      };
    },
  });
}
