import { orvane } from '@/core/gateway';
import {
  BaseFinancialLimits,
  DEFAULT_BASE_FINANCIAL_LIMITS_STATE,
  type BaseFinancialLimitsState,
} from '@/core/limits/base-financial-limits';
import {
  getTransactionsWithDepositsUpdates,
  getTransactionsWithWithdrawUpdates,
  type HistoryDeposit,
  type HistoryWithdraw,
  type TransactionDateGroup,
} from '@/core/statement';

/** How many movements the hub lists. */
export const RECENT_COUNT = 5;

export interface DepositWithdrawInfosState extends BaseFinancialLimitsState {
  recentWithdraws: TransactionDateGroup[];
  recentDeposits: TransactionDateGroup[];
  /** "Withdraw" shows the withdrawals; any other value counts as "Deposit". */
  operation: string;
}

export const DEFAULT_STATE: DepositWithdrawInfosState = Object.freeze({
  ...DEFAULT_BASE_FINANCIAL_LIMITS_STATE,
  recentWithdraws: [],
  recentDeposits: [],
  operation: 'Deposit',
});

interface Disposable {
  dispose(): void;
}

/**
 * The deposit and withdrawal hub: the monthly limits of the account, then the first five
 * movements of each feed, grouped by day. Feeds taken after the screen has closed are
 * released at once.
 */
export class DepositWithdrawInfos extends BaseFinancialLimits<DepositWithdrawInfosState> {
  private withdrawsSubscription?: Disposable;
  private depositsSubscription?: Disposable;
  private disposed = false;

  async init(): Promise<void> {
    await super.init();
    if (this.disposed) return;
    const feeds = orvane.transactions.subscriptions;
    this.withdrawsSubscription = feeds.withdraws.subscribe((list: unknown) => {
      if (Array.isArray(list)) this.handleWithdrawalsUpdate(list as HistoryWithdraw[]);
    });
    this.depositsSubscription = feeds.deposits.subscribe((list: unknown) => {
      if (Array.isArray(list)) this.handleDepositsUpdate(list as HistoryDeposit[]);
    });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await super.dispose();
    this.withdrawsSubscription?.dispose();
    this.depositsSubscription?.dispose();
  }

  handleWithdrawalsUpdate(withdraws: HistoryWithdraw[]): void {
    if (this.disposed) return;
    this.setState({ recentWithdraws: getTransactionsWithWithdrawUpdates([], withdraws.slice(0, RECENT_COUNT)) });
  }

  handleDepositsUpdate(deposits: HistoryDeposit[]): void {
    if (this.disposed) return;
    this.setState({ recentDeposits: getTransactionsWithDepositsUpdates([], deposits.slice(0, RECENT_COUNT)) });
  }
}
