import {
  banks as loadBanks,
  getTitleAndSubtitleFromBankAccount,
  mainBanks as pickMainBanks,
  RestRequestError,
  StatefulUseCase,
  type Bank,
  type BankAccount,
} from '@/core/exchange-client';
import { orvane } from '@/core/gateway';
import { errorMessage, Logger } from '@/core/logger';
import type { Session } from '@/core/session';
import { waitForSession, type SessionWait } from '@/core/session-wait';
import type { AccountManagementState, MaybeNamedAccount, NamedAccount } from './types';

export type { AccountManagementState, Bank, BankAccount, MaybeNamedAccount, NamedAccount, PageProps, PixKeyType } from './types';
export { AccountTypeKeys, accountTypeLabel, MAIN_BANK_CODES, type AccountTypeKey } from './types';

export const TAG = 'ACCOUNT_MANAGEMENT';

export const SAVE_FAILED = 'Não foi possível salvar a conta. Tente novamente.';
export const DELETE_FAILED = 'Não foi possível excluir a conta. Tente novamente.';

export const DEFAULT_STATE: AccountManagementState = Object.freeze({
  loading: true,
  namedAccounts: [],
  namedAccount: {},
  banks: [],
  filteredBanks: [],
  mainBanks: [],
  searchText: '',
  isRegistration: false,
  identity: undefined,
  fullName: undefined,
  accountsError: false,
  banksError: false,
});

interface Unsubscribable {
  unsubscribe(): void;
}

type Operation = 'create' | 'edit' | 'delete';

/** The exchange's own refusal text (a 4xx answer with a message), else the plain one. */
function saveFailureText(error: unknown): string {
  if (error instanceof RestRequestError && error.status >= 400 && error.status < 500) {
    const body = error.response as { message?: unknown } | undefined;
    if (typeof body?.message === 'string' && body.message.trim() !== '') return body.message;
  }
  return SAVE_FAILED;
}

function reason(error: unknown): string {
  return errorMessage(error);
}

/**
 * The logic behind every page of the account-management screen: the user's PIX keys and TED
 * accounts, the bank list, the account being registered or edited, and the changes sent to
 * the exchange. A change is done only once the exchange has answered; a refused one leaves the
 * list as it was and rejects with the text to show.
 */
export class AccountManagementUseCase extends StatefulUseCase<AccountManagementState> {
  accountsSubscription?: Unsubscribable;
  readonly logger = new Logger(TAG);
  private disposed = false;
  private sessionWait?: SessionWait;
  private running: { operation: Operation; promise: Promise<void> } | null = null;

  async init(): Promise<void> {
    const [session, bankList] = await Promise.all([this.loadSessionOnceHeld(), this.loadBanks()]);
    if (this.disposed) return;
    this.setState({
      fullName: session.fullName,
      identity: session.identity,
      accountsError: session.failed,
      ...bankList,
    });
    this.stopLoading();
  }

  dispose(): void {
    this.disposed = true;
    this.accountsSubscription?.unsubscribe();
    this.accountsSubscription = undefined;
    this.sessionWait?.dispose();
    this.sessionWait = undefined;
  }

  /**
   * Opened by a link or a page load while the stored session is still being resumed: the
   * accounts stay behind the spinner and are read once the session is there; only past the
   * wait's limit do they count as unread.
   */
  private async loadSessionOnceHeld(): Promise<{ identity: string; fullName: string; failed: boolean }> {
    this.sessionWait?.dispose();
    const wait = waitForSession();
    this.sessionWait = wait;
    await wait.session;
    if (this.sessionWait === wait) this.sessionWait = undefined;
    if (this.disposed) return { identity: '', fullName: '', failed: true };
    return this.loadSession();
  }

  /** "Tentar novamente" of the account list. */
  retryAccounts = async (): Promise<void> => {
    this.setState({ loading: true, accountsError: false });
    const session = await this.loadSession();
    if (this.disposed) return;
    this.setState({ fullName: session.fullName, identity: session.identity, accountsError: session.failed });
    this.stopLoading();
  };

  /** "Tentar novamente" of the bank list. */
  retryBanks = async (): Promise<void> => {
    this.setState({ banksError: false });
    const bankList = await this.loadBanks();
    if (!this.disposed) this.setState(bankList);
  };

  async initSession(): Promise<{ identity: string; fullName: string }> {
    this.accountsSubscription?.unsubscribe();
    this.accountsSubscription = undefined;
    const session = orvane.getSession();
    const configs = await orvane.getUserConfigs();
    if (!session || !configs) {
      this.logger.error('Session not found');
      return { identity: '', fullName: '' };
    }
    const identity = this.findUserIdentity(session);
    const subscription = await this.initAccounts();
    if (this.disposed) subscription.unsubscribe();
    else this.accountsSubscription = subscription;
    return { identity, fullName: typeof configs.fullName === 'string' ? configs.fullName : '' };
  }

  /**
   * The holder's tax id. When the session lacks it, "" now, and the user record's `ssn` is
   * written into that very session object once it arrives (the BRL withdrawal sends it).
   */
  findUserIdentity(session: Session): string {
    if (typeof session.ssn === 'string' && session.ssn !== '') return session.ssn;
    Promise.resolve()
      .then(() => orvane.getOrvaneUser())
      .then(
        (user) => {
          const ssn = (user as { ssn?: unknown } | null | undefined)?.ssn;
          if (typeof ssn === 'string' && ssn !== '') session.ssn = ssn;
        },
        (error: unknown) => this.logger.warn('Could not read the user record', reason(error)),
      );
    return '';
  }

  async initAccounts(): Promise<Unsubscribable> {
    await orvane.bankAccounts.refresh();
    return orvane.bankAccounts.all.subscribe((accounts: BankAccount[]) => {
      const namedAccounts = (Array.isArray(accounts) ? accounts : []).map((account) => ({
        account,
        ...getTitleAndSubtitleFromBankAccount(account),
      }));
      this.setState({ namedAccounts });
    });
  }

  async selectMainBanks(): Promise<{ mainBanks: Bank[]; banks: Bank[] }> {
    const answer = await loadBanks();
    const banks = Array.isArray(answer) ? answer : [];
    return { mainBanks: pickMainBanks(banks), banks };
  }

  updateNamedAccount(namedAccount: MaybeNamedAccount, callback?: () => void): void {
    this.setState({ namedAccount }, callback);
  }

  async updatePixAccount(
    { pixKey, pixType }: { pixKey: string; pixType: string },
    callback?: () => unknown,
  ): Promise<void> {
    const current = this.state.namedAccount;
    const namedAccount: MaybeNamedAccount = {
      ...current,
      title: `PIX | ${pixType.toUpperCase()}`,
      subtitle: pixKey,
      account: { ...(current.account ?? {}), pixKey, pixType, type: 'pix' } as BankAccount,
    };
    // The callback may be asynchronous (an edit); it is started, not awaited.
    this.setState({ namedAccount }, callback ? () => this.start(callback) : undefined);
  }

  updateBankAccountInstitution(bank: Bank, callback?: () => void): void {
    const current = this.state.namedAccount;
    this.setState(
      {
        namedAccount: {
          ...current,
          title: 'TED',
          subtitle: bank.name,
          account: { ...(current.account ?? { type: '' }), bankName: `${bank.key} - ${bank.name}` },
        },
      },
      callback,
    );
  }

  updateBankAccountType(type: string, callback?: () => void): void {
    const current = this.state.namedAccount;
    this.setState({ namedAccount: { ...current, account: { ...(current.account ?? {}), type } } }, callback);
  }

  updateBankAccountData(
    { accountNumber, digit, agency }: { accountNumber: string; digit: string; agency: string },
    callback?: () => void,
  ): void {
    const current = this.state.namedAccount;
    this.setState(
      {
        namedAccount: {
          ...current,
          account: { ...(current.account ?? { type: '' }), account: `${accountNumber}-${digit}`, agency },
        },
      },
      callback,
    );
  }

  updateIsRegistration(isRegistration: boolean, callback?: () => void): void {
    this.setState({ isRegistration }, callback);
  }

  updateSearchText = (searchText: string): void => {
    const probe = (searchText ?? '').trim().toUpperCase();
    const filteredBanks = this.state.banks.filter(
      (bank) =>
        probe === '' ||
        bank.name.toUpperCase().includes(probe) ||
        String(bank.key).includes(probe) ||
        (typeof bank.shortName === 'string' && bank.shortName.toUpperCase().includes(probe)),
    );
    this.setState({ searchText: searchText ?? '', filteredBanks });
  };

  /** The key as the exchange stores it: CPF, CNPJ and phone keys as digits (a phone with "+"). */
  unmaskPixKey({ pixKey, pixType }: { pixKey?: string; pixType?: string }): string {
    const key = pixKey ?? '';
    const type = pixType ?? '';
    if (type.includes('celular') || type.includes('cpf') || type.includes('cnpj')) return key.replace(/[^\d+]/g, '');
    return key;
  }

  startLoading(): void {
    this.setState({ loading: true });
  }

  stopLoading(): void {
    this.setState({ loading: false });
  }

  /** Registers the named account: "pix" for a PIX key, anything else for a TED account. */
  createAccount(type: string): Promise<void> {
    return this.oneAtATime('create', async () => {
      const named = this.state.namedAccount;
      if (!named.account) throw new Error(SAVE_FAILED);
      const entry = named as NamedAccount;
      this.startLoading();
      const shown = [...this.state.namedAccounts, entry];
      this.setState({ namedAccounts: shown });
      try {
        if (type === 'pix') await orvane.bankAccounts.createPix({ ...entry.account, pixKey: this.unmaskPixKey(entry.account) });
        else await orvane.bankAccounts.createBankAccount(entry.account);
      } catch (error) {
        this.logger.warn('The exchange did not take the new account', reason(error));
        // Unless the exchange's list has replaced it meanwhile, the entry goes away again.
        if (this.state.namedAccounts === shown) this.setState({ namedAccounts: shown.filter((item) => item !== entry) });
        throw new Error(saveFailureText(error));
      } finally {
        this.stopLoading();
      }
    });
  }

  /** Sends the changed named account (it keeps the id of the registered one). */
  editAccount = (): Promise<void> =>
    this.oneAtATime('edit', async () => {
      const named = this.state.namedAccount;
      if (!named.account) throw new Error(SAVE_FAILED);
      this.startLoading();
      const account =
        named.account.type === 'pix' ? { ...named.account, pixKey: this.unmaskPixKey(named.account) } : named.account;
      const record: NamedAccount = { title: named.title ?? '', subtitle: named.subtitle ?? '', account };
      const before = this.state.namedAccounts;
      const shown = before.map((item) => (item.account.id === account.id ? record : item));
      this.setState({ namedAccounts: shown });
      try {
        await orvane.bankAccounts.update(account);
      } catch (error) {
        this.logger.warn('The exchange did not take the change', reason(error));
        if (this.state.namedAccounts === shown) this.setState({ namedAccounts: before });
        throw new Error(saveFailureText(error));
      } finally {
        this.stopLoading();
      }
    });

  /** Deletes the account by its id; the list changes once the exchange has confirmed it. */
  deleteAccount(namedAccount: MaybeNamedAccount): Promise<void> {
    return this.oneAtATime('delete', async () => {
      const id = namedAccount.account?.id;
      this.startLoading();
      try {
        if (id === undefined || id === null) throw new Error('Conta sem identificador.');
        await orvane.bankAccounts.destroy({ id });
      } catch (error) {
        this.logger.warn('The exchange did not delete the account', reason(error));
        this.stopLoading();
        throw new Error(DELETE_FAILED);
      }
      this.setState({ namedAccounts: this.state.namedAccounts.filter((item) => item.account.id !== id) });
      this.stopLoading();
    });
  }

  /**
   * One change at a time: a second call of the running operation joins it (a double tap sends
   * one request); another operation waits until it has ended.
   */
  private oneAtATime(operation: Operation, run: () => Promise<void>): Promise<void> {
    if (this.running?.operation === operation) return this.running.promise;
    const previous = this.running?.promise.catch(() => undefined);
    const promise = previous ? previous.then(run) : run();
    const entry = { operation, promise };
    this.running = entry;
    const clear = () => {
      if (this.running === entry) this.running = null;
    };
    promise.then(clear, clear);
    return promise;
  }

  private start(callback: () => unknown): void {
    const failed = (error: unknown) => this.logger.warn('A step after the change failed', reason(error));
    try {
      Promise.resolve(callback()).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private async loadSession(): Promise<{ identity: string; fullName: string; failed: boolean }> {
    try {
      const found = await this.initSession();
      return { ...found, failed: this.accountsSubscription === undefined };
    } catch (error) {
      this.logger.warn('Could not load the accounts', reason(error));
      return { identity: '', fullName: '', failed: true };
    }
  }

  private async loadBanks(): Promise<Pick<AccountManagementState, 'banks' | 'filteredBanks' | 'mainBanks' | 'banksError' | 'searchText'>> {
    try {
      const { banks, mainBanks } = await this.selectMainBanks();
      return { banks, filteredBanks: banks, mainBanks, banksError: false, searchText: '' };
    } catch (error) {
      this.logger.warn('Could not load the bank list', reason(error));
      return { banks: [], filteredBanks: [], mainBanks: [], banksError: true, searchText: '' };
    }
  }
}
