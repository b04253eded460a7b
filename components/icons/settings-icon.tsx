import type { ColorValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export type SettingsIconProps = {
  color?: ColorValue;
  /** Draws a square of this side; without it the gear keeps its own 17 by 16. */
  size?: number;
};

// Eight teeth on a ring around a round hole, one filled outline (the hole by the even-odd rule).
const GEAR =
  'M7.12 2.26L7.43 0.48L9.57 0.48L9.88 2.26A5.9 5.9 0 0 1 11.58 2.97L13.06 1.92L14.58 3.44L13.53 4.92' +
  'A5.9 5.9 0 0 1 14.24 6.62L16.02 6.93L16.02 9.07L14.24 9.38A5.9 5.9 0 0 1 13.53 11.08L14.58 12.56' +
  'L13.06 14.08L11.58 13.03A5.9 5.9 0 0 1 9.88 13.74L9.57 15.52L7.43 15.52L7.12 13.74A5.9 5.9 0 0 1 5.42 13.03' +
  'L3.94 14.08L2.42 12.56L3.47 11.08A5.9 5.9 0 0 1 2.76 9.38L0.98 9.07L0.98 6.93L2.76 6.62A5.9 5.9 0 0 1 3.47 4.92' +
  'L2.42 3.44L3.94 1.92L5.42 2.97A5.9 5.9 0 0 1 7.12 2.26Z' +
  'M11.1 8A2.6 2.6 0 1 0 5.9 8A2.6 2.6 0 1 0 11.1 8Z';

/** The gear of the settings tab. */
export function SettingsIcon({ color, size }: SettingsIconProps) {
  const width = size ?? 17;
  const height = size ?? 16;
  return (
    <Svg width={width} height={height} viewBox="0 0 17 16" fill="none" testID="settings-icon">
      <Path d={GEAR} fill={color ?? '#21B5FF'} fillRule="evenodd" clipRule="evenodd" stroke="none" />
    </Svg>
  );
}
