import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { readAmount } from '@/core/amount';
import { fmtNumber } from '@/core/format';
import { amountMessage, typedAmount } from '@/core/smart-wallets/amounts';

import { FONT_REGULAR } from '../fonts';
import { useAmountEntry } from '../inputs/amount-entry';
import { newColors } from '../palette';
import { ZvText } from '../text';

export type AmountInputProps = {
  coin: string;
  amount: number;
  available: number;
  minimum?: number;
  onSetAmount: (amount: number) => void;
};

/** An amount the field did not type itself (an option pressed): whole reais as such, cents never rounded away. */
function amountText(amount: number): string {
  return Number.isInteger(amount) ? fmtNumber(amount, 0) : fmtNumber(amount);
}

/**
 * The amount field: typed or pasted as people write reais ("1.000,50"); a text that is no
 * amount keeps the field as it was and says why; "Saldo insuficiente" wins over the minimum.
 */
export function AmountInput({ coin, amount, available, minimum, onSetAmount }: AmountInputProps) {
  // What the person typed, shown while it still stands for the amount (so "1000," can go on).
  const [text, setText] = useState<string | null>(null);
  const shown = text !== null && text.trim() !== '' && typedAmount(text) === amount ? text : amountText(amount);
  const rules = { decimals: 2, coin };
  const entry = useAmountEntry(shown, rules, {
    onKeystroke: (next) => {
      if (next.trim() === '') {
        setText(next);
        onSetAmount(0);
        return;
      }
      const reading = readAmount(next, rules);
      if (!reading.ok) {
        entry.setRefusal(reading.message);
        return;
      }
      setText(next);
      onSetAmount(reading.value);
    },
    onAmount: (reading) => {
      setText(reading.plain.replace('.', ','));
      onSetAmount(reading.value);
    },
  });
  const message = entry.refusal ?? amountMessage(amount, available, minimum);
  return (
    <View>
      <View style={[styles.row, { borderBottomColor: message ? newColors.red : newColors.lightBlue }]}>
        <ZvText bold style={styles.coin}>
          {coin}
        </ZvText>
        <TextInput
          testID="wallet-amount-input"
          style={styles.input}
          keyboardType="numeric"
          value={shown}
          onChangeText={entry.onChangeText}
        />
      </View>
      {message ? <ZvText style={styles.message}>{message}</ZvText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, paddingVertical: 6 },
  coin: { fontSize: 20, color: newColors.white, marginRight: 12 },
  input: { flex: 1, fontSize: 20, color: newColors.white, fontFamily: FONT_REGULAR },
  message: { color: newColors.red, fontSize: 14, marginTop: 6 },
});
