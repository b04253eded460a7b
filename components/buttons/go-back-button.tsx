/*
 * Draws an arrow and the word "Voltar" as one touchable and leaves the navigation itself to
 * onPress.
 */
import { Image, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';

export type GoBackButtonProps = {
  onPress?: () => void;
  textColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
};

const backArrow = require('@/assets/images/icons/back.png');

export function GoBackButton({ onPress, textColor, containerStyle }: GoBackButtonProps) {
  // One colour serves both the arrow's tint and the label, so they stay matched; without textColor
  // both are white.
  const color = textColor ?? newColors.white;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={[{ flexDirection: 'row', alignItems: 'center' }, containerStyle]}
    >
      <Image
        source={backArrow}
        resizeMode="contain"
        style={{ width: 8, height: 13, marginRight: 8, tintColor: color }}
      />
      <ZvText semiBold style={{ color }}>
        Voltar
      </ZvText>
    </TouchableOpacity>
  );
}
