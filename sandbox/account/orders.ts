import type { CatalogInstrument } from '../catalog';
import type { ServerLog } from '../gateway/connection';
import type { Market } from '../market/market';
import { bookSides, type BookLevel } from './book';
import { feeRate } from './fees';
import { LedgerError, type Ledger } from './ledger';
import { cut, D, num, onIncrement, roundUp, toTicks, ZERO, type Dec } from './money';

export type OrderState = 'Working' | 'FullyExecuted' | 'Canceled' | 'Rejected';

export interface Order {
  OrderId: number;
  AccountId: number;
  InstrumentId: number;
  isBuy: boolean;
  isMarket: boolean;
  limitPrice: Dec | null;
  origQuantity: Dec;
  remaining: Dec;
  executed: Dec;
  /** What the account paid (a buy) or received (a sell) for its fills, in the quote. */
  grossExecuted: Dec;
  /** The exact price × quantity of its fills and the exact fee due on them, before rounding. */
  grossExact: Dec;
  feeExact: Dec;
  /** Fees charged so far, in the fee product. */
  feeCharged: Dec;
  state: OrderState;
  changeReason: string;
  rejectReason: string;
  receiveTime: number;
  updatedTime: number;
  /** Symbol and amount still held for this order (a working limit order only). */
  heldSymbol: string | null;
  held: Dec;
}

export interface Trade {
  TradeId: number;
  OrderId: number;
  AccountId: number;
  InstrumentId: number;
  isBuy: boolean;
  quantity: Dec;
  price: Dec;
  value: Dec;
  fee: Dec;
  feeProductId: number;
  isMaker: boolean;
  time: number;
}

export interface OrderEnv {
  ledger: Ledger;
  market: () => Market;
  instrument(id: number): CatalogInstrument | undefined;
  decimals(symbol: string): number;
  productId(symbol: string): number;
  emit(accountId: number, event: string, payload: unknown): void;
  positionChanged(accountId: number, symbol: string): void;
  now(): number;
  /** Runs `fn` after the current request has been answered. */
  later(fn: () => void): void;
  /** Most working orders one account may have; `MAX_WORKING_ORDERS` when not given. */
  maxWorkingOrders?: number;
  /** Where a failure of order work outside any request is reported. */
  log?: ServerLog;
}

export interface SendOrderAnswer {
  status: 'Accepted' | 'Rejected';
  OrderId: number;
  errormsg: string | null;
  /** Set on the answer to a request code already answered: nothing new was placed. */
  repeated?: true;
}

export const NOT_ENOUGH_FUNDS = 'Not Enough Funds';
export const LESS_THAN_MINIMUM = 'Less_Than_Minimum_Quantity';
export const INVALID_TICK_SIZE = '[SendOrder] Invalid_Order_TickSize';
export const MAX_WORKING_ORDERS = 300;
export const TOO_MANY_ORDERS = 'Too many working orders: cancel one before sending another';

interface Fill {
  price: Dec;
  quantity: Dec;
  isMaker: boolean;
}

/** The levels a taker order of `quantity` takes, at prices no worse than `limit`. */
function walk(levels: BookLevel[], quantity: Dec, limit: Dec | null, isBuy: boolean): Fill[] {
  const fills: Fill[] = [];
  let left = quantity;
  for (const level of levels) {
    if (left.lte(0)) break;
    const price = new D(level.price);
    if (limit && (isBuy ? price.gt(limit) : price.lt(limit))) break;
    const take = D.min(left, new D(level.quantity));
    fills.push({ price, quantity: take, isMaker: false });
    left = left.minus(take);
  }
  return fills;
}

function filled(fills: Fill[]): Dec {
  return fills.reduce((sum, f) => sum.plus(f.quantity), ZERO);
}

/**
 * Market and limit orders of every account against the market side's books: checks on
 * entry, holds for working limit orders, fills with maker and taker fees, and the account
 * events that follow each change.
 */
export class OrderBook {
  private orders = new Map<number, Order>();
  /** Working orders by account: a market step and the cap look at these only. */
  private working = new Map<number, Set<Order>>();
  /** The book's other side: what the house took (+) and gave (−) in every fill, by symbol. */
  private houseSide = new Map<string, Dec>();
  private trades = new Map<number, Trade[]>();
  private nextOrderId = 1000;
  private nextTradeId = 5000;
  /** First answer of each accepted request code, by account. */
  private answers = new Map<string, SendOrderAnswer>();

  constructor(private readonly env: OrderEnv) {}

  get(orderId: number): Order | undefined {
    return this.orders.get(orderId);
  }

  openOrders(accountId: number): Order[] {
    return [...(this.working.get(accountId) ?? [])];
  }

  /** The house's side of every fill in `symbol`; with the accounts' balances it sums to what was there before. */
  house(symbol: string): Dec {
    return this.houseSide.get(symbol) ?? ZERO;
  }

  private toHouse(symbol: string, quantity: Dec): void {
    this.houseSide.set(symbol, this.house(symbol).plus(quantity));
  }

  private setWorking(order: Order, working: boolean): void {
    let set = this.working.get(order.AccountId);
    if (!set) {
      set = new Set();
      this.working.set(order.AccountId, set);
    }
    if (working) set.add(order);
    else set.delete(order);
  }

  accountTrades(accountId: number): Trade[] {
    return [...(this.trades.get(accountId) ?? [])];
  }

  /** Adds a past trade (demo history), with no balance change. */
  addHistoricTrade(trade: Omit<Trade, 'TradeId'>): Trade {
    const full = { ...trade, TradeId: this.nextTradeId++ };
    const list = this.trades.get(trade.AccountId) ?? [];
    list.push(full);
    this.trades.set(trade.AccountId, list);
    return full;
  }

  /**
   * Places an order. An accepted request code of the account answers its first answer again,
   * marked `repeated`, and places nothing; a refused one may be sent again.
   */
  send(
    accountId: number,
    instrumentId: number,
    isMarket: boolean,
    isBuy: boolean,
    quantityText: string,
    limitText: string | null,
    requestCode: string | null = null,
  ): SendOrderAnswer {
    const key = requestCode === null ? null : `${accountId}:${requestCode}`;
    const earlier = key === null ? undefined : this.answers.get(key);
    if (earlier) return { ...earlier, repeated: true };
    const answer = this.place(accountId, instrumentId, isMarket, isBuy, quantityText, limitText);
    if (key !== null && answer.status === 'Accepted') this.answers.set(key, answer);
    return answer;
  }

  private place(accountId: number, instrumentId: number, isMarket: boolean, isBuy: boolean, quantityText: string, limitText: string | null): SendOrderAnswer {
    const refuse = (errormsg: string): SendOrderAnswer => ({ status: 'Rejected', OrderId: 0, errormsg });
    const instrument = this.env.instrument(instrumentId);
    if (!instrument) return refuse('Instrument_Not_Found');
    const quantity = new D(quantityText);
    if (quantity.lte(0) || quantity.lt(instrument.minimumQuantity)) return refuse(LESS_THAN_MINIMUM);
    if (!onIncrement(quantity, instrument.quantityIncrement)) return refuse(INVALID_TICK_SIZE);
    if ((this.working.get(accountId)?.size ?? 0) >= (this.env.maxWorkingOrders ?? MAX_WORKING_ORDERS)) return refuse(TOO_MANY_ORDERS);
    let limit: Dec | null = null;
    if (!isMarket) {
      if (limitText === null) return refuse(INVALID_TICK_SIZE);
      limit = new D(limitText);
      if (limit.lte(0) || !onIncrement(limit, instrument.priceIncrement)) return refuse(INVALID_TICK_SIZE);
    }
    const { base, quote } = instrument;
    const ledger = this.env.ledger;
    if (isBuy) {
      const needed = limit
        ? roundUp(quantity.mul(limit), this.env.decimals(quote))
        : this.marketCost(instrumentId, quantity, quote);
      if (ledger.available(accountId, quote).lt(needed)) return refuse(NOT_ENOUGH_FUNDS);
    } else if (ledger.available(accountId, base).lt(quantity)) {
      return refuse(NOT_ENOUGH_FUNDS);
    }

    const now = this.env.now();
    const order: Order = {
      OrderId: this.nextOrderId++,
      AccountId: accountId,
      InstrumentId: instrumentId,
      isBuy,
      isMarket,
      limitPrice: limit,
      origQuantity: quantity,
      remaining: quantity,
      executed: ZERO,
      grossExecuted: ZERO,
      grossExact: ZERO,
      feeExact: ZERO,
      feeCharged: ZERO,
      state: 'Working',
      changeReason: 'NewInputAccepted',
      rejectReason: '',
      receiveTime: now,
      updatedTime: now,
      heldSymbol: null,
      held: ZERO,
    };
    this.orders.set(order.OrderId, order);
    this.setWorking(order, true);
    this.env.later(() => this.safely(order, () => this.start(order)));
    return { status: 'Accepted', OrderId: order.OrderId, errormsg: null };
  }

  /**
   * What a market buy of `quantity` costs on the book now; a part the book cannot fill is
   * priced at its worst ask, so a thin book never lets an unaffordable order through.
   */
  private marketCost(instrumentId: number, quantity: Dec, quote: string): Dec {
    const asks = bookSides(this.env.market(), instrumentId).asks;
    const fills = walk(asks, quantity, null, true);
    let value = fills.reduce((sum, f) => sum.plus(f.price.mul(f.quantity)), ZERO);
    const rest = quantity.minus(filled(fills));
    const worst = asks.length > 0 ? new D(asks[asks.length - 1].price) : this.env.market().lastPrice(instrumentId);
    if (rest.gt(0)) value = value.plus(rest.mul(worst));
    return roundUp(value, this.env.decimals(quote));
  }

  private start(order: Order): void {
    // Cancelled between its answer and its start (two frames read in one go): it must neither
    // trade nor take a hold that no cancel could free any more.
    if (order.state !== 'Working') return;
    const instrument = this.env.instrument(order.InstrumentId);
    if (!instrument) return;
    const sides = bookSides(this.env.market(), order.InstrumentId);
    const fills = walk(order.isBuy ? sides.asks : sides.bids, order.remaining, order.limitPrice, order.isBuy);
    if (order.isMarket) {
      if (filled(fills).lt(order.remaining)) return this.reject(order, 'Not_Enough_Liquidity');
      if (!this.affordable(order, instrument, fills)) return this.reject(order, NOT_ENOUGH_FUNDS);
      this.stateEvent(order);
      this.execute(order, instrument, fills);
      return;
    }
    // A limit order holds what its unfilled part may still cost before anything else.
    const heldSymbol = order.isBuy ? instrument.quote : instrument.base;
    const held = order.isBuy ? roundUp(order.remaining.mul(order.limitPrice as Dec), this.env.decimals(instrument.quote)) : order.remaining;
    try {
      this.env.ledger.hold(order.AccountId, heldSymbol, held);
    } catch (err) {
      if (err instanceof LedgerError) return this.reject(order, NOT_ENOUGH_FUNDS);
      throw err;
    }
    order.heldSymbol = heldSymbol;
    order.held = held;
    this.env.positionChanged(order.AccountId, heldSymbol);
    this.stateEvent(order);
    if (fills.length > 0) this.execute(order, instrument, fills);
  }

  /**
   * Runs order work outside any request (a timer, a market step): a failure must neither
   * take the exchange down nor leave the order working with its funds in limbo.
   */
  private safely(order: Order, work: () => void): void {
    try {
      work();
    } catch (err) {
      // The order is rejected with a bare reason; what went wrong must not vanish with it.
      this.env.log?.error(`orders: work on order ${order.OrderId} failed`, err instanceof Error ? err.stack ?? err.message : String(err));
      if (order.state === 'Working') {
        this.releaseHold(order);
        this.reject(order, 'Internal_Error');
      }
    }
  }

  private affordable(order: Order, instrument: CatalogInstrument, fills: Fill[]): boolean {
    const ledger = this.env.ledger;
    if (!order.isBuy) return ledger.available(order.AccountId, instrument.base).gte(order.remaining);
    const exact = fills.reduce((sum, f) => sum.plus(f.price.mul(f.quantity)), order.grossExact);
    const cost = roundUp(exact, this.env.decimals(instrument.quote)).minus(order.grossExecuted);
    return ledger.available(order.AccountId, instrument.quote).gte(cost);
  }

  /** Fills working limit orders that the market has reached, at their own price, as maker. */
  onMarketMove(instrumentId: number): void {
    const working = [...this.working.values()].flatMap((set) => [...set]).filter(
      (order) => order.state === 'Working' && !order.isMarket && order.InstrumentId === instrumentId && order.limitPrice,
    );
    if (working.length === 0) return;
    const market = this.env.market();
    const bid = market.bestBid(instrumentId);
    const ask = market.bestAsk(instrumentId);
    for (const order of working) {
      if (order.state !== 'Working' || !order.limitPrice) continue;
      const reached = order.isBuy ? ask !== null && new D(ask).lte(order.limitPrice) : bid !== null && new D(bid).gte(order.limitPrice);
      if (!reached) continue;
      const instrument = this.env.instrument(instrumentId);
      const limitPrice = order.limitPrice;
      if (instrument) this.safely(order, () => this.execute(order, instrument, [{ price: limitPrice, quantity: order.remaining, isMaker: true }]));
    }
  }

  private execute(order: Order, instrument: CatalogInstrument, fills: Fill[]): void {
    const { base, quote } = instrument;
    const baseDec = this.env.decimals(base);
    const quoteDec = this.env.decimals(quote);
    const ledger = this.env.ledger;
    for (const fill of fills) {
      // Rounding runs on the order's running totals, so its fills add up to the whole order:
      // a buyer pays the exact value rounded up, a seller receives it cut down, and the fee is
      // rounded up, never more than the fill brings in.
      const exact = fill.price.mul(fill.quantity);
      const grossExact = order.grossExact.plus(exact);
      const settled = order.isBuy ? roundUp(grossExact, quoteDec) : cut(grossExact, quoteDec);
      const value = settled.minus(order.grossExecuted);
      const feeExact = order.feeExact.plus((order.isBuy ? fill.quantity : exact).mul(feeRate(fill.isMaker)));
      const feeDue = roundUp(feeExact, order.isBuy ? baseDec : quoteDec).minus(order.feeCharged);
      const fee = D.max(ZERO, D.min(feeDue, order.isBuy ? fill.quantity : value));
      const info = { transactionType: 'Trade', referenceType: 'Trade', referenceId: order.OrderId };
      if (order.isBuy) {
        const fromHold = order.heldSymbol ? D.min(order.held, value) : ZERO;
        ledger.debit(order.AccountId, quote, value, info, fromHold);
        order.held = order.held.minus(fromHold);
        ledger.credit(order.AccountId, base, fill.quantity.minus(fee), info);
        this.toHouse(quote, value);
        this.toHouse(base, fee.minus(fill.quantity));
      } else {
        const fromHold = order.heldSymbol ? D.min(order.held, fill.quantity) : ZERO;
        ledger.debit(order.AccountId, base, fill.quantity, info, fromHold);
        order.held = order.held.minus(fromHold);
        ledger.credit(order.AccountId, quote, value.minus(fee), info);
        this.toHouse(base, fill.quantity);
        this.toHouse(quote, fee.minus(value));
      }
      order.grossExact = grossExact;
      order.feeExact = feeExact;
      order.feeCharged = order.feeCharged.plus(fee);
      order.remaining = order.remaining.minus(fill.quantity);
      order.executed = order.executed.plus(fill.quantity);
      order.grossExecuted = settled;
      order.updatedTime = this.env.now();
      const trade = this.addHistoricTrade({
        OrderId: order.OrderId,
        AccountId: order.AccountId,
        InstrumentId: order.InstrumentId,
        isBuy: order.isBuy,
        quantity: fill.quantity,
        price: fill.price,
        value,
        fee,
        feeProductId: this.env.productId(order.isBuy ? base : quote),
        isMaker: fill.isMaker,
        time: this.env.now(),
      });
      this.env.emit(order.AccountId, 'OrderTradeEvent', tradeRecord(trade, instrument));
      this.env.positionChanged(order.AccountId, base);
      this.env.positionChanged(order.AccountId, quote);
    }
    if (order.remaining.lte(0)) {
      this.releaseHold(order);
      order.state = 'FullyExecuted';
      this.setWorking(order, false);
      order.changeReason = 'Trade';
      this.stateEvent(order);
    }
  }

  cancel(orderId: number): boolean {
    const order = this.orders.get(orderId);
    if (!order || order.state !== 'Working') return false;
    this.releaseHold(order);
    order.state = 'Canceled';
    this.setWorking(order, false);
    order.changeReason = 'UserModified';
    order.updatedTime = this.env.now();
    this.env.later(() => this.stateEvent(order));
    return true;
  }

  private releaseHold(order: Order): void {
    if (order.heldSymbol && order.held.gt(0)) {
      this.env.ledger.release(order.AccountId, order.heldSymbol, order.held);
      order.held = ZERO;
      this.env.positionChanged(order.AccountId, order.heldSymbol);
    }
  }

  private reject(order: Order, reason: string): void {
    order.state = 'Rejected';
    this.setWorking(order, false);
    order.changeReason = 'OtherRejected';
    order.rejectReason = reason;
    order.updatedTime = this.env.now();
    this.stateEvent(order);
  }

  private stateEvent(order: Order): void {
    const instrument = this.env.instrument(order.InstrumentId);
    if (instrument) this.env.emit(order.AccountId, 'OrderStateEvent', orderRecord(order, instrument));
  }
}

/** An order in the gateway's own field names. */
export function orderRecord(order: Order, instrument: CatalogInstrument) {
  const avg = order.executed.gt(0) ? order.grossExecuted.div(order.executed) : ZERO;
  const price = order.limitPrice ?? avg;
  return {
    OrderId: order.OrderId,
    AccountId: order.AccountId,
    InstrumentId: order.InstrumentId,
    Side: order.isBuy ? 'Buy' : 'Sell',
    OrderType: order.isMarket ? 'Market' : 'Limit',
    Price: num(price),
    Quantity: num(order.remaining),
    OrigQuantity: num(order.origQuantity),
    QuantityExecuted: num(order.executed),
    GrossValueExecuted: num(order.grossExecuted),
    AvgPrice: num(cut(avg, 8)),
    OrderState: order.state,
    ChangeReason: order.changeReason,
    RejectReason: order.rejectReason,
    ReceiveTime: order.receiveTime,
    ReceiveTimeTicks: toTicks(order.receiveTime),
    LastUpdatedTime: order.updatedTime,
    Product1Symbol: instrument.base,
    Product2Symbol: instrument.quote,
  };
}

/** A trade in the gateway's own field names. */
export function tradeRecord(trade: Trade, instrument: CatalogInstrument) {
  return {
    TradeId: trade.TradeId,
    OrderId: trade.OrderId,
    AccountId: trade.AccountId,
    InstrumentId: trade.InstrumentId,
    Side: trade.isBuy ? 'Buy' : 'Sell',
    Quantity: num(trade.quantity),
    Price: num(trade.price),
    Value: num(trade.value),
    Fee: num(trade.fee),
    FeeProductId: trade.feeProductId,
    MakerTaker: trade.isMaker ? 'Maker' : 'Taker',
    TradeTime: toTicks(trade.time),
    TradeTimeMS: trade.time,
    Product1Symbol: instrument.base,
    Product2Symbol: instrument.quote,
  };
}
