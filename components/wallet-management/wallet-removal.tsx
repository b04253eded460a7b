import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ZvIconTitle } from '../bank-accounts';
import { PrimaryButton, SecondaryButton } from '../buttons';
import { useBackHandler } from '../layout';
import { ZvWarningMessage } from '../notices';
import { ZvText } from '../text';
import { ZvClientWalletDetails } from './client-wallet-details';
import { walletPageStyles as styles } from './styles';
import type { PageProps } from './types';
import { useWalletContext } from './use-wallet-context';

type Props = PageProps & { navigateToWalletManager: () => void };

/** The deletion of the chosen wallet, left only once the store has written it. */
export function WalletRemoval({ context, navigateToWalletManager }: Props) {
  const { logicState, useCaseLogicRef } = useWalletContext(context);
  const wallet = logicState.selectedWallet;
  const [removing, setRemoving] = useState(false);
  const removingRef = useRef(false);
  const [error, setError] = useState('');

  useBackHandler(() => {
    if (!removingRef.current) navigateToWalletManager();
    return true;
  });

  const remove = async () => {
    const useCase = useCaseLogicRef.current;
    if (!useCase || !wallet || removingRef.current) return;
    removingRef.current = true;
    setRemoving(true);
    setError('');
    try {
      await useCase.deleteWallet({ address: wallet.address ?? '', name: wallet.name ?? '', destinationTag: wallet.destinationTag });
    } catch (failure) {
      removingRef.current = false;
      setRemoving(false);
      setError(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    navigateToWalletManager();
    useCase.setSelectedWallet(undefined);
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ flexGrow: 1 }}>
        <ZvText semiBold style={styles.title}>
          Excluir carteira cadastrada
        </ZvText>
        <ZvWarningMessage paragraphs={[{ text: 'Esta ação não poderá ser desfeita.', messageState: 'warning', condition: true }]} />
        <ZvIconTitle walletTitle={wallet?.name} type="CRYPTO" />
        <ZvText semiBold style={styles.heading}>
          Dados da carteira
        </ZvText>
        <ZvClientWalletDetails
          wallet={wallet}
          hasDestinationTag={logicState.selectedCoin.hasDestinationTag}
          getNetworkName={() => useCaseLogicRef.current?.getSelectedWalletNetworkName() ?? ''}
        />
      </ScrollView>
      {error ? (
        <ZvText testID="wallet-delete-error" style={styles.error}>
          {error}
        </ZvText>
      ) : null}
      <View style={styles.buttons}>
        <SecondaryButton title="Cancelar" disabled={removing} onPress={navigateToWalletManager} containerStyle={styles.half} />
        <PrimaryButton
          testID="wallet-delete"
          title="Excluir carteira"
          loading={removing}
          onPress={() => void remove()}
          containerStyle={styles.half}
        />
      </View>
    </View>
  );
}
