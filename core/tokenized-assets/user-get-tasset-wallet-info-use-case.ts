/**
 * Everything the asset wallet shows about one tokenized asset of the logged-in user: the BRL
 * value of the position, the asset's name, yield and term, the payments received and the
 * months left. The state carries both session tokens (the payments service wants them), so
 * it is never logged.
 */
import { fromNumber, ZERO } from '@/core/amount';
import { fmtMoney, fmtPercentage } from '@/core/format';
import { orvane } from '@/core/gateway';
import type { AccountPosition, Ticker } from '@/core/gateway/types';
import { Logger } from '@/core/logger';
import type { Session } from '@/core/session';
import type { TAsset, TAssetPayment, UserPaymentsRequest } from '@/core/tokenized-assets/tassets';

import { DEFAULT_ERROR_TEXTS } from './error-texts';
import { formatPayment, getTotalMonthsBetweenDates, type PaymentViewData } from './payments';

export interface UserGetTAssetWalletState {
  assetSymbol: string;
  assetName: string;
  assetStatus: string;
  formattedBrlAssetAmount: string;
  formattedBrlAvailableAssetAmount: string;
  formattedBrlUnavailableAssetAmount: string;
  loading: boolean;
  formattedIncomePercentage: string;
  formattedRemainingMonthsToDeadline: string;
  formattedTotalMonthsDeadline: string;
  formattedTotalAmountFromPayments: string;
  totalMonthsDeadline: number;
  paymentsWereLoaded: boolean;
  totalMonthsDeadlineWasLoaded: boolean;
  assetPrice?: number;
  orvaneToken?: string;
  ovToken?: string;
  username?: string;
  payments?: TAssetPayment[];
  errorText?: string;
}

export const DEFAULT_USER_GET_TASSET_WALLET_STATE: UserGetTAssetWalletState = {
  assetSymbol: 'ZRF1',
  assetName: '',
  assetStatus: 'inactive',
  formattedBrlAssetAmount: '',
  formattedBrlAvailableAssetAmount: '',
  formattedBrlUnavailableAssetAmount: '',
  loading: true,
  formattedIncomePercentage: '',
  formattedRemainingMonthsToDeadline: '',
  formattedTotalMonthsDeadline: '',
  formattedTotalAmountFromPayments: '',
  totalMonthsDeadline: 0,
  paymentsWereLoaded: false,
  totalMonthsDeadlineWasLoaded: false,
};

type Listener = (partial: Partial<UserGetTAssetWalletState>, callback?: () => void) => void;

type Handle = { dispose(): void };
type Subject<T> = { subscribe(observer: (value: T) => void): Handle };

/** What the use case reads of the gateway facade. */
export interface TAssetWalletFacade {
  getProduct(symbol: string): { name?: string } | undefined | null;
  instrumentsIds: { get(ticker: string): number | undefined };
  subscriptions: {
    session: Subject<Session | null>;
    tickers: Subject<Record<string, Ticker>>;
    accountPositions: Subject<Record<string, AccountPosition> | null>;
    /** The exchange configuration's products; a screen opened before it loaded names the asset once it does. */
    products?: Subject<unknown>;
  };
  getTAssets(): Promise<Record<string, TAsset>>;
  getUserPayments(request: UserPaymentsRequest): Promise<TAssetPayment[]>;
}

const WAIT_STEP_MS = 1000;

export class UserGetTAssetWalletInfoUseCase {
  state: UserGetTAssetWalletState;
  private readonly logger = new Logger('UserGetTAssetWalletInfoUseCase', true);
  private sessionSubscription?: Handle;
  private tickersSubscription?: Handle;
  private accountPositionsSubscription?: Handle;
  private productsSubscription?: Handle;
  private lastTickers?: Record<string, Ticker>;
  /** The position's quantity last received, so a later price values it again. */
  private positionAmount?: number;
  /** Counts session values: only the answer to the latest one's payments request is kept. */
  private paymentsRequest = 0;
  private disposed = false;
  private endWait: (() => void) | null = null;

  constructor(
    initialState: UserGetTAssetWalletState,
    private readonly onChange: Listener,
    private readonly facade: TAssetWalletFacade = orvane as unknown as TAssetWalletFacade,
  ) {
    this.state = initialState;
  }

  getState(): UserGetTAssetWalletState {
    return this.state;
  }

  setState(partial: Partial<UserGetTAssetWalletState>, callback?: () => void): void {
    // Nothing reaches the screen once it has gone.
    if (this.disposed) return;
    this.state = { ...this.state, ...partial };
    this.onChange(partial, callback);
  }

  async init(): Promise<void> {
    await this.initAssetName();
    if (this.state.assetName === '' && !this.state.errorText) this.productsSubscription = this.followProducts();
    this.sessionSubscription = this.initSession();
    this.tickersSubscription = this.initCurrentPrice();
    this.accountPositionsSubscription = this.initAccountPositions();
    await this.initTAssetsMainInfo();
    await this.initRemainingMonthsToDeadline();
  }

  dispose(): void {
    this.disposed = true;
    this.endWait?.();
    this.tickersSubscription?.dispose();
    this.accountPositionsSubscription?.dispose();
    this.sessionSubscription?.dispose();
    this.productsSubscription?.dispose();
  }

  /**
   * A wallet opened by its address before the exchange configuration arrived finds no product
   * yet and would keep loading for good: each later load of the products names it again. The
   * registry is filled right after the list is published, hence the microtask.
   */
  private followProducts(): Handle | undefined {
    return this.facade.subscriptions.products?.subscribe(() => {
      queueMicrotask(() => {
        if (this.disposed) return;
        // The pair's instrument is known from now on too: price what the tickers gave.
        if (this.state.assetPrice === undefined) this.applyTickers(this.lastTickers);
        if (this.state.assetName === '' && this.facade.getProduct(this.state.assetSymbol)?.name) void this.initAssetName();
      });
    });
  }

  getPaymentsViewData(): PaymentViewData[] {
    return (this.state.payments ?? []).map(formatPayment);
  }

  getFormattedMoneyString(value: number): string {
    return value === 0 ? 'R$ 0,00' : `R$ ${fmtMoney(value, 2)}`;
  }

  getFormattedIncomePercentageString(rate: number): string {
    return `${fmtPercentage(rate, true)} a.a.`;
  }

  formatMonths(months: number): string {
    return months > 1 ? `${months} meses` : `${months} mês`;
  }

  /** Writes the partial and, while still loading, checks whether loading can end. */
  private update(partial: Partial<UserGetTAssetWalletState>): void {
    this.setState(partial, () => {
      if (this.state.loading) this.checkIfLoadingShouldEnd();
    });
  }

  async initAssetName(): Promise<void> {
    try {
      const product = this.facade.getProduct(this.state.assetSymbol);
      this.update({ assetName: product?.name ?? '' });
    } catch (error) {
      this.logger.error('Reading the asset product failed', (error as Error)?.message);
      this.setState({ errorText: DEFAULT_ERROR_TEXTS.INTERNAL_ERROR });
    }
  }

  initSession(): Handle {
    return this.facade.subscriptions.session.subscribe((session) => {
      if (!session) {
        this.logger.warn('Session returned null');
        return;
      }
      this.update({
        orvaneToken: session.orvaneSessionToken != null ? String(session.orvaneSessionToken) : undefined,
        ovToken: session.sessionToken,
        username: session.username,
      });
      void this.initPaymentsData();
    });
  }

  initCurrentPrice(): Handle {
    return this.facade.subscriptions.tickers.subscribe((tickers) => {
      this.lastTickers = tickers;
      this.applyTickers(tickers);
    });
  }

  private applyTickers(tickers: Record<string, Ticker> | undefined): void {
    const id = this.facade.instrumentsIds.get(`${this.state.assetSymbol}/BRL`);
    const ticker = id === undefined ? undefined : tickers?.[String(id)];
    if (!ticker) return;
    this.update({ assetPrice: ticker.last, ...this.positionValues(ticker.last) });
  }

  initAccountPositions(): Handle {
    const symbol = this.state.assetSymbol;
    return this.facade.subscriptions.accountPositions.subscribe((positions) => {
      const entry = positions?.[symbol];
      if (!entry) return;
      this.positionAmount = entry.amount;
      this.update(this.positionValues(this.state.assetPrice) ?? {});
    });
  }

  /** The three BRL texts of the position at a price; nothing until a position arrived. */
  private positionValues(price: number | undefined): Partial<UserGetTAssetWalletState> | undefined {
    if (this.positionAmount === undefined) return undefined;
    const value =
      typeof price === 'number' && Number.isFinite(price) && Number.isFinite(this.positionAmount)
        ? fromNumber(this.positionAmount).mul(fromNumber(price)).toNumber()
        : 0;
    const money = this.getFormattedMoneyString(value);
    return {
      formattedBrlAssetAmount: money,
      // The whole position counts as in use.
      formattedBrlAvailableAssetAmount: this.getFormattedMoneyString(0),
      formattedBrlUnavailableAssetAmount: money,
    };
  }

  async initTAssetsMainInfo(): Promise<void> {
    const symbol = this.state.assetSymbol;
    try {
      const assets = await this.facade.getTAssets();
      const record = Object.prototype.hasOwnProperty.call(assets ?? {}, symbol) ? assets[symbol] : undefined;
      if (!record) {
        this.logger.warn(`No TAsset data was found with the ${symbol} symbol`);
        this.logger.warn('Initiating asset income percentage with generic data');
        this.setState({
          errorText: DEFAULT_ERROR_TEXTS.TASSET_DATA_ERROR,
          formattedIncomePercentage: this.getFormattedIncomePercentageString(0),
        });
        return;
      }
      const months = getTotalMonthsBetweenDates(record.startsOrdersAt, record.finishPayingAt);
      this.update({
        formattedIncomePercentage: this.getFormattedIncomePercentageString(record.percentageRate),
        formattedTotalMonthsDeadline: this.formatMonths(months),
        totalMonthsDeadline: months,
        totalMonthsDeadlineWasLoaded: true,
        assetStatus: record.status,
      });
    } catch (error) {
      this.logger.error('Reading the asset record failed', (error as Error)?.message);
      this.setState({
        errorText: DEFAULT_ERROR_TEXTS.INTERNAL_ERROR,
        formattedIncomePercentage: this.getFormattedIncomePercentageString(0),
      });
    }
  }

  async initPaymentsData(): Promise<void> {
    const { assetSymbol, ovToken, orvaneToken, username } = this.state;
    this.paymentsRequest += 1;
    const request = this.paymentsRequest;
    try {
      const payments = await this.facade.getUserPayments({
        orvaneToken: orvaneToken as string,
        ovToken: ovToken as string,
        tAssetSymbol: assetSymbol,
        username: username as string,
      });
      // An earlier session's late answer could be another user's payments.
      if (request !== this.paymentsRequest || this.disposed) return;
      this.setState({ payments: payments ?? [], paymentsWereLoaded: true });
      this.initDataFromPayments();
    } catch (error) {
      this.logger.error('Storing the payments failed', (error as Error)?.message);
      this.setState({ errorText: DEFAULT_ERROR_TEXTS.INTERNAL_ERROR });
    }
  }

  initDataFromPayments(): void {
    const total = (this.state.payments ?? []).reduce(
      (sum, payment) => (Number.isFinite(payment.amount) ? sum.plus(payment.amount) : sum),
      ZERO,
    );
    this.update({ formattedTotalAmountFromPayments: this.getFormattedMoneyString(total.toNumber()) });
  }

  checkIfLoadingShouldEnd(): void {
    const s = this.state;
    if (
      s.assetName !== '' &&
      s.formattedBrlAssetAmount !== '' &&
      s.formattedIncomePercentage !== '' &&
      Boolean(s.username) &&
      s.formattedTotalMonthsDeadline !== '' &&
      s.paymentsWereLoaded
    ) {
      this.setState({ loading: false });
    }
  }

  /** Waits, a second at a time, for the term and the payments; `dispose` ends it quietly. */
  async initRemainingMonthsToDeadline(): Promise<void> {
    while (!this.disposed) {
      const { paymentsWereLoaded, totalMonthsDeadlineWasLoaded, totalMonthsDeadline, payments } = this.state;
      if (paymentsWereLoaded && totalMonthsDeadlineWasLoaded) {
        this.setState({ formattedRemainingMonthsToDeadline: this.formatMonths(totalMonthsDeadline - (payments?.length ?? 0)) });
        return;
      }
      await this.waitStep();
    }
  }

  /** One step of the wait above; `dispose` ends it at once, its timer with it. */
  private waitStep(): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this.endWait = null;
        resolve();
      };
      const timer = setTimeout(end, WAIT_STEP_MS);
      this.endWait = end;
    });
  }
}
