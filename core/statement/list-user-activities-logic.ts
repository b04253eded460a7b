import { BehaviorSubject, combineLatest, type Subscription } from 'rxjs';

import type { Orvane } from '@/core/gateway';
import type { FacadeSubjects, ObservedSubjects } from '@/core/gateway/facade-view';
import { errorMessage, Logger } from '@/core/logger';

import {
  getTransactionsWithDepositsUpdates,
  getTransactionsWithTradesUpdates,
  getTransactionsWithWithdrawUpdates,
} from './converters';
import { getTransactionsWithTransfersUpdates } from './transfers';
import type {
  HistoryDeposit,
  HistoryTrade,
  HistoryTransfer,
  HistoryWithdraw,
  TransactionData,
  TransactionDateGroup,
} from './types';

const logger = new Logger('LIST_USER_ACTIVITIES');

export type ActivityFilter = 'none' | 'executedOrders' | 'deposits' | 'withdraws' | 'cashback' | 'tokenizedAssets';

/** The chips, in their order. */
export const ACTIVITY_FILTERS: readonly { label: string; value: ActivityFilter }[] = Object.freeze([
  { label: 'Todas', value: 'none' },
  { label: 'Ordens executadas', value: 'executedOrders' },
  { label: 'Depósitos', value: 'deposits' },
  { label: 'Saques', value: 'withdraws' },
  { label: 'Cashback', value: 'cashback' },
  { label: 'Ativo tokenizados', value: 'tokenizedAssets' },
]);

export interface ListUserActivitiesState {
  /** The whole statement as last built, unsorted. */
  transactions: TransactionDateGroup[];
  /** An `ActivityFilter`; any other text keeps nothing. */
  selectedFilter: string;
  shownTransactions: TransactionDateGroup[];
  isLoading: boolean;
  /** The load passed its time limit before a statement was built: the screen offers a retry. */
  loadFailed: boolean;
}

export const DEFAULT_STATE: ListUserActivitiesState = Object.freeze({
  transactions: [],
  selectedFilter: 'none',
  shownTransactions: [],
  isLoading: true,
  loadFailed: false,
});

/**
 * The longest one load of the statement waits, from its start (or its retry) until a
 * statement is built: every lookup of that load shares it.
 */
export const STATEMENT_LOAD_LIMIT_MS = 20_000;

type FeedName = 'deposits' | 'withdraws' | 'trades' | 'transactions';

/** A feed asked to fetch again by a retry; a stand-in may leave it out. */
type RefreshableFeeds = { [K in FeedName]: { refreshAndNotify?: (argument?: unknown) => Promise<void> } };

/** What the statement needs of the gateway facade. */
export type ActivitiesFacade = Pick<Orvane, 'getAllTokenizedAssetsSymbols'> & {
  transactions: {
    subscriptions: ObservedSubjects<Orvane['transactions']['subscriptions'], FeedName> & RefreshableFeeds;
  };
  subscriptions: FacadeSubjects<'session'>;
};

export interface TransactionsUpdate {
  deposits: HistoryDeposit[];
  withdraws: HistoryWithdraw[];
  trades: HistoryTrade[];
  transfers: HistoryTransfer[];
}

type StateChange = (partial: Partial<ListUserActivitiesState>, callback?: () => void) => void;

const FEEDS = ['deposits', 'withdraws', 'trades', 'transactions'] as const;

/**
 * The statement: the four history feeds merged into one list of days, rebuilt whole on every
 * publication, and the part of it the chosen filter keeps.
 */
export class ListUserActivitiesLogic {
  state: ListUserActivitiesState;
  /** Bumped by every rebuild that starts, by a change of user, by a release and by a load that gave up. */
  private rebuild = 0;
  /** The load under way: its time limit, until a statement is built. */
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  /** The four lists last combined, for a retry. */
  private latest: TransactionsUpdate | null = null;

  constructor(
    initialState: Partial<ListUserActivitiesState>,
    private readonly onStateChange: StateChange,
    private readonly facade: ActivitiesFacade,
  ) {
    this.state = { ...DEFAULT_STATE, ...initialState };
  }

  getState(): ListUserActivitiesState {
    return this.state;
  }

  setState(partial: Partial<ListUserActivitiesState>, callback?: () => void): void {
    this.state = { ...this.state, ...partial };
    this.onStateChange(partial, callback);
  }

  init(): void {}

  dispose(): void {
    this.endLoad();
  }

  /** Starts the time limit of a load; when it passes before a statement is built, the load fails. */
  private startLoad(): void {
    this.endLoad();
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      logger.warn(`Statement not built within ${STATEMENT_LOAD_LIMIT_MS} ms`);
      // Whatever is still being looked up is overtaken: it asks nothing more.
      this.rebuild += 1;
      this.setState({ isLoading: false, loadFailed: true });
    }, STATEMENT_LOAD_LIMIT_MS);
  }

  private endLoad(): void {
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  /** "Tentar novamente": a new load, the feeds asked again and the statement rebuilt from the lists held. */
  retry(): void {
    this.setState({ isLoading: true, loadFailed: false });
    this.startLoad();
    const feeds = this.facade.transactions.subscriptions;
    for (const name of FEEDS) {
      feeds[name].refreshAndNotify?.(true)?.catch((error: unknown) =>
        logger.warn(`Could not refresh the ${name} feed`, errorMessage(error)),
      );
    }
    if (this.latest) this.startRebuild(this.latest);
  }

  private startRebuild(update: TransactionsUpdate): void {
    this.handleTransactionsUpdate(update).catch((error: unknown) =>
      logger.warn('Statement rebuild failed; the last list stays', errorMessage(error)),
    );
  }

  /** Follows the four feeds; the handle releases every subscription. */
  initTransactions(): { dispose(): void } {
    const feeds = this.facade.transactions.subscriptions;
    const locals = FEEDS.map(() => new BehaviorSubject<Record<string, unknown>[]>([]));
    // After a change of user the lists are emptied and nothing is built from them until a
    // feed brings this user's first list: the last user's lines must never show.
    let waitingForUser = false;
    const feedHandles = FEEDS.map((name, index) =>
      feeds[name].subscribe((value) => {
        if (value === null || value === undefined) return;
        waitingForUser = false;
        locals[index].next(value);
      }),
    );

    let userId: number | null = null;
    const sessionHandle = this.facade.subscriptions.session.subscribe((session) => {
      if (!session) return;
      const changed = userId !== null && session.userId !== userId;
      userId = session.userId;
      if (!changed) return;
      logger.log('Another user: the statement starts empty');
      this.rebuild += 1;
      waitingForUser = true;
      for (const local of locals) local.next([]);
      this.latest = null;
      this.setState({ transactions: [], shownTransactions: [], isLoading: true, loadFailed: false });
      this.startLoad();
    });

    const combined: Subscription = combineLatest({
      deposits: locals[0],
      withdraws: locals[1],
      trades: locals[2],
      transfers: locals[3],
    }).subscribe((update) => {
      if (waitingForUser) return;
      this.latest = update as unknown as TransactionsUpdate;
      this.startRebuild(this.latest);
    });
    this.startLoad();

    let released = false;
    return {
      dispose: () => {
        if (released) return;
        released = true;
        // A rebuild still running sets nothing once its handle is released.
        this.rebuild += 1;
        this.endLoad();
        for (const handle of feedHandles) handle.dispose();
        sessionHandle.dispose();
        combined.unsubscribe();
      },
    };
  }

  /** Rebuilds the whole statement; applied only when no later rebuild started meanwhile. */
  async handleTransactionsUpdate({ deposits, withdraws, trades, transfers }: TransactionsUpdate): Promise<void> {
    const mine = ++this.rebuild;
    const current = () => mine === this.rebuild;
    let groups = getTransactionsWithDepositsUpdates([], deposits);
    groups = getTransactionsWithTradesUpdates(groups, trades);
    groups = getTransactionsWithWithdrawUpdates(groups, withdraws);
    const built = await getTransactionsWithTransfersUpdates(groups, transfers, current);
    if (built === null || !current()) return;
    this.endLoad();
    this.setState({ transactions: built, loadFailed: false }, () => this.updateShownTransactions());
  }

  setFilter(value: string): void {
    this.setState({ selectedFilter: value }, () => this.updateShownTransactions());
  }

  updateShownTransactions(): void {
    this.startLoading(() => {
      const shownTransactions = this.keptGroups(this.state.selectedFilter);
      this.setState({ shownTransactions }, () => this.stopLoading());
    });
  }

  startLoading(callback?: () => void): void {
    this.setState({ isLoading: true }, callback);
  }

  stopLoading(callback?: () => void): void {
    this.setState({ isLoading: false }, callback);
  }

  /** Each day with only the lines that pass, in their order; days left empty are dropped. */
  getTransactionsWithPredicate(predicate: (line: TransactionData) => boolean): TransactionDateGroup[] {
    const kept: TransactionDateGroup[] = [];
    for (const group of this.state.transactions) {
      const lines = group.transactions.filter(predicate);
      if (lines.length > 0) kept.push({ date: group.date, formattedDate: group.formattedDate, transactions: lines });
    }
    return kept;
  }

  /** Asset bonuses, and the sign-up and referral bonuses, whose labels read "BÔNUS DE". */
  transactionIsTAssetBonus(line: TransactionData): boolean {
    return line.type === 'bonus' && line.formattedType.includes('BÔNUS DE');
  }

  private keptGroups(filter: string): TransactionDateGroup[] {
    switch (filter) {
      case 'none':
        return [...this.state.transactions];
      case 'executedOrders':
        return this.getTransactionsWithPredicate((line) => line.type === 'buy' || line.type === 'sell');
      case 'deposits':
        return this.getTransactionsWithPredicate((line) => line.type === 'deposit');
      case 'withdraws':
        return this.getTransactionsWithPredicate((line) => line.type === 'withdraw');
      case 'cashback':
        return this.getTransactionsWithPredicate((line) => line.type === 'bonus' && line.formattedType.includes('CASHBACK'));
      case 'tokenizedAssets': {
        const tokenized = new Set(this.facade.getAllTokenizedAssetsSymbols());
        return this.getTransactionsWithPredicate((line) => tokenized.has(line.symbol) || this.transactionIsTAssetBonus(line));
      }
      default:
        return [];
    }
  }
}
