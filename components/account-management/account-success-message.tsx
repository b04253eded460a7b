/*
 * Confirms a finished registration or edit and leaves one way on, back to the account manager. The
 * account's type picks the icon and first line, while isRegistration separately picks the verb, so
 * an edited PIX key reads "Chave Pix", "editada com sucesso".
 */
import { View } from 'react-native';

import { accountImages, ZvConfirmMessageIcon } from '../bank-accounts';
import { PrimaryButton } from '../buttons';
import { useBackHandler } from '../layout';
import { pageStyles } from './styles';
import type { PageOf } from './types';

type Props = PageOf<'navigateToAccountManager'>;

/** Shown once a PIX key or TED account was registered or edited. */
export function AccountSuccessMessage({ state, navigateToAccountManager }: Props) {
  const { contextState } = state;
  // With no account this is false, and the page shows the TED wording.
  const pix = contextState.namedAccount.account?.type === 'pix';

  useBackHandler(() => {
    navigateToAccountManager();
    return true;
  });

  return (
    <View style={pageStyles.page}>
      <ZvConfirmMessageIcon
        containerStyles={pageStyles.center}
        icon={pix ? accountImages.pixOnboarding : accountImages.tedOnboarding}
        firstLine={pix ? 'Chave Pix' : 'Conta bancária'}
        secondLine={`${contextState.isRegistration ? 'cadastrada' : 'editada'} com sucesso`}
      />
      <PrimaryButton testID="success-done" title="Concluir" onPress={navigateToAccountManager} />
    </View>
  );
}
