/*
 * Tests the price header, the chart controls and the buy and sell buttons by rendering them and
 * checking texts, colours and pictures. The precisions set for BTC fix how prices are written, and
 * the router is a mock, so a press on a trade button can be checked by the route it pushes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRouter } from 'expo-router';

import { setCoinPrecisions } from '@/core/format';

import { BuySellCrypto } from '../buy-sell-crypto';
import { newColors } from '../palette';
import { ChartPeriodBar, ChartTypeSwitcher } from './chart-controls';
import { variationText, ZvHeader } from './header';

// The mock returns undefined until a test gives it a router, which has to happen before the
// render, since hooks run while rendering.
jest.mock('expo-router', () => ({ useRouter: jest.fn() }));

beforeAll(() => {
  setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 } });
});

// Zero carries no sign but counts as positive. The last case rounds to zero and still keeps its
// minus and the red colour, because the sign comes from the unrounded number.
test.each([
  [0, '0.00', true],
  [2.5, '+2.50', true],
  [1.25, '+1.25', true],
  [-0.4, '-0.40', false],
  [-1.234, '-1.23', false],
  [-0.004, '-0.00', false],
])('a variation of %p reads %p%%, positive: %p', (variation, text, positive) => {
  expect(variationText(variation)).toBe(text);
  render(
    <ZvHeader
      coin="BTC"
      quoteCoin="BRL"
      variation={variationText(variation)}
      price={150000.5}
      highPeriod={151000}
      lowPeriod={149000.25}
      isVariationPositive={variation >= 0}
      timePeriod="7D"
    />,
  );
  // The percent sign is added by ZvHeader, not by variationText.
  expect(screen.getByText(`${text}%`)).toHaveStyle({ color: positive ? newColors.green : newColors.red });
  // The arrow beside the variation, then the two of the period lines.
  expect(screen.getAllByTestId('arrow-up')).toHaveLength(positive ? 2 : 1);
  expect(screen.getAllByTestId('arrow-down')).toHaveLength(positive ? 1 : 2);
  expect(screen.getByText('BRL 150.000,50')).toBeTruthy();
  expect(screen.getByText('Maior 7D: BRL 151.000,00')).toBeTruthy();
  expect(screen.getByText('Menor 7D: BRL 149.000,25')).toBeTruthy();
});

test('the chart switch offers the other type', () => {
  const switchChartType = jest.fn();
  const { rerender } = render(<ChartTypeSwitcher chartType="Candle" switchChartType={switchChartType} />);
  expect(screen.getByTestId('line-chart-image')).toBeTruthy();
  fireEvent.press(screen.getByTestId('chart-type-switcher'));
  expect(switchChartType).toHaveBeenCalledTimes(1);
  rerender(<ChartTypeSwitcher chartType="Line" switchChartType={switchChartType} />);
  expect(screen.getByTestId('candle-chart-image')).toBeTruthy();
});

test('the period bar keeps its own selection and reports each press', () => {
  const onChange = jest.fn();
  // A function, so that each call reads the buttons as they are after the latest press or render.
  const selected = () => screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected);
  const { rerender } = render(<ChartPeriodBar selected="24H" onChange={onChange} />);
  for (const period of ['24H', '7D', '30D', '90D', '1A', '5A']) expect(screen.getByText(period)).toBeTruthy();
  expect(selected()).toHaveLength(1);
  fireEvent.press(screen.getByText('90D'));
  expect(onChange).toHaveBeenCalledWith('90D');
  // The new selected value must be ignored: 90D, pressed before, stays marked and 1A stays plain.
  rerender(<ChartPeriodBar selected="1A" onChange={onChange} />);
  expect(screen.getByText('90D')).toHaveStyle({ color: newColors.background });
  expect(screen.getByText('1A')).toHaveStyle({ color: newColors.lightBlue });
});

test.each([
  ['Comprar', '/buy'],
  ['Vender', '/sell'],
])('"%s" opens %s for the pair', (title, pathname) => {
  const push = jest.fn();
  // Only push is supplied; the cast to never lets this partial router pass the type check.
  jest.mocked(useRouter).mockReturnValue({ push } as never);
  render(<BuySellCrypto ticker="BTC/BRL" />);
  fireEvent.press(screen.getByText(title));
  expect(push).toHaveBeenCalledWith({ pathname, params: { ticker: 'BTC/BRL' } });
});

test('disabled, neither button does anything', () => {
  const push = jest.fn();
  jest.mocked(useRouter).mockReturnValue({ push } as never);
  render(<BuySellCrypto ticker="BTC/BRL" disabled />);
  // With disabled set, the presses must not reach the router at all.
  fireEvent.press(screen.getByText('Comprar'));
  fireEvent.press(screen.getByText('Vender'));
  expect(push).not.toHaveBeenCalled();
});
