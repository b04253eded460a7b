/**
 * The logic behind an order form for one pair: it follows the pair's best price and book,
 * the tradable balance and the instrument's quantity rules, turns a typed amount into a
 * quantity by walking the book, asks the fee, validates, sends a market order once per
 * confirmation and waits for the order's first state event.
 */
import { randomUUID } from '@/lib/platform/random-id';

import {
  cut as cutExact,
  fromNumber,
  getStringQuantityFromNumber,
  numberOrZero as dec,
  roundHalfUp,
  settledValue,
  ZERO,
  type Exact,
  parseBrlQuantityFromString,
  parseCryptoQuantityFromString,
  type AmountRules,
} from '@/core/amount';
import { DEFAULT_QUANTITY_PRECISION, type InstrumentSpec } from '@/core/config';
import { GatewayRequestError, type StateSetter } from '@/core/exchange-client';
import { fmtNumber } from '@/core/format';
import { orvane, sendOrderAnswer, UNCONFIRMED } from '@/core/gateway';
import type { OrderUpdate } from '@/core/gateway/types';
import { errorMessage, Logger } from '@/core/logger';
import type { OrderEntryState } from '@/core/models/order-entry';
import { keepPendingSend, readPendingSend, settlePendingSend } from '@/core/pending-sends';
import { logEvent } from '@/core/reporting/analytics';

export { DEFAULT_QUANTITY_PRECISION };

const logger = new Logger('USER_SUBMIT_ORDER');

/** How long the wait for an order's first state event lasts. */
export const ORDER_WAIT_LIMIT_MS = 30000;
export const ORDER_WAIT_TIMEOUT_TEXT = 'Não foi possível confirmar a ordem. Confira suas ordens antes de enviar outra.';
const INSUFFICIENT_BALANCE_TEXT = 'Saldo em conta insuficiente';
export const BOOK_TOO_THIN_TEXT = 'Não há ofertas suficientes no livro para este valor. Diminua o valor da ordem.';

/** What the walks read of a level of the book. */
export type BookLevel = { Price: number; Quantity: number };

export const DEFAULT_BASE_STATE: OrderEntryState = Object.freeze({
  buy: true,
  ticker: 'BTC',
  loading: true,
  quantity: 0,
  quantityText: '0,00000',
  available: 0,
  quantityAsset: 'BTC',
  orderTotal: 0,
  fee: 0,
  marketPrice: null,
  pricePrecision: 2,
  quantityPrecision: 4,
  minimumQuantity: 0,
  orderErrorMessage: null,
  instrumentId: 1,
  quantityType: 'quote',
  amount: 0,
  amountText: '0,00',
  bookBuys: [],
  bookSells: [],
  quantityIncrement: 1,
});

/** The value cut toward zero to `decimals` places. */
export function cut(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return 0;
  return cutExact(dec(value), decimals).toNumber();
}

/** The value cut to 2 decimals and written with a decimal comma, as the reais field reads it. */
export function reaisText(value: Exact): string {
  return cutExact(value, 2).toFixed(2).replace('.', ',');
}

/** A figure written in plain digits with a decimal point: 1e-8 reads 0.00000001. */
export function plainNumber(value: number): string {
  return dec(value).toFixed();
}

/** The quantity an amount buys (or sells for) walking the levels in order; the part beyond the book is ignored. */
function getQuantityFromBook(amount: number, levels: readonly BookLevel[]): number {
  if (!(amount > 0)) return 0;
  let remaining = dec(amount);
  let total = ZERO;
  for (const level of levels) {
    const price = dec(level.Price);
    const quantity = dec(level.Quantity);
    const cost = quantity.times(price);
    if (cost.gte(remaining)) {
      if (price.gt(0)) total = total.plus(remaining.div(price));
      return total.toNumber();
    }
    total = total.plus(quantity);
    remaining = remaining.minus(cost);
  }
  return total.toNumber();
}

/** What a quantity costs (or yields) walking the levels in order; beyond the book it is the whole book. */
export function getAmountFromBook(quantity: number, levels: readonly BookLevel[]): number {
  if (!(quantity > 0)) return 0;
  let remaining = dec(quantity);
  let total = ZERO;
  for (const level of levels) {
    const price = dec(level.Price);
    const size = dec(level.Quantity);
    if (size.gte(remaining)) return total.plus(remaining.times(price)).toNumber();
    total = total.plus(size.times(price));
    remaining = remaining.minus(size);
  }
  return total.toNumber();
}

/** What the whole of a side of the book holds: its quantity and its value. */
function bookDepth(levels: readonly BookLevel[]): { quantity: Exact; amount: Exact } {
  let quantity = ZERO;
  let amount = ZERO;
  for (const level of levels) {
    quantity = quantity.plus(dec(level.Quantity));
    amount = amount.plus(dec(level.Quantity).times(dec(level.Price)));
  }
  return { quantity, amount };
}

export function getInstrumentIdFromTicker(ticker: string): number | undefined {
  return orvane.instrumentsIds.get(ticker);
}

/** A pair the gateway knows and follows: an instrument id and both of its live subjects. */
export function isTradablePair(ticker: string): boolean {
  return (
    getInstrumentIdFromTicker(ticker) !== undefined &&
    orvane.subscriptions.tickerBooks[ticker] !== undefined &&
    orvane.subscriptions.orderBooks[ticker] !== undefined
  );
}

/** Decimals of an instrument's quantity: a whole count; a fractional one gives way to the increment's decimals. */
function quantityDecimalsOf(spec: InstrumentSpec): number {
  const precision = spec.quantityPrecision;
  if (Number.isInteger(precision)) return precision;
  if (Number.isFinite(precision) && Math.abs(precision - Math.round(precision)) < 1e-9) return Math.round(precision);
  return dec(spec.quantityIncrement).decimalPlaces();
}

function priceDecimalsOf(spec: InstrumentSpec): number {
  const precision = spec.pricePrecision;
  if (!Number.isFinite(precision)) return DEFAULT_BASE_STATE.pricePrecision;
  return Math.abs(precision - Math.round(precision)) < 1e-9 ? Math.round(precision) : Math.ceil(precision);
}

/** The figures an order goes out with; a confirmation counts only for the figures it confirmed. */
/** What is kept of an order on its way: the pair's instrument and the figures sent. */
type KeptOrder = { instrumentId: number; figures: OrderFigures };

export interface OrderFigures {
  buy: boolean;
  isMarket: boolean;
  quantity: number;
  limitPrice: number | null;
}

export function sameOrderFigures(a: OrderFigures, b: OrderFigures): boolean {
  return a.buy === b.buy && a.isMarket === b.isMarket && a.quantity === b.quantity && a.limitPrice === b.limitPrice;
}

const FIGURE_FIELDS = ['buy', 'quantity', 'marketOrder', 'limitPrice'] as const;

type OrderWait = {
  orderId: number;
  resolve: (orderId: number) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
};

export class UserSubmitBaseOrderLogic<S extends OrderEntryState = OrderEntryState> {
  state: S;
  readonly notify: StateSetter<S>;
  /** The subscription of a running order wait. */
  orderEventsSubscription: { dispose: () => void } | null = null;
  /** Events seen since the watch began, before the awaited id was known. */
  private orderEvents: OrderUpdate[] = [];
  private orderWait: OrderWait | null = null;
  /** The request code of a send whose outcome is still unknown, with the figures it was sent for. */
  private pendingRequest: { code: string; figures: OrderFigures } | null = null;
  /** A request kept in storage from an earlier page or screen, never answered there. */
  private keptRequest: { code: string; figures: OrderFigures } | null = null;
  /** An id the exchange answered as already placed under its request code. */
  private repeatedOrderId: number | null = null;
  private disposed = false;

  constructor(initialState: Partial<S>, notify: StateSetter<S>) {
    this.state = { ...DEFAULT_BASE_STATE, ...initialState } as S;
    this.notify = notify;
  }

  setState(partial: Partial<S>, callback?: () => void): void {
    if (this.pendingRequest && FIGURE_FIELDS.some((field) => field in partial && partial[field] !== this.state[field])) {
      // The entry changed: the next send is a new order with a code of its own.
      this.pendingRequest = null;
    }
    this.state = { ...this.state, ...partial };
    if (!this.disposed) this.notify(partial, callback);
  }

  getState(): S {
    return this.state;
  }

  /** Ends the order wait and every later notification: a form that is gone hears nothing more. */
  dispose(): void {
    this.disposed = true;
    this.stopOrderWait();
  }

  setPercentageQuantity(fraction: number): void {
    const { buy, quantityType, available, marketPrice } = this.state;
    if (buy && quantityType === 'quote') {
      this.setAmountText(reaisText(dec(available).times(fraction)));
    } else if (buy) {
      if (marketPrice == null || !(marketPrice > 0)) return;
      let quantity = dec(available).div(marketPrice).times(fraction);
      const increment = dec(this.state.quantityIncrement);
      if (increment.gt(0)) quantity = quantity.minus(quantity.minus(this.state.minimumQuantity).mod(increment));
      this.setQuantity(quantity.toNumber());
    } else if (quantityType === 'quote') {
      if (marketPrice == null || !(marketPrice > 0)) return;
      this.setAmountText(reaisText(dec(marketPrice).times(available).times(fraction)), fraction === 1);
    } else {
      this.setQuantity(dec(available).times(fraction).toNumber());
    }
  }

  refreshAndNotify(): void {
    const refresh = orvane.subscriptions.accountPositions.refreshAndNotify;
    if (refresh) refresh(true).catch((error: unknown) => logger.warn('positions refresh failed', String(error)));
  }

  /** Sends the order of the current entry; resolves with its id once the exchange took it. */
  async tryToSubmitOrder(): Promise<number> {
    const figures = this.orderFigures();
    const { instrumentId } = this.state;
    let code: string;
    if (this.keptRequest && this.keptRequest.figures.isMarket === figures.isMarket) code = this.keptRequest.code;
    else code = this.pendingRequest && sameOrderFigures(this.pendingRequest.figures, figures) ? this.pendingRequest.code : randomUUID();
    this.pendingRequest = { code, figures };
    await keepPendingSend<KeptOrder>('order', code, { instrumentId, figures });
    this.repeatedOrderId = null;
    // Its events may arrive before the answer, and the subject replays only the latest one.
    this.watchOrderEvents();
    try {
      const answer = await sendOrderAnswer(
        instrumentId,
        figures.isMarket,
        figures.buy,
        figures.quantity,
        figures.limitPrice,
        code,
      );
      if (answer.repeated) this.repeatedOrderId = answer.orderId;
      this.keptRequest = null;
      void settlePendingSend('order', code);
      return answer.orderId;
    } catch (error) {
      this.stopOrderWait();
      if (!isUnconfirmed(error)) {
        this.pendingRequest = null;
        this.keptRequest = null;
        void settlePendingSend('order', code);
      }
      throw error;
    }
  }

  /** Resolves with the id at the order's first state event that says it stands; fails otherwise. */
  checkOrderStatus(orderId: number): Promise<number> {
    if (this.repeatedOrderId === orderId) {
      // Placed before under the same code: its events are long gone.
      this.repeatedOrderId = null;
      this.pendingRequest = null;
      this.stopOrderWait();
      return Promise.resolve(orderId);
    }
    if (this.orderWait) this.stopOrderWait();
    if (!this.orderEventsSubscription) this.watchOrderEvents();
    return new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => this.orderWaitTimedOut(), ORDER_WAIT_LIMIT_MS);
      this.orderWait = { orderId, resolve, reject, timer };
      const seen = this.orderEvents.find((event) => event.orderId === orderId);
      if (seen) this.settleOrderWait(seen);
    });
  }

  initBook(): () => void {
    const subject = orvane.subscriptions.tickerBooks[this.state.ticker];
    if (!subject) return () => undefined;
    const subscription = subject.subscribe((value) => {
      const level1 = Array.isArray(value) ? null : value;
      const price = level1 ? (this.state.buy ? level1.BestOffer : level1.BestBid) : null;
      this.setState({ marketPrice: typeof price === 'number' && Number.isFinite(price) ? price : null, loading: false } as Partial<S>);
    });
    return () => subscription.dispose();
  }

  initOrders(): () => void {
    const subject = orvane.subscriptions.orderBooks[this.state.ticker];
    if (!subject) return () => undefined;
    const subscription = subject.subscribe((book) => {
      if (book?.sellOrders && book?.buyOrders) {
        this.setState({ bookSells: book.sellOrders, bookBuys: book.buyOrders } as Partial<S>);
      }
    });
    return () => subscription.dispose();
  }

  /**
   * The balance step; answers whether it ran to its end (or stopped for want of a session or
   * position), false when a request failed or the instrument has no spec.
   */
  async initAccountPositions(): Promise<boolean> {
    try {
      if (!orvane.getSession()) {
        logger.warn('Not logged in');
        this.setState({ loading: false } as Partial<S>);
        return true;
      }
      const available = await this.availableAtExchange();
      if (available === null) {
        this.setState({ loading: false } as Partial<S>);
        return true;
      }
      this.setState({ loading: false, available } as Partial<S>);
      const spec = await orvane.getInstrumentSpec(this.state.instrumentId);
      if (!spec) return false;
      this.setState({
        quantityPrecision: Math.min(quantityDecimalsOf(spec), DEFAULT_QUANTITY_PRECISION),
        pricePrecision: priceDecimalsOf(spec),
        minimumQuantity: spec.minimumQuantity,
        quantityIncrement: spec.quantityIncrement,
      } as Partial<S>);
      this.setQuantityInputText(this.getQuantityInputText());
      logEvent('order.start', { coin: this.state.ticker });
      return true;
    } catch (error) {
      logger.warn('balance step failed', errorMessage(error));
      return false;
    }
  }

  /** What the account holds now of the coin this order spends: none without a position. */
  private async availableAtExchange(): Promise<number | null> {
    const positions = await orvane.getAccountPositions();
    const [base, quote] = this.state.ticker.split('/');
    const symbol = this.state.buy ? quote : base;
    const position = symbol === undefined ? undefined : positions?.[symbol];
    if (!position) return null;
    logger.log('Account positions', positions);
    const holdings = await orvane.getSmartWalletsPositions();
    logger.log('Smart wallets', holdings);
    const swHold = holdings?.[symbol] ?? 0;
    const raw = dec(position.amount).minus(dec(position.hold).plus(dec(swHold)));
    return cutExact(raw, this.state.buy ? 2 : 8).toNumber();
  }

  /**
   * The balance read again from the exchange, after a send whose outcome is unknown: the order
   * may have taken it, and the form must not go on offering the balance from before.
   */
  async refreshAvailable(): Promise<void> {
    if (!orvane.getSession()) return;
    try {
      const available = await this.availableAtExchange();
      if (available === null) return;
      // The message on screen stays: it tells what became of the send.
      this.setState({ available } as Partial<S>);
    } catch (error) {
      logger.warn('balance refresh failed', errorMessage(error));
    }
  }

  /**
   * A request of this pair and side kept from before (the page was reloaded or left while it
   * was on its way) that the exchange never answered here. Answers whether there is one; the
   * next send of the same kind of order goes under its code, so the exchange answers that
   * first request if it stands instead of placing a second.
   */
  async restoreKeptOrder(): Promise<boolean> {
    const kept = await readPendingSend<KeptOrder>('order');
    const figures = kept?.sent?.figures;
    if (!kept || kept.sent.instrumentId !== this.state.instrumentId || figures?.buy !== this.state.buy) return false;
    this.keptRequest = { code: kept.requestCode, figures };
    return true;
  }

  setAmount(amount: number, wholeBalance = false): void {
    const rounded = roundHalfUp(dec(amount), 2).toNumber();
    const precision = this.state.quantityPrecision;
    const quantity = wholeBalance ? cut(this.state.available, precision) : this.getQuantityFor(rounded);
    this.setState({
      quantity,
      quantityText: getStringQuantityFromNumber(quantity, precision),
      amount: rounded,
    } as Partial<S>);
    this.updateFee();
    this.dynamicallyUpdateOrderErrorText();
  }

  getQuantityFor(amount: number): number {
    return cut(this.getMarketQuantityFor(amount), this.state.quantityPrecision);
  }

  getMarketQuantityFor(amount: number): number {
    return getQuantityFromBook(amount, this.state.buy ? this.state.bookSells : this.state.bookBuys);
  }

  async updateFee(): Promise<void> {
    const { marketPrice, buy, instrumentId, quantity } = this.state;
    if (marketPrice == null) return;
    const size = buy ? quantity : this.getAmount();
    await this.askFee(orvane.getOrderFee(instrumentId, true, buy, size, marketPrice, null));
  }

  getMarketAmountFor(quantity: number): number {
    return getAmountFromBook(quantity, this.state.buy ? this.state.bookSells : this.state.bookBuys);
  }

  getAmountFor(quantity: number): number {
    return this.getMarketAmountFor(quantity);
  }

  dynamicallyUpdateOrderErrorText(): void {
    const message = this.balanceOrMinimumMessage() ?? this.incrementMessage();
    this.setState({ orderErrorMessage: message } as Partial<S>);
  }

  getAmount(): number {
    return this.getAmountFor(this.state.quantity);
  }

  /** The amount as the exchange settles it in centavos: a buyer pays it rounded up, a seller receives it cut. */
  getSettledAmount(): number {
    return settledValue(fromNumber(this.getAmount()), 2, this.state.buy).toNumber();
  }

  setQuantity(quantity: number): void {
    const precision = this.state.quantityPrecision;
    const value = cut(quantity, precision);
    this.setState({ quantity: value, quantityText: getStringQuantityFromNumber(value, precision) } as Partial<S>);
    this.updateFee();
    this.dynamicallyUpdateOrderErrorText();
  }

  setQuantityText(text: string): void {
    const parsed = parseCryptoQuantityFromString(text, this.state.quantityPrecision);
    if (Number.isNaN(parsed.number)) return;
    this.setState({ quantity: parsed.number, quantityText: parsed.text } as Partial<S>);
    this.updateFee();
    this.dynamicallyUpdateOrderErrorText();
  }

  setAmountText(text: string, wholeBalance = false): void {
    const parsed = parseBrlQuantityFromString(text);
    if (Number.isNaN(parsed.number)) return;
    this.setAmount(parsed.number, wholeBalance);
    this.setState({ amountText: parsed.text } as Partial<S>);
  }

  getAmountText(): string {
    return this.state.amountText;
  }

  getQuantityInputText(): string {
    if (this.state.quantityType === 'crypto') return this.state.quantityText || '0,00000';
    return this.getAmountText();
  }

  setQuantityInputText(text: string): void {
    if (this.state.quantityType === 'crypto') this.setQuantityText(text);
    else this.setAmountText(text);
  }

  /** What the quantity field takes in the current mode: the base coin's decimals, or the quote's centavos. */
  getQuantityInputRules(): AmountRules {
    const [base, quote] = this.state.ticker.split('/');
    return this.state.quantityType === 'crypto'
      ? { decimals: this.state.quantityPrecision, coin: base }
      : { decimals: 2, coin: quote };
  }

  getCounterpartyQuantityText(): string {
    if (this.state.quantityType === 'crypto') return fmtNumber(this.getAmount(), 2);
    return this.state.quantityText;
  }

  swapAssetsAmountType(): void {
    if (this.state.quantityType === 'quote') {
      this.setState({ quantityType: 'crypto' } as Partial<S>);
      return;
    }
    const amount = this.getAmount();
    this.setAmountText(fmtNumber(amount, 2));
    this.setState({ amount, quantityType: 'quote' } as Partial<S>);
  }

  readyToSubmit(): boolean {
    const { quantity, minimumQuantity } = this.state;
    return quantity > 0 && this.balanceCovers() && this.bookFills() && quantity >= minimumQuantity;
  }

  notifyAppsFlyer(): void {
    this.logOrderEvent('market', this.state.marketPrice);
  }

  setUserSkipConfirmOrderConfig(skip: boolean): Promise<void> {
    return Promise.resolve(orvane.setUserConfig('skipConfirmOrder', skip ? 'true' : 'false')).then(() => undefined);
  }

  /** The figures the next send would carry. */
  orderFigures(): OrderFigures {
    return { buy: this.state.buy, isMarket: true, quantity: this.state.quantity, limitPrice: null };
  }

  protected askFee(request: Promise<number | null>): Promise<void> {
    return request.then(
      (fee) => {
        if (fee != null) this.setState({ fee } as Partial<S>);
      },
      (error: unknown) => logger.warn('fee request failed', errorMessage(error)),
    );
  }

  /**
   * Whether the balance pays for the entry: a buy by what the amount typed asks (the book may
   * fill less of it, and that is no reason to let it through) and by what the quantity costs;
   * a sale by its quantity.
   */
  protected balanceCovers(): boolean {
    const { buy, available, quantity, quantityType, amount } = this.state;
    if (!buy) return quantity <= available;
    if (quantityType === 'quote' && dec(amount).gt(dec(available))) return false;
    return this.getAmount() <= available;
  }

  /**
   * Whether the book holds enough for a market entry: beyond it the walk gives the whole book,
   * and sending that would place a smaller order than the one typed.
   */
  protected bookFills(): boolean {
    if (!this.orderFigures().isMarket) return true;
    const { buy, bookSells, bookBuys, quantityType, amount, quantity } = this.state;
    const levels = buy ? bookSells : bookBuys;
    if (levels.length === 0) return true;
    const depth = bookDepth(levels);
    return quantityType === 'quote' ? dec(amount).lte(depth.amount) : dec(quantity).lte(depth.quantity);
  }

  /** Rules 1 and 2: the balance, then the minimum; between them, a book too thin for the entry. */
  protected balanceOrMinimumMessage(): string | null {
    if (!this.balanceCovers()) return INSUFFICIENT_BALANCE_TEXT;
    if (!this.bookFills()) return BOOK_TOO_THIN_TEXT;
    const { minimumQuantity, quantity, ticker } = this.state;
    if (minimumQuantity > quantity) return `Quantidade mínima: ${plainNumber(minimumQuantity)} ${ticker.split('/')[0]}`;
    return null;
  }

  private incrementMessage(): string | null {
    const increment = dec(this.state.quantityIncrement);
    if (increment.isZero()) return null;
    const remainder = dec(this.state.quantity).minus(this.state.minimumQuantity).mod(increment);
    if (remainder.isZero()) return null;
    const step = plainNumber(this.state.quantityIncrement);
    return `Compre apenas de ${step} em ${step} unidades`;
  }

  protected logOrderEvent(type: 'market' | 'limit', price: number | null | undefined): void {
    const { buy, ticker, quantity, fee } = this.state;
    const value = dec(quantity).times(dec(price)).toNumber();
    logEvent('order', {
      side: buy ? 'buy' : 'sell',
      type,
      coin: ticker,
      quantity,
      price: price ?? 0,
      value,
      fee,
      feeCoin: buy ? ticker : 'BRL',
      feeBrl: buy ? dec(fee).times(dec(price)).toNumber() : fee,
    });
  }

  private watchOrderEvents(): void {
    this.stopOrderWait();
    this.orderEvents = [];
    this.orderEventsSubscription = orvane.subscriptions.orders.subscribe((event) => this.onOrderEvent(event));
  }

  private onOrderEvent(event: OrderUpdate): void {
    if (this.orderWait) {
      if (event.orderId === this.orderWait.orderId) this.settleOrderWait(event);
      return;
    }
    this.orderEvents.push(event);
    if (this.orderEvents.length > 100) this.orderEvents.shift();
  }

  private settleOrderWait(event: OrderUpdate): void {
    const wait = this.orderWait;
    if (!wait) return;
    this.stopOrderWait();
    this.pendingRequest = null;
    if (event.state === 'Working' || event.state === 'FullyExecuted') wait.resolve(wait.orderId);
    else if (event.state === 'Rejected') wait.reject(new GatewayRequestError({ code: 'REJECTED', message: event.rejectReason ?? '' }));
    else wait.reject(new GatewayRequestError({ code: 'ORDER_STATE', message: event.state }));
  }

  private orderWaitTimedOut(): void {
    const wait = this.orderWait;
    if (!wait) return;
    this.stopOrderWait();
    logger.warn(`no state event of order ${wait.orderId} in ${ORDER_WAIT_LIMIT_MS} ms`);
    // The order may stand: show what the account holds now; the request code stays for a resend.
    this.refreshAndNotify();
    const openOrders = orvane.subscriptions.openOrders.refreshAndNotify;
    if (openOrders) openOrders(true).catch(() => undefined);
    wait.reject(new GatewayRequestError({ code: UNCONFIRMED, message: ORDER_WAIT_TIMEOUT_TEXT }));
  }

  private stopOrderWait(): void {
    if (this.orderWait) clearTimeout(this.orderWait.timer);
    this.orderWait = null;
    this.orderEventsSubscription?.dispose();
    this.orderEventsSubscription = null;
    this.orderEvents = [];
  }
}

/** A send or wait whose outcome is unknown: the order may stand at the exchange. */
export function isUnconfirmed(error: unknown): boolean {
  return error instanceof GatewayRequestError ? error.code === UNCONFIRMED : (error as { code?: unknown })?.code === UNCONFIRMED;
}
