/*
 * Draws a text input in a row with its icon, and a red message below when there is one. The
 * component forwards its ref to the inner TextInput, so a screen can focus the field, and hands
 * the props it does not take itself on to that input.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { forwardRef, type ComponentProps } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { FONT_REGULAR } from '../fonts';
import { newColors } from '../palette';
import { ZvText } from '../text';

export type IconFieldProps = TextInputProps & {
  icon: ComponentProps<typeof FontAwesome>['name'];
  /** A line in red under the field; nothing when empty. */
  errorText?: string;
};

/** An underlined text field with an icon on its right, as the sign-in screens draw them. */
export const IconField = forwardRef<TextInput, IconFieldProps>(function IconField({ icon, errorText, style, ...input }, ref) {
  // The order of the input's props matters: the spread comes last, so a caller can replace the
  // placeholder colour or autoCorrect, while style is taken out beforehand and merged over the
  // base look instead of replacing it.
  return (
    <View style={styles.container}>
      <View style={styles.row}>
        <TextInput
          ref={ref}
          placeholderTextColor={newColors.darkGray}
          autoCorrect={false}
          style={[styles.input, style]}
          {...input}
        />
        <FontAwesome name={icon} size={18} color={newColors.lightBlue} />
      </View>
      {errorText ? (
        <ZvText testID={input.testID ? `${input.testID}-error` : undefined} style={styles.error}>
          {errorText}
        </ZvText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: newColors.lightBlue,
    gap: 8,
  },
  input: { flex: 1, color: newColors.white, fontFamily: FONT_REGULAR, fontSize: 16, paddingVertical: 10 },
  error: { color: newColors.red, fontSize: 13, marginTop: 4 },
});
