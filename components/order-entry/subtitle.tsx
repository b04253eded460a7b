/*
 * Gives form blocks a heading with fixed default looks.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';

type SubtitleProps = {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  onLongPress?: () => void;
  allowFontScaling?: boolean;
  testID?: string;
};

/** The bold white heading of a form's block. */
export function Subtitle({ children, style, ...rest }: SubtitleProps) {
  // `style` is kept out of `rest` and merged last, so a caller's colour or size replaces the
  // default.
  return (
    <ZvText bold {...rest} style={[{ color: newColors.white, fontSize: 16 }, style]}>
      {children}
    </ZvText>
  );
}
