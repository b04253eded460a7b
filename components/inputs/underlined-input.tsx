import { useMemo } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type FlexStyle,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AMOUNT_TOO_LARGE_TEXT, maskTextOf } from '@/core/amount';

import { FONT_REGULAR, FONT_SEMIBOLD } from '../fonts';
import { newColors } from '../palette';
import { ZvText } from '../text';
import { useAmountEntry } from './amount-entry';
import { maskSettings, type MaskType } from './masks';

const PLAIN_MAX_LENGTH = 20;

export type UnderlinedInputReport = { label: string | undefined; value: string };

export type ZvUnderlinedInputProps = {
  useMaskedInput?: boolean;
  type?: MaskType;
  prefix?: string;
  value?: string;
  handleValueChange: (report: UnderlinedInputReport) => void;
  handleTextInputSubmit?: () => void;
  label?: string;
  placeholder?: string;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  numberOfLines?: number;
  borderColor?: string;
  justifyContent?: FlexStyle['justifyContent'];
  containerStyles?: StyleProp<ViewStyle>;
  titleStyles?: StyleProp<TextStyle>;
  testID?: string;
};

export function ZvUnderlinedInput({
  useMaskedInput = true,
  type,
  prefix,
  value,
  handleValueChange,
  handleTextInputSubmit,
  label,
  placeholder,
  maxLength,
  keyboardType = 'default',
  numberOfLines,
  borderColor = newColors.lightBlue,
  justifyContent = 'flex-start',
  containerStyles,
  titleStyles,
  testID,
}: ZvUnderlinedInputProps) {
  const rowStyle = [
    containerStyles,
    { justifyContent, flexDirection: 'row' as const, alignItems: 'center' as const },
    { borderBottomWidth: 1, borderBottomColor: borderColor },
  ];
  const multiline = !!numberOfLines;
  const amount = useMoneyEntry(useMaskedInput && type === 'money', prefix, value, handleValueChange);

  const row = (
    <View style={rowStyle}>
      {useMaskedInput && type ? (
        <MaskedField
          onAmountChange={amount.onChangeText}
          type={type}
          prefix={prefix}
          value={value}
          onReport={handleValueChange}
          onSubmit={handleTextInputSubmit}
          numberOfLines={numberOfLines}
          multiline={multiline}
          titleStyles={titleStyles}
          testID={testID}
        />
      ) : (
        <TextInput
          testID={testID}
          value={value}
          onChangeText={(text) => handleValueChange({ label, value: text })}
          onSubmitEditing={handleTextInputSubmit}
          submitBehavior={multiline ? undefined : 'blurAndSubmit'}
          autoCapitalize="none"
          keyboardAppearance="dark"
          placeholder={placeholder}
          placeholderTextColor={newColors.darkGray}
          underlineColorAndroid="transparent"
          // A limit of 0 would refuse every keystroke; screens that pass it mean the default.
          maxLength={maxLength || PLAIN_MAX_LENGTH}
          keyboardType={keyboardType}
          textAlignVertical="top"
          multiline={multiline}
          numberOfLines={numberOfLines}
          // The app's own face; a screen's titleStyles may still set another.
          style={[{ fontFamily: FONT_REGULAR }, titleStyles]}
        />
      )}
    </View>
  );
  if (!amount.enabled) return row;
  // A money field says under itself why a paste was refused; the column is always there so the
  // field is not drawn anew (and does not lose the focus) when the message comes and goes.
  return (
    <View>
      {row}
      {amount.refusal ? <ZvText style={styles.refusal}>{amount.refusal}</ZvText> : null}
    </View>
  );
}

/**
 * A money field's pastes are read whole as an amount of its coin: accepted, the field shows it
 * as its mask writes it; refused (or too long for the field), it keeps what it had.
 */
function useMoneyEntry(
  enabled: boolean,
  prefix: string | undefined,
  value: string | undefined,
  report: (report: UnderlinedInputReport) => void,
) {
  const settings = useMemo(() => maskSettings('money', prefix), [prefix]);
  const shown = settings.formatValue(value ?? '');
  const entry = useAmountEntry(shown, enabled ? { decimals: 2, coin: prefix, cashRegister: true } : undefined, {
    onKeystroke: (typed) => {
      const next = settings.formatTyped(typed);
      // The limit counts the text as shown, like a keystroke past the limit; the field keeps what it had.
      if (next.length > settings.maxLength) return;
      report({ label: 'money', value: next });
    },
    onAmount: (amount) => {
      const next = settings.formatValue(maskTextOf(amount, 2));
      if (next.length > settings.maxLength) {
        entry.setRefusal(AMOUNT_TOO_LARGE_TEXT);
        return;
      }
      report({ label: 'money', value: next });
    },
  });
  return { enabled, onChangeText: entry.onChangeText, refusal: entry.refusal };
}

type MaskedFieldProps = {
  type: MaskType;
  /** Takes the changes of a money field in place of the mask's own handling. */
  onAmountChange?: (typed: string) => void;
  prefix?: string;
  value?: string;
  onReport: (report: UnderlinedInputReport) => void;
  onSubmit?: () => void;
  numberOfLines?: number;
  multiline: boolean;
  titleStyles?: StyleProp<TextStyle>;
  testID?: string;
};

function MaskedField({
  type,
  onAmountChange,
  prefix,
  value,
  onReport,
  onSubmit,
  numberOfLines,
  multiline,
  titleStyles,
  testID,
}: MaskedFieldProps) {
  const settings = useMemo(() => maskSettings(type, prefix), [type, prefix]);
  const shown = settings.formatValue(value ?? '');

  const onChangeText = (typed: string) => {
    const next = settings.formatTyped(typed);
    // The limit counts the text as shown, so a paste that only grows once masked is refused
    // like a keystroke past the limit; the field keeps what it had.
    if (next.length > settings.maxLength) return;
    onReport({ label: type, value: next });
  };

  return (
    <TextInput
      testID={testID}
      value={shown}
      onChangeText={type === 'money' && onAmountChange ? onAmountChange : onChangeText}
      onSubmitEditing={onSubmit}
      submitBehavior={multiline ? undefined : 'blurAndSubmit'}
      keyboardType="numeric"
      placeholder={settings.placeholder}
      placeholderTextColor={newColors.darkGray}
      underlineColorAndroid="transparent"
      // No maxLength on the input itself: the browser (and Android) would cut a paste to it
      // before the mask sees it, turning 99.999.999,99 into 9.999.999,99. The check above
      // refuses what does not fit instead.
      multiline={multiline}
      numberOfLines={numberOfLines}
      // The palette's text colour unless titleStyles says otherwise (the web's default text is
      // black, unreadable on the navy background); the face is always the semi-bold one.
      style={[{ color: newColors.white }, titleStyles, { fontFamily: FONT_SEMIBOLD }]}
    />
  );
}

const styles = StyleSheet.create({
  refusal: { color: newColors.red, fontSize: 14, marginTop: 4 },
});
