/*
 * Lets the user choose between PIX and TED for a new account and, for PIX, enter the key. Two
 * states work side by side: the form's own use case holds the chosen box, the key and whether the
 * button is enabled, while the shared context receives the result only when "Continuar" is
 * pressed. From there PIX goes straight to the details page and TED to the choice of institution.
 */
import { StyleSheet, View } from 'react-native';

import { pixKeyFromForm } from '@/core/account-management';
import { AccountRegistrationUseCase, ACCOUNT_REGISTRATION_DEFAULT_STATE } from '@/core/exchange-client';
import { UseStatefulUseCase } from '@/core/use-case-binding';
import { ZvWithdrawalAccountTypeBox } from '../bank-accounts';
import { PrimaryButton } from '../buttons';
import { useBackHandler, ZvScrollToBottom } from '../layout';
import { ZvWarningMessage } from '../notices';
import { ZvText } from '../text';
import { holderOf } from './holder';
import { PixKeyOptions } from './pix-key-options';
import { pageStyles } from './styles';
import type { PageOf, SummaryProp } from './types';

type Props = PageOf<
  'navigateToAccountDetails' | 'navigateToTedInstitutionSelection' | 'navigateToAccountManager',
  SummaryProp & { initialPage: number }
>;

/** PIX or TED, and for PIX the kind of key and the key. */
export function AccountRegistration({
  state,
  navigateToAccountDetails,
  navigateToTedInstitutionSelection,
  navigateToAccountManager,
  initialPage,
  summary,
}: Props) {
  const { contextState, contextUseCase } = state;
  // The holder is worked out from both the summary prop and the context; its identity feeds the
  // form logic and, with the full name, the ownership warning.
  const holder = holderOf(summary, contextState);
  // The form state is what gets drawn; the ref reaches the logic, and the boxes and PIX options
  // report each change through it.
  const { logicState: form, useCaseLogicRef } = UseStatefulUseCase(AccountRegistrationUseCase, ACCOUNT_REGISTRATION_DEFAULT_STATE, {
    identity: holder.identity,
    username: holder.username,
  });

  // Opened by itself (not from the list), the screen closes on back.
  useBackHandler(() => {
    // Only a flow begun at page 0 has the list to go back to; false leaves the press unhandled
    // here.
    if (initialPage !== 0) return false;
    navigateToAccountManager();
    return true;
  });

  const handleNavigation = () => {
    // Without the context use case nothing is stored, so the page does not move on either.
    const useCase = contextUseCase.current;
    if (!useCase) return;
    // Set here as well as in the account list, because this page can be the first one opened and
    // the list's handler has then never run.
    useCase.updateIsRegistration(true);
    // A new account starts empty: nothing of an earlier PIX or TED attempt goes with it.
    useCase.updateNamedAccount({});
    // This branch must follow the reset above: in the opposite order the empty account would
    // replace the PIX key just stored.
    if (form.boxType === 'PIX') {
      // The key is built from the form as last rendered. The call is not awaited, so the details
      // page opens at once and draws the account from the context.
      void useCase.updatePixAccount(pixKeyFromForm(form));
      navigateToAccountDetails();
    } else {
      // TED has no account data to store yet; it is gathered on the pages that follow.
      navigateToTedInstitutionSelection();
    }
  };

  return (
    <ZvScrollToBottom containerStyles={pageStyles.page}>
      <ZvText semiBold style={pageStyles.heading}>
        Qual meio de pagamento?
      </ZvText>
      <ZvWarningMessage
        paragraphs={[
          {
            text: 'A conta bancária para saques deve ser exclusivamente de sua titularidade:',
            messageState: 'default',
            condition: true,
          },
        ]}
        userInfos={{ name: holder.fullName, document: holder.identity }}
      />
      <View style={styles.boxes}>
        <ZvWithdrawalAccountTypeBox
          text="PIX"
          isBoxOn={form.boxType === 'PIX'}
          boxHandler={() => useCaseLogicRef.current?.handleActiveBox('PIX')}
        />
        <ZvWithdrawalAccountTypeBox
          text="TED"
          isBoxOn={form.boxType === 'TED'}
          boxHandler={() => useCaseLogicRef.current?.handleActiveBox('TED')}
        />
      </View>
      {form.boxType === 'PIX' ? (
        <PixKeyOptions
          form={form}
          onChooseOption={(option) => useCaseLogicRef.current?.handleActiveRadioButton(option)}
          onValueChange={(report) => useCaseLogicRef.current?.handleValueChange(report)}
        />
      ) : null}
      <View style={pageStyles.spacer} />
      <PrimaryButton testID="registration-continue" title="Continuar" disabled={!form.isButtonEnabled} onPress={handleNavigation} />
    </ZvScrollToBottom>
  );
}

const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', gap: 16, marginTop: 24 },
});
