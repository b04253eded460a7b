/*
 * Edits a registered PIX key in a local form and sends it through the shared account use case.
 * Typing and the choice of kind go to the form's own use case, whose state comes back as `form`
 * and decides whether "Salvar" is enabled. Saving converts that form to a key, stores it and
 * submits the edit, and the success page opens only after both steps have resolved.
 */
import { useState } from 'react';

import { pixEditingStart, pixKeyFromForm, SAVE_FAILED } from '@/core/account-management';
import { AccountRegistrationUseCase, ACCOUNT_REGISTRATION_DEFAULT_STATE } from '@/core/exchange-client';
import { UseStatefulUseCase } from '@/core/use-case-binding';
import { useBackHandler, ZvScrollToBottom } from '../layout';
import { ZvText } from '../text';
import { holderOf } from './holder';
import { PixKeyOptions } from './pix-key-options';
import { EditFooter, HolderOnlyNotice } from './page-parts';
import { pageStyles } from './styles';
import type { PageOf, SummaryProp } from './types';
import { useChange } from './use-change';

type Props = PageOf<'navigateToAccountManager' | 'navigateToAccountSuccessMessage', SummaryProp>;

/** A registered PIX key's kind and value, changed and saved. */
export function PixEditingAccount({ state, navigateToAccountManager, navigateToAccountSuccessMessage, summary }: Props) {
  const { contextState, contextUseCase } = state;
  const holder = holderOf(summary, contextState);
  // The form starts from the key as it was when the page opened.
  const [start] = useState(() => pixEditingStart(contextState.namedAccount.account));
  // The start values are spread last, so a field they carry wins over the same field above them.
  const { logicState: form, useCaseLogicRef } = UseStatefulUseCase(AccountRegistrationUseCase, ACCOUNT_REGISTRATION_DEFAULT_STATE, {
    identity: holder.identity,
    username: holder.username,
    boxType: 'PIX',
    ...start,
  });
  const change = useChange(SAVE_FAILED);

  useBackHandler(() => {
    navigateToAccountManager();
    return true;
  });

  // A refusal keeps the form as typed; the list is back as it was.
  const handleNavigation = () => {
    // Without a use case the press does nothing: no busy state and no error text.
    const useCase = contextUseCase.current;
    if (!useCase) return;
    // editAccount takes no argument, so the new key has to be stored before it is called. Both
    // awaits sit inside one change, so a rejection from either keeps this page open and shows its
    // text.
    const save = async () => {
      await useCase.updatePixAccount(pixKeyFromForm(form));
      await useCase.editAccount();
    };
    void change.run(save, navigateToAccountSuccessMessage);
  };

  return (
    <ZvScrollToBottom containerStyles={pageStyles.page}>
      <ZvText semiBold style={pageStyles.heading}>
        Editar chave pix
      </ZvText>
      <HolderOnlyNotice />
      <PixKeyOptions
        form={form}
        onChooseOption={(option) => useCaseLogicRef.current?.handleActiveRadioButton(option)}
        onValueChange={(report) => useCaseLogicRef.current?.handleValueChange(report)}
      />
      <EditFooter
        error={change.error}
        busy={change.busy}
        canSave={form.isButtonEnabled}
        onCancel={navigateToAccountManager}
        onSave={handleNavigation}
        saveTestID="pix-edit-save"
      />
    </ZvScrollToBottom>
  );
}
