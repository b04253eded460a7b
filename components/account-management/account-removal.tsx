/*
 * Asks for confirmation before deleting the account that the list placed in the shared context.
 * Confirming hands the deletion and the return to the list to the useChange runner, whose busy and
 * error values drive the confirm button and the error text. Cancelling and the back press both
 * return to the list without a request.
 */
import { View } from 'react-native';

import { DELETE_FAILED } from '@/core/account-management';
import { ZvClientAccountDetails, ZvIconTitle } from '../bank-accounts';
import { PrimaryButton, SecondaryButton } from '../buttons';
import { useBackHandler } from '../layout';
import { ZvWarningMessage } from '../notices';
import { ZvText } from '../text';
import { ChangeError } from './page-parts';
import { pageStyles } from './styles';
import type { PageOf } from './types';
import { useChange } from './use-change';

type Props = PageOf<'navigateToAccountManager'>;

/** The removal of the chosen account, left only once the exchange has deleted it. */
export function AccountRemoval({ state, navigateToAccountManager }: Props) {
  const { contextState, contextUseCase } = state;
  // The account shown and the account deleted are this same value, so what the user confirms is
  // what is sent.
  const named = contextState.namedAccount;
  const change = useChange(DELETE_FAILED);

  useBackHandler(() => {
    navigateToAccountManager();
    // True marks the press as handled, so the screen itself is not closed as well.
    return true;
  });

  const remove = () => {
    // With no use case in the ref, the press neither deletes nor navigates.
    const useCase = contextUseCase.current;
    // The return to the list is passed as a function, not called here; calling it directly would
    // leave the page before the outcome is known and hide a refusal.
    if (useCase) void change.run(() => useCase.deleteAccount(named), navigateToAccountManager);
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
      <ChangeError testID="delete-error" text={change.error} />
      <View style={pageStyles.buttons}>
        <SecondaryButton title="Cancelar" onPress={navigateToAccountManager} containerStyle={pageStyles.half} />
        <PrimaryButton testID="removal-confirm" title="Excluir conta" loading={change.busy} onPress={remove} containerStyle={pageStyles.half} />
      </View>
    </View>
  );
}
