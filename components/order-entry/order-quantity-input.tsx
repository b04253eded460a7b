import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { maskTextOf } from '@/core/amount';

import { FONT_BOLD } from '../fonts';
import { useAmountEntry, type AmountEntryRules } from '../inputs/amount-entry';
import { newColors } from '../palette';
import { ZvText } from '../text';

type OrderQuantityInputProps = {
  prefix: string;
  value: string;
  onChange: (text: string) => void;
  errorMessage?: string | null;
  style?: StyleProp<ViewStyle>;
  /** Applied to both the prefix and the field. */
  textStyle?: StyleProp<TextStyle>;
  /** Applied beneath the fixed error look: colour, size and top margin stay. */
  errorStyle?: StyleProp<TextStyle>;
  minWidth?: number;
  onFocus?: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  testID?: string;
  /**
   * The amount the field takes: a paste is then read whole (and handed on in the form the
   * field's mask reads back as the same value), or refused with its reason under the field.
   */
  amountRules?: AmountEntryRules;
};

/** A prefixed numeric field over a line, red with its error under it while an error is set. */
export function OrderQuantityInput({
  prefix,
  value,
  onChange,
  errorMessage,
  style,
  textStyle,
  errorStyle,
  minWidth,
  onFocus,
  testID,
  amountRules,
}: OrderQuantityInputProps) {
  const entry = useAmountEntry(value, amountRules, {
    onKeystroke: onChange,
    onAmount: (amount) => onChange(maskTextOf(amount, amountRules?.decimals ?? 0)),
  });
  // A refused paste says why until the next change; the entry's own message follows it.
  const shownError = entry.refusal ?? errorMessage;
  const hasError = !!shownError;
  return (
    <View style={style}>
      <View
        style={[
          styles.row,
          { minWidth: minWidth || 200, borderBottomColor: hasError ? newColors.red : newColors.lightBlue },
        ]}
      >
        <ZvText bold style={[styles.text, textStyle]}>
          {prefix}
        </ZvText>
        <TextInput
          testID={testID}
          value={value}
          onChangeText={entry.onChangeText}
          onFocus={onFocus}
          keyboardType="numeric"
          inputMode="decimal"
          style={[styles.text, styles.field, textStyle]}
        />
      </View>
      {hasError ? <ZvText style={[errorStyle, styles.error]}>{shownError}</ZvText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  text: { fontFamily: FONT_BOLD, color: newColors.white, fontSize: 20 },
  field: { width: '80%', marginLeft: 8, paddingVertical: 4 },
  error: { color: newColors.red, fontSize: 14, marginTop: 4 },
});
