import { Component } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fmtPrice, fmtTradeQuantity } from '@/core/format';
import { orvane } from '@/core/gateway';
import type { OrderBook, OrderBookEntry } from '@/core/gateway/types';
import { bookRows, topOfBook } from '@/core/instrument-details/book-rows';
import { Logger } from '@/core/logger';

import { newColors } from '../palette';
import { ZvText } from '../text';

type BookProps = {
  ticker: string;
  /** Price levels kept a side. */
  count?: number;
};

type BookState = {
  ticker: string;
  lastBookSubscriptionTicker?: string;
  count: number;
  buyOrders: OrderBookEntry[];
  sellOrders: OrderBookEntry[];
};

interface Disposable {
  dispose(): void;
}

const DEFAULT_TICKER = 'BTC/BRL';
const DEFAULT_COUNT = 10;

const logger = new Logger('BOOK');

/**
 * The live level-2 book of one pair, bids and asks side by side. It draws only while its
 * live updates are on (the screen's pager switches them), and at most once per frame with
 * the latest book, however many publications the frame brought.
 */
export class Book extends Component<BookProps, BookState> {
  /** Live updates: while false the book neither follows the feed nor redraws. */
  componentUpdate = false;
  private level2Subscription?: Disposable;
  private openOrdersSubscription?: Disposable;
  private sessionSubscription?: Disposable;
  private subscribedTicker?: string;
  private latestBook: OrderBook | null = null;
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private mounted = false;

  constructor(props: BookProps) {
    super(props);
    this.state = { ticker: props.ticker, count: props.count ?? DEFAULT_COUNT, buyOrders: [], sellOrders: [] };
  }

  static getDerivedStateFromProps(props: BookProps, state: BookState): Partial<BookState> | null {
    return props.ticker !== state.ticker ? { ticker: props.ticker } : null;
  }

  componentDidMount(): void {
    this.mounted = true;
    // Every open-orders list (the current one, each refresh, each order event) restarts the
    // feed from empty sides, so the user's own orders show in the book.
    this.openOrdersSubscription = orvane.subscriptions.openOrders.subscribe(() => this.setComponentUpdate(true));
    // The books are made once the exchange configuration is loaded, and the session is published
    // right after: a book opened before that (a page reloaded on this screen) finds its feed then.
    this.sessionSubscription = orvane.subscriptions.session.subscribe(() => {
      if (this.componentUpdate && !this.level2Subscription) this.selectTicker(this.state.ticker);
    });
  }

  shouldComponentUpdate(): boolean {
    return this.componentUpdate;
  }

  componentDidUpdate(): void {
    if (this.props.ticker !== this.subscribedTicker) this.selectTicker(this.props.ticker);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.dropFeed();
    this.openOrdersSubscription?.dispose();
    this.openOrdersSubscription = undefined;
    this.sessionSubscription?.dispose();
    this.sessionSubscription = undefined;
  }

  setComponentUpdate(on: boolean): void {
    this.componentUpdate = on;
    if (on) this.activate();
    else this.deactivate();
  }

  activate(): void {
    logger.log(`Activate ${this.state.ticker}`);
    this.setState({ buyOrders: [], sellOrders: [] });
    this.selectTicker(this.state.ticker);
  }

  deactivate(): void {
    logger.log(`Dectivate ${this.state.ticker}`);
    this.dropFeed();
    // Not drawn while the updates are off: the rows on screen stay as they were.
    this.setState({ buyOrders: [], sellOrders: [] });
  }

  selectTicker(ticker: string): void {
    this.dropFeed();
    this.subscribedTicker = ticker;
    this.setState({ lastBookSubscriptionTicker: ticker, ticker, buyOrders: [], sellOrders: [] });
    const subject = orvane.subscriptions.orderBooks[ticker];
    if (!subject) {
      // A pair without a book: the title row alone.
      logger.warn(`No order book for ${ticker}`);
      return;
    }
    this.level2Subscription = subject.subscribe((book: OrderBook) => this.onBook(book));
  }

  getCoins(): [string, string] {
    const [base, quote] = (this.state.ticker || DEFAULT_TICKER).split('/');
    return [base, quote];
  }

  private onBook(book: OrderBook): void {
    // A book with an empty side is ignored; what was drawn before stays.
    if (!book?.buyOrders?.length || !book?.sellOrders?.length) return;
    this.latestBook = book;
    this.frame ??= requestAnimationFrame(this.drawLatest);
  }

  private drawLatest = (): void => {
    this.frame = null;
    const sides = topOfBook(this.latestBook, this.state.count);
    this.latestBook = null;
    if (sides && this.mounted) this.setState(sides);
  };

  private dropFeed(): void {
    this.level2Subscription?.dispose();
    this.level2Subscription = undefined;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.latestBook = null;
  }

  render() {
    const [base] = this.getCoins();
    const quantityTitle = `Quantia (${base})`;
    const rows = bookRows(this.state);
    return (
      <View style={styles.book}>
        <View style={styles.row}>
          <View style={styles.half}>
            <ZvText style={styles.title}>{quantityTitle}</ZvText>
            <ZvText style={styles.title}>Compra (Bid)</ZvText>
          </View>
          <View style={styles.half}>
            <ZvText style={styles.title}>Venda (Ask)</ZvText>
            <ZvText style={styles.title}>{quantityTitle}</ZvText>
          </View>
        </View>
        {rows.map(({ bid, ask }, i) => (
          <View key={i} style={[styles.row, styles.levelRow]} testID={`book-row-${i}`}>
            <Cell text={bid ? fmtTradeQuantity(bid.quantity, base) : ''} color={newColors.white} align="left" />
            <Cell text={bid ? fmtPrice(bid.price, base) : ''} color={newColors.green} align="right" />
            <Cell text={ask ? fmtPrice(ask.price, base) : ''} color={newColors.red} align="left" />
            <Cell text={ask ? fmtTradeQuantity(ask.quantity, base) : ''} color={newColors.white} align="right" />
          </View>
        ))}
      </View>
    );
  }
}

/** One cell; a text wider than the cell scrolls sideways. */
function Cell({ text, color, align }: { text: string; color: string; align: 'left' | 'right' }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.cell}
      contentContainerStyle={[styles.cellContent, align === 'right' && styles.cellRight]}
    >
      <ZvText style={[styles.cellText, { color }]}>{text}</ZvText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  book: { paddingHorizontal: 16 },
  row: { flexDirection: 'row' },
  half: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4, paddingVertical: 8 },
  title: { color: newColors.gray, fontSize: 12 },
  levelRow: { minHeight: 28, alignItems: 'center' },
  cell: { flex: 1 },
  cellContent: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 4 },
  cellRight: { justifyContent: 'flex-end' },
  cellText: { fontSize: 13 },
});
