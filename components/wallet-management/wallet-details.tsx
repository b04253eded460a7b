import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { WalletAccount } from '@/core/registered-wallets';
import { ZvIconTitle } from '../bank-accounts';
import { PrimaryButton } from '../buttons';
import { useBackHandler } from '../layout';
import { ZvWarningMessage } from '../notices';
import { ZvText } from '../text';
import { ZvClientWalletDetails } from './client-wallet-details';
import { walletPageStyles as styles } from './styles';
import type { PageProps } from './types';
import { useWalletContext } from './use-wallet-context';

type Props = PageProps & {
  navigateToSuccessMessage: () => void;
  navigateToRegistrationEditing: () => void;
};

/** The confirmation of a new wallet: registered only here, and left only once it is stored. */
export function WalletDetails({ context, navigateToSuccessMessage, navigateToRegistrationEditing }: Props) {
  const { logicState, useCaseLogicRef } = useWalletContext(context);
  const wallet = logicState.selectedWallet;
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [error, setError] = useState('');

  useBackHandler(() => {
    if (!savingRef.current) navigateToRegistrationEditing();
    return true;
  });

  const confirm = async () => {
    const useCase = useCaseLogicRef.current;
    if (!useCase || !wallet || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setError('');
    try {
      await useCase.createWallet(wallet as WalletAccount);
    } catch (failure) {
      savingRef.current = false;
      setSaving(false);
      setError(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    navigateToSuccessMessage();
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ flexGrow: 1 }}>
        <ZvWarningMessage
          paragraphs={[
            { text: 'Certifique-se que os dados da carteira foram digitados corretamente.', messageState: 'default', condition: true },
          ]}
        />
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
        <ZvText testID="wallet-save-error" style={styles.error}>
          {error}
        </ZvText>
      ) : null}
      <PrimaryButton
        testID="wallet-confirm"
        title="Confirmar dados da carteira"
        loading={saving}
        onPress={() => void confirm()}
        containerStyle={styles.stacked}
      />
    </View>
  );
}
