/*
 * Draws a stroked page outline, its folded corner and its text lines as SVG; the fixed viewBox
 * scales the whole drawing, stroke included, to the requested size.
 */
import Svg, { Path, Polyline } from 'react-native-svg';

export type FileTextIconProps = { width?: number; height?: number; color?: string };

/** A page with lines of text, in a 24 by 24 box. */
export function FileTextIcon({ width = 24, height = 24, color = '#21B5FF' }: FileTextIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z" />
      <Polyline points="14 2 14 8 20 8" />
      <Path d="M16 13H8M16 17H8M10 9H8" />
    </Svg>
  );
}
