/*
 * Draws a picture above two lines of centred text, all supplied by the caller; it holds no state
 * and reacts to no press.
 */
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';

export type ZvConfirmMessageIconProps = {
  icon: ImageSourcePropType;
  firstLine: string;
  secondLine: string;
  containerStyles?: StyleProp<ViewStyle>;
};

/** A picture above two centred lines: the message after a change was taken. */
export function ZvConfirmMessageIcon({ icon, firstLine, secondLine, containerStyles }: ZvConfirmMessageIconProps) {
  return (
    <View style={containerStyles}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <ZvText semiBold style={styles.line}>
        {firstLine}
      </ZvText>
      <ZvText semiBold style={styles.line}>
        {secondLine}
      </ZvText>
    </View>
  );
}

/**
 * The icon centres itself with alignSelf and the lines with textAlign, so the block stays centred
 * even when containerStyles sets no alignment.
 */
const styles = StyleSheet.create({
  icon: { width: 160, height: 160, alignSelf: 'center', marginBottom: 24 },
  line: { color: newColors.white, fontSize: 20, textAlign: 'center' },
});
