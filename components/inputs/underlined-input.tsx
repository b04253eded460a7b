import { useMemo } from 'react';
import {
  TextInput,
  View,
  type FlexStyle,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONT_REGULAR, FONT_SEMIBOLD } from '../fonts';
import { newColors } from '../palette';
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

  return (
    <View style={rowStyle}>
      {useMaskedInput && type ? (
        <MaskedField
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
}

type MaskedFieldProps = {
  type: MaskType;
  prefix?: string;
  value?: string;
  onReport: (report: UnderlinedInputReport) => void;
  onSubmit?: () => void;
  numberOfLines?: number;
  multiline: boolean;
  titleStyles?: StyleProp<TextStyle>;
  testID?: string;
};

function MaskedField({ type, prefix, value, onReport, onSubmit, numberOfLines, multiline, titleStyles, testID }: MaskedFieldProps) {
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
      onChangeText={onChangeText}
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
