import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { newColors } from '../palette';

export type SafeProgressBarProps = Omit<ViewProps, 'style'> & {
  /** Expected in [0, 1]; anything else is brought into it. */
  progress?: number;
  style?: StyleProp<ViewStyle>;
};

/** From this share on a bar (and the amount left beside it) turns yellow. */
export const WARNING_PROGRESS = 0.85;

/**
 * The share the bar shows: 0 for nothing, missing or not a number; otherwise clamped to
 * [0, 1], floored to thousandths and then rounded to hundredths.
 */
export function progressBarValue(progress: number | null | undefined): number {
  if (!progress || Number.isNaN(progress)) return 0;
  const clamped = Math.min(1, Math.max(0, progress));
  const floored = Math.floor(clamped * 1000) / 1000;
  return Math.round(floored * 100) / 100;
}

/** A horizontal bar filled to `progress`; the caller's style sizes the track. */
export function SafeProgressBar({ progress, style, ...rest }: SafeProgressBarProps) {
  const value = progressBarValue(progress);
  const color = value >= WARNING_PROGRESS ? newColors.yellow : newColors.lightBlue;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      {...rest}
      style={[styles.track, style]}
    >
      <View testID="progress-fill" style={[styles.fill, { width: `${value * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', backgroundColor: newColors.boxOpacity },
  fill: { height: '100%' },
});
