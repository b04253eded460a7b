/*
 * Draws the outlined button: KitButton with border and title in the colour tradeKindColor gives,
 * over a fill that depends on the active flag, which the caller holds. Caller styles come last in
 * the button and title arrays and so override the defaults. The icon is built here as a finished
 * element with its own colour prop, which is why its colour is worked out apart from the title's.
 */
import { MaterialCommunityIcons } from '@/components/icons/material-community';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from 'react-native';

import { FONT_SEMIBOLD } from '../fonts';
import { newColors } from '../palette';
import { KitButton } from './kit-button';
import { tradeKindColor, type TradeKind } from './primary-button';

/**
 * Taken from the icon component's own props, so the accepted names follow that component without a
 * second list to maintain.
 */
export type MaterialCommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type SecondaryButtonProps = {
  title?: ReactNode;
  kind?: TradeKind;
  disabled?: boolean;
  active?: boolean;
  loading?: boolean;
  small?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  titleProps?: TextProps;
  iconLeft?: MaterialCommunityIconName;
  testID?: string;
};

export function SecondaryButton({
  title,
  kind,
  disabled,
  active,
  loading,
  small,
  onPress,
  style,
  containerStyle,
  titleStyle,
  titleProps,
  iconLeft,
  testID,
}: SecondaryButtonProps) {
  // The icon follows the caller's title colour, not the kind: a red "sell" title keeps a blue icon.
  const callerColor = StyleSheet.flatten(titleStyle)?.color;
  // Disabled is tested before the caller's colour: a titleStyle with color 'red' gives a red icon
  // while enabled and a gray one while disabled.
  const iconColor = disabled ? newColors.gray : (callerColor ?? newColors.lightBlue);

  // titleProps is spread before allowFontScaling, so a caller's own value for it is overwritten.
  return (
    <KitButton
      testID={testID}
      title={title}
      disabled={disabled}
      loading={loading}
      onPress={onPress}
      containerStyle={containerStyle}
      buttonStyle={[
        {
          borderRadius: 32,
          borderWidth: 2,
          borderColor: tradeKindColor(kind),
          backgroundColor: active ? newColors.highlight : newColors.background,
        },
        style,
      ]}
      titleStyle={[
        { color: tradeKindColor(kind), fontFamily: FONT_SEMIBOLD, fontSize: 14 },
        small && { fontSize: 14 },
        titleStyle,
      ]}
      titleProps={{ ...titleProps, allowFontScaling: false }}
      disabledStyle={{ borderColor: newColors.gray, backgroundColor: 'transparent' }}
      disabledTitleStyle={{ color: newColors.gray }}
      icon={
        iconLeft ? (
          <MaterialCommunityIcons name={iconLeft} size={20} color={iconColor} style={{ marginRight: 2 }} />
        ) : undefined
      }
    />
  );
}
