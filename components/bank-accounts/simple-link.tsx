/*
 * Draws a full-width row with text on the left and a chevron on the right, and calls
 * navigationHandler when any part of it is pressed.
 */
import { Image, Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';
import { accountImages } from './images';

export type ZvSimpleLinkProps = {
  text?: string;
  navigationHandler: () => void;
  /**
   * Draws the line as the bottom border of the text's box, not as text decoration. That box
   * stretches up to the chevron, so the line runs past the end of a short text.
   */
  underlined?: boolean;
  containerStyles?: StyleProp<ViewStyle>;
  textStyles?: StyleProp<TextStyle>;
  testID?: string;
};

/** A text followed by a chevron; the whole row is pressable. */
export function ZvSimpleLink({ text, navigationHandler, underlined, containerStyles, textStyles, testID }: ZvSimpleLinkProps) {
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={navigationHandler} style={[styles.row, containerStyles]}>
      <View style={[styles.textBox, underlined && styles.underline]}>
        <ZvText style={[styles.text, textStyles]}>{text ?? ''}</ZvText>
      </View>
      <Image source={accountImages.back} style={styles.chevron} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The chevron is the back picture turned by half a circle, so replacing that picture changes this
 * row too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  textBox: { flex: 1, marginRight: 12, paddingBottom: 4 },
  underline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: newColors.lightBlue },
  text: { color: newColors.white, fontSize: 16 },
  chevron: { width: 10, height: 16, transform: [{ rotate: '180deg' }] },
});
