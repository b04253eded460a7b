import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { newColors } from '../palette';

export type KitButtonProps = {
  title?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  titleProps?: TextProps;
  disabledStyle?: StyleProp<ViewStyle>;
  disabledTitleStyle?: StyleProp<TextStyle>;
  icon?: ReactNode;
  iconRight?: boolean;
  iconContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The one button body every filled or outlined button is drawn with: a pressable row with
 * an optional icon and a title, or a spinner while loading. A disabled or loading button
 * never reports a press, so a second tap cannot send a form twice.
 */
export function KitButton({
  title,
  onPress,
  disabled = false,
  loading = false,
  buttonStyle,
  containerStyle,
  titleStyle,
  titleProps,
  disabledStyle,
  disabledTitleStyle,
  icon,
  iconRight = false,
  iconContainerStyle,
  testID,
}: KitButtonProps) {
  const inert = disabled || loading;
  const textStyle = StyleSheet.flatten([styles.title, titleStyle, disabled && styles.disabledTitle, disabled && disabledTitleStyle]);
  const iconNode = icon ? <View style={[styles.icon, iconContainerStyle]}>{icon}</View> : null;

  return (
    <View style={containerStyle}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: inert, busy: loading }}
        disabled={inert}
        onPress={() => {
          if (!inert) onPress?.();
        }}
        style={[styles.button, buttonStyle, disabled && styles.disabled, disabled && disabledStyle]}
      >
        {loading ? (
          <ActivityIndicator size="small" color={typeof textStyle.color === 'string' ? textStyle.color : newColors.darkBlue} />
        ) : (
          <>
            {!iconRight && iconNode}
            {title != null && title !== '' ? (
              <Text {...titleProps} style={textStyle}>
                {title}
              </Text>
            ) : null}
            {iconRight && iconNode}
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    borderRadius: 3,
    backgroundColor: newColors.lightBlue,
  },
  title: { fontSize: 16, textAlign: 'center', color: newColors.darkBlue, paddingVertical: 1 },
  disabled: { backgroundColor: newColors.gray },
  disabledTitle: { color: newColors.darkBlue },
  icon: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
