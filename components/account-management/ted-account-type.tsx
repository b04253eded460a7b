/*
 * Lists the account types and stores the chosen one through the shared use case. The page serves
 * two flows, told apart by isRegistration: registering leads on to the data fields, editing leads
 * back to the edit page. The use case receives the next navigation as a callback, so this page
 * does not navigate by itself after a choice.
 */
import { View } from 'react-native';

import { AccountTypeKeys, type AccountTypeKey } from '@/core/account-management';
import { ZvSimpleLink } from '../bank-accounts';
import { useBackHandler } from '../layout';
import { ZvText } from '../text';
import { pageStyles } from './styles';
import type { PageOf } from './types';

type Props = PageOf<'navigateToTedFillingInAccountData' | 'navigateToTedEditingAccount' | 'navigateToTedInstitutionSelection'>;

/** The choice of the TED account type. */
export function TedAccountType({ state, navigateToTedFillingInAccountData, navigateToTedEditingAccount, navigateToTedInstitutionSelection }: Props) {
  const { contextState, contextUseCase } = state;
  const registering = contextState.isRegistration;

  useBackHandler(() => {
    // Back follows the flow too: to the bank choice when registering, to the edit page otherwise.
    if (registering) navigateToTedInstitutionSelection();
    else navigateToTedEditingAccount();
    return true;
  });

  const choose = (type: AccountTypeKey) => {
    const useCase = contextUseCase.current;
    if (!useCase) return;
    if (registering) {
      // A new type starts its data afresh.
      useCase.updateBankAccountData({ accountNumber: '', digit: '', agency: '' });
      useCase.updateBankAccountType(type, navigateToTedFillingInAccountData);
    } else {
      // When editing, the agency, number and digit are left as they are; only the type is updated.
      useCase.updateBankAccountType(type, navigateToTedEditingAccount);
    }
  };

  return (
    <View style={pageStyles.page}>
      <ZvText semiBold style={pageStyles.heading}>
        Tipo de conta
      </ZvText>
      {/* Object.keys answers strings; these are exactly the record's own keys. */}
      {(Object.keys(AccountTypeKeys) as AccountTypeKey[]).map((key) => (
        <ZvSimpleLink key={key} testID={`account-type-${key}`} text={AccountTypeKeys[key]} navigationHandler={() => choose(key)} />
      ))}
    </View>
  );
}
