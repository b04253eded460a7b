/*
 * Draws a search field with an icon that lights up while the field has focus. The text belongs to
 * the parent, through `value` and `onChangeText`; only the focus flag is kept here.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { FONT_REGULAR } from '../fonts';
import { newColors } from '../palette';
import { commonStyles } from '../styles';

export type ZvSearchInputProps = {
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  testID?: string;
};

/**
 * Used both as the input's own limit and in the change handler, so the two cannot drift apart.
 */
export const SEARCH_MAX_LENGTH = 30;

export function ZvSearchInput({ value, onChangeText, placeholder = 'Busque por criptos', testID }: ZvSearchInputProps) {
  // Set on focus and cleared by either end of editing or blur, whichever comes first; clearing it
  // twice does no harm.
  const [focused, setFocused] = useState(false);

  // Text that is too long is dropped whole, not cut to 30: the parent hears nothing and its
  // `value` stays as it was.
  const onChange = (text: string) => {
    // The keyboard already stops at the limit; a paste past it is refused the same way.
    if (text.length > SEARCH_MAX_LENGTH) return;
    onChangeText?.(text);
  };

  return (
    <View style={styles.container}>
      <AntDesign
        name="search"
        size={20}
        color={focused ? newColors.lightBlue : newColors.gray}
        style={styles.icon}
        testID="search-input-icon"
      />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={newColors.gray}
        keyboardAppearance="dark"
        maxLength={SEARCH_MAX_LENGTH}
        onFocus={() => setFocused(true)}
        onEndEditing={() => setFocused(false)}
        onBlur={() => setFocused(false)}
        style={[commonStyles.input, styles.input]}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: newColors.lightBlue,
  },
  icon: { marginRight: 8 },
  input: { flex: 1, fontFamily: FONT_REGULAR, paddingVertical: 8 },
});
