import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { SafeAreaViewScreen } from '@/components/layout';
import { SubscribedWalletDetails } from '@/components/smart-wallets/subscribed-wallet-details';
import { UnsubscribedWalletDetails } from '@/components/smart-wallets/unsubscribed-wallet-details';
import { goToMarket } from '@/core/router-holder';
import { useSmartWalletStore } from '@/core/smart-wallets/store';

/** The picked wallet: its results when subscribed, else the subscribe wizard; chosen at every draw. */
export default function SmartWalletDetails() {
  const hasWallet = useSmartWalletStore((store) => store.smartWallet !== null);
  const subscribed = useSmartWalletStore((store) => Boolean(store.smartWallet?.subscription));
  useEffect(() => {
    // Reached with no picked wallet (a reload, a typed address): the market lists them.
    if (!hasWallet) goToMarket();
  }, [hasWallet]);
  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ title: 'CARTEIRA INTELIGENTE', headerShown: true }} />
      {subscribed ? <SubscribedWalletDetails /> : <UnsubscribedWalletDetails />}
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  screen: { paddingHorizontal: 16, paddingBottom: 12 },
});
