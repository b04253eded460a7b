/*
 * Defines the navigation callbacks of the account pages and the helper that gives a page only
 * those it uses.
 */
import type { PageProps } from '@/core/account-management';
import type { WithdrawalSummary } from '@/core/brl-withdrawal/store';

/** The navigation callbacks the account-management screen makes, one per page. */
export interface AccountManagementNavigation {
  /** Also clears the account being built. */
  navigateToAccountManager: () => void;
  navigateAccountRegistration: () => void;
  navigateToPixEditingAccount: () => void;
  navigateToTedEditingAccount: () => void;
  navigateAccountRemoval: () => void;
  navigateToTedInstitutionSelection: () => void;
  navigateToTedAccountType: () => void;
  navigateToTedFillingInAccountData: () => void;
  navigateToAccountDetails: () => void;
  navigateToAccountSuccessMessage: () => void;
}

/**
 * PageOf<'navigateToAccountManager'> yields `state` plus that one callback. Extra adds further
 * props, and its default adds none.
 */
export type PageOf<K extends keyof AccountManagementNavigation, Extra = object> = { state: PageProps } & Pick<
  AccountManagementNavigation,
  K
> &
  Extra;

/**
 * Optional, since holderOf falls back to the account state and the session without it.
 */
export type SummaryProp = { summary?: WithdrawalSummary };
