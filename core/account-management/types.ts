import type { MutableRefObject } from 'react';

import type { Bank, BankAccount } from '@/core/exchange-client';
import type { AccountManagementUseCase } from './account-management-use-case';

export type { Bank, BankAccount } from '@/core/exchange-client';
export { MAIN_BANK_CODES } from '@/core/exchange-client';

/** The kinds of PIX key the form registers. */
export type PixKeyType = 'cpf' | 'cnpj' | 'email' | 'celular';

/** TED account types: the key is what a `BankAccount`'s `type` holds, the value its label. */
export const AccountTypeKeys = {
  CHECKING: 'Conta corrente',
  SAVINGS: 'Conta poupança',
  PAYMENT: 'Conta de pagamento',
} as const;

export type AccountTypeKey = keyof typeof AccountTypeKeys;

/** The label of a TED account type key, or nothing for a type without one. */
export function accountTypeLabel(type: string | undefined): string | undefined {
  return type !== undefined && Object.prototype.hasOwnProperty.call(AccountTypeKeys, type)
    ? AccountTypeKeys[type as AccountTypeKey]
    : undefined;
}

/** A registered (or being registered) account with the two lines of its row. */
export interface NamedAccount {
  account: BankAccount;
  title: string;
  subtitle: string;
}

/** The empty record stands for "no account chosen". */
export type MaybeNamedAccount = Partial<NamedAccount>;

export interface AccountManagementState {
  /** true until `init` has finished, and while a create, edit or delete is under way. */
  loading: boolean;
  namedAccounts: NamedAccount[];
  namedAccount: MaybeNamedAccount;
  banks: Bank[];
  filteredBanks: Bank[];
  mainBanks: Bank[];
  searchText: string;
  isRegistration: boolean;
  identity?: string;
  fullName?: string;
  /** The user's accounts could not be read (no session, a failed configuration or list). */
  accountsError: boolean;
  /** The bank list could not be read. */
  banksError: boolean;
}

/** What the account-management screen gives each page as `state`. */
export interface PageProps {
  contextState: AccountManagementState;
  contextUseCase: MutableRefObject<AccountManagementUseCase | null>;
}
