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

import { FONT_REGULAR } from '../fonts';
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
          <>
            {/* An unseen line of the title's size keeps the button's height: the spinner is
                smaller than a line of text, and the layout must not jump when loading starts. */}
            <View style={styles.keepHeight} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              {!iconRight && iconNode}
              <Text {...titleProps} style={textStyle}>
                {'\u00A0'}
              </Text>
              {iconRight && iconNode}
            </View>
            <ActivityIndicator
              testID={testID ? `${testID}-spinner` : undefined}
              size="small"
              color={typeof textStyle.color === 'string' ? textStyle.color : newColors.darkBlue}
              style={styles.spinner}
            />
          </>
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
  title: { fontFamily: FONT_REGULAR, fontSize: 16, textAlign: 'center', color: newColors.darkBlue, paddingVertical: 1 },
  disabled: { backgroundColor: newColors.gray },
  disabledTitle: { color: newColors.darkBlue },
  icon: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  keepHeight: { flexDirection: 'row', alignItems: 'center', opacity: 0 },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
