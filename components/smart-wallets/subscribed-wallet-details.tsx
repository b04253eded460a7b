/*
 * Puts the stored wallet's overview above a fixed pair of buttons and does nothing itself but push
 * routes.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '../buttons';
import { newColors } from '../palette';
import { Overview } from './overview';

/** A subscribed wallet: its overview above the buttons to redeem and to invest more. */
export function SubscribedWalletDetails() {
  // None of the three routes carries a wallet id, so the wallet in the shared store has to stay
  // the selected one while the user moves on from here.
  const router = useRouter();
  return (
    <View style={styles.container}>
      <Overview goToWalletOverview={() => router.push('/smart-wallet-overview')} />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <SecondaryButton title="Resgatar" onPress={() => router.push('/smart-wallet-redeem')} />
        </View>
        <View style={styles.button}>
          <PrimaryButton title="Investir" onPress={() => router.push('/smart-wallet-increase-amount')} />
        </View>
      </View>
    </View>
  );
}

/**
 * flex: 1 on both button wrappers gives them equal widths.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  buttons: {
    flexDirection: 'row',
    gap: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: newColors.boxOpacity,
  },
  button: { flex: 1 },
});
