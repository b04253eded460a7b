/*
 * Collects the agency, number and digit of an account being registered. The fields live in a local
 * form, started from whatever the named account already holds, and its state enables "Continuar".
 * Pressing that button hands the details to the shared use case together with the navigation to
 * the details page, so what was typed stays local until then.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { tedFillingStart } from '@/core/account-management';
import { BANK_ACCOUNT_DATA_DEFAULT_STATE, UserFillsInBankAccountDataUseCase } from '@/core/exchange-client';
import { UseStatefulUseCase } from '@/core/use-case-binding';
import { PrimaryButton } from '../buttons';
import { useBackHandler, ZvScrollToBottom } from '../layout';
import { pageStyles } from './styles';
import { HolderOnlyNotice, TedAccountFields } from './page-parts';
import type { PageOf } from './types';

type Props = PageOf<'navigateToAccountDetails' | 'navigateToTedAccountType'>;

/** Agency, account number and check digit of a new TED account. */
export function TedFillingInAccountData({ state, navigateToAccountDetails, navigateToTedAccountType }: Props) {
  const { contextState, contextUseCase } = state;
  // Computed once per mount, so a later change in the shared state does not reset the fields.
  const [start] = useState(() => tedFillingStart(contextState.namedAccount.account));
  const { logicState: data, useCaseLogicRef } = UseStatefulUseCase(
    UserFillsInBankAccountDataUseCase,
    BANK_ACCOUNT_DATA_DEFAULT_STATE,
    start,
  );
  // The form's use case receives the typed value and its label; a report that arrives while the
  // ref is empty is dropped.
  const onChange = (report: { label: string; value: string }) => useCaseLogicRef.current?.handleValueChange(report);

  useBackHandler(() => {
    navigateToTedAccountType();
    return true;
  });

  return (
    <ZvScrollToBottom containerStyles={pageStyles.page}>
      <HolderOnlyNotice />
      <TedAccountFields data={data} onChange={onChange} agencyLabel="Agência" accountLabel="Conta corrente e dígito" />
      <View style={pageStyles.spacer} />
      <PrimaryButton
        testID="ted-data-continue"
        title="Continuar"
        disabled={!data.isButtonEnabled}
        onPress={() => contextUseCase.current?.updateBankAccountData(data.accountDetails, navigateToAccountDetails)}
      />
    </ZvScrollToBottom>
  );
}
