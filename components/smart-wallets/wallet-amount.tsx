/*
 * Lets the user set an amount by a share of the balance or by typing it, while the amount itself
 * belongs to the parent. The available balance is followed live, and each change of amount,
 * balance or minimum is judged again and reported upwards, where it enables the button to
 * continue.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fmtAssetQuantity } from '@/core/format';
import { orvane } from '@/core/gateway';
import { goToMarket } from '@/core/router-holder';
import { isAcceptable, optionAmount } from '@/core/smart-wallets/amounts';
import { followAvailableBrl } from '@/core/smart-wallets/available-balance';
import { useSmartWalletStore } from '@/core/smart-wallets/store';

import { ZvSelector } from '../inputs';
import { newColors } from '../palette';
import { Title, Txt, ZvText } from '../text';
import { AmountInput } from './amount-input';
import { ScreenHeader } from './screen-header';

/**
 * The values are fractions of the balance, so 0.25 stands for a quarter and 1 for all of it.
 */
const OPTIONS = [
  { label: '25%', value: 0.25 },
  { label: '50%', value: 0.5 },
  { label: '75%', value: 0.75 },
  { label: '100%', value: 1 },
];

export type WalletAmountProps = {
  amount: number;
  setAmount: (amount: number) => void;
  setAcceptable?: (acceptable: boolean) => void;
};

/** How much to invest: the balance the user may use, quick shares of it and the field. */
export function WalletAmount({ amount, setAmount, setAcceptable }: WalletAmountProps) {
  const wallet = useSmartWalletStore((store) => store.smartWallet);
  // Zero until the first balance arrives, so an early press on a share works with 0.
  const [available, setAvailable] = useState(0);
  const minimum = wallet?.signup?.minimum;

  useEffect(() => {
    // Both subscriptions live as long as the screen and are ended together in the cleanup.
    const stop = followAvailableBrl(orvane, setAvailable);
    // Without a session (now or later) there is nothing to invest with.
    const session = orvane.subscriptions.session.subscribe((value) => {
      if (!value) goToMarket();
    });
    return () => {
      stop();
      session.dispose();
    };
  }, []);

  // Runs on mount too, so the parent learns the state of an amount kept from before. A falling
  // balance can thus revoke an amount that was acceptable. setAcceptable is a dependency, so
  // callers should pass a stable function such as a state setter.
  useEffect(() => {
    setAcceptable?.(isAcceptable(amount, available, minimum));
  }, [amount, available, minimum, setAcceptable]);

  if (!wallet) return null;
  // The index of -1 leaves no share marked as chosen. With "handled", a tap on a share takes
  // effect while the keyboard is open instead of just closing it.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <ScreenHeader wallet={wallet} />
      <Title>Qual o valor do investimento?</Title>
      <View style={styles.balance}>
        <Txt>Saldo disponível</Txt>
        <Txt semiBold testID="wallet-available">{`BRL ${fmtAssetQuantity(available, 'BRL')}`}</Txt>
      </View>
      <ZvText style={styles.label}>USAR % DO SALDO DISPONÍVEL</ZvText>
      <ZvSelector options={OPTIONS} selectedIndex={-1} onPress={(fraction) => setAmount(optionAmount(available, fraction))} />
      <View style={styles.input}>
        <AmountInput coin="BRL" amount={amount} available={available} minimum={minimum} onSetAmount={setAmount} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8, gap: 12 },
  balance: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: newColors.gray, fontSize: 12 },
  input: { marginTop: 12 },
});
