import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tedFillingStart } from '@/core/account-management';
import { BANK_ACCOUNT_DATA_DEFAULT_STATE, UserFillsInBankAccountDataUseCase } from '@/core/exchange-client';
import { UseStatefulUseCase } from '@/core/use-case-binding';
import { PrimaryButton } from '../buttons';
import { useBackHandler, ZvScrollToBottom } from '../layout';
import { ZvWarningMessage } from '../notices';
import { ZvText } from '../text';
import { pageStyles } from './styles';
import { TedInput } from './ted-input';
import type { PageOf } from './types';

type Props = PageOf<'navigateToAccountDetails' | 'navigateToTedAccountType'>;

/** Agency, account number and check digit of a new TED account. */
export function TedFillingInAccountData({ state, navigateToAccountDetails, navigateToTedAccountType }: Props) {
  const { contextState, contextUseCase } = state;
  const [start] = useState(() => tedFillingStart(contextState.namedAccount.account));
  const { logicState: data, useCaseLogicRef } = UseStatefulUseCase(
    UserFillsInBankAccountDataUseCase,
    BANK_ACCOUNT_DATA_DEFAULT_STATE,
    start,
  );
  const onChange = (report: { label: string; value: string }) => useCaseLogicRef.current?.handleValueChange(report);

  useBackHandler(() => {
    navigateToTedAccountType();
    return true;
  });

  return (
    <ZvScrollToBottom containerStyles={pageStyles.page}>
      <ZvWarningMessage
        paragraphs={[
          {
            text: 'Lembre-se que a conta bancária precisa ser do titular, pois não aceitamos transferências de outra titularidade.',
            messageState: 'default',
            condition: true,
          },
        ]}
      />
      <ZvText style={pageStyles.label}>Agência</ZvText>
      <TedInput label="agency" placeholder="0000" value={data.accountDetails.agency} maxLength={data.agencyLength} handleValueChange={onChange} />
      <ZvText style={pageStyles.label}>Conta corrente e dígito</ZvText>
      <View style={tedStyles.pair}>
        <TedInput
          label="accountNumber"
          placeholder="00000000"
          value={data.accountDetails.accountNumber}
          maxLength={data.accountNumberLength}
          handleValueChange={onChange}
          containerStyles={tedStyles.number}
        />
        <TedInput
          label="digit"
          placeholder="0"
          value={data.accountDetails.digit}
          maxLength={data.digitLength}
          handleValueChange={onChange}
          containerStyles={tedStyles.digit}
        />
      </View>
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

export const tedStyles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 16 },
  number: { flex: 3 },
  digit: { flex: 1 },
});
