/*
 * Draws a grey button that stays pressable. No disabled prop is passed to the Pressable, because
 * that would stop onPress and the form could no longer answer the press with its warnings.
 */
import { Pressable, StyleSheet } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';

export type DisabledPrimaryButtonProps = {
  title: string;
  /**
   * Called on each press; the button keeps no state.
   */
  handlePress: () => void;
  testID?: string;
};

/** Looks disabled but still reports presses, so the form can say what is missing. */
export function DisabledPrimaryButton({ title, handlePress, testID }: DisabledPrimaryButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={handlePress} style={styles.button}>
      <ZvText semiBold allowFontScaling={false} style={styles.title}>
        {title}
      </ZvText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 24,
    backgroundColor: newColors.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: newColors.darkBlue, fontSize: 16 },
});
