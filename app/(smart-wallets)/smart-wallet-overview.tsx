import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { SafeAreaViewScreen } from '@/components/layout';
import { WalletOverview } from '@/components/smart-wallets/wallet-overview';
import { goToMarket } from '@/core/router-holder';
import { useSmartWalletStore } from '@/core/smart-wallets/store';

/** The stored wallet's information: its landing page, or the app's own description. */
export default function SmartWalletOverview() {
  const hasWallet = useSmartWalletStore((store) => store.smartWallet !== null);
  useEffect(() => {
    // Reached with no picked wallet (a reload, a typed address): the market lists them.
    if (!hasWallet) goToMarket();
  }, [hasWallet]);
  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ title: 'CARTEIRA INTELIGENTE' }} />
      <WalletOverview />
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16 },
});
