/*
 * Leads through five steps, counted 0 to 4, and keeps the answers of each step here, because a
 * step's component is unmounted when the next one appears. The steps report back through setters,
 * and these values decide whether the button below may go on. Steps 0 to 2 advance on a press;
 * step 3 sends the subscription and moves on only when the change reports success. The last step
 * refreshes the wallet list and dismisses the screen.
 */
import { Stack, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { orvane } from '@/core/gateway';
import { useSmartWalletStore } from '@/core/smart-wallets/store';

import { PrimaryButton } from '../buttons';
import { ErrorMessage } from '../notices';
import { newColors } from '../palette';
import { untilSettled, useSettledScreen } from '../settled-screen';
import { useBusyHeader, useWalletChange } from './wallet-change';
import { WalletAmount } from './wallet-amount';
import { WalletConfirm } from './wallet-confirm';
import { WalletDone } from './wallet-done';
import { WalletOverview } from './wallet-overview';
import { WalletTerm } from './wallet-term';

/** Asks the wallet list for a fresh copy, when the subject can. */
export function refreshWalletList(): void {
  // The cast makes the method optional, so a subject without refreshAndNotify is simply left
  // alone.
  const subject = orvane.subscriptions.smartWallets as { refreshAndNotify?: (refresh: boolean) => void };
  subject.refreshAndNotify?.(true);
}

/** The wizard of a wallet the user has not subscribed to: overview, terms, amount, confirm, done. */
export function UnsubscribedWalletDetails() {
  const router = useRouter();
  const wallet = useSmartWalletStore((store) => store.smartWallet);
  const [step, setStep] = useState(0);
  // Entered in step 2, then shown in step 3 and sent from there.
  const [amount, setAmount] = useState(0);
  const [acceptable, setAcceptable] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Starts as true so the first step's button is there until the session subject says otherwise; a
  // falsy session removes it.
  const [loggedIn, setLoggedIn] = useState(true);
  // Step 4 is reached only through this callback. After a failure the step stays at 3 with the
  // error text above the button, which can be pressed again.
  const { busy: sending, errorText, send, headerOptions } = useWalletChange(() => setStep(4));
  const header = useBusyHeader(sending);
  // A step's button stands where the next step's comes: a double tap confirms nothing.
  const settled = useSettledScreen(step);

  useEffect(() => {
    const subscription = orvane.subscriptions.session.subscribe((session) => setLoggedIn(Boolean(session)));
    return () => subscription.dispose();
  }, []);

  // Repeats the button's check of wallet.active and also requires the settled state, so a press
  // that gets through too early sends nothing.
  const confirm = () => {
    if (wallet?.active && settled) void send({ kind: 'subscribe', walletId: wallet.id, amount });
  };

  const finish = () => {
    refreshWalletList();
    router.dismiss();
  };

  // Has to come after all the hooks, since React needs the same hooks in the same order on each
  // render.
  if (!wallet) return null;
  let main;
  let button = null;
  switch (step) {
    case 0:
      main = <WalletOverview />;
      button = loggedIn ? <PrimaryButton kind="buy" title="Quero esta carteira" onPress={() => setStep(1)} /> : null;
      break;
    case 1:
      main = <WalletTerm onCheck={setTermsAccepted} />;
      button = <PrimaryButton title="Continuar" disabled={!termsAccepted} onPress={() => setStep(2)} />;
      break;
    case 2:
      main = <WalletAmount amount={amount} setAmount={setAmount} setAcceptable={setAcceptable} />;
      button = <PrimaryButton title="Continuar" disabled={!acceptable} onPress={() => setStep(3)} />;
      break;
    case 3:
      main = <WalletConfirm amount={amount} />;
      // While the change runs the spinner takes the button's place, so there is nothing to press a
      // second time.
      button = sending ? (
        <ActivityIndicator size="small" color={newColors.lightBlue} testID="wallet-sending" />
      ) : (
        <PrimaryButton
          title="Confirmar investimento"
          disabled={!wallet.active}
          onPress={confirm}
          containerStyle={untilSettled(settled)}
        />
      );
      break;
    default:
      main = (
        <WalletDone
          title="Investimento processado com sucesso!"
          message="A composição será concluída em breve. Não se preocupe porque as operações serão feitas de forma automática."
        />
      );
      button = <PrimaryButton title="Entendi" onPress={finish} />;
  }
  // headerOptions is spread last, so where both objects set the same option, the one from
  // useWalletChange applies.
  return (
    <View style={styles.container}>
      <Stack.Screen options={{ ...header, ...headerOptions }} />
      <View style={styles.main}>{main}</View>
      {errorText ? <ErrorMessage text={errorText} /> : null}
      {button ? <View style={styles.button}>{button}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  main: { flex: 1 },
  button: { paddingTop: 12 },
});
