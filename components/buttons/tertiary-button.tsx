/*
 * Draws an underlined text button inside a centring View that stays in place while loading swaps
 * the pressable for a spinner. No press can start during loading, and testID is absent then
 * because it sits on the pressable.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONT_SEMIBOLD } from '../fonts';
import { newColors } from '../palette';

export type TertiaryButtonProps = {
  title?: ReactNode;
  color?: string;
  disabled?: boolean;
  loading?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  titleProps?: TextProps;
  testID?: string;
};

export function TertiaryButton({
  title,
  color = newColors.lightBlue,
  disabled,
  loading,
  onPress,
  style,
  containerStyle,
  titleStyle,
  titleProps,
  testID,
}: TertiaryButtonProps) {
  // Order matters in the style arrays: containerStyle overrides style on the same pressable, and
  // the disabled gray comes after titleStyle, so it beats a caller's colour. A style inside
  // titleProps is replaced whole, because the style prop follows the spread.
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center' }}>
      {loading ? (
        <ActivityIndicator size="small" color={newColors.lightBlue} />
      ) : (
        <TouchableOpacity
          testID={testID}
          accessibilityRole="button"
          accessibilityState={{ disabled: !!disabled }}
          disabled={disabled}
          onPress={onPress}
          style={[style, containerStyle]}
        >
          <Text
            {...titleProps}
            style={[
              { fontFamily: FONT_SEMIBOLD, fontSize: 16, textDecorationLine: 'underline', color },
              titleStyle,
              disabled && { color: newColors.gray },
            ]}
          >
            {title}
          </Text>
        </TouchableOpacity>
      )}
    </View>
  );
}
