/*
 * Draws its children as centred light blue text; the caller's style comes last and can override
 * each default.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { newColors } from '../palette';
import { ZvText } from '../text';

/** Empty state of a list. */
export function NotFoundText({ children, style }: { children?: ReactNode; style?: StyleProp<TextStyle> }) {
  return <ZvText style={[{ textAlign: 'center', fontSize: 18, color: newColors.lightBlue }, style]}>{children}</ZvText>;
}
