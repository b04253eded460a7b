/*
 * Draws the two controls of the price chart: a button that swaps the chart type and a bar of time
 * periods. The button holds no state and shows what its parent passes in, so the parent has to
 * change chartType after a press. The bar marks the pressed period by itself and then reports it
 * through onChange.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CHART_TIME_PERIODS } from '@/core/instrument-details/home-instrument-details';

import { newColors } from '../palette';
import { ZvText } from '../text';
import { CandleChartImage, LineChartImage } from './images';

type ChartTypeSwitcherProps = { chartType: string; switchChartType: () => void };

/** Offers the other chart type: the line while candles show, candles otherwise. */
export function ChartTypeSwitcher({ chartType, switchChartType }: ChartTypeSwitcherProps) {
  // Any chartType other than Candle, an unknown one included, shows the candle picture.
  return (
    <Pressable accessibilityRole="button" onPress={switchChartType} style={styles.switcher} testID="chart-type-switcher">
      {chartType === 'Candle' ? <LineChartImage /> : <CandleChartImage />}
    </Pressable>
  );
}

type ChartPeriodBarProps = { selected: string; onChange: (period: string) => void };

/** The six periods; it keeps its own selection, taken from `selected` when it is created. */
export function ChartPeriodBar({ selected, onChange }: ChartPeriodBarProps) {
  // The argument counts on the first render only; a later change of selected does not move the
  // mark unless the bar is mounted anew.
  const [current, setCurrent] = useState(selected);
  return (
    <View style={styles.bar}>
      {CHART_TIME_PERIODS.map((period) => {
        const isSelected = period === current;
        return (
          <Pressable
            key={period}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            style={[styles.period, isSelected && styles.selected]}
            onPress={() => {
              // Pressing the period already marked still calls onChange.
              setCurrent(period);
              onChange(period);
            }}
          >
            <ZvText semiBold style={{ color: isSelected ? newColors.background : newColors.lightBlue }}>
              {period}
            </ZvText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  switcher: { padding: 8 },
  bar: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderRadius: 16,
    backgroundColor: newColors.boxOpacity,
    padding: 2,
  },
  period: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 14 },
  selected: { backgroundColor: newColors.lightBlue },
});
