/*
 * Draws the list of registered accounts from the shared context and starts the register, edit and
 * remove flows. Each flow first writes to the context use case what the next page needs (the
 * registration flag, the chosen row or both) and hands over the navigation as a callback. The body
 * shows one of four things: a spinner, a retry notice, an empty notice or the rows.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import type { NamedAccount } from '@/core/account-management';
import { ZvRegisteredAccount } from '../bank-accounts';
import { PrimaryButton, SecondaryButton } from '../buttons';
import { leaveScreen, useBackHandler } from '../layout';
import { newColors } from '../palette';
import { ZvText } from '../text';
import { pageStyles } from './styles';
import type { PageOf } from './types';

type Props = PageOf<
  'navigateToPixEditingAccount' | 'navigateToTedEditingAccount' | 'navigateAccountRemoval' | 'navigateAccountRegistration'
>;

/** The user's registered PIX keys and TED accounts, each with an edit and a remove icon. */
export function AccountManager({
  state,
  navigateToPixEditingAccount,
  navigateToTedEditingAccount,
  navigateAccountRemoval,
  navigateAccountRegistration,
}: Props) {
  const router = useRouter();
  const { contextState, contextUseCase } = state;

  // Shared by the back press and the "Concluir" button, so both ways out behave alike.
  const leave = () => leaveScreen(router);
  useBackHandler(() => {
    leave();
    return true;
  });

  // The page change is an argument of the optional call, so with no use case yet neither the flag
  // nor the page changes.
  const handleRegistration = () => contextUseCase.current?.updateIsRegistration(true, navigateAccountRegistration);
  const handleEdit = (row: NamedAccount) => {
    const useCase = contextUseCase.current;
    if (!useCase) return;
    // Clears the flag that handleRegistration may have left at true in the same context, before
    // the edit page opens.
    useCase.updateIsRegistration(false);
    // The edit page follows the stored title, compared with capitals: 'Chave PIX' opens PIX
    // editing, a title without 'PIX' opens TED editing. The upper-cased title further down is for
    // display only.
    useCase.updateNamedAccount(row, row.title.includes('PIX') ? navigateToPixEditingAccount : navigateToTedEditingAccount);
  };
  // The row goes into the context first because the removal page takes its account from there, not
  // from a parameter.
  const handleDelete = (row: NamedAccount) => contextUseCase.current?.updateNamedAccount(row, navigateAccountRemoval);

  let body: React.ReactNode;
  // The order of these checks matters: the list may be empty while loading or after a failure, and
  // testing its length first would tell the user that no account exists.
  if (contextState.loading) {
    body = <ActivityIndicator testID="accounts-loading" size="large" color={newColors.lightBlue} style={pageStyles.notice} />;
  } else if (contextState.accountsError) {
    body = (
      <View style={pageStyles.center}>
        <ZvText style={pageStyles.notice}>Não foi possível carregar suas contas.</ZvText>
        <SecondaryButton title="Tentar novamente" small onPress={() => void contextUseCase.current?.retryAccounts()} />
      </View>
    );
  } else if (contextState.namedAccounts.length === 0) {
    body = <ZvText style={pageStyles.notice}>Você ainda não possui conta bancária cadastrada</ZvText>;
  } else {
    // A row's key is its account id, or its position when it has none: the third row without an id
    // gets 'new-2'.
    body = contextState.namedAccounts.map((row, index) => (
      <ZvRegisteredAccount
        key={String(row.account.id ?? `new-${index}`)}
        testID={`registered-account-${index}`}
        state="manager"
        icon={row.account.type === 'pix' ? 'pix' : 'ted'}
        title={row.title.toUpperCase()}
        subtitle={row.subtitle}
        handleEdit={() => handleEdit(row)}
        handleDelete={() => handleDelete(row)}
      />
    ));
  }

  // Heading and buttons sit outside the scroll view, so registering and leaving stay possible in
  // every state of the body.
  return (
    <View style={pageStyles.page}>
      <ZvText semiBold style={pageStyles.heading}>
        Gerenciar contas cadastradas
      </ZvText>
      <ScrollView contentContainerStyle={{ flexGrow: 1 }}>{body}</ScrollView>
      <View>
        <SecondaryButton title="Cadastrar nova conta" onPress={handleRegistration} containerStyle={{ marginTop: 16 }} />
        <PrimaryButton title="Concluir" onPress={leave} containerStyle={{ marginTop: 12 }} />
      </View>
    </View>
  );
}
