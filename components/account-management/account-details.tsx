import { useState } from 'react';
import { View } from 'react-native';

import { SAVE_FAILED } from '@/core/account-management';
import { ZvClientAccountDetails, ZvIconTitle } from '../bank-accounts';
import { PrimaryButton } from '../buttons';
import { useBackHandler } from '../layout';
import { ZvText } from '../text';
import { failureText } from './save-errors';
import { pageStyles } from './styles';
import type { PageOf } from './types';

type Props = PageOf<'navigateToAccountSuccessMessage' | 'navigateAccountRegistration' | 'navigateToTedFillingInAccountData'>;

/** The new account as it will be registered, and the button that registers it. */
export function AccountDetails({ state, navigateToAccountSuccessMessage, navigateAccountRegistration, navigateToTedFillingInAccountData }: Props) {
  const { contextState, contextUseCase } = state;
  const named = contextState.namedAccount;
  const kind = named.account?.type === 'pix' ? 'pix' : 'ted';
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  useBackHandler(() => {
    if (kind === 'pix') navigateAccountRegistration();
    else navigateToTedFillingInAccountData();
    return true;
  });

  // The success page only once the exchange has taken the account; a refusal stays here.
  const handleNavigationToSuccessMessage = async () => {
    const useCase = contextUseCase.current;
    if (!useCase) return;
    setSaving(true);
    setError('');
    try {
      await useCase.createAccount(kind);
    } catch (failure) {
      setError(failureText(failure, SAVE_FAILED));
      setSaving(false);
      return;
    }
    navigateToAccountSuccessMessage();
  };

  return (
    <View style={pageStyles.page}>
      <ZvIconTitle accountTitle={named.title} type={kind} />
      <ZvText style={pageStyles.label}>Dados da conta de destino</ZvText>
      <ZvClientAccountDetails namedAccount={named} />
      <View style={pageStyles.spacer} />
      {error ? (
        <ZvText testID="save-error" style={pageStyles.error}>
          {error}
        </ZvText>
      ) : null}
      <PrimaryButton
        testID="details-register"
        title={`Cadastrar ${kind === 'pix' ? 'chave Pix' : 'conta bancária'}`}
        loading={saving}
        onPress={() => void handleNavigationToSuccessMessage()}
        containerStyle={{ marginTop: 12 }}
      />
    </View>
  );
}
