import { StyleSheet, TextInput, View } from 'react-native';

import { fmtNumber } from '@/core/format';
import { amountMessage, typedAmount } from '@/core/smart-wallets/amounts';

import { FONT_REGULAR } from '../fonts';
import { newColors } from '../palette';
import { ZvText } from '../text';

export type AmountInputProps = {
  coin: string;
  amount: number;
  available: number;
  minimum?: number;
  onSetAmount: (amount: number) => void;
};

/** The amount field: whole reais shown, a plain decimal typed; "Saldo insuficiente" wins. */
export function AmountInput({ coin, amount, available, minimum, onSetAmount }: AmountInputProps) {
  const message = amountMessage(amount, available, minimum);
  const onChangeText = (text: string) => {
    const value = typedAmount(text);
    if (value !== undefined) onSetAmount(value);
  };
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
          value={fmtNumber(amount, 0)}
          onChangeText={onChangeText}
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
