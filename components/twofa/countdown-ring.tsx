import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

type CountdownRingProps = {
  /** Seconds left in the ring's period. */
  remaining: number;
  /** Length of a whole period, in seconds. */
  duration: number;
  size?: number;
  strokeWidth?: number;
  trailColor?: string;
  color?: string;
  children?: ReactNode;
  testID?: string;
};

/**
 * A ring that empties clockwise over its period: the part still coloured is the part of the
 * period that is left. Whoever owns the clock passes `remaining` on each tick.
 */
export function CountdownRing({
  remaining,
  duration,
  size = 120,
  strokeWidth = 4,
  trailColor = '#01132B',
  color = '#21B5FF',
  children,
  testID = 'countdown-ring',
}: CountdownRingProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const left = duration > 0 ? Math.min(1, Math.max(0, remaining / duration)) : 0;
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={trailColor} strokeWidth={strokeWidth} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - left)}
          // Start at the top; the coloured part shrinks clockwise.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
