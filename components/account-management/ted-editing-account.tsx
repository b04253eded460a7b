/*
 * Edits a registered TED account whose data lives in two places. Bank and type are read from the
 * shared named account and changed on their own pages, while agency, number and digit sit in a
 * local form started from that account. Saving merges the form into the named account, submits it,
 * and opens the success page once the exchange call has resolved.
 */
import { useState } from 'react';

import { accountTypeLabel, SAVE_FAILED, splitTedAccount } from '@/core/account-management';
import { BANK_ACCOUNT_DATA_DEFAULT_STATE, UserFillsInBankAccountDataUseCase } from '@/core/exchange-client';
import { UseStatefulUseCase } from '@/core/use-case-binding';
import { ZvSimpleLink } from '../bank-accounts';
import { useBackHandler, ZvScrollToBottom } from '../layout';
import { ZvText } from '../text';
import { EditFooter, TedAccountFields } from './page-parts';
import { pageStyles } from './styles';
import type { PageOf } from './types';
import { useChange } from './use-change';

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
  // The initializer runs once per mount, so later changes to the named account do not overwrite
  // what is being typed. The button starts enabled because a registered account already has its
  // fields filled, and a change of bank or type alone can be saved.
  const [start] = useState(() => ({ accountDetails: splitTedAccount(named.account), isButtonEnabled: true }));
  const { logicState: data, useCaseLogicRef } = UseStatefulUseCase(
    UserFillsInBankAccountDataUseCase,
    BANK_ACCOUNT_DATA_DEFAULT_STATE,
    start,
  );
  const onChange = (report: { label: string; value: string }) => useCaseLogicRef.current?.handleValueChange(report);
  const change = useChange(SAVE_FAILED);

  useBackHandler(() => {
    navigateToAccountManager();
    return true;
  });

  // A refusal keeps the fields as typed; the list is back as it was.
  const save = () => {
    const useCase = contextUseCase.current;
    const account = named.account;
    // Without an account there is nothing to merge the fields into, so the press is ignored.
    if (!useCase || !account) return;
    const { accountNumber, digit, agency } = data.accountDetails;
    const edit = async () => {
      // Number and digit are joined into one string: '12345' and '6' become '12345-6'. The spreads
      // keep the rest of the account, including the bank and type set on the other pages.
      useCase.updateNamedAccount({ ...named, account: { ...account, account: `${accountNumber}-${digit}`, agency } });
      // This call takes no argument, so the merged account must be stored on the line before it.
      await useCase.editAccount();
    };
    // run catches a rejected edit and turns it into change.error, so the promise needs no handling
    // here.
    void change.run(edit, navigateToAccountSuccessMessage);
  };

  // Empties the named account before leaving, so the abandoned edit is not kept there.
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
      <TedAccountFields data={data} onChange={onChange} agencyLabel="AGÊNCIA" accountLabel="CONTA E DÍGITO" />
      <EditFooter
        error={change.error}
        busy={change.busy}
        canSave={data.isButtonEnabled}
        onCancel={cancel}
        onSave={save}
        saveTestID="ted-edit-save"
      />
    </ZvScrollToBottom>
  );
}
