/*
 * Shows the account held in the shared context and sends it to be registered. Whether that account
 * is a PIX key decides the icon, the button's wording, the kind given to createAccount and the
 * page that back returns to. The request and the move to the success page go together into the
 * useChange runner, whose busy and error values feed the button and the error text.
 */
import { View } from 'react-native';

import { SAVE_FAILED } from '@/core/account-management';
import { ZvClientAccountDetails, ZvIconTitle } from '../bank-accounts';
import { PrimaryButton } from '../buttons';
import { useBackHandler } from '../layout';
import { ZvText } from '../text';
import { ChangeError } from './page-parts';
import { pageStyles } from './styles';
import type { PageOf } from './types';
import { useChange } from './use-change';

type Props = PageOf<'navigateToAccountSuccessMessage' | 'navigateAccountRegistration' | 'navigateToTedFillingInAccountData'>;

/** The new account as it will be registered, and the button that registers it. */
export function AccountDetails({ state, navigateToAccountSuccessMessage, navigateAccountRegistration, navigateToTedFillingInAccountData }: Props) {
  const { contextState, contextUseCase } = state;
  const named = contextState.namedAccount;
  // Anything other than exactly 'pix' counts as 'ted', including a context account that has no
  // account object yet, so the kind is never undefined.
  const kind = named.account?.type === 'pix' ? 'pix' : 'ted';
  const change = useChange(SAVE_FAILED);

  useBackHandler(() => {
    // Back retraces the way in: a PIX key was entered on the registration page, TED details on
    // their own filling-in page.
    if (kind === 'pix') navigateAccountRegistration();
    else navigateToTedFillingInAccountData();
    return true;
  });

  // The success page only once the exchange has taken the account; a refusal stays here.
  const handleNavigationToSuccessMessage = () => {
    // The ref is read at press time, and while it is null the press does nothing.
    const useCase = contextUseCase.current;
    if (useCase) void change.run(() => useCase.createAccount(kind), navigateToAccountSuccessMessage);
  };

  return (
    <View style={pageStyles.page}>
      <ZvIconTitle accountTitle={named.title} type={kind} />
      <ZvText style={pageStyles.label}>Dados da conta de destino</ZvText>
      <ZvClientAccountDetails namedAccount={named} />
      <View style={pageStyles.spacer} />
      <ChangeError text={change.error} />
      <PrimaryButton
        testID="details-register"
        title={`Cadastrar ${kind === 'pix' ? 'chave Pix' : 'conta bancária'}`}
        loading={change.busy}
        onPress={handleNavigationToSuccessMessage}
        containerStyle={{ marginTop: 12 }}
      />
    </View>
  );
}
