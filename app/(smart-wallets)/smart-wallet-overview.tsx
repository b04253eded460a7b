import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { SafeAreaViewScreen } from '@/components/layout';
import { WalletOverview } from '@/components/smart-wallets/wallet-overview';

/** The stored wallet's information: its landing page, or the app's own description. */
export default function SmartWalletOverview() {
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
