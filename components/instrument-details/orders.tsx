/*
 * Shows the open orders of a pair as pressable rows, or a message when there are none. Mounting
 * and a changed ticker prop both go through selectTicker, which swaps the subscription; each
 * published list then passes through ordersOfPair into state, and render draws from that state. At
 * most one subscription is held at a time, and unmounting disposes it.
 */
import { MaterialCommunityIcons } from '@/components/icons/material-community';
import { Component } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtPrice, fmtTradeQuantity, shortDateOnly } from '@/core/format';
import { orvane } from '@/core/gateway';
import type { OpenOrder } from '@/core/gateway/types';
import { ordersOfPair } from '@/core/instrument-details/open-orders';

import { ErrorMessage } from '../notices/error-message';
import { newColors } from '../palette';
import { ZvText } from '../text';

/** What the list needs of the router: opening the order screen. */
export type OrdersRouter = { push: (href: { pathname: string; params: Record<string, string> }) => void };

type OrdersProps = {
  ticker: string;
  router: OrdersRouter;
};

/**
 * The ticker is stored together with the orders filtered for it, so until a new pair's list
 * arrives the old rows keep their own coins.
 */
type OrdersState = {
  ticker: string;
  orders: OpenOrder[];
};

interface Disposable {
  dispose(): void;
}

/**
 * Used by getCoins when the ticker in state is empty.
 */
const DEFAULT_TICKER = 'BTC/BRL';

/** The user's open orders of one pair, following every list the exchange publishes. */
export class Orders extends Component<OrdersProps, OrdersState> {
  private subscription?: Disposable;

  constructor(props: OrdersProps) {
    super(props);
    this.state = { ticker: props.ticker, orders: [] };
  }

  componentDidMount(): void {
    // Subscribing waits for the mount because the callback calls setState, which has no effect on
    // a component that is not mounted yet.
    this.selectTicker(this.props.ticker);
  }

  componentDidUpdate(previous: OrdersProps): void {
    // Every published list causes an update as well; without this comparison each one would
    // subscribe anew.
    if (previous.ticker !== this.props.ticker) this.selectTicker(this.props.ticker);
  }

  componentWillUnmount(): void {
    this.subscription?.dispose();
    this.subscription = undefined;
  }

  selectTicker(ticker: string): void {
    // The old subscription goes first, or lists filtered for the previous pair would keep
    // overwriting the state.
    this.subscription?.dispose();
    this.subscription = orvane.subscriptions.openOrders.subscribe((orders: OpenOrder[]) =>
      this.setState({ ticker, orders: ordersOfPair(orders, ticker) }),
    );
  }

  showOrderDetails(order: OpenOrder): void {
    // Route params are typed as strings, so the numeric id is converted.
    this.props.router.push({ pathname: '/order', params: { orderId: String(order.id) } });
  }

  /**
   * Splits the pair at the slash: "BTC/BRL" gives BTC for formatting prices and quantities, and
   * BRL to print after the price.
   */
  getCoins(): [string, string] {
    const [base, quote] = (this.state.ticker || DEFAULT_TICKER).split('/');
    return [base, quote];
  }

  render() {
    const { orders } = this.state;
    // State starts with an empty list, so the message also shows until the first orders arrive.
    if (orders.length === 0) return <ErrorMessage text="Você não tem ordens em aberto." />;
    const [base, quote] = this.getCoins();
    return (
      <View>
        {orders.map((order) => (
          <Pressable
            key={order.id}
            accessibilityRole="button"
            testID={`open-order-${order.id}`}
            style={styles.row}
            onPress={() => this.showOrderDetails(order)}
          >
            <View style={styles.left}>
              <ZvText style={styles.type}>{order.type}</ZvText>
              <ZvText style={{ color: order.side === 'Sell' ? newColors.red : newColors.lightBlue }}>
                {`${fmtPrice(order.price, base)} ${quote}`}
              </ZvText>
            </View>
            <View style={styles.right}>
              <ZvText style={styles.quantity}>{fmtTradeQuantity(order.quantity, base)}</ZvText>
              <ZvText style={styles.date}>{shortDateOnly(order.date)}</ZvText>
            </View>
            <MaterialCommunityIcons name="chevron-right" size={24} color={newColors.gray} />
          </Pressable>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: newColors.boxOpacity,
  },
  left: { flex: 1 },
  right: { alignItems: 'flex-end', marginRight: 8 },
  type: { color: newColors.white, fontSize: 16 },
  quantity: { color: newColors.white },
  date: { color: newColors.gray, fontSize: 12 },
});
