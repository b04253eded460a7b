/*
 * Lists the wallets held in the shared context and starts the edit, removal and registration
 * flows. The pages that follow get no wallet as an argument: each handler first writes its choice
 * into the shared use case and then navigates, so that order must be kept. Leaving by the back
 * press and by "Concluir" takes the same path.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView } from 'react-native';

import type { WalletAccount } from '@/core/wallet-management/registered-wallets';
import { ZvRegisteredAccount } from '../bank-accounts';
import { PrimaryButton, SecondaryButton } from '../buttons';
import { useBackHandler } from '../layout';
import { newColors } from '../palette';
import { ZvText } from '../text';
import { walletPageStyles as styles } from './styles';
import type { PageProps } from './types';
import { useWalletContext } from './use-wallet-context';

type Props = PageProps & {
  navigateToRegistrationEditing: () => void;
  navigateToWalletRemoval: () => void;
};

/** The coin's registered wallets, each with an edit and a trash icon. */
export function WalletManager({ context, navigateToRegistrationEditing, navigateToWalletRemoval }: Props) {
  const router = useRouter();
  const { logicState, useCaseLogicRef } = useWalletContext(context);

  const leave = () => {
    // Without a history, as when the screen was opened directly, there is nothing to go back to,
    // so the home page replaces this one.
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };
  useBackHandler(() => {
    leave();
    return true;
  });

  // The form takes its first values from the selected wallet and chooses between updating and
  // registering by the edit flag, so both are set before it opens.
  const edit = (wallet: WalletAccount) => {
    const useCase = useCaseLogicRef.current;
    if (!useCase) return;
    useCase.setSelectedWallet(wallet);
    useCase.updateEditFlow(true);
    navigateToRegistrationEditing();
  };
  const remove = (wallet: WalletAccount) => {
    useCaseLogicRef.current?.setSelectedWallet(wallet);
    navigateToWalletRemoval();
  };
  const register = () => {
    const useCase = useCaseLogicRef.current;
    if (!useCase) return;
    // An empty wallet replaces one left over from an earlier edit, whose data would otherwise fill
    // the form for the new wallet.
    useCase.setSelectedWallet({});
    useCase.updateEditFlow(false);
    navigateToRegistrationEditing();
  };

  let body: ReactNode;
  // Loading is tested first, so that an empty list is not announced as "no wallets" while the
  // answer is still on its way.
  if (logicState.loading) {
    body = <ActivityIndicator testID="wallets-loading" size="large" color={newColors.lightBlue} style={styles.notice} />;
  } else if (logicState.wallets.length > 0) {
    // The index is part of each row's key, so two wallets with the same address still get
    // different keys.
    body = logicState.wallets.map((wallet, index) => (
      <ZvRegisteredAccount
        key={`${index}-${wallet.address}`}
        testID={`wallet-row-${index}`}
        title={wallet.name}
        state="manager"
        handleEdit={() => edit(wallet)}
        handleDelete={() => remove(wallet)}
      />
    ));
  } else {
    body = <ZvText style={styles.notice}>Você ainda não possui carteiras cadastradas</ZvText>;
  }

  return (
    <>
      <ZvText semiBold style={[styles.title, { paddingHorizontal: 24, paddingTop: 16 }]}>
        Gerenciar carteiras cadastradas
      </ZvText>
      <ScrollView style={styles.list} contentContainerStyle={{ paddingHorizontal: 24 }}>
        {body}
      </ScrollView>
      <SecondaryButton
        testID="wallet-register"
        title="Cadastrar nova carteira"
        onPress={register}
        containerStyle={{ marginHorizontal: 24, marginTop: 16 }}
      />
      <PrimaryButton testID="wallet-manager-done" title="Concluir" onPress={leave} containerStyle={{ margin: 24, marginTop: 12 }} />
    </>
  );
}
