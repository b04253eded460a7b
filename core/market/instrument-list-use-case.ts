import { exactProduct } from '@/core/amount/exact-product';

import { StatefulUseCase, type StateSetter } from '@/core/exchange-client';
import { fmtAssetQuantity, fmtMoney, fmtNumber, fmtPercentage, fmtPriceEx } from '@/core/format';
import type { Orvane } from '@/core/gateway';
import type { FacadeSubjects, Observed } from '@/core/gateway/facade-view';
import type { AccountPosition, Ticker } from '@/core/gateway/types';
import { reportErrorMessage } from '@/core/reporting/error-reporter';
import type { TAsset } from '@/core/tokenized-assets/tassets';
import type { CoinListItem, TokenizedAssetListItem } from '@/core/wallets/wallets-state';

const LIST_MARKET_COINS_TAG = 'LIST_MARKET_COINS';

export enum AssetTypeSelectorIndex {
  CRYPTO = 0,
  TOKENIZED_ASSETS = 1,
  SMART_WALLETS = 2,
}

export const ASSET_TYPE_SELECTOR_INDEX: Readonly<Record<string, AssetTypeSelectorIndex>> = Object.freeze({
  crypto: AssetTypeSelectorIndex.CRYPTO,
  'tokenized assets': AssetTypeSelectorIndex.TOKENIZED_ASSETS,
  'smart-wallets': AssetTypeSelectorIndex.SMART_WALLETS,
});

/** Filter value of the tokenized-asset list -> the service statuses it lists. */
const TOKENIZED_ASSET_STATUS_FILTER: Readonly<Record<string, readonly string[]>> = Object.freeze({
  available: ['active'],
  booking: ['booking'],
  closed: ['finished', 'inactive', 'sold'],
});

export interface InstrumentListState {
  loggedIn: boolean;
  /** Position amount by symbol. */
  amounts: Record<string, number>;
  cryptos: string[];
  tokenizedAssets: string[];
  tokenizedAssetsData: Record<string, TAsset>;
  assetsNames: Record<string, string>;
  loading: boolean;
  /** Last price by ticker ("BTC/BRL"), in ascending instrument id. */
  prices: Record<string, number>;
  searchedText: string;
  /** 24-hour change in percent by ticker. */
  variations: Record<string, number>;
  assetTypeSelectorIndex: number;
  selectedAssetType: string;
  shouldShowTokenizedAssets: boolean;
  selectedTokenizedAssetStatus: string;
}

export const DEFAULT_STATE: InstrumentListState = Object.freeze({
  loggedIn: false,
  amounts: {},
  cryptos: [],
  tokenizedAssets: [],
  tokenizedAssetsData: {},
  assetsNames: {},
  loading: true,
  prices: {},
  searchedText: '',
  variations: {},
  assetTypeSelectorIndex: 0,
  selectedAssetType: 'crypto',
  shouldShowTokenizedAssets: false,
  selectedTokenizedAssetStatus: 'available',
});

type Handle = { dispose(): void };

/** What the list needs of the gateway facade. */
export type InstrumentListFacade = Pick<
  Orvane,
  | 'instruments'
  | 'getAllCryptosSymbols'
  | 'getAllTokenizedAssetsSymbols'
  | 'getProduct'
  | 'shouldShowTokenizedAssets'
  | 'getTAssets'
  | 'refreshKeyData'
> & {
  subscriptions: FacadeSubjects<'accountPositions'> &
    /** Published when the exchange configuration is (re)loaded. */
    Partial<FacadeSubjects<'products'>> & {
      // Read entry by entry: a pair may still have no ticker.
      tickers: Observed<Record<string, Ticker | null | undefined>>;
    };
};

/** Runs the callback before the next drawn frame; answers a cancel. */
type FrameScheduler = (callback: () => void) => () => void;

const nextAnimationFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const timer = setTimeout(callback, 16);
  return () => clearTimeout(timer);
};

interface InstrumentListOptions {
  facade: InstrumentListFacade;
  frame?: FrameScheduler;
  /** Reports nothing (a use case that only computes a state for another to take up). */
  quiet?: boolean;
}

type Pair = [base: string, quote: string];

function isEmptyEntry(entry: unknown): boolean {
  return entry == null || (typeof entry === 'object' && Object.keys(entry).length === 0);
}

function amountsOf(positions: Record<string, AccountPosition> | null | undefined): Record<string, number> {
  const amounts: Record<string, number> = {};
  for (const [symbol, position] of Object.entries(positions ?? {})) {
    const amount = position?.amount;
    if (typeof amount === 'number') amounts[symbol] = amount;
  }
  return amounts;
}

/** Same keys, same values: a record that changes nothing to draw. */
function sameEntries(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** What the lists need before they can leave the skeleton. */
function namesAndPricesKnown({ assetsNames, prices, variations }: InstrumentListState): boolean {
  return Object.keys(assetsNames).length > 0 && Object.keys(prices).length > 0 && Object.keys(variations).length > 0;
}

function product(a: number | undefined, b: number | undefined): number {
  if (a === undefined || b === undefined || !Number.isFinite(a) || !Number.isFinite(b)) return 0;
  return exactProduct(a, b);
}

/**
 * The market tab's logic: follows the tickers and the account's positions, keeps the search,
 * the chosen asset type and the tokenized-asset status filter, and builds the rows of the
 * crypto and tokenized-asset lists on request. The current values and the tickers that bring
 * the first prices are applied at once; later deliveries at most once a frame, the latest one.
 */
export class InstrumentListUseCase extends StatefulUseCase<InstrumentListState> {
  tickersSubscription?: Handle;
  positionsSubscription?: Handle;
  productsSubscription?: Handle;

  private readonly facade: InstrumentListFacade;
  private readonly frame: FrameScheduler;
  private readonly quiet: boolean;
  private disposed = false;
  /** No product was known at init: the status filter settles once the configuration brings them. */
  private filterUnsettled = false;
  private pendingTickers: Record<string, Ticker | null | undefined> | null = null;
  private pendingPositions: Record<string, AccountPosition> | null | undefined = undefined;
  private cancelFrame: (() => void) | null = null;
  /** Buckets of the base symbols during one build of the crypto rows. */
  private buckets: Map<string, number> | null = null;

  constructor(initialState: InstrumentListState, setter: StateSetter<InstrumentListState>, options: InstrumentListOptions) {
    super(initialState, setter);
    this.facade = options.facade;
    this.frame = options.frame ?? nextAnimationFrame;
    this.quiet = options.quiet === true;
  }

  /**
   * The list's first draw, made before the screen's own use case exists: its `state` is what
   * the list can show from what the gateway already holds (the names and, when the tickers are
   * in, the prices, and so no skeleton), and it builds that draw's rows. It is never started:
   * the screen's use case starts from that state as from any first state. A logged-in user's
   * rows wait for the positions, which decide their order (and stay out of a first state,
   * which outlives the session).
   */
  static firstDraw(
    base: InstrumentListState,
    facade: InstrumentListFacade,
    tickers: Record<string, Ticker | null | undefined> | null | undefined,
  ): InstrumentListUseCase {
    // Quiet: the use case made after the draw reads the same tickers, and reports what is wrong with them.
    const draw = new InstrumentListUseCase(base, () => undefined, { facade, quiet: true });
    draw.initAssetsNames();
    if (!base.loggedIn && tickers && Object.keys(tickers).length > 0) draw.applyTickers(tickers);
    return draw;
  }

  async init(): Promise<void> {
    this.initAssetsNames();
    await this.initTokenizedAssetsData();
    // Unmounted while the service answered: take nothing.
    if (this.disposed) return;
    this.tickersSubscription = this.initPricesAndVariations();
    this.positionsSubscription = this.initAccountPositions();
    this.productsSubscription = this.initProducts();
    if (this.state.cryptos.length || this.state.tokenizedAssets.length) this.handleTokenizedAssetStatus();
    else this.filterUnsettled = true;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.pendingTickers = null;
    this.pendingPositions = undefined;
    this.tickersSubscription?.dispose();
    this.positionsSubscription?.dispose();
    this.productsSubscription?.dispose();
    this.tickersSubscription = undefined;
    this.positionsSubscription = undefined;
    this.productsSubscription = undefined;
  }

  setSearchedText(searchedText: string): void {
    this.setState({ searchedText });
  }

  setSelectedAssetTypeAndIndex({
    selectedAssetType,
    assetTypeSelectorIndex,
  }: {
    selectedAssetType: string;
    assetTypeSelectorIndex: number;
  }): void {
    // The screen hands over its route's tab as it mounts: the one shown already draws nothing again.
    if (selectedAssetType === this.state.selectedAssetType && assetTypeSelectorIndex === this.state.assetTypeSelectorIndex) return;
    this.setState({ selectedAssetType, assetTypeSelectorIndex });
  }

  setSelectedTokenizedAssetStatus(selectedTokenizedAssetStatus: string, callback?: () => void): void {
    this.setState({ selectedTokenizedAssetStatus }, callback);
  }

  setLoggedIn(loggedIn: boolean): void {
    if (loggedIn === this.state.loggedIn) return;
    this.setState({ loggedIn });
  }

  handleFinish(): void {
    // Called after every price change: once loading is over there is nothing to change (and no draw to spend).
    if (!this.state.loading) return;
    if (namesAndPricesKnown(this.state)) this.finishLoading();
  }

  finishLoading(): void {
    this.setState({ loading: false });
  }

  /** Asks the gateway to fetch the key data again; `loading` is cleared whatever happens. */
  async refreshAllData(): Promise<void> {
    this.setState({ loading: true });
    try {
      await this.facade.refreshKeyData();
    } finally {
      this.finishLoading();
    }
  }

  initAssetsNames(): void {
    const cryptos = this.facade.getAllCryptosSymbols();
    const tokenizedAssets = this.facade.getAllTokenizedAssetsSymbols();
    const assetsNames: Record<string, string> = {};
    for (const symbol of [...cryptos, ...tokenizedAssets]) {
      const name = this.facade.getProduct(symbol)?.name;
      if (name !== undefined) assetsNames[symbol] = name;
    }
    const shouldShowTokenizedAssets = this.facade.shouldShowTokenizedAssets();
    const state = this.state;
    // The first state may hold these already (read before the first draw): nothing to draw again.
    if (
      sameEntries(assetsNames, state.assetsNames) &&
      sameList(cryptos, state.cryptos) &&
      sameList(tokenizedAssets, state.tokenizedAssets) &&
      shouldShowTokenizedAssets === state.shouldShowTokenizedAssets
    ) {
      return;
    }
    this.setState({ assetsNames, cryptos, tokenizedAssets, shouldShowTokenizedAssets });
  }

  async initTokenizedAssetsData(): Promise<void> {
    let tokenizedAssetsData: Record<string, TAsset> = {};
    try {
      tokenizedAssetsData = (await this.facade.getTAssets()) ?? {};
    } catch {
      // The service client answers an empty map on failure; a throw counts the same.
    }
    if (!this.disposed) this.setState({ tokenizedAssetsData });
  }

  initPricesAndVariations(): Handle {
    return this.follow(this.facade.subscriptions.tickers, (tickers, current) => {
      // An empty delivery changes nothing, nor does it replace one waiting for the frame.
      if (!tickers || Object.keys(tickers).length === 0) return;
      // While no price is in, the rows wait for this one: it is drawn at once, not a frame later.
      if (current || Object.keys(this.state.prices).length === 0) this.applyTickers(tickers);
      else {
        this.pendingTickers = tickers;
        this.scheduleFrame();
      }
    });
  }

  initAccountPositions(): Handle {
    return this.follow(this.facade.subscriptions.accountPositions, (positions, current) => {
      if (current) this.handleAccountPositions(positions);
      else {
        this.pendingPositions = positions;
        this.scheduleFrame();
      }
    });
  }

  /**
   * A tab opened before the exchange configuration arrived (a link straight to the market)
   * would keep empty names, and so its skeleton, for good: each later load names the
   * products again. The registry is filled right after the list is published, hence the
   * microtask.
   */
  initProducts(): Handle | undefined {
    const products = this.facade.subscriptions.products;
    if (!products) return undefined;
    return this.follow(products, (_list, current) => {
      if (current) return;
      queueMicrotask(() => {
        if (this.disposed) return;
        this.initAssetsNames();
        if (this.filterUnsettled && (this.state.cryptos.length || this.state.tokenizedAssets.length)) {
          this.filterUnsettled = false;
          this.handleTokenizedAssetStatus();
        }
      });
    });
  }

  /** Positions become `amounts`; none (no login yet, or a logout) is no holdings at all. */
  handleAccountPositions(positions: Record<string, AccountPosition> | null | undefined): void {
    const amounts = amountsOf(positions);
    if (sameEntries(amounts, this.state.amounts)) return;
    this.setState({ amounts });
  }

  handleTokenizedAssetStatus(): void {
    this.handleAssetAvailability({
      assetsLength: this.getTokenizedAssetsDataFromState().length,
      status: this.state.selectedTokenizedAssetStatus,
    });
  }

  /** Moves an empty filter on: "available" to "booking", "booking" to "closed"; never back. */
  handleAssetAvailability({ assetsLength, status }: { assetsLength: number; status: string }): void {
    if (assetsLength > 0) return;
    if (status === 'available') {
      this.setSelectedTokenizedAssetStatus('booking', () =>
        this.handleAssetAvailability({ assetsLength: this.getTokenizedAssetsDataFromState().length, status: 'booking' }),
      );
    } else if (status === 'booking') {
      this.setSelectedTokenizedAssetStatus('closed');
    }
  }

  assetStatusIsSelected(symbol: string): boolean {
    const record = this.state.tokenizedAssetsData[symbol];
    if (!record) return false;
    const listed = TOKENIZED_ASSET_STATUS_FILTER[this.state.selectedTokenizedAssetStatus];
    return listed !== undefined && listed.includes(record.status);
  }

  shouldShowCrypto(base: string, quote: string): boolean {
    if (base === 'BRL') return false;
    const { searchedText } = this.state;
    if (searchedText === '') return true;
    const search = searchedText.toLowerCase();
    const name = this.state.assetsNames[base];
    return (
      this.sameAsSearched(base.toLowerCase(), search) ||
      this.sameAsSearched(quote.toLowerCase(), search) ||
      (name !== undefined && this.sameAsSearched(name.toLowerCase(), search))
    );
  }

  /**
   * One walk from the left counting how many leading characters of the search matched in a
   * row. A character that breaks a run is looked at once more as a first character, and no
   * further back: "ave" matches "aave", "aab" does not match "aaab".
   */
  sameAsSearched(candidate: string, search: string): boolean {
    if (candidate.length < search.length) return false;
    if (search.length === 0) return true;
    let run = 0;
    for (const character of candidate) {
      if (character === search[run]) {
        run += 1;
      } else if (run > 0) {
        run = character === search[0] ? 1 : 0;
      }
      if (run === search.length) return true;
    }
    return false;
  }

  shouldShowAsset(symbol: string): boolean {
    if (symbol === 'BRL') return false;
    if (this.state.searchedText === '') return true;
    return this.checkIfAssetIsSearched(symbol);
  }

  checkIfAssetIsSearched(symbol: string): boolean {
    const search = this.state.searchedText.toLowerCase();
    const name = this.state.assetsNames[symbol];
    return symbol.toLowerCase().includes(search) || (name !== undefined && name.toLowerCase().includes(search));
  }

  /** Bucket of a BRL value: trunc(10 × ln |x|); 0 for no value. */
  round(value: number): number {
    if (!Number.isFinite(value) || value === 0) return 0;
    return Math.trunc(10 * Math.log(Math.abs(value))) || 0;
  }

  /** The symbol's holding valued at its BRL pair's last price; NaN without one. */
  getBrlValue(symbol: string): number {
    const price = this.state.prices[`${symbol}/BRL`];
    const amount = this.state.amounts[symbol];
    if (price === undefined || amount === undefined) return NaN;
    return price * amount;
  }

  /**
   * Same quote: the larger holding first. BRL-quoted pairs before others. Two other quotes:
   * by quote symbol, so the order never depends on which pair the sort looks at first.
   */
  comparePairs(a: Pair, b: Pair): number {
    if (a[1] === b[1]) return this.bucketOf(b[0]) - this.bucketOf(a[0]);
    if (a[1] === 'BRL') return -1;
    if (b[1] === 'BRL') return 1;
    return a[1] < b[1] ? -1 : 1;
  }

  getCryptoDataFromState(): CoinListItem[] {
    const cryptos = new Set(this.facade.getAllCryptosSymbols());
    const pairs: Pair[] = [];
    for (const ticker of Object.keys(this.state.prices)) {
      const [base, quote = ''] = ticker.split('/') as [string, string?];
      if (cryptos.has(base) && this.shouldShowCrypto(base, quote)) pairs.push([base, quote]);
    }
    this.buckets = new Map();
    try {
      pairs.sort((a, b) => this.comparePairs(a, b));
    } finally {
      this.buckets = null;
    }
    return pairs.map((pair) => this.coinRow(pair));
  }

  getTokenizedAssetsDataFromState(): TokenizedAssetListItem[] {
    return this.state.tokenizedAssets
      .filter((symbol) => this.shouldShowAsset(symbol) && this.assetStatusIsSelected(symbol))
      .map((symbol) => this.tokenizedRow(symbol));
  }

  private bucketOf(base: string): number {
    const cached = this.buckets?.get(base);
    if (cached !== undefined) return cached;
    const bucket = this.round(this.getBrlValue(base));
    this.buckets?.set(base, bucket);
    return bucket;
  }

  private coinRow([base, quote]: Pair): CoinListItem {
    const { prices, variations, amounts, assetsNames, loggedIn } = this.state;
    const ticker = `${base}/${quote}`;
    const last = prices[ticker];
    const change = variations[ticker] ?? 0;
    const row: CoinListItem = {
      ticker,
      coin: base,
      quoteCoin: quote,
      assetName: assetsNames[base] ?? '',
      price: `${quote} ${fmtPriceEx(last, base)}`,
      variation: `${fmtNumber(change, 2)}%`,
      variationIsPositive: change > 0,
    };
    if (loggedIn) {
      row.localAmount = amounts[base];
      row.localQuoteAmount = `${quote === 'BRL' ? 'R$' : quote} ${fmtMoney(product(last, amounts[base] ?? 0), 2)}`;
    }
    return row;
  }

  private tokenizedRow(symbol: string): TokenizedAssetListItem {
    const { prices, amounts, assetsNames, tokenizedAssetsData, loggedIn } = this.state;
    const price = prices[`${symbol}/BRL`];
    const row: TokenizedAssetListItem = {
      ticker: symbol,
      assetName: assetsNames[symbol] ?? '',
      brlPrice: `R$ ${fmtMoney(price, 2)}`,
      profitability: `${fmtPercentage(tokenizedAssetsData[symbol]?.percentageRate, true)} a.a.`,
    };
    if (loggedIn) {
      const amount = amounts[symbol] ?? 0;
      row.localBrlAmount = `R$ ${fmtMoney(product(price, amount), 2)}`;
      row.localAmount = fmtAssetQuantity(amount, 'SHIB');
    }
    return row;
  }

  /** Prices and changes of one delivery, afresh: a pair missing from it drops out. */
  private applyTickers(tickers: Record<string, Ticker | null | undefined>): void {
    const change = this.finishedWith(this.pricesOf(tickers));
    // The prices already shown (the first state was read from these tickers): nothing to draw again.
    if (!('loading' in change) && sameEntries(change.prices, this.state.prices) && sameEntries(change.variations, this.state.variations)) return;
    this.setState(change);
  }

  /**
   * Prices that complete what `handleFinish` waits for end the loading in the same change:
   * the screen's call after the draw would only draw it all once more, skeleton first.
   */
  private finishedWith<P extends Partial<InstrumentListState>>(partial: P): P | (P & { loading: false }) {
    if (!this.state.loading || !namesAndPricesKnown({ ...this.state, ...partial })) return partial;
    return { ...partial, loading: false };
  }

  private pricesOf(tickers: Record<string, Ticker | null | undefined>): Pick<InstrumentListState, 'prices' | 'variations'> {
    const prices: Record<string, number> = {};
    const variations: Record<string, number> = {};
    const ids = Object.keys(tickers)
      .map(Number)
      .sort((a, b) => a - b);
    for (const id of ids) {
      const pair = this.facade.instruments.get(id);
      if (!pair) continue;
      const entry = tickers[String(id)];
      if (isEmptyEntry(entry)) {
        if (!this.quiet) reportErrorMessage(`initPricesAndVariations: tickersUpdate[${id}] is empty`, undefined, LIST_MARKET_COINS_TAG);
        continue;
      }
      const ticker = `${pair[0]}/${pair[1]}`;
      prices[ticker] = (entry as Ticker).last;
      variations[ticker] = (entry as Ticker).change24h;
    }
    return { prices, variations };
  }

  /** Subscribes, telling the observer whether a value is the one handed over during `subscribe`. */
  private follow<T>(subject: Observed<T>, observer: (value: T, current: boolean) => void): Handle {
    let current = true;
    const subscription = subject.subscribe((value) => observer(value, current));
    current = false;
    return subscription;
  }

  private scheduleFrame(): void {
    if (this.cancelFrame || this.disposed) return;
    this.cancelFrame = this.frame(() => {
      this.cancelFrame = null;
      if (this.disposed) return;
      const tickers = this.pendingTickers;
      const positions = this.pendingPositions;
      this.pendingTickers = null;
      this.pendingPositions = undefined;
      // One state change, so one draw, for whatever arrived during the frame.
      this.setState(
        this.finishedWith({
          ...(tickers ? this.pricesOf(tickers) : {}),
          ...(positions !== undefined ? { amounts: amountsOf(positions) } : {}),
        }),
      );
    });
  }
}
