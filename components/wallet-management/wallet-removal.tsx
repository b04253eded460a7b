/*
 * Shows the selected wallet with a warning and sends its deletion after the user confirms. The
 * request runs through useWalletChange, whose busy flag holds the buttons and the back press, and
 * whose error text appears above them. Navigation waits for the success callback, so a failed
 * deletion leaves the user here with the message.
 */
import { ScrollView, View } from 'react-native';

import { ChangeError } from '../account-management/page-parts';
import { PrimaryButton, SecondaryButton } from '../buttons';
import { useBackHandler } from '../layout';
import { ZvWarningMessage } from '../notices';
import { ZvText } from '../text';
import { walletPageStyles as styles } from './styles';
import type { PageProps } from './types';
import { useWalletChange } from './use-wallet-change';
import { useWalletContext } from './use-wallet-context';
import { WalletSummary } from './wallet-summary';

type Props = PageProps & { navigateToWalletManager: () => void };

/** The deletion of the chosen wallet, left only once the store has written it. */
export function WalletRemoval({ context, navigateToWalletManager }: Props) {
  const binding = useWalletContext(context);
  const wallet = binding.logicState.selectedWallet;
  const change = useWalletChange();

  useBackHandler(() => {
    // The callback returns true even while busy, so a back press during the deletion is consumed
    // instead of leaving the page.
    if (!change.isBusy()) navigateToWalletManager();
    return true;
  });

  const remove = () => {
    const useCase = binding.useCaseLogicRef.current;
    if (!useCase || !wallet) return;
    // A missing address or name is sent as an empty string, while a missing destination tag stays
    // undefined.
    const removed = { address: wallet.address ?? '', name: wallet.name ?? '', destinationTag: wallet.destinationTag };
    void change.send(
      () => useCase.deleteWallet(removed),
      () => {
        // The selection is cleared only after navigating, because WalletSummary on this page still
        // reads it.
        navigateToWalletManager();
        useCase.setSelectedWallet(undefined);
      },
    );
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ flexGrow: 1 }}>
        <ZvText semiBold style={styles.title}>
          Excluir carteira cadastrada
        </ZvText>
        <ZvWarningMessage paragraphs={[{ text: 'Esta ação não poderá ser desfeita.', messageState: 'warning', condition: true }]} />
        <WalletSummary binding={binding} />
      </ScrollView>
      <ChangeError testID="wallet-delete-error" text={change.error} />
      <View style={styles.buttons}>
        <SecondaryButton title="Cancelar" disabled={change.busy} onPress={navigateToWalletManager} containerStyle={styles.half} />
        <PrimaryButton
          testID="wallet-delete"
          title="Excluir carteira"
          loading={change.busy}
          onPress={remove}
          containerStyle={styles.half}
        />
      </View>
    </View>
  );
}
