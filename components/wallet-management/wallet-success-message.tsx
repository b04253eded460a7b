/*
 * Confirms a finished registration or edit, choosing "editada" or "cadastrada" from the edit flag
 * in the shared wallet state. Both the back press and the button lead to the wallet manager.
 */
import { View } from 'react-native';

import { ZvConfirmMessageIcon } from '../bank-accounts';
import { PrimaryButton } from '../buttons';
import { useBackHandler } from '../layout';
import { walletImages } from './images';
import { walletPageStyles as styles } from './styles';
import type { PageProps } from './types';
import { useWalletContext } from './use-wallet-context';

type Props = PageProps & { navigateToWalletManager: () => void };

/** Shown once a wallet was registered or edited. */
export function WalletSuccessMessage({ context, navigateToWalletManager }: Props) {
  const { logicState, useCaseLogicRef } = useWalletContext(context);

  useBackHandler(() => {
    navigateToWalletManager();
    return true;
  });

  const done = () => {
    // Drops the finished wallet from the shared state before leaving; if the use case ref is empty
    // this step is skipped and navigation still happens.
    useCaseLogicRef.current?.setSelectedWallet(undefined);
    navigateToWalletManager();
  };

  return (
    <View style={styles.page}>
      <ZvConfirmMessageIcon
        containerStyles={styles.center}
        icon={walletImages.wallets}
        firstLine={`Carteira ${logicState.isEditFlow ? 'editada' : 'cadastrada'} com`}
        secondLine="sucesso"
      />
      <PrimaryButton testID="wallet-success-done" title="Concluir" onPress={done} />
    </View>
  );
}
