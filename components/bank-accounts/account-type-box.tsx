/*
 * Draws a pressable square for one kind of withdrawal destination. The box keeps no state: isBoxOn
 * picks its icon, colours and selected state, and a press just calls boxHandler, so the look
 * changes when the parent passes a new isBoxOn.
 */
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';
import { accountImages } from './images';

export type ZvWithdrawalAccountTypeBoxProps = {
  text: string;
  isBoxOn: boolean;
  boxHandler: () => void;
  pageStyles?: StyleProp<ViewStyle>;
};

/**
 * The match is exact and case-sensitive: "PIX" gets the PIX pictures, while any other text, "pix"
 * included, gets the TED ones.
 */
function iconFor(text: string, on: boolean) {
  if (text === 'PIX') return on ? accountImages.pixOpacity : accountImages.pix;
  return on ? accountImages.tedOpacity : accountImages.ted;
}

/** A square choice of the kind of destination ("PIX" or "TED"), filled when on. */
export function ZvWithdrawalAccountTypeBox({ text, isBoxOn, boxHandler, pageStyles }: ZvWithdrawalAccountTypeBoxProps) {
  // The icon follows every switch of the box.
  const icon = iconFor(text, isBoxOn);
  // pageStyles comes last in the style list, so the caller can override the size and colours of
  // either state.
  return (
    <Pressable
      testID={`account-type-box-${text}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isBoxOn }}
      onPress={boxHandler}
      style={[styles.box, isBoxOn ? styles.on : styles.off, pageStyles]}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <ZvText semiBold style={{ color: isBoxOn ? newColors.darkBlue : newColors.white }}>
        {text}
      </ZvText>
    </Pressable>
  );
}

/**
 * The border has the same width in both states and takes the fill's colour, so switching does not
 * move the layout.
 */
const styles = StyleSheet.create({
  box: { width: 88, height: 88, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: newColors.lightBlue, borderColor: newColors.lightBlue },
  off: { backgroundColor: newColors.boxOpacity, borderColor: newColors.boxOpacity },
  icon: { width: 32, height: 32, marginBottom: 8 },
});
