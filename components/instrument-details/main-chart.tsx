/*
 * Draws one instrument's trade history as an SVG chart, either as candles or as a filled line.
 * Props are copied into state by the constructor and by componentDidUpdate, with the history
 * passing through deriveChartEntries, and render takes its entries from that state. Render builds
 * two functions, y from a value to a height and x from an entry index to the centre of its slot,
 * and the shapes, texts and axis labels share them. Transparent rectangles drawn last take the
 * presses and store the touched index, which picks the marker text shown over the drawing.
 */
import { Component } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, G, Line, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { setTimePeriod } from '@/core/exchange-client';
import { fmtPriceEx } from '@/core/format';
import type { TradeHistory } from '@/core/gateway/types';
import {
  deriveChartEntries,
  fmtDate,
  type CandleEntry,
  type ChartEntries,
  type LineEntry,
} from '@/core/instrument-details/chart-entries';

import { FONT_REGULAR } from '../fonts';
import { newColors } from '../palette';
import { screenMetrics } from '../styles';
import { ZvText } from '../text';

export { fmtDate };

type MainChartProps = {
  /**
   * Only the exact text 'Candle' gives candles; every other string draws the line.
   */
  chartType: 'Candle' | 'Line' | string;
  style?: StyleProp<ViewStyle>;
  ticker: string;
  timePeriod: string;
  tradeHistory: TradeHistory;
};

/**
 * The derived entries lie beside copies of the props they came from. The ticker and period copies
 * are what componentDidUpdate compares new props with.
 */
type MainChartState = ChartEntries & {
  ticker: string;
  timePeriod: string;
  tradeHistory: TradeHistory;
  width: number;
  /** The entry the user touched last; its marker box shows while set. */
  touched: number | null;
};

const CHART_HEIGHT = 320;
/** Value texts are drawn only while this many entries or fewer are in view. */
const MAX_VALUE_TEXTS = 16;
export const MARKER_COLOR = '#2c3e50';

/**
 * Room kept to the right of the plot for the price labels: a width of 400 leaves 336 for the
 * entries.
 */
const AXIS_WIDTH = 64;
/**
 * Room kept below the plot for the time labels, so the plot ends at 320 - 24 = 296.
 */
const AXIS_HEIGHT = 24;
/**
 * The highest value is drawn at this height rather than at 0, which leaves room for the value text
 * 6 units above it.
 */
const TOP_SPACE = 24;
const X_LABELS = 5;
const Y_LABELS = 5;
const UNCHANGED_COLOR = newColors.darkGray;

/**
 * The candles of the chosen period, as candles or as a line of closes. It follows its props:
 * a history equal to the one held (by its JSON text) derives nothing; a new period relabels
 * the time axis at once and is handed on to the history's period setter.
 */
export class MainChart extends Component<MainChartProps, MainChartState> {
  /**
   * JSON text of the history the current entries were derived from.
   */
  private historyText: string;
  /**
   * The history object seen last, compared by identity. It is kept apart from state because a new
   * object with equal text replaces it here without touching state.
   */
  private lastHistoryProp: TradeHistory;

  constructor(props: MainChartProps) {
    super(props);
    this.historyText = JSON.stringify(props.tradeHistory);
    this.lastHistoryProp = props.tradeHistory;
    // The window width gives the first drawing a size; onLayout replaces it once the real width is
    // known.
    this.state = {
      ticker: props.ticker,
      timePeriod: props.timePeriod,
      tradeHistory: props.tradeHistory,
      width: screenMetrics.window.width,
      touched: null,
      ...deriveChartEntries(props.ticker, props.tradeHistory),
    };
  }

  /**
   * This also runs after the component's own setState calls. Each branch brings the value it
   * compares up to date, so the update it causes finds nothing left to do and the chain ends.
   */
  componentDidUpdate(): void {
    const { ticker, timePeriod, tradeHistory } = this.props;
    if (ticker !== this.state.ticker) this.setState({ ticker });
    if (timePeriod !== this.state.timePeriod) this.selectTimePeriod(timePeriod);
    // The JSON text is compared only when a new object arrives: redraws for other reasons cost nothing.
    if (tradeHistory !== this.lastHistoryProp) {
      // Recorded even when the text proves equal, or the same object would be turned into text
      // again on each later redraw.
      this.lastHistoryProp = tradeHistory;
      const text = JSON.stringify(tradeHistory);
      if (text !== this.historyText) {
        this.historyText = text;
        this.setState({ tradeHistory });
        this.setTradesData(ticker, tradeHistory);
      }
    }
  }

  setTradesData(ticker: string, tradeHistory: TradeHistory): void {
    // The touched index belongs to the old entries and could point at a different candle in the
    // new ones, so it is cleared in the same update.
    this.setState({ ticker, touched: null, ...deriveChartEntries(ticker, tradeHistory) });
  }

  updateTree(ticker: string): void {
    this.setTradesData(ticker, this.state.tradeHistory);
  }

  /**
   * Reached only when the period prop differs from state, so the period given at construction is
   * not passed to setTimePeriod from here.
   */
  selectTimePeriod(timePeriod: string): void {
    this.setState({ timePeriod });
    setTimePeriod(timePeriod);
  }

  private onLayout = (event: LayoutChangeEvent) => {
    // Rounding keeps fractional layout changes from causing redraws, and a width of 0 is ignored
    // so that the last usable width stays.
    const width = Math.round(event.nativeEvent.layout.width);
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  render() {
    const { chartType, style } = this.props;
    const { candles, line, times, width, timePeriod, touched } = this.state;
    const isCandle = chartType === 'Candle';
    const count = isCandle ? candles.length : line.length;
    const plotWidth = Math.max(1, width - AXIS_WIDTH);
    const plotBottom = CHART_HEIGHT - AXIS_HEIGHT;
    const [min, max] = isCandle ? candleRange(candles) : lineRange(line);
    // When all values are equal the difference is 0, and dividing by it would break y. The span
    // then falls back to the size of the value, or to 1 when that is 0 too.
    const span = max - min || Math.abs(max) || 1;
    // SVG heights grow downwards, hence the 1 minus. With min 100 and max 200, 200 lands at 24,
    // 150 at 160 and 100 at 296.
    const y = (value: number) => TOP_SPACE + (1 - (value - min) / span) * (plotBottom - TOP_SPACE);
    const slot = count > 0 ? plotWidth / count : plotWidth;
    // Centre of the entry's slot: four entries on a plot of 336 have slots of 84, so entry 0 is
    // centred at 42.
    const x = (i: number) => (i + 0.5) * slot;
    // With candles the text stands above the high but prints the close.
    const showValues = count > 0 && count <= MAX_VALUE_TEXTS;
    const [base] = this.state.ticker.split('/');
    // An index with no entry behind it yields undefined, and then no marker is drawn.
    const marker = touched !== null ? (isCandle ? candles[touched]?.marker : line[touched]?.marker) : undefined;

    return (
      <View style={[styles.area, style]} onLayout={this.onLayout} testID="main-chart">
        <Svg width={width} height={CHART_HEIGHT}>
          {isCandle ? (
            <G testID="candle-chart">
              {candles.map((c, i) => {
                const color = c.close > c.open ? newColors.green : c.close < c.open ? newColors.red : UNCHANGED_COLOR;
                const top = y(Math.max(c.open, c.close));
                // A candle that closes where it opened would have height 0, so at least one unit
                // is drawn to keep it visible.
                const bodyHeight = Math.max(1, Math.abs(y(c.open) - y(c.close)));
                // Using 70% of the slot leaves a gap between neighbouring candles.
                const bodyWidth = Math.max(1, slot * 0.7);
                return (
                  <G key={i}>
                    <Line x1={x(i)} x2={x(i)} y1={y(c.high)} y2={y(c.low)} stroke={color} strokeWidth={1} />
                    <Rect x={x(i) - bodyWidth / 2} y={top} width={bodyWidth} height={bodyHeight} fill={color} />
                  </G>
                );
              })}
            </G>
          ) : (
            <G testID="line-chart">
              <Defs>
                <LinearGradient id="lineFill" x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={newColors.lightBlue} stopOpacity={0.5} />
                  <Stop offset="1" stopColor={newColors.lightBlue} stopOpacity={0} />
                </LinearGradient>
              </Defs>
              {line.length > 0 ? (
                <>
                  <Path d={areaPath(line, x, y, plotBottom)} fill="url(#lineFill)" />
                  <Path d={linePath(line, x, y)} stroke={newColors.lightBlue} strokeWidth={2} fill="none" />
                </>
              ) : null}
            </G>
          )}
          {showValues
            ? (isCandle ? candles.map((c) => c.high) : line.map((l) => l.value)).map((value, i) => (
                <SvgText
                  key={`value-${i}`}
                  x={x(i)}
                  y={y(value) - 6}
                  fill={newColors.white}
                  fontSize={10}
                  fontFamily={FONT_REGULAR}
                  textAnchor="middle"
                >
                  {fmtPriceEx(isCandle ? candles[i].close : value, base)}
                </SvgText>
              ))
            : null}
          <Line x1={0} x2={plotWidth} y1={plotBottom} y2={plotBottom} stroke={newColors.gray} strokeWidth={0.5} />
          {xLabelIndexes(count).map((i) => (
            <SvgText
              key={`x-${i}`}
              x={x(i)}
              y={CHART_HEIGHT - 6}
              fill={newColors.white}
              fontSize={12}
              fontFamily={FONT_REGULAR}
              // The first and last labels stay inside the drawing.
              textAnchor={count > 1 && i === 0 ? 'start' : count > 1 && i === count - 1 ? 'end' : 'middle'}
            >
              {fmtDate(times[i], timePeriod)}
            </SvgText>
          ))}
          {count > 0
            ? yLabelValues(min, max).map((value, i) => (
                <SvgText
                  key={`y-${i}`}
                  x={plotWidth + 4}
                  y={y(value) + 4}
                  fill={newColors.white}
                  fontSize={12}
                  fontFamily={FONT_REGULAR}
                >
                  {fmtPriceEx(value, base)}
                </SvgText>
              ))
            : null}
          {Array.from({ length: count }, (_, i) => (
            <Rect
              key={`touch-${i}`}
              testID={`chart-entry-${i}`}
              x={i * slot}
              y={0}
              width={slot}
              height={plotBottom}
              fill="transparent"
              onPress={() => this.setState({ touched: i })}
            />
          ))}
        </Svg>
        {marker ? (
          <View pointerEvents="none" style={styles.marker} testID="chart-marker">
            <ZvText style={styles.markerText}>{marker}</ZvText>
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * Lowest low and highest high. The infinities make the first candle set both ends; with no candles
 * min stays infinite and [0, 1] is returned, so the axis arithmetic still has finite numbers.
 */
function candleRange(candles: CandleEntry[]): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const c of candles) {
    if (c.low < min) min = c.low;
    if (c.high > max) max = c.high;
  }
  return Number.isFinite(min) ? [min, max] : [0, 1];
}

/**
 * Same approach as candleRange, over the single value of each entry.
 */
function lineRange(line: LineEntry[]): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const { value } of line) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  return Number.isFinite(min) ? [min, max] : [0, 1];
}

/**
 * Two entries of 100 and 200 on a plot of 336 give "M84,296 L252,24". An empty list gives an empty
 * string.
 */
function linePath(line: LineEntry[], x: (i: number) => number, y: (v: number) => number): string {
  return line.map((l, i) => `${i === 0 ? 'M' : 'L'}${x(i)},${y(l.value)}`).join(' ');
}

/**
 * Extends the line down to the bottom under its last point, back under the first, and closes it:
 * the example of linePath gains " L252,296 L84,296 Z". It needs at least one entry, which render
 * checks before calling.
 */
function areaPath(line: LineEntry[], x: (i: number) => number, y: (v: number) => number, bottom: number): string {
  return `${linePath(line, x, y)} L${x(line.length - 1)},${bottom} L${x(0)},${bottom} Z`;
}

/** A few labels spread over the axis, the first and the last candle included. */
function xLabelIndexes(count: number): number[] {
  if (count <= 0) return [];
  if (count <= X_LABELS) return Array.from({ length: count }, (_, i) => i);
  // For 30 entries this gives 0, 7, 15, 22 and 29. With more than five entries the steps are wider
  // than 1, so no index repeats and the React keys built from them stay unique.
  return Array.from({ length: X_LABELS }, (_, k) => Math.round((k * (count - 1)) / (X_LABELS - 1)));
}

/** Evenly spaced values from the lowest to the highest: no space below the lowest. */
function yLabelValues(min: number, max: number): number[] {
  // Five labels of a flat range would be the same text drawn on one spot.
  if (max === min) return [min];
  // From 100 to 200 the labels are 100, 125, 150, 175 and 200.
  return Array.from({ length: Y_LABELS }, (_, k) => min + ((max - min) * k) / (Y_LABELS - 1));
}

/**
 * The marker is positioned absolutely, so showing it over the top of the chart does not move or
 * resize the drawing.
 */
const styles = StyleSheet.create({
  area: { height: CHART_HEIGHT, width: '100%' },
  marker: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    backgroundColor: MARKER_COLOR,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  markerText: { color: newColors.white, fontSize: 15 },
});
