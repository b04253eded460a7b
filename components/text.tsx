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

export function fontFor(bold?: boolean, semiBold?: boolean): string {
  if (bold) return FONT_BOLD;
  if (semiBold) return FONT_SEMIBOLD;
  return FONT_REGULAR;
}

// Made once: a style made anew on every draw is worked out anew on every draw on the web,
// where these are compiled once into the page's style sheet.
const faces = StyleSheet.create({
  regular: { fontFamily: FONT_REGULAR },
  semiBold: { fontFamily: FONT_SEMIBOLD },
  bold: { fontFamily: FONT_BOLD },
  white: { color: newColors.white },
  title: { fontSize: 24 },
  screenTitle: { fontSize: 27, color: newColors.white, margin: 10 },
});

function faceStyle(bold?: boolean, semiBold?: boolean): TextStyle {
  if (bold) return faces.bold;
  if (semiBold) return faces.semiBold;
  return faces.regular;
}

// The caller's style comes last so a screen can override the face, size or anything else.
export default function ZvText({ children, style, bold, semiBold, ...rest }: ZvTextProps) {
  return (
    <Text {...rest} style={[faceStyle(bold, semiBold), style]}>
      {children}
    </Text>
  );
}

export { ZvText };

export function Txt({ style, ...rest }: ZvTextProps) {
  return <ZvText {...rest} style={[faces.white, style]} />;
}

export function Title({ style, bold, ...rest }: ZvTextProps) {
  return <Txt {...rest} bold={bold ?? true} style={[faces.title, style]} />;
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
      style={[faces.screenTitle, style]}
    />
  );
}
