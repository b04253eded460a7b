/*
 * Draws one row per wallet handed in by the parent, or a spinner in place of the rows while
 * loading. A tap on an enabled row and the "Investir" button take the same path: the wallet goes
 * into the shared store, then the details route is pushed. Whether a row reacts and how faded it
 * looks is decided by the shared wallet rules, not here.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { fmtMoney, fmtPercentage } from '@/core/format';
import type { SmartWallet } from '@/core/models/smart-wallets';
import { useSmartWalletStore } from '@/core/smart-wallets/store';

import { SecondaryButton } from '../buttons';
import { newColors } from '../palette';
import { Txt } from '../text';
import { Banner } from './banner';
import { PartnerAvatar } from './partner-avatar';
import { fadeOf, isRowDisabled } from './wallet-rules';

export type SmartWalletListProps = {
  loading?: boolean;
  /**
   * Leaving this out counts as an empty list, which draws the banner alone.
   */
  wallets?: SmartWallet[];
};

/** The wallets tab's smart-wallet list under its banner. */
export function SmartWalletList({ loading, wallets = [] }: SmartWalletListProps) {
  const router = useRouter();
  const setSmartWallet = useSmartWalletStore((store) => store.setSmartWallet);

  // The route carries no wallet id, so the store must hold the wallet before the details screen
  // opens.
  const open = (wallet: SmartWallet) => {
    setSmartWallet(wallet);
    router.push('/smart-wallet-details');
  };

  return (
    <View>
      <Banner />
      {loading ? (
        <ActivityIndicator size="large" color={newColors.lightBlue} />
      ) : (
        wallets.map((wallet) => {
          const subscription = wallet.subscription;
          // A disabled row can still hold a working button: an active wallet without a
          // subscription ignores taps on its name, yet "Investir" opens it. A subscription without
          // executions has neither, as the figures take the button's place.
          return (
            <TouchableOpacity
              key={String(wallet.id)}
              testID={`smart-wallet-row-${String(wallet.id)}`}
              disabled={isRowDisabled(wallet)}
              onPress={() => open(wallet)}
              style={[styles.row, fadeOf(wallet)]}
            >
              <PartnerAvatar wallet={wallet} />
              <View style={styles.names}>
                <Txt bold>{wallet.name}</Txt>
                <Txt style={styles.grey}>{wallet.partner?.name}</Txt>
              </View>
              {subscription ? (
                <View style={styles.figures}>
                  <Txt bold style={styles.right}>{`R$ ${fmtMoney(subscription.netResults?.fiatValue)}`}</Txt>
                  <Txt style={styles.right}>{fmtPercentage(subscription.netResults?.proffit)}</Txt>
                </View>
              ) : (
                <SecondaryButton small kind="buy" title="Investir" onPress={() => open(wallet)} />
              )}
            </TouchableOpacity>
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  names: { flex: 1, marginLeft: 10 },
  figures: { alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  grey: { color: newColors.gray },
});
