import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './copy-icon';

// A rounded diamond ring, with a lying figure of eight whose tips touch its side corners.
const RING =
  'M10.66 2.64Q12.5 0.8 14.34 2.64L22.36 10.66Q24.2 12.5 22.36 14.34L14.34 22.36Q12.5 24.2 10.66 22.36' +
  'L2.64 14.34Q0.8 12.5 2.64 10.66Z' +
  'M5.25 11.58Q4.34 12.5 5.25 13.42L11.58 19.75Q12.5 20.66 13.42 19.75L19.75 13.42Q20.66 12.5 19.75 11.58' +
  'L13.42 5.25Q12.5 4.34 11.58 5.25Z';

const EIGHT =
  'M12.5 12.5C9.2 5.9 3.2 5.9 1.7 12.5C3.2 19.1 9.2 19.1 12.5 12.5Z' +
  'M10 12.5C8.1 9.2 5.1 9.2 4.2 12.5C5.1 15.8 8.1 15.8 10 12.5Z' +
  'M12.5 12.5C15.8 5.9 21.8 5.9 23.3 12.5C21.8 19.1 15.8 19.1 12.5 12.5Z' +
  'M15 12.5C16.9 9.2 19.9 9.2 20.8 12.5C19.9 15.8 16.9 15.8 15 12.5Z';

export default function PixIcon({ width = 25, height = 25, color = '#5ED9D1' }: IconProps) {
  // A bare svg shrinks in a crowded row on the web: the icon keeps its size.
  return (
    <Svg width={width} height={height} viewBox="0 0 25 25" fill="none" style={{ flexShrink: 0, width, height }}>
      <Path d={RING} fill={color} fillRule="evenodd" clipRule="evenodd" />
      <Path d={EIGHT} fill={color} fillRule="evenodd" clipRule="evenodd" />
    </Svg>
  );
}
