import { Stack, useLocalSearchParams } from 'expo-router';
import { Fragment, useState, type ReactNode } from 'react';

import {
  AccountDetails,
  AccountManager,
  AccountRegistration,
  AccountRemoval,
  AccountSuccessMessage,
  PixEditingAccount,
  TedAccountType,
  TedEditingAccount,
  TedFillingInAccountData,
  TedInstitutionSelection,
  type AccountManagementNavigation,
} from '@/components/account-management';
import { SafeAreaViewScreen } from '@/components/layout';
import {
  ACCOUNT_MANAGEMENT_PAGES,
  AccountManagementUseCase,
  DEFAULT_STATE,
  initialPageOf,
  type AccountManagementPage,
  type PageProps,
} from '@/core/account-management';
import { useBrlWithdrawalStore } from '@/core/brl-withdrawal/store';
import { paramText } from '@/core/route-params';
import { UseStatefulUseCase } from '@/core/use-case-binding';

const PAGES = ACCOUNT_MANAGEMENT_PAGES;

/** The user's PIX keys and TED accounts: one route whose pages share one use case. */
export default function AccountManagement() {
  const params = useLocalSearchParams();
  const [initialPage] = useState(() => initialPageOf(paramText(params.initialPage)));
  const [page, setPage] = useState<AccountManagementPage>(initialPage);
  const { logicState, useCaseLogicRef } = UseStatefulUseCase(AccountManagementUseCase, DEFAULT_STATE);
  const summary = useBrlWithdrawalStore((store) => store.summary);

  const to = (next: AccountManagementPage) => () => setPage(next);
  const navigation: AccountManagementNavigation = {
    navigateToAccountManager: () => {
      useCaseLogicRef.current?.updateNamedAccount({});
      setPage(PAGES.MANAGER);
    },
    navigateAccountRegistration: to(PAGES.REGISTRATION),
    navigateToPixEditingAccount: to(PAGES.PIX_EDITING),
    navigateToTedEditingAccount: to(PAGES.TED_EDITING),
    navigateAccountRemoval: to(PAGES.REMOVAL),
    navigateToTedInstitutionSelection: to(PAGES.TED_INSTITUTION_SELECTION),
    navigateToTedAccountType: to(PAGES.TED_ACCOUNT_TYPE),
    navigateToTedFillingInAccountData: to(PAGES.TED_FILLING_IN_DATA),
    navigateToAccountDetails: to(PAGES.DETAILS),
    navigateToAccountSuccessMessage: to(PAGES.SUCCESS_MESSAGE),
  };
  const state: PageProps = { contextState: logicState, contextUseCase: useCaseLogicRef };
  const n = navigation;

  let body: ReactNode;
  switch (page) {
    case PAGES.MANAGER:
      body = (
        <AccountManager
          state={state}
          navigateToPixEditingAccount={n.navigateToPixEditingAccount}
          navigateToTedEditingAccount={n.navigateToTedEditingAccount}
          navigateAccountRemoval={n.navigateAccountRemoval}
          navigateAccountRegistration={n.navigateAccountRegistration}
        />
      );
      break;
    case PAGES.REGISTRATION:
      body = (
        <AccountRegistration
          state={state}
          navigateToAccountDetails={n.navigateToAccountDetails}
          navigateToTedInstitutionSelection={n.navigateToTedInstitutionSelection}
          navigateToAccountManager={n.navigateToAccountManager}
          initialPage={initialPage}
          summary={summary}
        />
      );
      break;
    case PAGES.PIX_EDITING:
      body = (
        <PixEditingAccount
          state={state}
          navigateToAccountManager={n.navigateToAccountManager}
          navigateToAccountSuccessMessage={n.navigateToAccountSuccessMessage}
          summary={summary}
        />
      );
      break;
    case PAGES.TED_EDITING:
      body = (
        <TedEditingAccount
          state={state}
          navigateToTedInstitutionSelection={n.navigateToTedInstitutionSelection}
          navigateToTedAccountType={n.navigateToTedAccountType}
          navigateToAccountManager={n.navigateToAccountManager}
          navigateToAccountSuccessMessage={n.navigateToAccountSuccessMessage}
        />
      );
      break;
    case PAGES.REMOVAL:
      body = <AccountRemoval state={state} navigateToAccountManager={n.navigateToAccountManager} />;
      break;
    case PAGES.TED_INSTITUTION_SELECTION:
      body = (
        <TedInstitutionSelection
          state={state}
          navigateAccountRegistration={n.navigateAccountRegistration}
          navigateToTedAccountType={n.navigateToTedAccountType}
          navigateToTedEditingAccount={n.navigateToTedEditingAccount}
        />
      );
      break;
    case PAGES.TED_ACCOUNT_TYPE:
      body = (
        <TedAccountType
          state={state}
          navigateToTedFillingInAccountData={n.navigateToTedFillingInAccountData}
          navigateToTedEditingAccount={n.navigateToTedEditingAccount}
          navigateToTedInstitutionSelection={n.navigateToTedInstitutionSelection}
        />
      );
      break;
    case PAGES.TED_FILLING_IN_DATA:
      body = (
        <TedFillingInAccountData
          state={state}
          navigateToAccountDetails={n.navigateToAccountDetails}
          navigateToTedAccountType={n.navigateToTedAccountType}
        />
      );
      break;
    case PAGES.DETAILS:
      body = (
        <AccountDetails
          state={state}
          navigateToAccountSuccessMessage={n.navigateToAccountSuccessMessage}
          navigateAccountRegistration={n.navigateAccountRegistration}
          navigateToTedFillingInAccountData={n.navigateToTedFillingInAccountData}
        />
      );
      break;
    case PAGES.SUCCESS_MESSAGE:
      body = <AccountSuccessMessage state={state} navigateToAccountManager={n.navigateToAccountManager} />;
      break;
  }

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: '' }} />
      {/* A page change always starts the new page afresh. */}
      <Fragment key={page}>{body}</Fragment>
    </SafeAreaViewScreen>
  );
}
