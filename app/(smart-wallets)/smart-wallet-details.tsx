import { Stack } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { SafeAreaViewScreen } from '@/components/layout';
import { ScreenHeader } from '@/components/smart-wallets/screen-header';
import { SubscribedWalletDetails } from '@/components/smart-wallets/subscribed-wallet-details';
import { Txt } from '@/components/text';
import { useSmartWalletStore } from '@/core/smart-wallets/store';

/** A wallet the user has not subscribed to: who runs it and what it does. */
function UnsubscribedWalletDetails() {
  const wallet = useSmartWalletStore((store) => store.smartWallet);
  if (!wallet) return null;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <ScreenHeader wallet={wallet} />
      <Txt style={styles.description}>{wallet.description}</Txt>
    </ScrollView>
  );
}

/** The picked wallet: its results when subscribed, else what it offers; chosen at every draw. */
export default function SmartWalletDetails() {
  const subscribed = useSmartWalletStore((store) => Boolean(store.smartWallet?.subscription));
  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ title: 'CARTEIRA INTELIGENTE', headerShown: true }} />
      {subscribed ? <SubscribedWalletDetails /> : <UnsubscribedWalletDetails />}
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  screen: { paddingHorizontal: 16, paddingBottom: 12 },
  content: { paddingVertical: 8 },
  description: { fontSize: 16, marginTop: 8 },
});
