/**
 * The order logic of a crypto pair: the base logic extended to limit orders, where quantity
 * and amount are related by the limit price alone, with the stored preference not to be asked
 * for confirmation.
 */
import { coinPrice, fromNumber, parseNumberText } from '@/core/amount';
import type { StateSetter } from '@/core/exchange-client';
import { fmtPrice } from '@/core/format';
import { orvane } from '@/core/gateway';
import type { OrderEntryState } from '@/core/models/order-entry';

import { cut, reaisText, UserSubmitBaseOrderLogic, type OrderFigures } from './base-order-logic';

const LIMIT_PRICE_NULL_ERROR = '[ORDER ENTRY] Limit price is null';

/**
 * The freeze is shallow, and instances built without their own books share these two arrays.
 * Replace a book through the state and never push into it, or the change would show up in other
 * instances.
 */
export const DEFAULT_CRYPTO_STATE: OrderEntryState = Object.freeze({
  ticker: 'BTC/BRL',
  buy: true,
  loading: true,
  quantity: 0,
  quantityText: '0,00000',
  available: 0,
  quantityAsset: 'BTC',
  marketOrder: true,
  limitPrice: null,
  limitPriceText: null,
  orderTotal: 0,
  fee: 0,
  skipConfirmOrder: false,
  marketPrice: null,
  pricePrecision: 2,
  quantityPrecision: 4,
  minimumQuantity: 0,
  orderErrorMessage: null,
  orderType: 'market',
  instrumentId: 1,
  quantityType: 'quote',
  amount: 0,
  amountText: '0,00',
  quantityIncrement: 1,
  bookBuys: [],
  bookSells: [],
});

/**
 * The methods that compare marketOrder with false treat a missing value as a market order. At
 * market the conversions between quantity and amount are left to the base class; for a limit order
 * they use limitPrice alone and ignore the book.
 */
export class UserSubmitCryptoOrderLogic extends UserSubmitBaseOrderLogic {
  constructor(initialState: Partial<OrderEntryState>, notify: StateSetter<OrderEntryState>) {
    super(initialState, notify);
    // Assigned after super so that these defaults decide the starting state. A key passed
    // explicitly as undefined still replaces its default, because the spread copies it.
    this.state = { ...DEFAULT_CRYPTO_STATE, ...initialState };
  }

  /** The price of the order: the best price at market, the limit price otherwise. */
  private orderPrice(): number | null | undefined {
    return this.state.marketOrder ? this.state.marketPrice : this.state.limitPrice;
  }

  /**
   * Null and undefined throw, but 0 passes through, so a caller that divides by the result has to
   * handle 0 itself.
   */
  private limitPriceOrThrow(): number {
    const { limitPrice } = this.state;
    if (limitPrice == null) throw new Error(LIMIT_PRICE_NULL_ERROR);
    return limitPrice;
  }

  /**
   * A fraction of 1 means the whole balance, which is counted in reais for a buy and in units of
   * the coin for a sale. A price is therefore needed just when the input type differs from the
   * balance: buying in units or selling in reais.
   */
  setPercentageQuantity(fraction: number): void {
    const { buy, quantityType, available } = this.state;
    const price = this.orderPrice();
    const priced = price != null && price > 0;
    if (buy && quantityType === 'quote') {
      this.setAmountText(reaisText(fromNumber(available).times(fraction)));
    } else if (buy) {
      if (!priced) return;
      // 1000 reais at a price of 200 with a fraction of 0.25 gives 1.25 units. At market the price
      // is the best one, so a larger order that reaches deeper into the book can cost more than
      // the balance.
      this.setQuantity(fromNumber(available).div(price).times(fraction).toNumber());
    } else if (quantityType === 'quote') {
      if (!priced) return;
      // The flag tells setAmountText that the whole balance is being sold. With 0.5 units at 300
      // the text is 150,00 and the quantity ends at exactly 0.5.
      this.setAmountText(reaisText(fromNumber(price).times(available).times(fraction)), fraction === 1);
    } else {
      this.setQuantity(fromNumber(available).times(fraction).toNumber());
    }
  }

  async tryToSubmitOrder(): Promise<number> {
    return super.tryToSubmitOrder();
  }

  orderFigures(): OrderFigures {
    const marketOrder = this.state.marketOrder !== false;
    return {
      buy: this.state.buy,
      isMarket: marketOrder,
      quantity: this.state.quantity,
      limitPrice: marketOrder ? null : this.state.limitPrice ?? null,
    };
  }

  async initAccountPositions(): Promise<boolean> {
    const completed = await super.initAccountPositions();
    if (completed) {
      // Not awaited, so the result is returned before the preference arrives. If the request is
      // rejected, skipConfirmOrder keeps its earlier value, which is false by default.
      Promise.resolve(orvane.getUserConfigs())
        .then((configs) => this.setState({ skipConfirmOrder: configs?.skipConfirmOrder === 'true' }))
        .catch(() => undefined);
    }
    return completed;
  }

  /**
   * At a limit of 200, 100 reais give 0.5 units. A limit of 0, which an emptied price field
   * produces, returns 0 instead of dividing by it.
   */
  getQuantityFor(amount: number): number {
    if (this.state.marketOrder !== false) return super.getQuantityFor(amount);
    const limitPrice = this.limitPriceOrThrow();
    if (limitPrice === 0) return 0;
    return cut(fromNumber(amount).div(limitPrice).toNumber(), this.state.quantityPrecision);
  }

  /**
   * A market price is required even for a limit order, since it is sent along with the limit
   * price. The size is the quantity for a buy and the amount in reais for a sale.
   */
  async updateFee(): Promise<void> {
    const { marketPrice, buy, instrumentId, quantity, marketOrder, limitPrice } = this.state;
    if (marketPrice == null) return;
    const size = buy ? quantity : this.getAmount();
    await this.askFee(orvane.getOrderFee(instrumentId, marketOrder !== false, buy, size, marketPrice, limitPrice ?? null));
  }

  getAmountFor(quantity: number): number {
    if (this.state.marketOrder !== false) return this.getMarketAmountFor(quantity);
    return fromNumber(quantity).times(this.limitPriceOrThrow()).toNumber();
  }

  dynamicallyUpdateOrderErrorText(): void {
    this.setState({ orderErrorMessage: this.balanceOrMinimumMessage() });
  }

  /**
   * The check for a positive quantity is separate because the default minimum of 0 would let an
   * empty order through. A limit order also needs a price that is neither null nor 0.
   */
  readyToSubmit(): boolean {
    const { quantity, minimumQuantity, marketOrder, limitPrice } = this.state;
    const priced = marketOrder !== false || (limitPrice != null && limitPrice !== 0);
    return quantity > 0 && this.balanceCovers() && this.bookFills() && priced && quantity >= minimumQuantity;
  }

  notifyAppsFlyer(): void {
    this.logOrderEvent(this.state.marketOrder !== false ? 'market' : 'limit', this.orderPrice());
  }

  /**
   * ETH/BRL gives ETH and BRL; a ticker without a slash gives an empty quoteCoin.
   */
  getCoins(): { coin: string; quoteCoin: string } {
    const [coin, quoteCoin = ''] = this.state.ticker.split('/');
    return { coin, quoteCoin };
  }

  /**
   * Without a market price the call changes nothing, in either direction. Choosing limit always
   * starts again from the market price, so a price typed earlier is replaced.
   */
  setMarketOrder(market: boolean): void {
    const { marketPrice, ticker } = this.state;
    if (marketPrice == null) return;
    if (market) this.setState({ marketOrder: true, limitPrice: null, limitPriceText: null });
    else this.setState({ marketOrder: false, limitPrice: marketPrice, limitPriceText: fmtPrice(marketPrice, ticker) });
  }

  setLimitPrice(text: string): void {
    const parsed = parseNumberText(text, this.state.pricePrecision);
    // Text that can't be read as a number leaves the previous price and its text in place.
    if (Number.isNaN(parsed.number)) return;
    // The state is set before the two calls below because both work from the stored price. The
    // quantity isn't touched: 0.5 units moved from 200 to 250 go from 100 to 125 reais.
    this.setState({ limitPrice: coinPrice(parsed.number, this.state.ticker), limitPriceText: parsed.text });
    this.updateFee();
    this.dynamicallyUpdateOrderErrorText();
  }
}
