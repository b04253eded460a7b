/*
 * Wraps the underlined input for the TED fields, with the mask off, a numeric keyboard and centred
 * text.
 */
import { type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ZvUnderlinedInput } from '../inputs';
import { newColors } from '../palette';

type TedInputProps = {
  handleValueChange?: (report: { label: string; value: string }) => void;
  /**
   * Serves as the test ID suffix and as the label of each report. The label reported by the inner
   * input is ignored, so the form gets exactly one of these three names.
   */
  label: 'agency' | 'accountNumber' | 'digit';
  placeholder?: string;
  value?: string;
  maxLength?: number;
  containerStyles?: StyleProp<ViewStyle>;
  /**
   * Applied after the default text styles, so it can override them.
   */
  titleStyles?: StyleProp<TextStyle>;
};

/** One of the three number fields of a TED account; nothing until it has a change handler. */
export function TedInput({ handleValueChange, label, placeholder, value, maxLength, containerStyles, titleStyles }: TedInputProps) {
  if (!handleValueChange) return null;
  return (
    <ZvUnderlinedInput
      testID={`ted-input-${label}`}
      useMaskedInput={false}
      keyboardType="numeric"
      justifyContent="center"
      label={label}
      placeholder={placeholder}
      value={value}
      maxLength={maxLength}
      containerStyles={containerStyles}
      titleStyles={[{ textAlign: 'center', flex: 1, color: newColors.white }, titleStyles]}
      handleValueChange={({ value: typed }) => handleValueChange({ label, value: typed })}
    />
  );
}
