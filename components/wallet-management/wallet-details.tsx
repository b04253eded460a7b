/*
 * Shows the selected wallet for a last check and stores it when the user confirms. The wallet
 * comes from the shared context, where the form put it before navigating here. Confirming runs
 * createWallet through useWalletChange, which moves to the success page when the promise resolves,
 * or keeps this page and fills the error line when it rejects.
 */
import { ScrollView, View } from 'react-native';

import type { WalletAccount } from '@/core/wallet-management/registered-wallets';
import { ChangeError } from '../account-management/page-parts';
import { PrimaryButton } from '../buttons';
import { useBackHandler } from '../layout';
import { ZvWarningMessage } from '../notices';
import { walletPageStyles as styles } from './styles';
import type { PageProps } from './types';
import { useWalletChange } from './use-wallet-change';
import { useWalletContext } from './use-wallet-context';
import { WalletSummary } from './wallet-summary';

type Props = PageProps & {
  navigateToSuccessMessage: () => void;
  navigateToRegistrationEditing: () => void;
};

/** The confirmation of a new wallet: registered only here, and left only once it is stored. */
export function WalletDetails({ context, navigateToSuccessMessage, navigateToRegistrationEditing }: Props) {
  const binding = useWalletContext(context);
  const wallet = binding.logicState.selectedWallet;
  const change = useWalletChange();

  useBackHandler(() => {
    // While the wallet is being stored the press is swallowed, otherwise the form could reopen
    // over a pending save. isBusy reads a ref, so even a handler from an earlier render sees the
    // current value.
    if (!change.isBusy()) navigateToRegistrationEditing();
    return true;
  });

  const confirm = () => {
    const useCase = binding.useCaseLogicRef.current;
    // Until the screen has published its use case the ref is null, and a press does nothing.
    if (!useCase || !wallet) return;
    void change.send(() => useCase.createWallet(wallet as WalletAccount), navigateToSuccessMessage);
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ flexGrow: 1 }}>
        <ZvWarningMessage
          paragraphs={[
            { text: 'Certifique-se que os dados da carteira foram digitados corretamente.', messageState: 'default', condition: true },
          ]}
        />
        <WalletSummary binding={binding} />
      </ScrollView>
      <ChangeError testID="wallet-save-error" text={change.error} />
      <PrimaryButton
        testID="wallet-confirm"
        title="Confirmar dados da carteira"
        loading={change.busy}
        onPress={confirm}
        containerStyle={styles.stacked}
      />
    </View>
  );
}
