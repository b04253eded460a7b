import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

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

export function fontFor(bold?: boolean, semiBold?: boolean): typeof FONT_REGULAR | typeof FONT_SEMIBOLD | typeof FONT_BOLD {
  if (bold) return FONT_BOLD;
  if (semiBold) return FONT_SEMIBOLD;
  return FONT_REGULAR;
}

// Made once: a style made anew on every draw is worked out anew on every draw on the web,
// where these are compiled once into the page's style sheet.
const faces = StyleSheet.create({
  [FONT_REGULAR]: { fontFamily: FONT_REGULAR },
  [FONT_SEMIBOLD]: { fontFamily: FONT_SEMIBOLD },
  [FONT_BOLD]: { fontFamily: FONT_BOLD },
});
const styles = StyleSheet.create({
  white: { color: newColors.white },
  title: { fontSize: 24 },
  screenTitle: { fontSize: 27, color: newColors.white, margin: 10 },
});

// The caller's style comes last so a screen can override the face, size or anything else.
export default function ZvText({ children, style, bold, semiBold, ...rest }: ZvTextProps) {
  return (
    <Text {...rest} style={[faces[fontFor(bold, semiBold)], style]}>
      {children}
    </Text>
  );
}

export { ZvText };

export function Txt({ style, ...rest }: ZvTextProps) {
  return <ZvText {...rest} style={[styles.white, style]} />;
}

export function Title({ style, bold, ...rest }: ZvTextProps) {
  return <Txt {...rest} bold={bold ?? true} style={[styles.title, style]} />;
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
      style={[styles.screenTitle, style]}
    />
  );
}
