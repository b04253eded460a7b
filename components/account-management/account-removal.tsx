import { useState } from 'react';
import { View } from 'react-native';

import { DELETE_FAILED } from '@/core/account-management';
import { ZvClientAccountDetails, ZvIconTitle } from '../bank-accounts';
import { PrimaryButton, SecondaryButton } from '../buttons';
import { useBackHandler } from '../layout';
import { ZvWarningMessage } from '../notices';
import { ZvText } from '../text';
import { failureText } from './save-errors';
import { pageStyles } from './styles';
import type { PageOf } from './types';

type Props = PageOf<'navigateToAccountManager'>;

/** The removal of the chosen account, left only once the exchange has deleted it. */
export function AccountRemoval({ state, navigateToAccountManager }: Props) {
  const { contextState, contextUseCase } = state;
  const named = contextState.namedAccount;
  const [removing, setRemoving] = useState(false);
  const [error, setError] = useState('');

  useBackHandler(() => {
    navigateToAccountManager();
    return true;
  });

  const remove = async () => {
    const useCase = contextUseCase.current;
    if (!useCase) return;
    setRemoving(true);
    setError('');
    try {
      await useCase.deleteAccount(named);
    } catch (failure) {
      setError(failureText(failure, DELETE_FAILED));
      setRemoving(false);
      return;
    }
    navigateToAccountManager();
  };

  return (
    <View style={pageStyles.page}>
      <ZvText semiBold style={pageStyles.heading}>
        Excluir conta cadastrada
      </ZvText>
      <ZvWarningMessage paragraphs={[{ text: 'Esta ação não poderá ser desfeita.', messageState: 'warning', condition: true }]} />
      <ZvIconTitle accountTitle={named.title} type={named.account?.type} />
      <ZvText semiBold style={pageStyles.label}>
        Dados da conta
      </ZvText>
      <ZvClientAccountDetails namedAccount={named} />
      <View style={pageStyles.spacer} />
      {error ? (
        <ZvText testID="delete-error" style={pageStyles.error}>
          {error}
        </ZvText>
      ) : null}
      <View style={pageStyles.buttons}>
        <SecondaryButton title="Cancelar" onPress={navigateToAccountManager} containerStyle={pageStyles.half} />
        <PrimaryButton
          testID="removal-confirm"
          title="Excluir conta"
          loading={removing}
          onPress={() => void remove()}
          containerStyle={pageStyles.half}
        />
      </View>
    </View>
  );
}
