/*
 * Takes the stored wallet through redemption in a single route, choosing the view from local state
 * on each render: a spinner while the request runs, a closing message once the change hook calls
 * back, otherwise the summary with its confirm button. The sell-all choice lives here, is changed
 * by the summary and is read when the button sends the request. A wallet without a subscription
 * sends the user to the market instead.
 */
import { Stack, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GoBackButton, PrimaryButton } from '@/components/buttons';
import { SafeAreaViewScreen } from '@/components/layout';
import { untilSettled, useSettledScreen } from '@/components/settled-screen';
import { ErrorMessage } from '@/components/notices';
import { newColors } from '@/components/palette';
import { useWalletChange } from '@/components/smart-wallets/wallet-change';
import { RedeemOverview } from '@/components/smart-wallets/redeem-overview';
import { WalletDone } from '@/components/smart-wallets/wallet-done';
import { Txt } from '@/components/text';
import { goToMarket } from '@/core/router-holder';
import { useSmartWalletStore } from '@/core/smart-wallets/store';

/** Redeem the stored wallet: the summary with the reais-or-coins choice, processing, done. */
export default function SmartWalletRedeem() {
  const router = useRouter();
  const wallet = useSmartWalletStore((store) => store.smartWallet);
  const subscribed = Boolean(wallet?.subscription);
  // Also holds the user here: if the subscription leaves the store after the redeem, the effect
  // below would otherwise go to the market before the closing message is read.
  const [done, setDone] = useState(false);
  const [sellAll, setSellAll] = useState(true);
  const { busy, errorText, send, headerOptions } = useWalletChange(() => setDone(true));
  const settled = useSettledScreen();

  useEffect(() => {
    // Only a subscription can be redeemed; without one nothing is sent.
    if (!subscribed && !done) goToMarket();
  }, [subscribed, done]);

  const toWallets = () => router.dismissTo('/wallets');

  const redeem = () => {
    // The button's disabled flag does not include settled, so a press that comes too early is
    // stopped here.
    if (wallet?.subscription && settled) void send({ kind: 'redeem', walletId: wallet.id, sellAll });
  };

  // Tested before done, so the spinner wins if both are true. The hooks all sit above this return,
  // which keeps their order the same on every render.
  if (busy) {
    return (
      <SafeAreaViewScreen style={[styles.screen, styles.centred]}>
        <Stack.Screen options={{ headerShown: false, ...headerOptions }} />
        <ActivityIndicator size="small" color={newColors.lightBlue} />
        <Txt style={styles.processing}>Aguade. Estamos processando seu resgate.</Txt>
      </SafeAreaViewScreen>
    );
  }
  // After a redeem, back skips the finished form and dismisses to the wallets; before it, back is
  // one ordinary step.
  const headerLeft = () => <GoBackButton onPress={done ? toWallets : () => router.back()} />;
  if (done) {
    return (
      <SafeAreaViewScreen style={styles.screen}>
        <Stack.Screen options={{ headerShown: true, title: 'CARTEIRA INTELIGENTE', headerLeft, gestureEnabled: true }} />
        <View style={styles.main}>
          <WalletDone message="As operações serão feitas de forma automática e em breve o saldo será disponibilizado em sua carteira BRL." />
        </View>
        <PrimaryButton title="Entendi" onPress={toWallets} />
      </SafeAreaViewScreen>
    );
  }
  // headerShown is set to true again because the processing view hid the header, and a request
  // that ends without done comes back to this summary.
  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ headerShown: true, title: '', headerLeft, gestureEnabled: true }} />
      <View style={styles.main}>
        <RedeemOverview sellAll={sellAll} setSellAll={setSellAll} />
      </View>
      {errorText ? <ErrorMessage text={errorText} /> : null}
      <View style={styles.bottom}>
        <PrimaryButton
          title="Confirmar resgate"
          disabled={busy || !subscribed}
          onPress={redeem}
          containerStyle={untilSettled(settled)}
        />
      </View>
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  screen: { paddingHorizontal: 16, paddingBottom: 12 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  processing: { fontSize: 16, textAlign: 'center' },
  main: { flex: 1 },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: newColors.boxOpacity, paddingTop: 12 },
});
