import Svg, { Path } from 'react-native-svg';

export type IconProps = { width?: number; height?: number; color?: string };

// Front sheet as an outline; the back sheet only where the front one leaves it visible.
const SHEETS =
  'M4.5 6H16.5A1 1 0 0 1 17.5 7V21A1 1 0 0 1 16.5 22H4.5A1 1 0 0 1 3.5 21V7A1 1 0 0 1 4.5 6Z' +
  'M5.5 8V20H15.5V8Z' +
  'M8.5 2H20.5A1 1 0 0 1 21.5 3V17A1 1 0 0 1 20.5 18H17.5V16H19.5V4H9.5V6H7.5V3A1 1 0 0 1 8.5 2Z';

export default function CopyIcon({ width = 25, height = 24, color = '#01132B' }: IconProps) {
  // A bare svg shrinks in a crowded row on the web: the icon keeps its size.
  return (
    <Svg width={width} height={height} viewBox="0 0 25 24" fill="none" style={{ flexShrink: 0, width, height }}>
      <Path d={SHEETS} fill={color} fillRule="evenodd" clipRule="evenodd" />
    </Svg>
  );
}
