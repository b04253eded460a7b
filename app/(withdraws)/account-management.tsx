import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { Fragment, useCallback, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';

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
import { GoBackButton } from '@/components/buttons';
import { leaveScreen, SafeAreaViewScreen } from '@/components/layout';
import { ScreenBackContext } from '@/components/leave-guard';
import {
  ACCOUNT_MANAGEMENT_PAGES,
  AccountManagementUseCase,
  backPageOf,
  DEFAULT_STATE,
  initialPageOf,
  type AccountManagementPage,
  type PageProps,
} from '@/core/account-management';
import { useBrlWithdrawalStore, type WithdrawalSummary } from '@/core/brl-withdrawal/store';
import { paramText } from '@/core/route-params';
import { UseStatefulUseCase } from '@/core/use-case-binding';

const PAGES = ACCOUNT_MANAGEMENT_PAGES;

/** Everything the screen hands a page; each page takes the callbacks and values it needs. */
type PageViewProps = { state: PageProps; initialPage: number; summary?: WithdrawalSummary } & AccountManagementNavigation;

const PAGE_VIEWS: Record<AccountManagementPage, ComponentType<PageViewProps>> = {
  [PAGES.MANAGER]: AccountManager,
  [PAGES.REGISTRATION]: AccountRegistration,
  [PAGES.PIX_EDITING]: PixEditingAccount,
  [PAGES.TED_EDITING]: TedEditingAccount,
  [PAGES.REMOVAL]: AccountRemoval,
  [PAGES.TED_INSTITUTION_SELECTION]: TedInstitutionSelection,
  [PAGES.TED_ACCOUNT_TYPE]: TedAccountType,
  [PAGES.TED_FILLING_IN_DATA]: TedFillingInAccountData,
  [PAGES.DETAILS]: AccountDetails,
  [PAGES.SUCCESS_MESSAGE]: AccountSuccessMessage,
};

/** The user's PIX keys and TED accounts: one route whose pages share one use case. */
export default function AccountManagement() {
  const params = useLocalSearchParams();
  const [initialPage] = useState(() => initialPageOf(paramText(params.initialPage)));
  const [page, setPage] = useState<AccountManagementPage>(initialPage);
  const { logicState, useCaseLogicRef } = UseStatefulUseCase(AccountManagementUseCase, DEFAULT_STATE);
  const summary = useBrlWithdrawalStore((store) => store.summary);
  const router = useRouter();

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
  const Page = PAGE_VIEWS[page];

  // The header's "Voltar" goes where the phone's back button goes from the same page.
  const goBack = () => {
    const isPix = logicState.namedAccount.account?.type === 'pix';
    const previous = backPageOf(page, { initialPage, isRegistration: logicState.isRegistration, isPix });
    if (previous === null) leaveScreen(router);
    else if (previous === PAGES.MANAGER) navigation.navigateToAccountManager();
    else setPage(previous);
  };
  const goBackNow = useRef(goBack);
  useLayoutEffect(() => {
    goBackNow.current = goBack;
  });
  // Set again only when the page changes: a page sending a change hides the arrow meanwhile and
  // gives this one back once the exchange has answered (a page left after its send, with it).
  const screenBack = useCallback(() => goBackNow.current(), []);
  const headerOptions = useMemo(
    () => ({ title: '', headerBackVisible: true, gestureEnabled: true, headerLeft: () => <GoBackButton onPress={screenBack} /> }),
    // A new object for each page is what sets the header again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [screenBack, page],
  );

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={headerOptions} />
      {/* A page change always starts the new page afresh. */}
      <ScreenBackContext.Provider value={screenBack}>
        <Fragment key={page}>
          <Page state={state} {...navigation} initialPage={initialPage} summary={summary} />
        </Fragment>
      </ScreenBackContext.Provider>
    </SafeAreaViewScreen>
  );
}
