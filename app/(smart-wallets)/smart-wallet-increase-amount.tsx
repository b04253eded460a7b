/*
 * Adds money to a wallet the user is already subscribed to, in three steps held in one number: 0
 * enters the amount, 1 confirms it and 2 reports success. The wallet comes from the shared store,
 * while the amount lives in this component, so the confirmation shows and sends the same figure.
 * Sending goes through useWalletChange, whose callback moves to the last step. Without a
 * subscribed wallet the screen draws no body and goes to the market.
 */
import { Stack, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/buttons';
import { SafeAreaViewScreen } from '@/components/layout';
import { untilSettled, useSettledScreen } from '@/components/settled-screen';
import { ErrorMessage } from '@/components/notices';
import { newColors } from '@/components/palette';
import { useBusyHeader, useWalletChange } from '@/components/smart-wallets/wallet-change';
import { ScreenHeader } from '@/components/smart-wallets/screen-header';
import { refreshWalletList } from '@/components/smart-wallets/unsubscribed-wallet-details';
import { WalletAmount } from '@/components/smart-wallets/wallet-amount';
import { WalletConfirm } from '@/components/smart-wallets/wallet-confirm';
import { WalletDone } from '@/components/smart-wallets/wallet-done';
import { goToMarket } from '@/core/router-holder';
import { useSmartWalletStore } from '@/core/smart-wallets/store';

/** Invest more in the stored wallet: the amount, its confirmation, done. */
export default function SmartWalletIncreaseAmount() {
  const router = useRouter();
  const wallet = useSmartWalletStore((store) => store.smartWallet);
  const subscribed = Boolean(wallet?.subscription);
  const [step, setStep] = useState(0);
  // Held here and not in WalletAmount, because that component is removed when step 1 replaces step
  // 0 and the amount is still needed.
  const [budget, setBudget] = useState(0);
  // Starts false, so "Continuar" stays disabled until WalletAmount reports an acceptable amount.
  const [acceptable, setAcceptable] = useState(false);
  // This callback is the only way to step 2, so the success text cannot be reached by a tap alone.
  const { busy, errorText, send, headerOptions } = useWalletChange(() => setStep(2));
  const header = useBusyHeader(busy);
  // "Continuar" stands where "Confirmar investimento" comes: its second tap confirms nothing.
  const settled = useSettledScreen(step);

  useEffect(() => {
    // Only a subscribed wallet can take more; without one (a reload, a typed address) nothing is sent.
    if (!subscribed) goToMarket();
  }, [subscribed]);

  // The subscription is checked again at the tap, since the store can change while the step is
  // open. A tap before the step has settled is ignored, and the button itself is disabled while a
  // change is being sent.
  const confirm = () => {
    if (wallet?.subscription && settled) void send({ kind: 'increase', walletId: wallet.id, amount: budget });
  };

  // Asks for a fresh wallet list, then closes two screens at once: this one and the one beneath
  // it. Opening this screen from a different depth would need another count.
  const finish = () => {
    refreshWalletList();
    router.dismiss(2);
  };

  // Stays null when the wallet is missing or not subscribed, so nothing can be entered during the
  // move to the market.
  let body = null;
  if (wallet && subscribed) {
    if (step === 0) {
      body = (
        <>
          <View style={styles.main}>
            <WalletAmount amount={budget} setAmount={setBudget} setAcceptable={setAcceptable} />
          </View>
          <PrimaryButton title="Continuar" disabled={!acceptable} onPress={() => setStep(1)} />
        </>
      );
    } else if (step === 1) {
      // An error leaves the step at 1 with the amount kept, so once busy ends the same button can
      // send again.
      body = (
        <>
          <View style={styles.main}>
            <ScreenHeader wallet={wallet} />
            <WalletConfirm amount={budget} />
          </View>
          {busy ? <ActivityIndicator size="small" color={newColors.lightBlue} testID="wallet-sending" /> : null}
          {errorText ? <ErrorMessage text={errorText} /> : null}
          <PrimaryButton title="Confirmar investimento" disabled={busy} onPress={confirm} containerStyle={untilSettled(settled)} />
        </>
      );
    } else {
      body = (
        <>
          <View style={styles.main}>
            <WalletDone
              title="Investimento processado com sucesso"
              message="A composição será concluída em breve. Não se preocupe porque as operações serão feitas de forma automática."
            />
          </View>
          <PrimaryButton title="Entendi" onPress={finish} />
        </>
      );
    }
  }
  // The order of the spreads matters: headerOptions comes last, so it wins over header and the
  // title wherever they set the same option.
  return (
    <SafeAreaViewScreen style={styles.screen}>
      <Stack.Screen options={{ title: 'CARTEIRA INTELIGENTE', ...header, ...headerOptions }} />
      {body}
    </SafeAreaViewScreen>
  );
}

const styles = StyleSheet.create({
  screen: { paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  main: { flex: 1 },
});
