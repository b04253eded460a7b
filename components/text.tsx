import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { FONT_BOLD, FONT_REGULAR, FONT_SEMIBOLD } from './fonts';
import { newColors } from './palette';

type ZvTextProps = {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  bold?: boolean;
  semiBold?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  allowFontScaling?: boolean;
  testID?: string;
  selectable?: boolean;
  numberOfLines?: number;
};

export function fontFor(bold?: boolean, semiBold?: boolean): string {
  if (bold) return FONT_BOLD;
  if (semiBold) return FONT_SEMIBOLD;
  return FONT_REGULAR;
}

// The caller's style comes last so a screen can override the face, size or anything else.
export default function ZvText({ children, style, bold, semiBold, ...rest }: ZvTextProps) {
  return (
    <Text {...rest} style={[{ fontFamily: fontFor(bold, semiBold) }, style]}>
      {children}
    </Text>
  );
}

export { ZvText };

export function Txt({ style, ...rest }: ZvTextProps) {
  return <ZvText {...rest} style={[{ color: newColors.white }, style]} />;
}

export function Title({ style, bold, ...rest }: ZvTextProps) {
  return <Txt {...rest} bold={bold ?? true} style={[{ fontSize: 24 }, style]} />;
}

type ZvScreenTitleProps = Pick<
  ZvTextProps,
  'children' | 'style' | 'bold' | 'semiBold' | 'onPress' | 'onLongPress' | 'allowFontScaling' | 'testID'
>;

export function ZvScreenTitle({ style, semiBold, ...rest }: ZvScreenTitleProps) {
  return (
    <ZvText
      {...rest}
      semiBold={semiBold ?? true}
      style={[{ fontSize: 27, color: newColors.white, margin: 10 }, style]}
    />
  );
}
