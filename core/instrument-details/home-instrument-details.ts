import {
  StatefulUseCase,
  checkIfUserHasAlreadyLoggedIn,
  getTimePeriod,
  refreshTradeHistory,
  setAlreadyLoggedIn,
  setTimePeriod,
  type TickerRecord,
  type TradeHistory,
} from '@/core/exchange-client';
import { INSTRUMENTS, INSTRUMENT_IDS, toTicker } from '@/core/config';
import { orvane } from '@/core/gateway';
import { Logger } from '@/core/logger';
import type { Session } from '@/core/session';

export const CHART_TIME_PERIODS = ['24H', '7D', '30D', '90D', '1A', '5A'] as const;
type ChartTimePeriod = (typeof CHART_TIME_PERIODS)[number];
type ChartType = 'Candle' | 'Line';

export type TickersMap = Record<string, TickerRecord>;

export interface InstrumentDetailsState {
  ticker: string;
  price: number;
  /** Percent: 2.5 means 2.5 %. */
  variation: number;
  highPeriod: number;
  lowPeriod: number;
  tickers: TickersMap;
  tradeHistory?: TradeHistory;
  chartType: ChartType;
  chartTimePeriod: ChartTimePeriod | string;
  loading: boolean;
  swipeIndex: number;
  loggedIn: boolean;
  hasAlreadyLoggedIn: boolean;
}

export const DEFAULT_STATE: InstrumentDetailsState = {
  ticker: '',
  price: 0,
  variation: 0,
  highPeriod: 0,
  lowPeriod: 0,
  tickers: {},
  tradeHistory: undefined,
  chartType: 'Candle',
  chartTimePeriod: '24H',
  loading: true,
  swipeIndex: 0,
  loggedIn: false,
  hasAlreadyLoggedIn: false,
};

const DEFAULT_TICKER = 'BTC/BRL';
const FALLBACK_INSTRUMENT_ID = 1;

interface Disposable {
  dispose(): void;
}

const logger = new Logger('INSTRUMENT_DETAILS');

/**
 * The figures of one pair's details: last price, the chosen period's variation, high and low,
 * its candles, the chart's type and period, and who is logged in.
 */
export class HomeInstrumentDetailsUseCase extends StatefulUseCase<InstrumentDetailsState> {
  sessionSubscription?: Disposable;
  tickersSubscription?: Disposable;
  tradeHistorySubscription?: Disposable;

  // History requests overlap (every tickers publication and every period change starts one);
  // each is numbered so that an answer never replaces a later request's answer.
  private requestCount = 0;
  private lastAppliedRequest = 0;
  private firstHistorySeen = false;

  async init(): Promise<void> {
    this.setState({ loading: true });
    this.sessionSubscription = this.initSession();
    this.tickersSubscription = this.initTickersSubscription();
    this.tradeHistorySubscription = this.initTradeHistorySubscription();
    // The subject may have handed over its candles during subscribe, before the handle existed.
    if (this.firstHistorySeen) this.dropTradeHistorySubscription();
    this.setChartTimePeriod('24H');
    await checkIfUserHasAlreadyLoggedIn(() => this.setState({ hasAlreadyLoggedIn: true }));
    this.setState({ loading: false });
  }

  async dispose(): Promise<void> {
    this.sessionSubscription?.dispose();
    this.tickersSubscription?.dispose();
    this.tradeHistorySubscription?.dispose();
    this.sessionSubscription = undefined;
    this.tickersSubscription = undefined;
    this.tradeHistorySubscription = undefined;
  }

  setChartTimePeriod(period: string): void {
    setTimePeriod(period);
    this.setState({ chartTimePeriod: period });
    this.requestHistory(this.state.ticker || DEFAULT_TICKER);
  }

  switchChartType(): void {
    this.setState({ chartType: this.state.chartType === 'Candle' ? 'Line' : 'Candle' });
  }

  /** The ticker's own figures, shown until the first history of the period arrives. */
  selectTradeAsset(): void {
    const entry: Partial<TickerRecord> = this.state.tickers[this.getInstrumentId()] ?? {};
    // A history that came first already holds the period's figures: the 24-hour ones never replace them.
    if (this.state.tradeHistory) {
      this.setState({ price: entry.last ?? 0 });
      return;
    }
    this.setState({
      price: entry.last ?? 0,
      variation: entry.change24h ?? 0,
      highPeriod: entry.high24h ?? 0,
      lowPeriod: entry.low24h ?? 0,
    });
  }

  /** Asks for the candles of the current period; rejects for a pair that is not listed. */
  async selectTicker(ticker: string): Promise<void> {
    const instrumentId = this.instrumentIdFromTicker(ticker);
    const request = { seq: ++this.requestCount, period: getTimePeriod() as string, ticker };
    const handle = await refreshTradeHistory(instrumentId, (history) => this.applyHistory(request, history));
    handle.disposer.dispose();
  }

  /** Percent change from the period's first opening price to its last close; 0 without a usable opening. */
  getVariationPeriod(history: TradeHistory): number {
    const first = history.data[0];
    const last = history.data[history.data.length - 1];
    if (!first || !last || !first.open) return 0;
    const variation = ((last.close - first.open) / first.open) * 100;
    return Number.isFinite(variation) ? variation : 0;
  }

  instrumentIdFromTicker(ticker = ''): number {
    for (const [id, [base, quote]] of INSTRUMENTS) {
      if (toTicker(base, quote) === ticker) return Number(id);
    }
    throw new Error(`InstrumentId for ${ticker} not found`);
  }

  getInstrumentId(): number {
    return INSTRUMENT_IDS.get(this.state.ticker) ?? FALLBACK_INSTRUMENT_ID;
  }

  onSwipe(index: number, after: () => void): void {
    this.setState({ swipeIndex: index });
    after();
  }

  initSession(): Disposable {
    return orvane.subscriptions.session.subscribe((session: Session | null) => {
      this.handleSessionSubscription(session).catch((error: unknown) =>
        logger.error('Could not record the login on this device', error),
      );
    });
  }

  initTickersSubscription(): Disposable {
    return orvane.subscriptions.tickers.subscribe((tickers: TickersMap | null) =>
      this.handleTickersSubscription(tickers),
    );
  }

  initTradeHistorySubscription(): Disposable | undefined {
    const subject = orvane.subscriptions.tradeHistory[this.getInstrumentId()];
    return subject?.subscribe((history: TradeHistory) => this.handleTradeHistorySubscription(history));
  }

  async handleSessionSubscription(session: Session | null | undefined): Promise<void> {
    this.setState({ loggedIn: !!session });
    if (session && !this.state.hasAlreadyLoggedIn) await setAlreadyLoggedIn();
  }

  handleTickersSubscription(tickers: TickersMap | null | undefined): void {
    if (tickers == null) {
      logger.log('[HOME] tickers.subscribe: tickers is null');
      return;
    }
    if (Object.keys(tickers).length === 0) return;
    this.setState({ tickers });
    try {
      const entry = tickers[this.getInstrumentId()];
      if (!entry) throw new Error(`No ticker for ${this.state.ticker || 'instrument ' + this.getInstrumentId()}`);
      this.requestHistory(this.state.ticker);
      this.setState({ price: entry.last });
    } catch (error) {
      logger.warn(`[HOME] Error handling tickers.subscribe: ${String(error)}`, error);
      logger.error(error);
    }
  }

  /** The first candles of the pair end the spinner; they are not kept. */
  handleTradeHistorySubscription(history: TradeHistory | null | undefined): void {
    if (!history || Object.keys(history).length === 0 || !(history.data?.length > 0)) return;
    this.firstHistorySeen = true;
    this.setState({ loading: false });
    this.dropTradeHistorySubscription();
  }

  private dropTradeHistorySubscription(): void {
    this.tradeHistorySubscription?.dispose();
    this.tradeHistorySubscription = undefined;
  }

  /** A request nobody awaits: a pair that is not listed, or a failed request, is only logged. */
  private requestHistory(ticker: string): void {
    this.selectTicker(ticker).catch((error: unknown) =>
      logger.warn(`Could not load the history of ${ticker || 'an empty ticker'}`, String(error)),
    );
  }

  private applyHistory(request: { seq: number; period: string; ticker: string }, history: TradeHistory): void {
    if (!history || Object.keys(history).length === 0 || !(history.data?.length >= 2)) return;
    // An answer for a period the user has left, or older than one already shown, is dropped.
    if (request.period !== this.state.chartTimePeriod || request.seq < this.lastAppliedRequest) return;
    this.lastAppliedRequest = request.seq;
    this.setState({
      ticker: request.ticker,
      tradeHistory: history,
      lowPeriod: history.grid.min,
      highPeriod: history.grid.max,
      variation: this.getVariationPeriod(history),
    });
  }
}
