/*
 * Draws small vector icons for the settings components. Some pass their figure as children to
 * `DiscIcon`, which supplies the grid and the faint disc; the others draw a complete `Svg`
 * themselves. Each has a fixed `viewBox`, so width and height scale the drawing without touching
 * its coordinates.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The same value as `newColors.lightBlue`, written out here.
 */
const BLUE = '#21B5FF';

type IconProps = { width?: number; height?: number; color?: string };

/** A figure drawn over a disc of its own colour at 10 % opacity, on a 32 by 32 grid. */
function DiscIcon({ width = 32, height = 32, color = BLUE, discOpacity = 0.1, children }: IconProps & { discOpacity?: number; children: ReactNode }) {
  // The disc comes first so the figure lies on top, and the opacity sits on the circle alone,
  // leaving the children at full strength.
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32">
      <Circle cx={16} cy={16} r={16} fill={color} opacity={discOpacity} />
      {children}
    </Svg>
  );
}

export function LimitIcon(props: IconProps) {
  // Resolved here too, because `DiscIcon` applies its own default to the disc but does not hand
  // the colour to its children.
  const color = props.color ?? BLUE;
  return (
    <DiscIcon {...props}>
      <Path d="M8 21a8 8 0 0 1 16 0" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M16 21l4-6" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </DiscIcon>
  );
}

export function SafetyIcon(props: IconProps) {
  const color = props.color ?? BLUE;
  // `fill="none"` is needed on both paths, since SVG fills a path in black by default, even an
  // open one like the tick.
  return (
    <DiscIcon {...props}>
      <Path d="M16 7l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9v-6z" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Path d="M12.5 16l2.5 2.5 4.5-5" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </DiscIcon>
  );
}

export function UserGroupIcon(props: IconProps) {
  const color = props.color ?? BLUE;
  // The outer heads mirror each other around the centre line: 9.5 and 22.5 both lie 6.5 away from
  // 16.
  return (
    <DiscIcon {...props}>
      <Circle cx={16} cy={12} r={3} fill={color} />
      <Circle cx={9.5} cy={14} r={2.2} fill={color} />
      <Circle cx={22.5} cy={14} r={2.2} fill={color} />
      <Path d="M11 23a5 5 0 0 1 10 0z" fill={color} />
      <Path d="M5.5 22a4 4 0 0 1 6-3.4M26.5 22a4 4 0 0 0-6-3.4" fill="none" stroke={color} strokeWidth={1.6} />
    </DiscIcon>
  );
}

export function ReportsIcon(props: IconProps) {
  const color = props.color ?? BLUE;
  return (
    <DiscIcon {...props}>
      <Path d="M10 7h9l4 4v14H10z" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Path d="M13 15h7M13 19h7M13 11h3" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </DiscIcon>
  );
}

/**
 * `opacity` reaches only the disc; the card's outline stays opaque.
 */
export function CardIcon({ opacity = 0.1, ...props }: IconProps & { opacity?: number }) {
  const color = props.color ?? BLUE;
  // The size of 30 stands before the spread, so a caller's width or height wins. One passed
  // explicitly as undefined also replaces it, and `DiscIcon` then falls back to 32.
  return (
    <DiscIcon width={30} height={30} {...props} discOpacity={opacity}>
      <Rect x={7} y={10} width={18} height={12} rx={2} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M7 14h18M10 19h4" stroke={color} strokeWidth={2} />
    </DiscIcon>
  );
}

export function LogoutIcon({ width = 32, height = 32 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32">
      <Circle cx={16} cy={16} r={16} fill={BLUE} opacity={0.1} />
      <Path d="M17 8h-7v16h7" fill="none" stroke="#FF8493" strokeWidth={2} strokeLinejoin="round" />
      <Path d="M15 16h10M21 12l4 4-4 4" fill="none" stroke="#FF8493" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * `color` paints the disc, while the tick stays white.
 */
export function VerifiedIcon({ width = 18, height = 18, color = BLUE }: IconProps) {
  return (
    <Svg testID="verified-icon" width={width} height={height} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={9} fill={color} />
      <Path d="M5 9.2l2.6 2.6L13 6.5" fill="none" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The hands meet at the centre, (7, 7), one pointing straight up and the other down to the right.
 */
export function WatchIcon({ width = 14, height = 14 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 14 14">
      <Circle cx={7} cy={7} r={7} fill="#92B1FF" />
      <Path d="M7 3.5V7l2.5 1.5" fill="none" stroke="#01132B" strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Two diagonals between 4.5 and 9.5 cross at the centre of the 14 by 14 grid.
 */
export function CloseIcon({ width = 14, height = 14 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 14 14">
      <Circle cx={7} cy={7} r={7} fill="#FF8493" />
      <Path d="M4.5 4.5l5 5M9.5 4.5l-5 5" stroke="#01132B" strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}
