import { useState } from 'react';
import { View } from 'react-native';

import { accountTypeLabel, SAVE_FAILED, splitTedAccount } from '@/core/account-management';
import { BANK_ACCOUNT_DATA_DEFAULT_STATE, UserFillsInBankAccountDataUseCase } from '@/core/exchange-client';
import { UseStatefulUseCase } from '@/core/use-case-binding';
import { ZvSimpleLink } from '../bank-accounts';
import { PrimaryButton, SecondaryButton } from '../buttons';
import { useBackHandler, ZvScrollToBottom } from '../layout';
import { ZvText } from '../text';
import { failureText } from './save-errors';
import { pageStyles } from './styles';
import { tedStyles } from './ted-filling-in-account-data';
import { TedInput } from './ted-input';
import type { PageOf } from './types';

type Props = PageOf<
  'navigateToTedInstitutionSelection' | 'navigateToTedAccountType' | 'navigateToAccountManager' | 'navigateToAccountSuccessMessage'
>;

/** A registered TED account: bank, type, agency, number and digit, changed and saved. */
export function TedEditingAccount({
  state,
  navigateToTedInstitutionSelection,
  navigateToTedAccountType,
  navigateToAccountManager,
  navigateToAccountSuccessMessage,
}: Props) {
  const { contextState, contextUseCase } = state;
  const named = contextState.namedAccount;
  const [start] = useState(() => ({ accountDetails: splitTedAccount(named.account), isButtonEnabled: true }));
  const { logicState: data, useCaseLogicRef } = UseStatefulUseCase(
    UserFillsInBankAccountDataUseCase,
    BANK_ACCOUNT_DATA_DEFAULT_STATE,
    start,
  );
  const onChange = (report: { label: string; value: string }) => useCaseLogicRef.current?.handleValueChange(report);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  useBackHandler(() => {
    navigateToAccountManager();
    return true;
  });

  const save = async () => {
    const useCase = contextUseCase.current;
    if (!useCase || !named.account) return;
    const { accountNumber, digit, agency } = data.accountDetails;
    setSaving(true);
    setError('');
    try {
      useCase.updateNamedAccount({ ...named, account: { ...named.account, account: `${accountNumber}-${digit}`, agency } });
      await useCase.editAccount();
    } catch (failure) {
      // What was typed stays in the fields; the list is back as it was.
      setError(failureText(failure, SAVE_FAILED));
      setSaving(false);
      return;
    }
    navigateToAccountSuccessMessage();
  };

  const cancel = () => {
    contextUseCase.current?.updateNamedAccount({});
    navigateToAccountManager();
  };

  return (
    <ZvScrollToBottom containerStyles={pageStyles.page}>
      <ZvText semiBold style={pageStyles.heading}>
        Editar dados da conta
      </ZvText>
      <ZvText style={pageStyles.label}>INSTITUIÇÃO</ZvText>
      <ZvSimpleLink testID="ted-edit-bank" underlined text={named.account?.bankName} navigationHandler={navigateToTedInstitutionSelection} />
      <ZvText style={pageStyles.label}>TIPO DE CONTA</ZvText>
      <ZvSimpleLink testID="ted-edit-type" underlined text={accountTypeLabel(named.account?.type) ?? ''} navigationHandler={navigateToTedAccountType} />
      <ZvText style={pageStyles.label}>AGÊNCIA</ZvText>
      <TedInput label="agency" placeholder="0000" value={data.accountDetails.agency} maxLength={data.agencyLength} handleValueChange={onChange} />
      <ZvText style={pageStyles.label}>CONTA E DÍGITO</ZvText>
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
      {error ? (
        <ZvText testID="save-error" style={pageStyles.error}>
          {error}
        </ZvText>
      ) : null}
      <View style={pageStyles.buttons}>
        <SecondaryButton title="Cancelar" onPress={cancel} containerStyle={pageStyles.half} />
        <PrimaryButton
          testID="ted-edit-save"
          title="Salvar"
          disabled={!data.isButtonEnabled}
          loading={saving}
          onPress={() => void save()}
          containerStyle={pageStyles.half}
        />
      </View>
    </ZvScrollToBottom>
  );
}
