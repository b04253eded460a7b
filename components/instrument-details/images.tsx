/*
 * Holds the small vector pictures used by the header and the chart controls. Each is a stateless
 * component whose shapes sit on a fixed viewBox grid, so size scales the whole drawing, strokes
 * included, without touching the coordinates.
 */
import Svg, { Line, Path, Rect } from 'react-native-svg';

import { newColors } from '../palette';

type ImageProps = { size?: number; color?: string };

// The details screen's own pictures, drawn as vectors. Each carries its name as its test id.

export function SwitchAssetImage({ size = 20, color = newColors.lightBlue }: ImageProps) {
  // At the default size of 20 on a grid of 24, the stroke of 2 comes out about 1.7 wide.
  return (
    <Svg testID="switch-asset" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 8h13l-3-3M20 16H7l3 3" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The tip is at the top, y 1, and the base at y 9; the down arrow mirrors this, with y 11 and y 3.
 */
export function ArrowUpImage({ size = 12, color = newColors.green }: ImageProps) {
  return (
    <Svg testID="arrow-up" width={size} height={size} viewBox="0 0 12 12">
      <Path d="M6 1 L11 9 L1 9 Z" fill={color} />
    </Svg>
  );
}

export function ArrowDownImage({ size = 12, color = newColors.red }: ImageProps) {
  return (
    <Svg testID="arrow-down" width={size} height={size} viewBox="0 0 12 12">
      <Path d="M6 11 L11 3 L1 3 Z" fill={color} />
    </Svg>
  );
}

export function LineChartImage({ size = 24, color = newColors.lightBlue }: ImageProps) {
  return (
    <Svg testID="line-chart-image" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3 17l5-6 4 4 8-9" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      <Line x1={3} y1={21} x2={21} y2={21} stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}

/**
 * The left candle is filled and the right one only outlined.
 */
export function CandleChartImage({ size = 24, color = newColors.lightBlue }: ImageProps) {
  return (
    <Svg testID="candle-chart-image" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Line x1={7} y1={3} x2={7} y2={21} stroke={color} strokeWidth={1.5} />
      <Rect x={4.5} y={7} width={5} height={9} fill={color} />
      <Line x1={17} y1={5} x2={17} y2={19} stroke={color} strokeWidth={1.5} />
      <Rect x={14.5} y={9} width={5} height={6} stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}
