/*
 * Shows the terms of the wallet in the store and keeps the state of the acceptance box. The tick
 * lives in local state and goes up through onCheck on each toggle. The box starts unticked on
 * every mount without calling onCheck, so a parent that remembers an earlier acceptance has to
 * reset it itself.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSmartWalletStore } from '@/core/smart-wallets/store';

import { ZvRadioButton } from '../inputs';
import { newColors } from '../palette';
import { Title, Txt } from '../text';

/** The wallet's and its partner's terms, with the box the user ticks to accept them. */
export function WalletTerm({ onCheck }: { onCheck: (checked: boolean) => void }) {
  const wallet = useSmartWalletStore((store) => store.smartWallet);
  const [checked, setChecked] = useState(false);
  const toggle = () => {
    // Both calls use the value of the current draw, so parent and box receive the same new state:
    // from false, each gets true.
    onCheck(!checked);
    setChecked(!checked);
  };
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Title>Termos e condições</Title>
      <Txt style={styles.intro}>Antes de prosseguir, leia atentamente e aceite os termos e condições:</Txt>
      <View style={styles.box}>
        <Txt>{wallet?.terms ?? ''}</Txt>
        <Txt style={styles.partnerTerms}>{wallet?.partner?.terms ?? ''}</Txt>
      </View>
      <ZvRadioButton
        type="SQUARE"
        iconSize={22}
        isRadioButtonOn={checked}
        radioButtonHandler={toggle}
        testID="wallet-terms-check"
        title={`Eu estou ciente e concordo com os Termos e Condições da carteira ${wallet?.name ?? ''} (${wallet?.partner?.name ?? ''})`}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8, gap: 12 },
  intro: { fontSize: 16 },
  box: { borderWidth: 1, borderColor: newColors.highlight, borderRadius: 5, padding: 12, gap: 8 },
  partnerTerms: { marginTop: 8 },
});
