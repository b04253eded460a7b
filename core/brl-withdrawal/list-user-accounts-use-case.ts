import type { NamedAccount } from '@/core/account-management/types';
import {
  getTitleAndSubtitleFromBankAccount,
  StatefulUseCase,
  type BankAccount,
} from '@/core/exchange-client';
import { orvane } from '@/core/gateway';
import { isActiveWithIternal2FA } from '@/core/gateway/two-factor';
import { errorMessage, Logger } from '@/core/logger';
import { waitForSession, type SessionWait } from '@/core/session-wait';

const logger = new Logger('LIST_USER_ACCOUNTS');

interface ListUserAccountsState {
  /** True until the accounts and the 2FA decision are both known. */
  loading: boolean;
  namedAccounts: NamedAccount[];
  submitWithdrawWith2Fa: boolean;
  showTwoFaInput: boolean;
  /** The accounts could not be read (no session, or the list failed). */
  accountsError: boolean;
}

export const DEFAULT_STATE: ListUserAccountsState = Object.freeze({
  loading: true,
  namedAccounts: [],
  submitWithdrawWith2Fa: false,
  showTwoFaInput: false,
  accountsError: false,
});

/** Only a destination the exchange can pay: a PIX key, or a TED account whose bank name starts with its code. */
export function isSelectable(account: BankAccount | undefined): boolean {
  if (!account) return false;
  if (account.type === 'pix') return true;
  return /^\d+/.test(account.bankName ?? '');
}

interface Unsubscribable {
  unsubscribe(): void;
}

/** The destination choice of a BRL withdrawal: the user's accounts and how the ticket gets its 2FA code. */
export class ListUserAccountsUseCase extends StatefulUseCase<ListUserAccountsState> {
  private subscription?: Unsubscribable;
  private accountsLoaded = false;
  private decided = false;
  private disposed = false;
  private sessionWait?: SessionWait;

  async init(): Promise<void> {
    // Both run at once; the list stays behind the spinner until both are known, so an
    // account is never picked with a 2FA mode that is not decided yet.
    await Promise.all([this.initSession(), this.checkIfNeed2FaToSubmitWithdraw().finally(() => this.markDecided())]);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.sessionWait?.dispose();
    this.sessionWait = undefined;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  /** Reads the accounts again after a failure. */
  async retry(): Promise<void> {
    this.setState({ accountsError: false, loading: true });
    await this.initSession();
  }

  /**
   * Opened by a page load while the stored session is still being resumed, the list waits
   * for it behind the spinner; only past the wait's limit does it count as unread.
   */
  async initSession(): Promise<void> {
    this.sessionWait?.dispose();
    const wait = waitForSession();
    this.sessionWait = wait;
    const session = await wait.session;
    if (this.sessionWait === wait) this.sessionWait = undefined;
    if (this.disposed) return;
    if (!session) {
      logger.error('Session not found');
      this.setState({ accountsError: true });
      return;
    }
    try {
      const subscription = await this.initAccounts();
      if (this.disposed) subscription.unsubscribe();
      else this.subscription = subscription;
    } catch (error) {
      logger.error('Could not load the accounts', errorMessage(error));
      this.setState({ accountsError: true });
    }
  }

  async initAccounts(): Promise<Unsubscribable> {
    await orvane.bankAccounts.refresh();
    this.subscription?.unsubscribe();
    return orvane.bankAccounts.all.subscribe((accounts: BankAccount[]) => {
      const namedAccounts = (Array.isArray(accounts) ? accounts : []).map((account) => ({
        account,
        ...getTitleAndSubtitleFromBankAccount(account),
      }));
      this.accountsLoaded = true;
      this.setState({ namedAccounts });
      this.settle();
    });
  }

  async checkIfNeed2FaToSubmitWithdraw(): Promise<void> {
    const required = await orvane.getCreateWithdrawHas2FA();
    let internal: boolean;
    try {
      internal = await isActiveWithIternal2FA();
    } catch (error) {
      logger.warn('Could not tell whether the in-app authenticator is active', errorMessage(error));
      return;
    }
    this.setState({ submitWithdrawWith2Fa: required, showTwoFaInput: required && !internal });
  }

  stopLoading(): void {
    this.setState({ loading: false });
  }

  private markDecided(): void {
    this.decided = true;
    this.settle();
  }

  private settle(): void {
    if (this.accountsLoaded && this.decided && this.state.loading) this.stopLoading();
  }
}
