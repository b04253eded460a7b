/*
 * Draws two vertical arrows side by side, the left one pointing up and the right one down, on a 32
 * by 32 grid that scales to `size`.
 */
import Svg, { Path } from 'react-native-svg';

import { newColors } from '../palette';

/** Two opposed arrows: swaps what the quantity field is typed in. */
export function InvertIcon({ size = 32, color = newColors.lightBlue }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" fill="none">
      <Path d="M11 6v18M11 6l-5 5M11 6l5 5" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M21 26V8M21 26l-5-5M21 26l5-5" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
