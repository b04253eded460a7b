/*
 * Draws the filled button by handing KitButton a set of default styles and an optional icon, and
 * exports the rule that turns a trade kind into a colour. The kind decides the fill alone; border
 * and title keep the same colours for each kind. Caller styles stand after the defaults in their
 * arrays and so override them, while font scaling is switched off after the caller's title props
 * and cannot be turned back on.
 */
import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONT_SEMIBOLD } from '../fonts';
import { newColors } from '../palette';
import { KitButton } from './kit-button';

/**
 * The union with string widens to plain string, so the compiler accepts a misspelt kind, which
 * then gets the light-blue fallback.
 */
export type TradeKind = 'buy' | 'sell' | string;

export type PrimaryButtonProps = {
  title?: ReactNode;
  kind?: TradeKind;
  disabled?: boolean;
  loading?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  titleProps?: TextProps;
  showIcon?: boolean;
  icon?: ReactNode;
  iconImageSource?: ImageSourcePropType;
  /**
   * Holds a style, not image props: it is merged over the default 21 by 21 size and right margin.
   */
  iconImageProps?: StyleProp<ImageStyle>;
  iconRight?: boolean;
  iconContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const defaultIcon = require('@/assets/images/icons/personalizar-dark.png');

/** The colour of a trade kind: green to buy, red to sell, light blue for anything else. */
export function tradeKindColor(kind?: TradeKind): string {
  if (kind === 'buy') return newColors.green;
  if (kind === 'sell') return newColors.red;
  return newColors.lightBlue;
}

export function PrimaryButton({
  title,
  kind,
  disabled,
  loading,
  onPress,
  style,
  containerStyle,
  titleStyle,
  titleProps,
  showIcon,
  icon,
  iconImageSource,
  iconImageProps,
  iconRight,
  iconContainerStyle,
  testID,
}: PrimaryButtonProps) {
  // An icon node from the caller replaces the image, so iconImageSource and iconImageProps then
  // have no effect. Without showIcon neither is drawn, even when an icon is passed.
  const drawnIcon = showIcon
    ? icon ?? (
        <Image
          source={iconImageSource ?? defaultIcon}
          resizeMode="contain"
          style={[{ width: 21, height: 21, marginRight: 10 }, iconImageProps]}
        />
      )
    : undefined;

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
          paddingVertical: 10,
          borderWidth: 1,
          borderColor: newColors.lightBlue,
          backgroundColor: tradeKindColor(kind),
        },
        style,
      ]}
      titleStyle={[{ fontFamily: FONT_SEMIBOLD, fontSize: 14, color: newColors.darkBlue }, titleStyle]}
      titleProps={{ ...titleProps, allowFontScaling: false }}
      disabledStyle={{ borderRadius: 32, backgroundColor: newColors.gray }}
      disabledTitleStyle={{ color: newColors.darkBlue, fontFamily: FONT_SEMIBOLD }}
      icon={drawnIcon}
      iconRight={iconRight}
      iconContainerStyle={iconContainerStyle}
    />
  );
}
