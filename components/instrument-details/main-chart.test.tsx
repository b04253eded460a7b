/*
 * Tests MainChart together with the real derivation of its entries: axis labels, markers shown on
 * touch, and when the entry lists are computed again. The derivation is wrapped in a mock that
 * still runs the real function, so the tests can count its calls. Candles come from history, and
 * svgTexts reads the labels out of the rendered drawing. Tests that count calls clear the mock
 * after the first render, so that only the later renders are counted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setTimePeriod } from '@/core/exchange-client';
import { setCoinPrecisions } from '@/core/format';
import type { TradeHistory } from '@/core/gateway/types';
import { deriveChartEntries } from '@/core/instrument-details/chart-entries';

import { fmtDate, MainChart, MARKER_COLOR } from './main-chart';

// The rest of the module stays real; only the period setter is replaced, so its calls can be
// checked without running it.
jest.mock('@/core/exchange-client', () => ({
  ...jest.requireActual('@/core/exchange-client'),
  setTimePeriod: jest.fn(),
}));

jest.mock('@/core/instrument-details/chart-entries', () => {
  const actual = jest.requireActual('@/core/instrument-details/chart-entries');
  // Only this export is wrapped, and it passes its arguments on to the real function.
  return { ...actual, deriveChartEntries: jest.fn(actual.deriveChartEntries) };
});

const derive = jest.mocked(deriveChartEntries);

/** Hourly candles from 14:05 device time on 2026-07-03. */
function history(...closes: number[]): TradeHistory {
  // Each candle opens at the previous close, the first at 150000. history(151000.5, 150500) gives
  // 150000 to 151000.5, then 151000.5 to 150500, with high and low one beyond the larger and
  // smaller of the two. Hours past 23 roll over into the next day.
  let open = 150000;
  const data = closes.map((close, i) => {
    const candle = { x: new Date(2026, 6, 3, 14 + i, 5), open, close, high: Math.max(open, close) + 1, low: Math.min(open, close) - 1 };
    open = close;
    return candle;
  });
  return { data, grid: { min: 0, max: 0 } };
}

/** Every text drawn inside the chart's vector drawing. */
function svgTexts(): string[] {
  // Looks for the native text spans of the SVG library by type name, since their text sits in the
  // content prop.
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGTSpan').map(
    (node) => node.props.content as string,
  );
}

beforeAll(() => {
  setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 } });
});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so derive goes on running the real
  // code.
  jest.clearAllMocks();
});

describe('fmtDate', () => {
  // Built from the device's own wall clock: the labels must read those very parts, whatever the zone.
  test.each([
    [new Date(2026, 6, 3, 14, 5), '24H', '14:05'],
    [new Date(2026, 0, 9, 0, 7), '24H', '00:07'],
    [new Date(2026, 6, 3, 14, 5), '7D', '03/07'],
    [new Date(2026, 0, 9, 23, 59), '30D', '09/01'],
    [new Date(2026, 6, 3, 14, 5), '90D', '03/07'],
    [new Date(2026, 6, 3, 14, 5), '1A', '07/26'],
    [new Date(2009, 0, 1, 0, 0), '5A', '01/09'],
    [new Date(2026, 6, 3, 14, 5), '2H', ''],
  ])('%p under %s reads %p', (date, period, label) => {
    expect(fmtDate(date, period)).toBe(label);
    // The same moment in milliseconds must give the same label as the Date.
    expect(fmtDate(date.getTime(), period)).toBe(label);
  });
});

test('markers carry the quote symbol and prices grouped with the base coin decimals', () => {
  const { candles, line, times } = deriveChartEntries('BTC/BRL', {
    data: [{ x: new Date(0), open: 150000, close: 151000.5, high: 152000, low: 149000 }],
    grid: { min: 149000, max: 152000 },
  });
  // A candle's marker gives open and close, the line's marker the close alone. High and low pass
  // through unchanged.
  expect(candles).toEqual([
    { high: 152000, low: 149000, open: 150000, close: 151000.5, marker: 'BRL 150.000,00 → BRL 151.000,50' },
  ]);
  expect(line).toEqual([{ value: 151000.5, marker: 'BRL 151.000,50' }]);
  expect(times).toEqual([new Date(0)]);
});

test('touching an entry shows its marker in the marker box', () => {
  render(<MainChart chartType="Candle" ticker="BTC/BRL" timePeriod="24H" tradeHistory={history(151000.5, 150500)} />);
  expect(screen.queryByTestId('chart-marker')).toBeNull();
  fireEvent.press(screen.getByTestId('chart-entry-0'));
  expect(screen.getByText('BRL 150.000,00 → BRL 151.000,50')).toBeTruthy();
  expect(screen.getByTestId('chart-marker')).toHaveStyle({ backgroundColor: MARKER_COLOR });
});

test('an equal history handed over again derives nothing; a changed one derives anew', () => {
  const props = { chartType: 'Candle', ticker: 'BTC/BRL', timePeriod: '24H' } as const;
  const { rerender } = render(<MainChart {...props} tradeHistory={history(151000, 152000)} />);
  fireEvent.press(screen.getByTestId('chart-entry-1'));
  derive.mockClear();
  // history builds new objects on each call, so this passes only if histories are compared by
  // content and not by reference. The touched marker has to survive as well.
  rerender(<MainChart {...props} tradeHistory={history(151000, 152000)} />);
  expect(derive).not.toHaveBeenCalled();
  expect(screen.getByText('BRL 151.000,00 → BRL 152.000,00')).toBeTruthy();

  rerender(<MainChart {...props} tradeHistory={history(151000, 153000)} />);
  expect(derive).toHaveBeenCalledTimes(1);
  // New data drops the touched entry, so its marker goes until the next touch.
  expect(screen.queryByTestId('chart-marker')).toBeNull();
  fireEvent.press(screen.getByTestId('chart-entry-1'));
  expect(screen.getByText('BRL 151.000,00 → BRL 153.000,00')).toBeTruthy();
});

test('switching to the line keeps the lists; only the view changes', () => {
  const tradeHistory = history(151000, 152000);
  const { rerender } = render(<MainChart chartType="Candle" ticker="BTC/BRL" timePeriod="24H" tradeHistory={tradeHistory} />);
  expect(screen.getByTestId('candle-chart')).toBeTruthy();
  derive.mockClear();
  rerender(<MainChart chartType="Line" ticker="BTC/BRL" timePeriod="24H" tradeHistory={tradeHistory} />);
  // The candle and line lists come out of one derivation, so the other view needs no new one.
  expect(derive).not.toHaveBeenCalled();
  expect(screen.queryByTestId('candle-chart')).toBeNull();
  expect(screen.getByTestId('line-chart')).toBeTruthy();
  fireEvent.press(screen.getByTestId('chart-entry-1'));
  expect(screen.getByText('BRL 152.000,00')).toBeTruthy();
});

test('a period change relabels the time axis at once and is handed to the period setter', () => {
  const tradeHistory = history(151000, 152000);
  const { rerender } = render(<MainChart chartType="Candle" ticker="BTC/BRL" timePeriod="24H" tradeHistory={tradeHistory} />);
  // arrayContaining lets other texts, such as the prices, be drawn too.
  expect(svgTexts()).toEqual(expect.arrayContaining(['14:05', '15:05']));
  rerender(<MainChart chartType="Candle" ticker="BTC/BRL" timePeriod="7D" tradeHistory={tradeHistory} />);
  expect(svgTexts()).toContain('03/07');
  expect(svgTexts()).not.toContain('14:05');
  expect(setTimePeriod).toHaveBeenCalledWith('7D');
});

test.each([
  [16, true],
  [17, false],
])('with %p entries the value texts are drawn: %p', (entries, drawn) => {
  // The second close is 150000 + 2 × 1000.25 = 152000.5 in both cases, so 152.000,50 can be
  // missing only because value texts stop above 16 entries.
  const closes = Array.from({ length: entries }, (_, i) => 150000 + (i + 1) * 1000.25);
  render(<MainChart chartType="Line" ticker="BTC/BRL" timePeriod="24H" tradeHistory={history(...closes)} />);
  expect(svgTexts().includes('152.000,50')).toBe(drawn);
});
