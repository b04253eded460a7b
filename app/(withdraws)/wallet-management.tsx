/*
 * Keeps every wallet page of one coin inside a single route. The address gives the coin and the
 * opening page; after that a local page number alone decides which body is drawn. Each body
 * receives the same context object and callbacks that change that number, so moving between pages
 * pushes nothing onto the router. The use case is bound here, above the pages, so its state stays
 * in place while they replace one another.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { Fragment, useState, type ReactNode } from 'react';

import { SafeAreaViewScreen } from '@/components/layout';
import {
  WalletDetails,
  WalletManager,
  WalletRegistrationEditing,
  WalletRemoval,
  WalletSuccessMessage,
} from '@/components/wallet-management';
import { paramInt, paramText } from '@/core/route-params';
import { UseStatefulUseCaseProvider } from '@/core/use-case-binding';
import {
  DEFAULT_CONTEXT,
  PAGES_INDEX,
  WalletManagementContextUseCase,
  type WalletManagementPage,
} from '@/core/wallet-management';

export { PAGES_INDEX };

/**
 * A page added to PAGES_INDEX is accepted from the address at once, but draws an empty body until
 * the switch below has a case for it.
 */
const PAGES = new Set<number>(Object.values(PAGES_INDEX));

/** The page the screen opens on: `page` as a number, the manager when absent or unknown. */
function initialPageOf(page: string | undefined): WalletManagementPage {
  // The test is against undefined and not for truthiness, so a page numbered 0 would still count
  // as given.
  const number = paramInt(page);
  return number !== undefined && PAGES.has(number) ? (number as WalletManagementPage) : PAGES_INDEX.MANAGER;
}

/** The registered wallets of one coin: one route whose pages share one use case. */
export default function WalletManagement() {
  const params = useLocalSearchParams();
  // Read once, on the first render: a later change of the route's parameters alters neither the
  // coin nor the opening page.
  const [coin] = useState(() => paramText(params.coin, ''));
  const [initialPage] = useState(() => initialPageOf(paramText(params.page)));
  const [page, setPage] = useState<WalletManagementPage>(initialPage);
  const { StatefulContext, logicState, useCaseLogicRef } = UseStatefulUseCaseProvider({
    UseCase: WalletManagementContextUseCase,
    DEFAULT_CONTEXT,
    INITIAL_PARAMS: { selectedCoin: { name: coin, symbol: coin, hasDestinationTag: false } },
  });

  // Calling this during render only builds the handler; the page changes when the child calls it.
  const to = (next: WalletManagementPage) => () => setPage(next);

  let body: ReactNode;
  switch (page) {
    case PAGES_INDEX.MANAGER:
      body = (
        <WalletManager
          context={StatefulContext}
          navigateToRegistrationEditing={to(PAGES_INDEX.REGISTRATION_EDITING)}
          navigateToWalletRemoval={to(PAGES_INDEX.REMOVAL)}
        />
      );
      break;
    case PAGES_INDEX.REGISTRATION_EDITING:
      body = (
        <WalletRegistrationEditing
          context={StatefulContext}
          navigateToSuccessMessage={to(PAGES_INDEX.SUCCESS_MESSAGE)}
          navigateToWalletDetails={to(PAGES_INDEX.DETAILS)}
          navigateToWalletManager={to(PAGES_INDEX.MANAGER)}
          initialPage={initialPage}
        />
      );
      break;
    case PAGES_INDEX.DETAILS:
      body = (
        <WalletDetails
          context={StatefulContext}
          navigateToSuccessMessage={to(PAGES_INDEX.SUCCESS_MESSAGE)}
          navigateToRegistrationEditing={to(PAGES_INDEX.REGISTRATION_EDITING)}
        />
      );
      break;
    case PAGES_INDEX.REMOVAL:
      body = <WalletRemoval context={StatefulContext} navigateToWalletManager={to(PAGES_INDEX.MANAGER)} />;
      break;
    case PAGES_INDEX.SUCCESS_MESSAGE:
      body = <WalletSuccessMessage context={StatefulContext} navigateToWalletManager={to(PAGES_INDEX.MANAGER)} />;
      break;
  }

  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: '' }} />
      <StatefulContext.Provider value={{ logicState, useCaseLogicRef }}>
        {/* A page change always starts the new page afresh. */}
        <Fragment key={page}>{body}</Fragment>
      </StatefulContext.Provider>
    </SafeAreaViewScreen>
  );
}
