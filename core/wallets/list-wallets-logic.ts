/*
 * Turns the gateway's session, ticker, position and smart wallet streams into one published wallet
 * state. init() follows the session; a logged-in session loads the asset terms and then renews the
 * other three subscriptions. A ticker map writes into price collections shared with the state,
 * while a positions value first waits for its holds, and both paths end in computeBalanceFigures.
 * The last positions and holds are kept so that new prices need no new request. A generation
 * counter drops positions handlings that outlive their user, and the end of a session clears that
 * user's figures.
 */
import { exactProduct } from '@/core/amount/exact-product';
import {
  getAllCryptosSymbols,
  getAllTokenizedAssetsSymbols,
  getProduct,
  INSTRUMENTS,
  shouldShowTokenizedAssets,
  toTicker,
} from '@/core/config';
import { StatefulUseCase, type StateSetter } from '@/core/exchange-client';
import { fmtMoney, fmtNumber, fmtAssetQuantity, fmtPercentage, fmtPriceEx } from '@/core/format';
import type { Orvane } from '@/core/gateway';
import type { FacadeSubjects } from '@/core/gateway/facade-view';
import type { AccountPosition, Session, Ticker } from '@/core/gateway/types';
import { Logger } from '@/core/logger';
import { onSessionEnd } from '@/core/session-end';

import { BalanceMemo, computeBalanceFigures, type PositionHolds } from './balance-figures';
import {
  emptyBalanceFigures,
  TOP_NUMBER_CRYPTOS,
  type CoinListItem,
  type TokenizedAssetListItem,
  type TopCrypto,
  type WalletsState,
} from './wallets-state';

const logger = new Logger('ListWallets');

/** What the wallet totals need of the gateway facade. */
export type WalletsFacade = Pick<Orvane, 'getCampaignHolds' | 'getSmartWalletsPositions' | 'refreshKeyData' | 'getTAssets'> & {
  subscriptions: FacadeSubjects<'session' | 'tickers' | 'accountPositions' | 'smartWallets'>;
};

type Handle = { dispose(): void };

/** The last positions value of the current session with the holds read for it. */
interface LastPositions {
  positions: Record<string, AccountPosition>;
  /**
   * Kept with the positions so that a ticker map can revalue the balances without asking the
   * gateway again.
   */
  holds: PositionHolds;
}

/**
 * Numeric strings are refused as well as NaN and the infinities. Zero passes, which is why callers
 * supply their default with ?? and not with ||.
 */
function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The app-wide wallet totals: every coin's balance and BRL value, the patrimony and the BRL
 * available, the BRL prices and 24-hour changes of the pairs, the most traded coins, the
 * search over cryptos and tokenized assets, their terms and the smart wallets.
 */
export class ListWalletsLogic extends StatefulUseCase<WalletsState> {
  /**
   * The session handle lasts from init() to dispose(); the three below are replaced with each
   * session that finishes loading its asset terms.
   */
  sessionSubscription?: Handle;
  tickersSubscription?: Handle;
  positionsSubscription?: Handle;
  smartWalletsSubscription?: Handle;

  private readonly facade: WalletsFacade;
  /** User whose figures the state holds; null before any positions arrived. */
  private figuresUserId: number | null = null;
  /**
   * Who is logged in, as opposed to figuresUserId, whose balances are shown. They differ between a
   * user's arrival and their first handled positions.
   */
  private currentUserId: number | null = null;
  /** Bumped when another user's session arrives: handlings started before it are dropped. */
  private generation = 0;
  /**
   * Null means there is nothing to revalue: ticker maps then change prices but no balances.
   */
  private lastPositions: LastPositions | null = null;
  /** The last figures by coin, of the user they were made for. */
  private readonly figures = new BalanceMemo();
  private stopFollowingSessionEnds?: () => void;

  constructor(initialState: WalletsState, setter: StateSetter<WalletsState>, facade: WalletsFacade) {
    super(initialState, setter);
    this.facade = facade;
  }

  /**
   * Pair each call with a dispose(): a second init() would overwrite both handles, and the first
   * listener and subscription could no longer be stopped.
   */
  init(): void {
    this.stopFollowingSessionEnds = onSessionEnd(() => this.forgetUser());
    this.sessionSubscription = this.initSession();
  }

  /**
   * followUser runs before the first await, so another user's figures are gone before any request
   * is made. If the terms cannot be loaded the promise rejects, the earlier subscriptions stay in
   * place and initSession logs the error.
   */
  async initAfterSession(session?: Session | null): Promise<void> {
    if (session) this.followUser(session.userId);
    // Comes before initAssets because the search lists built there need the terms to hide finished
    // assets.
    await this.initTokenizedAssetsData();
    this.tickersSubscription?.dispose();
    this.positionsSubscription?.dispose();
    this.smartWalletsSubscription?.dispose();
    // Stores the coin list and the new price collections, which the positions handling reads from
    // the state once its holds have arrived.
    this.tickersSubscription = this.initAssets();
    this.positionsSubscription = this.initAmounts();
    this.smartWalletsSubscription = this.initSmartWallets();
  }

  /**
   * Clearing the handles makes a repeated call harmless.
   */
  dispose(): void {
    this.stopFollowingSessionEnds?.();
    this.stopFollowingSessionEnds = undefined;
    this.sessionSubscription?.dispose();
    this.tickersSubscription?.dispose();
    this.positionsSubscription?.dispose();
    this.smartWalletsSubscription?.dispose();
    this.sessionSubscription = undefined;
    this.tickersSubscription = undefined;
    this.positionsSubscription = undefined;
    this.smartWalletsSubscription = undefined;
    this.figures.clear();
  }

  initAssets(): Handle {
    const cryptoTickers = getAllCryptosSymbols();
    const tokenizedAssetsTickers = getAllTokenizedAssetsSymbols();
    // Falls back to the symbol itself, so a coin without a product still has a name to show and to
    // search by.
    const assetsNames: Record<string, string> = {};
    for (const symbol of [...cryptoTickers, ...tokenizedAssetsTickers]) assetsNames[symbol] = getProduct(symbol)?.name ?? symbol;

    // Shared with the state: later ticker maps write into these very collections.
    const prices: Record<string, number> = {};
    const pricesLast: Record<string, number> = {};
    const formattedPrices: Record<string, string> = {};
    const variations: Record<string, number> = {};
    const topCryptos: TopCrypto[] = [];
    let firstMapHandled = false;

    const subscription = this.facade.subscriptions.tickers.subscribe((tickers) => {
      this.fillPrices(tickers, { prices, pricesLast, formattedPrices, variations, topCryptos });
      // The current map is handed over during subscribe; the state change below stores it.
      if (!firstMapHandled) return;
      // A later map: the balances follow the new prices at once.
      const figures = this.figuresAtCurrentPrices(prices);
      // Undefined until this user's positions have been handled, and then no balance change is
      // published.
      if (figures) this.setState(figures);
    });
    firstMapHandled = true;

    // On a reconnection the balances are recomputed with the new price collections and go out in
    // the same change, so prices and totals agree. Spreading undefined adds nothing when there are
    // no positions yet.
    this.setState({
      cryptoTickers,
      tokenizedAssetsTickers,
      assetsNames,
      shouldShowTokenizedAssets: shouldShowTokenizedAssets(),
      prices,
      pricesLast,
      formattedPrices,
      variations,
      topCryptos,
      ...this.figuresAtCurrentPrices(prices),
    });
    this.updateSearchedAssets();
    // Balances may already be in the state, in which case the coin list just stored was the last
    // thing loading waited for.
    if (this.state.loading) this.checkIfLoadingShouldComplete();
    return subscription;
  }

  /** Offers one pair to the most-traded list. */
  updateTopCryptos(topCryptos: TopCrypto[], ticker: Ticker, instrumentId: number): void {
    const coin = INSTRUMENTS.get(instrumentId)?.[0];
    if (coin === undefined) return;
    // One entry per coin, whatever the number of its pairs. The first pair offered wins, and a
    // listed coin keeps its slot and its first volume when later ticker maps arrive.
    if (topCryptos.some((entry) => entry.coin === coin)) return;
    const volumeSell = exactProduct(finite(ticker.volume) ?? 0, finite(ticker.sell) ?? 0);
    const entry: TopCrypto = { ticker, instrumentId, volumeSell, coin };
    if (topCryptos.length < TOP_NUMBER_CRYPTOS) {
      topCryptos.push(entry);
      return;
    }
    // The list is not sorted, so the smallest entry is searched for; among equals the earliest
    // slot is taken. With volumes 10, 20, … 100, a newcomer at 50 replaces the 10 in slot 0, and
    // one at 10 is turned away.
    let smallest = 0;
    for (let i = 1; i < topCryptos.length; i += 1) {
      if (topCryptos[i].volumeSell < topCryptos[smallest].volumeSell) smallest = i;
    }
    if (volumeSell > topCryptos[smallest].volumeSell) topCryptos[smallest] = entry;
  }

  initSession(): Handle {
    return this.facade.subscriptions.session.subscribe((session) => {
      // The load starts from the callback, once isLoggedIn is stored. A null session changes just
      // this flag; removing the figures is left to forgetUser, which runs on the end of the
      // session.
      this.setState({ isLoggedIn: Boolean(session) }, () => {
        if (session) {
          this.initAfterSession(session).catch((error: unknown) => logger.error('initAfterSession failed', error));
        }
      });
    });
  }

  initAmounts(): Handle {
    return this.facade.subscriptions.accountPositions.subscribe((positions) => {
      // Null means no positions value yet, which is not the same as a user with no balances, so
      // the state is left alone.
      if (!positions) return;
      this.handlePositions(positions).catch((error: unknown) => logger.error('positions update failed', error));
    });
  }

  initSmartWallets(): Handle {
    return this.facade.subscriptions.smartWallets.subscribe((smartWallets) => {
      this.setState({ smartWallets });
    });
  }

  async initTokenizedAssetsData(): Promise<void> {
    const tokenizedAssetsData = await this.facade.getTAssets();
    this.setState({ tokenizedAssetsData });
  }

  /** The BRL the user holds in smart wallets; 0 without a BRL entry. */
  async getSmartWalletsHold(): Promise<number> {
    const positions = await this.facade.getSmartWalletsPositions();
    return finite(positions?.BRL) ?? 0;
  }

  setSearchedValue(searchedText: string): void {
    // Stored first, because the filters read the text back from the state.
    this.setState({ searchedText });
    this.updateSearchedAssets();
  }

  updateSearchedAssets(): void {
    this.setState({
      searchedCryptoTickers: this.state.cryptoTickers.filter((symbol) => this.shouldShowAsset(symbol)),
      searchedTokenizedAssetsTickers: this.state.tokenizedAssetsTickers.filter((symbol) =>
        this.shouldShowTokenizedAsset(symbol),
      ),
    });
  }

  shouldShowAsset(symbol: string): boolean {
    return this.state.searchedText === '' || this.checkIfAssetIsSearched(symbol);
  }

  /** As any asset; a finished one only while the user holds some. */
  shouldShowTokenizedAsset(symbol: string): boolean {
    if (!this.shouldShowAsset(symbol)) return false;
    // An asset without terms counts as not finished and stays listed.
    if (this.state.tokenizedAssetsData[symbol]?.status !== 'finished') return true;
    return (this.state.amounts[symbol] ?? 0) > 0;
  }

  checkIfAssetIsSearched(symbol: string): boolean {
    // BRL never matches a typed text, so searching 'brl' does not bring up the currency itself.
    if (symbol === 'BRL') return false;
    const text = this.state.searchedText.toLowerCase();
    const name = (this.state.assetsNames[symbol] ?? getProduct(symbol)?.name ?? '').toLowerCase();
    // Matches any part of the symbol or the name, ignoring case: 'bit' finds BTC through Bitcoin.
    return symbol.toLowerCase().includes(text) || name.includes(text);
  }

  checkIfLoadingShouldComplete(): void {
    const { isLoggedIn, amounts, cryptoTickers } = this.state;
    // Positions and coin list arrive independently, so both paths call this and the later one
    // clears the flag. It never sets loading back to true.
    if (isLoggedIn !== null && Object.keys(amounts).length > 0 && cryptoTickers.length > 0) {
      this.setState({ loading: false });
    }
  }

  getTokenizedAssetsDataFromState(): TokenizedAssetListItem[] {
    const { tokenizedAssetsTickers, assetsNames, prices, amounts, brlAmounts, tokenizedAssetsData, isLoggedIn } = this.state;
    return tokenizedAssetsTickers
      .filter((symbol) => this.shouldShowTokenizedAsset(symbol))
      .map((symbol) => {
        const terms = tokenizedAssetsData[symbol];
        const row: TokenizedAssetListItem = {
          assetName: assetsNames[symbol] ?? getProduct(symbol)?.name ?? symbol,
          ticker: symbol,
          brlPrice: `R$ ${fmtMoney(prices[symbol] ?? 0, 2)}`,
          profitability: terms ? `${fmtPercentage(terms.percentageRate)} a.a.` : '0%',
        };
        // Logged out, the two amount keys are absent rather than zero, so a row does not claim an
        // empty balance.
        if (isLoggedIn) {
          // Tokenized assets count in whole units, as SHIB does.
          row.localAmount = fmtAssetQuantity(amounts[symbol] ?? 0, 'SHIB');
          row.localBrlAmount = `R$ ${fmtMoney(brlAmounts[symbol] ?? 0, 2)}`;
        }
        return row;
      });
  }

  /**
   * A failed refresh is logged and not thrown, so the promise resolves either way, and the finally
   * block keeps loading from staying on.
   */
  async refreshAllData(): Promise<void> {
    this.setState({ loading: true });
    try {
      await this.facade.refreshKeyData();
    } catch (error) {
      logger.warn('refreshAllData failed', error);
    } finally {
      this.setState({ loading: false });
    }
  }

  getCryptoDataFromState(): CoinListItem[] {
    const { pricesLast, variations, topCryptos, amounts, assetsNames } = this.state;
    // Serves both as the membership test and as the sort key for the rows.
    const slots = new Map(topCryptos.map((entry, slot) => [entry.coin, slot]));
    const pairs: { coin: string; quoteCoin: string; ticker: string; slot: number }[] = [];
    for (const ticker of Object.keys(pricesLast)) {
      // Keys are pair names such as BTC/BRL. A coin listed through its USDT pair alone has no BRL
      // key here and gets no row.
      const [coin, quoteCoin] = ticker.split('/');
      const slot = slots.get(coin);
      if (quoteCoin === 'BRL' && slot !== undefined) pairs.push({ coin, quoteCoin, ticker, slot });
    }
    // Slot order keeps rows steady between ticker maps: a newcomer takes over the replaced coin's
    // place and the others do not move.
    pairs.sort((a, b) => a.slot - b.slot);
    return pairs.slice(0, TOP_NUMBER_CRYPTOS).map(({ coin, quoteCoin, ticker }) => {
      const last = finite(pricesLast[ticker]) ?? 0;
      const change = finite(variations[ticker]) ?? 0;
      // Tells a coin without a balance entry from one holding 0: the first leaves localAmount out
      // of the row, the second shows 0. The own-property check also keeps names inherited from
      // Object.prototype from matching.
      const localAmount = Object.prototype.hasOwnProperty.call(amounts, coin) ? amounts[coin] : undefined;
      // Valued at the last price, whereas the balance figures use the buy price. With last 199000
      // and buy 200000, 0.5 BTC reads R$ 99.500,00 here but counts 100000 in the total. A change
      // of exactly 0 is not positive.
      const item: CoinListItem = {
        price: `${quoteCoin} ${fmtPriceEx(last, coin)}`,
        assetName: assetsNames[coin] ?? getProduct(coin)?.name ?? coin,
        ticker,
        coin,
        quoteCoin,
        variation: `${fmtNumber(change, 2)}%`,
        variationIsPositive: change > 0,
        localQuoteAmount: `R$ ${fmtMoney(exactProduct(last, finite(localAmount) ?? 0), 2)}`,
      };
      if (localAmount !== undefined) item.localAmount = localAmount;
      return item;
    });
  }

  handleSelectorChange(selectedAssetType: string, assetTypeSelectorIndex: number): void {
    this.setState({ selectedAssetType, assetTypeSelectorIndex });
  }

  /**
   * The end of the session: every figure of the user who left goes at once, with the smart
   * wallets (they carry the user's subscriptions); handlings still waiting for that user's
   * holds are dropped when they answer. Prices and the lists of coins are nobody's and stay.
   */
  private forgetUser(): void {
    // Must change along with the user: a handling compares this number with the one it started
    // with and gives up if they differ.
    this.generation += 1;
    this.currentUserId = null;
    this.figuresUserId = null;
    this.lastPositions = null;
    this.figures.clear();
    this.setState({ ...emptyBalanceFigures(), smartWallets: [], loading: true });
    // With the balances gone, finished assets that were listed because the user held them must
    // leave the list.
    this.updateSearchedAssets();
  }

  /**
   * Another user's session: their figures must not stay on screen while this user's load,
   * nor for good when that load fails. The same user again (a reconnection) keeps them.
   */
  private followUser(userId: number): void {
    // Handlings still waiting for another user's holds are dropped when they answer.
    if (this.currentUserId !== null && this.currentUserId !== userId) this.generation += 1;
    this.currentUserId = userId;
    // Null means no figures are shown, so nothing needs clearing. The generation is raised before
    // this return because a user can leave while their first holds are still awaited, with no
    // figures on screen yet.
    if (this.figuresUserId === null || this.figuresUserId === userId) return;
    this.figuresUserId = null;
    this.lastPositions = null;
    this.figures.clear();
    this.setState({ ...emptyBalanceFigures(), loading: true });
  }

  private async handlePositions(positions: Record<string, AccountPosition>): Promise<void> {
    // Both values are taken before the first await, while they still belong to the user whose
    // positions these are.
    const generation = this.generation;
    const userId = this.currentUserId;
    let holds: PositionHolds;
    try {
      const campaignHolds = await this.facade.getCampaignHolds();
      const smartWalletBrlHold = await this.getSmartWalletsHold();
      holds = { campaignHolds, smartWalletBrlHold };
    } catch (error) {
      // The figures of the previous value stay.
      logger.warn('Could not read the holds of a positions update; figures kept', error);
      return;
    }
    // Nothing is awaited from here to setState, so the user cannot change between this check and
    // the publishing of the figures.
    if (generation !== this.generation) return;
    this.lastPositions = { positions, holds };
    this.figuresUserId = userId;
    // These are the same price objects the ticker handler writes into, so prices that arrived
    // during the wait are used.
    this.setState(computeBalanceFigures(positions, holds, this.state.prices, logBadValue, this.figures));
    if (this.state.loading) this.checkIfLoadingShouldComplete();
  }

  /**
   * Takes the prices as an argument because initAssets calls it before its new collections are in
   * the state.
   */
  private figuresAtCurrentPrices(prices: Record<string, number>) {
    const last = this.lastPositions;
    return last ? computeBalanceFigures(last.positions, last.holds, prices, logBadValue, this.figures) : undefined;
  }

  private fillPrices(
    tickers: Record<string, Ticker>,
    into: Pick<WalletsState, 'prices' | 'pricesLast' | 'formattedPrices' | 'variations' | 'topCryptos'>,
  ): void {
    // Ids are sorted as numbers, so 2 comes before 128. The order matters: it decides the slots of
    // the first most-traded coins and which of a coin's pairs is offered first.
    const ids = Object.keys(tickers ?? {})
      .map(Number)
      .filter((id) => Number.isFinite(id))
      .sort((a, b) => a - b);
    for (const id of ids) {
      const pair = INSTRUMENTS.get(id);
      const ticker = tickers[String(id)];
      if (!pair || !ticker) {
        logger.warn(`No instrument or ticker for id ${id}; skipped`);
        continue;
      }
      const [base, quote] = pair;
      const name = toTicker(base, quote);
      // Stored as received, under the pair's name; getCryptoDataFromState replaces values that are
      // not finite with 0 when it builds the rows.
      into.pricesLast[name] = ticker.last;
      into.variations[name] = ticker.change24h;
      const buy = finite(ticker.buy);
      // Prices are kept by coin, so only the BRL pair may write them; BTC/USDT would otherwise
      // overwrite the BRL price of BTC. A buy value that is not a finite number leaves the
      // previous price standing.
      if (quote === 'BRL' && buy !== undefined) {
        into.prices[base] = buy;
        into.formattedPrices[base] = `BRL ${fmtPriceEx(buy, base)}`;
      }
      this.updateTopCryptos(into.topCryptos, ticker, id);
    }
  }
}

/**
 * Handed to computeBalanceFigures as its reporter, so a bad amount or hold is logged under this
 * module's logger instead of stopping the calculation.
 */
function logBadValue(what: string, value: unknown): void {
  logger.warn(`${what} is not a number (${String(value)}); counted 0`);
}
