/*
 * Runs a whole crypto withdrawal inside one route, with a page state choosing what is drawn. The
 * usual path is form, wallet accounts, destination details, 2FA if asked for, processing, then
 * success or failure, with a device or selfie check in between when required. One use case
 * instance lives through all pages and holds the amount, code and ticket, while the page
 * components report back through callbacks that end in go. While a page counts as in flight, the
 * leave guard holds the screen and the header loses its back button.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';

import {
  CryptoDestinyAccountInfos,
  CryptoWithdrawalAccounts,
  CryptoWithdrawalFail,
  CryptoWithdrawalForm,
  CryptoWithdrawalProcessing,
  CryptoWithdrawalSuccess,
} from '@/components/crypto-withdrawal';
import { CustomerAccessMetaMapPage } from '@/components/customer-access/customer-access-pages';
import { GoBackButton } from '@/components/buttons';
import { leaveScreen, SafeAreaViewScreen, useBackHandler } from '@/components/layout';
import { useLeaveGuard } from '@/components/leave-guard';
import { TwoFaWithdraw } from '@/components/withdrawal';
import {
  DEFAULT_STATE,
  headerBackPageOf,
  isCompleteTwoFaCode,
  isInFlightPage,
  UserWithdrawsCrypto,
  WITHDRAW_CRYPTO_PAGES,
  type WithdrawCryptoPage,
} from '@/core/crypto-withdrawal';
import { orvane } from '@/core/gateway';
import type { CoinData } from '@/core/models/coins';
import { reportException } from '@/core/reporting/error-reporter';
import { paramText } from '@/core/route-params';
import { showWarningIfActive } from '@/core/config/term-alerts';
import { validTouchId } from '@/core/twofa/valid-touch-id';
import { UseStatefulUseCase } from '@/core/use-case-binding';

export { WITHDRAW_CRYPTO_PAGES };

const PAGES = WITHDRAW_CRYPTO_PAGES;

/** The withdrawal of one coin to one of the user's registered wallets, page by page. */
export default function WithdrawCrypto() {
  // Without a symbol the coin is null and the screen draws nothing.
  const symbol = paramText(useLocalSearchParams().symbol, '');
  // The facade's network records leave out what the configuration does not list; the coin model types them whole.
  const [coin] = useState<CoinData | null>(() => (symbol ? (orvane.getCoinData(symbol) as CoinData | null) : null));
  const [page, setPage] = useState<WithdrawCryptoPage>(PAGES.FORM);
  const { logicState, useCaseLogicRef } = UseStatefulUseCase(UserWithdrawsCrypto, DEFAULT_STATE, {
    selectedCoin: coin ?? undefined,
  });
  const router = useRouter();
  const mounted = useRef(true);
  // One 2FA code taken per visit of the code page.
  const codeTaken = useRef(false);

  useEffect(() => {
    // Set again here and not just in useRef, because React may run the cleanup and then the effect
    // once more on the same instance, as Strict Mode does in development.
    mounted.current = true;
    if (coin?.symbol) {
      showWarningIfActive('withdraw', coin.symbol).catch((error: unknown) => reportException(error, undefined, 'WithdrawCrypto'));
    }
    return () => {
      mounted.current = false;
    };
    // Once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The single way to change page. Calls may come from async work that outlives the screen, so
  // they are ignored after unmount.
  const go = (next: WithdrawCryptoPage) => {
    if (!mounted.current) return;
    // Every visit to the code page may take one code. Without this reset, a return after a refused
    // code would ignore whatever the user typed next.
    if (next === PAGES.TWO_FA) codeTaken.current = false;
    setPage(next);
  };

  /** A ticket exists but its check did not pass: it is cancelled before the failure shows. */
  const failWithTicket = async () => {
    // The cancellation is awaited first, so the failure page, with its way back to the form, does
    // not appear while the ticket is still being abandoned.
    await useCaseLogicRef.current?.abandonTicket();
    go(PAGES.FAIL);
  };

  // The device check decides the end of a ticket that already exists: passing leads to success,
  // anything else goes through the cancellation.
  const handleStandardValidation = async () => {
    const passed = await validTouchId();
    if (!mounted.current) return;
    if (passed) go(PAGES.SUCCESS);
    else await failWithTicket();
  };

  const handleEndEditingTwoFa = (code: string) => {
    const useCase = useCaseLogicRef.current;
    // The input may report the end of editing more than once or with a partial code. Those calls
    // stop here, before codeTaken is set, so the user can still finish typing.
    if (!useCase || codeTaken.current || !isCompleteTwoFaCode(code)) return;
    if (useCase.isSending() || useCase.isRefusedCode(code)) return;
    // A ref changes at once, so a second event arriving before the next render is turned away;
    // page state would still show the old value.
    codeTaken.current = true;
    // Stored before the page changes, so the code is in the use case when the processing page
    // mounts.
    useCase.setTwoFaCode(code);
    go(PAGES.PROCESSING);
  };

  // No way out while a ticket or its check runs: the outcome page must be seen.
  const guard = useLeaveGuard(isInFlightPage(page));

  // Placed after the hooks, so React sees the same hooks in the same order whether or not there is
  // a coin.
  if (!coin) return null;

  const pageProps = { logicState, useCaseRef: useCaseLogicRef };
  // Sent along with the selfie check to tie it to this withdrawal. A missing coin becomes an empty
  // symbol and a missing ticket becomes 0, so the fields are always present.
  const extraInfo = {
    withdraw: { coin: logicState.selectedCoin?.symbol ?? '', quantity: logicState.quantity, id: logicState.ticketId ?? 0 },
  };

  let body: ReactNode;
  switch (page) {
    case PAGES.FORM:
      body = <CryptoWithdrawalForm {...pageProps} navigateToWalletAccounts={() => go(PAGES.WALLET_ACCOUNTS)} />;
      break;
    case PAGES.WALLET_ACCOUNTS:
      body = <CryptoWithdrawalAccounts {...pageProps} navigateToSummary={() => go(PAGES.DESTINY_ACCOUNT_INFO)} />;
      break;
    case PAGES.DESTINY_ACCOUNT_INFO:
      body = (
        <CryptoDestinyAccountInfos
          {...pageProps}
          navigateToProcessing={() => go(PAGES.PROCESSING)}
          navigateToWalletAccounts={() => go(PAGES.WALLET_ACCOUNTS)}
          navigateToTwoFa={() => go(PAGES.TWO_FA)}
        />
      );
      break;
    case PAGES.TWO_FA:
      body = <TwoFaWithdraw hasError={logicState.twoFaError} onEndEditing={handleEndEditingTwoFa} />;
      break;
    // A failure reported here goes straight to the failure page, whereas a failed device check
    // passes through failWithTicket, which cancels first.
    case PAGES.PROCESSING:
      body = (
        <CryptoWithdrawalProcessing
          {...pageProps}
          navigateToFail={() => go(PAGES.FAIL)}
          navigateToTwoFaAgain={() => go(PAGES.TWO_FA)}
          navigateToExternalValidation={() => go(PAGES.EXTERNAL_VALIDATION)}
          handleStandardValidation={() => void handleStandardValidation()}
        />
      );
      break;
    case PAGES.SUCCESS:
      body = <CryptoWithdrawalSuccess logicState={logicState} />;
      break;
    case PAGES.FAIL:
      body = <CryptoWithdrawalFail {...pageProps} navigateToForm={() => go(PAGES.FORM)} />;
      break;
    // The ticket exists by now, so an error in the selfie check cancels it before the failure page
    // shows.
    case PAGES.EXTERNAL_VALIDATION:
      body = (
        <CryptoWithdrawalSelfie
          identityId={logicState.identityId}
          extraInfo={extraInfo}
          onSuccess={() => go(PAGES.SUCCESS)}
          onError={() => void failWithTicket()}
        />
      );
      break;
  }

  // Outside a send, the header's "Voltar" steps back one page of the withdrawal.
  const goBack = () => {
    const previous = headerBackPageOf(page);
    // Null means there is no earlier page to step to, so the header button leaves the route
    // itself.
    if (previous === null) leaveScreen(router);
    else go(previous);
  };
  // headerLeft is spread last so that it replaces what the guard may set. In flight, the guard's
  // options stand alone.
  const header = isInFlightPage(page) ? guard.headerOptions : { ...guard.headerOptions, headerLeft: () => <GoBackButton onPress={goBack} /> };
  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'SACAR CRIPTO', ...header }} />
      {/* A page change always starts the new page afresh. */}
      <Fragment key={page}>{body}</Fragment>
    </SafeAreaViewScreen>
  );
}

type SelfieProps = {
  identityId: string;
  extraInfo: Record<string, unknown>;
  onSuccess: () => void;
  onError: () => void;
};

/** The selfie check of the withdrawal; hardware back is consumed while it runs. */
function CryptoWithdrawalSelfie({ identityId, extraInfo, onSuccess, onError }: SelfieProps) {
  useBackHandler(() => true);
  return (
    <CustomerAccessMetaMapPage type="withdraw" identityId={identityId} extraInfo={extraInfo} onSuccess={onSuccess} onError={onError} />
  );
}
