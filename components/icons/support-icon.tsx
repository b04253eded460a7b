/*
 * Draws a question mark inside a ring, over a disc of the same colour at a tenth of its opacity.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from './copy-icon';

// Hook of the question mark as a filled band, ending in a short stem.
const HOOK =
  'M13.5 13.7A2 2 0 1 1 17.03 14.99L16.05 16V17.2H14.95V15.6L16.19 14.28A0.9 0.9 0 1 0 14.6 13.7Z';

/**
 * The shapes sit on a 31 by 31 grid that the size only scales: at 62 by 62 the ring's radius of 7
 * is drawn as 14.
 */
export function SupportIcon({ width = 31, height = 31, color = '#21B5FF' }: IconProps) {
  return (
    <View>
      <Svg width={width} height={height} viewBox="0 0 31 31" fill="none">
        <Circle cx={15.5} cy={15.5} r={15.5} fill={color} fillOpacity={0.1} />
        <Path d={HOOK} fill={color} />
        <Rect x={14.7} y={17.5} width={1.6} height={1.8} fill={color} />
        <Circle cx={15.5} cy={15.5} r={7} stroke={color} strokeWidth={1.5} fill="none" />
      </Svg>
    </View>
  );
}

export default SupportIcon;
