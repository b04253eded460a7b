import { useState } from 'react';
import { View } from 'react-native';

import { pixEditingStart, pixKeyFromForm, SAVE_FAILED } from '@/core/account-management';
import { AccountRegistrationUseCase, ACCOUNT_REGISTRATION_DEFAULT_STATE } from '@/core/exchange-client';
import { UseStatefulUseCase } from '@/core/use-case-binding';
import { PrimaryButton, SecondaryButton } from '../buttons';
import { useBackHandler, ZvScrollToBottom } from '../layout';
import { ZvWarningMessage } from '../notices';
import { ZvText } from '../text';
import { holderOf } from './holder';
import { PixKeyOptions } from './pix-key-options';
import { failureText } from './save-errors';
import { pageStyles } from './styles';
import type { PageOf, SummaryProp } from './types';

type Props = PageOf<'navigateToAccountManager' | 'navigateToAccountSuccessMessage', SummaryProp>;

/** A registered PIX key's kind and value, changed and saved. */
export function PixEditingAccount({ state, navigateToAccountManager, navigateToAccountSuccessMessage, summary }: Props) {
  const { contextState, contextUseCase } = state;
  const holder = holderOf(summary, contextState);
  // The form starts from the key as it was when the page opened.
  const [start] = useState(() => pixEditingStart(contextState.namedAccount.account));
  const { logicState: form, useCaseLogicRef } = UseStatefulUseCase(AccountRegistrationUseCase, ACCOUNT_REGISTRATION_DEFAULT_STATE, {
    identity: holder.identity,
    username: holder.username,
    boxType: 'PIX',
    ...start,
  });
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  useBackHandler(() => {
    navigateToAccountManager();
    return true;
  });

  const handleNavigation = async () => {
    const useCase = contextUseCase.current;
    if (!useCase) return;
    setSaving(true);
    setError('');
    try {
      await useCase.updatePixAccount(pixKeyFromForm(form));
      await useCase.editAccount();
    } catch (failure) {
      // What was typed stays in the form; the list is back as it was.
      setError(failureText(failure, SAVE_FAILED));
      setSaving(false);
      return;
    }
    navigateToAccountSuccessMessage();
  };

  return (
    <ZvScrollToBottom containerStyles={pageStyles.page}>
      <ZvText semiBold style={pageStyles.heading}>
        Editar chave pix
      </ZvText>
      <ZvWarningMessage
        paragraphs={[
          {
            text: 'Lembre-se que a conta bancária precisa ser do titular, pois não aceitamos transferências de outra titularidade.',
            messageState: 'default',
            condition: true,
          },
        ]}
      />
      <PixKeyOptions
        form={form}
        onChooseOption={(option) => useCaseLogicRef.current?.handleActiveRadioButton(option)}
        onValueChange={(report) => useCaseLogicRef.current?.handleValueChange(report)}
      />
      <View style={pageStyles.spacer} />
      {error ? (
        <ZvText testID="save-error" style={pageStyles.error}>
          {error}
        </ZvText>
      ) : null}
      <View style={pageStyles.buttons}>
        <SecondaryButton title="Cancelar" onPress={navigateToAccountManager} containerStyle={pageStyles.half} />
        <PrimaryButton
          testID="pix-edit-save"
          title="Salvar"
          disabled={!form.isButtonEnabled}
          loading={saving}
          onPress={() => void handleNavigation()}
          containerStyle={pageStyles.half}
        />
      </View>
    </ZvScrollToBottom>
  );
}
