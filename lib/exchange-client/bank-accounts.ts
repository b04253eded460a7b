import { BehaviorSubject } from 'rxjs';
import { getConfig } from './configure';
import { clientError, NO_SESSION } from './errors';
import { maskPixKey } from './named-calls/pix';
import { jsonBody, requestJSON, restPath } from './rest';
import { socketClient } from './socket';

/** One registered BRL destination of the user: a PIX key or a TED account. */
export interface BankAccount {
  id?: string | number;
  /** "pix" for a PIX key; for TED the account kind ("CHECKING", "SAVINGS", "PAYMENT"). */
  type: string;
  pixKey?: string;
  pixType?: string;
  /** TED: the bank's code, " - " and its name. */
  bankName?: string;
  agency?: string;
  /** TED: the account number, "-" and the check digit. */
  account?: string;
  [field: string]: unknown;
}

export interface Bank {
  key: string;
  name: string;
  shortName?: string;
}

/** The banks offered first when choosing a TED bank, in this order. */
export const MAIN_BANK_CODES = ['237', '260', '341', '104', '077', '001', '033'];

const all = new BehaviorSubject<BankAccount[]>([]);

function accountsPath(id?: string | number): string {
  const username = getConfig().getSession()?.username;
  if (!username) throw clientError(NO_SESSION);
  return id === undefined ? restPath`/users/${username}/bank-accounts` : restPath`/users/${username}/bank-accounts/${id}`;
}

/** Reloads the user's accounts; `all` publishes the new list. */
async function refresh(): Promise<BankAccount[]> {
  const list = await requestJSON<BankAccount[]>(accountsPath());
  const accounts = Array.isArray(list) ? list : [];
  all.next(accounts);
  return accounts;
}

/**
 * After a change the list is reloaded so `all` shows it. The change itself is done once the
 * server has answered: a failing reload is logged, never reported as a failed change (the user
 * would register the same key twice, or keep a deleted account on screen).
 */
async function refreshAfterChange(): Promise<void> {
  try {
    await refresh();
  } catch (error) {
    getConfig()
      .createLogger('BANK_ACCOUNTS')
      .warn('Could not reload the bank accounts after a change', error instanceof Error ? error.message : '');
  }
}

function requireId(id: string | number | null | undefined): string | number {
  // Without an id the path would name the whole collection.
  if (id === undefined || id === null || id === '') throw new Error('Conta sem identificador.');
  return id;
}

async function create(account: BankAccount): Promise<BankAccount> {
  const { id: _ignored, ...fields } = account;
  const stored = await requestJSON<BankAccount>(accountsPath(), jsonBody('POST', fields));
  await refreshAfterChange();
  return stored;
}

async function createPix(account: BankAccount): Promise<BankAccount> {
  return create({ ...account, type: 'pix' });
}

async function createBankAccount(account: BankAccount): Promise<BankAccount> {
  return create(account);
}

async function update(account: BankAccount): Promise<BankAccount> {
  const stored = await requestJSON<BankAccount>(accountsPath(requireId(account.id)), jsonBody('PUT', account));
  await refreshAfterChange();
  return stored;
}

async function destroy({ id }: { id: string | number }): Promise<void> {
  await requestJSON(accountsPath(requireId(id)), { method: 'DELETE' });
  await refreshAfterChange();
}

/** The two lines of an account's row. */
export function getTitleAndSubtitleFromBankAccount(account: BankAccount): { title: string; subtitle: string } {
  if (account.type === 'pix') {
    return {
      title: `PIX | ${(account.pixType ?? '').toUpperCase()}`,
      subtitle: maskPixKey({ pixKey: account.pixKey ?? '', pixType: account.pixType ?? '' }),
    };
  }
  const parts = [account.bankName, account.agency && `Ag. ${account.agency}`, account.account && `Conta ${account.account}`];
  return { title: 'TED', subtitle: parts.filter(Boolean).join(' | ') };
}

/** The exchange's bank list. */
export function banks(): Promise<Bank[]> {
  return requestJSON<Bank[]>('banking/banks');
}

/** The main banks found in a list, in the order of `MAIN_BANK_CODES`. */
export function mainBanks(list: Bank[]): Bank[] {
  return MAIN_BANK_CODES.map((code) => list.find((bank) => bank.key === code)).filter(
    (bank): bank is Bank => bank !== undefined,
  );
}

/** The logged user's full name, from the server-side configuration; "" when unknown. */
export async function fullName(): Promise<string> {
  const session = getConfig().getSession();
  if (!session) return '';
  const configs = await socketClient.getUserConfigs(session.userId);
  return typeof configs?.fullName === 'string' ? configs.fullName : '';
}

const bankAccounts = { refresh, all, createPix, createBankAccount, update, destroy };

export default bankAccounts;
export { bankAccounts };
