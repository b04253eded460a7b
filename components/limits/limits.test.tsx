/*
 * Tests the monthly limit display at three levels: the bar alone, the card with figures passed in,
 * and the loader that gets its figures from a limits model. For the loader, the gateway module is
 * replaced by one built on mockFacade, whose two subjects hold the account limits and the
 * positions. The card and bar tests need none of that data and pass plain props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AccountInfoRecord } from '@/core/exchange-client';
import type { AccountPositions } from '@/core/limits/base-financial-limits';
import { FakeSubject } from '@/core/testing/fake-subject';

import { newColors } from '../palette';
import { LimitProgressCard, NOT_VERIFIED_NOTICE, SafeProgressBar, ZvLimitProgressCardLoader } from '.';

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the imports and lets its factory refer to
 * outer variables only when their names start that way.
 */
const mockFacade = {
  subscriptions: {
    accountPositions: new FakeSubject<AccountPositions | null>(null),
    accountInfo: new FakeSubject<AccountInfoRecord | null>(null),
  },
  getUserConfigs: jest.fn(async () => ({ fullName: 'Maria Souza' })),
  getUserIdentity: jest.fn(async () => '12345678901'),
};

// The facade is passed as a function, so mockFacade is read when it is asked for and not while the
// lifted factory runs, when the constant may not be set yet.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

function colorOf(text: string): unknown {
  // The style prop can be a nested array; flatten merges it with later entries winning, which
  // gives the colour really shown.
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

/**
 * Reads the announced percentage from the progressbar element and the colour from the fill inside
 * it, so both can be checked against one another.
 */
function bar(): { now: number | undefined; color: unknown } {
  const fill = screen.getByTestId('progress-fill');
  return {
    now: screen.getByRole('progressbar').props.accessibilityValue.now,
    color: StyleSheet.flatten(fill.props.style).backgroundColor,
  };
}

describe('LimitProgressCard', () => {
  // The card tests for a total above 0, so a negative total takes the same branch as 0 and no
  // share is ever computed from it.
  test.each([0, -10])('a total of %p shows only the verification notice', (total) => {
    render(<LimitProgressCard limitTotal={total} limitUsed={0} />);
    expect(screen.getByText(NOT_VERIFIED_NOTICE)).toBeTruthy();
    expect(screen.queryByText('Limite disponível:')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The amount's colour uses the raw share, the bar's the rounded one. 4249 / 5000 is 0.8498,
  // below 0.85, so the amount stays white while the bar shows 85 and turns yellow. With 6000.5 of
  // 5000 the share is 1.2001: the bar stops at 100, but the amount left still goes to -1000.5. In
  // the last row 0.005 is left, written as 0,01, and a share of about 0.995 rounds to 100.
  test.each([
    ['nothing used', 0, 5000, 'R$5.000,00', newColors.white, 0, newColors.lightBlue],
    ['just below the warning share, in amount and bar', 4200, 5000, 'R$800,00', newColors.white, 84, newColors.lightBlue],
    ['at 0.85 both turn yellow', 4250, 5000, 'R$750,00', newColors.yellow, 85, newColors.yellow],
    ['at 0.8498 the amount stays white while the bar rounds to 0.85', 4249, 5000, 'R$751,00', newColors.white, 85, newColors.yellow],
    ['more than the total used: a full bar and a negative amount', 6000.5, 5000, 'R$-1.000,50', newColors.yellow, 100, newColors.yellow],
    ['the amount left taken exactly, not as a double difference', 1.005, 1.01, 'R$0,01', newColors.yellow, 100, newColors.yellow],
  ])('%s', (_, used, total, available, availableColor, now, barColor) => {
    render(<LimitProgressCard limitTotal={total} limitUsed={used} />);
    expect(screen.getByText('Limite disponível:')).toBeTruthy();
    expect(colorOf(available)).toBe(availableColor);
    expect(bar()).toEqual({ now, color: barColor });
  });

  test('the used and total rows are written in reais with grouping', () => {
    render(<LimitProgressCard limitTotal={15000030} limitUsed={1234.5} />);
    expect(screen.getByText('Utilizado: R$1.234,50')).toBeTruthy();
    expect(screen.getByText('Total: R$15.000.030,00')).toBeTruthy();
    // 15000030 - 1234.5 = 14998795.5, long enough to need two grouping points and a padded second
    // decimal.
    expect(screen.getByText('R$14.998.795,50')).toBeTruthy();
  });
});

describe('SafeProgressBar', () => {
  // Out-of-range values are brought to the nearest end, NaN and undefined count as 0, and 0.4567
  // rounds to a whole 46 percent.
  test.each([
    [1.7, 100],
    [NaN, 0],
    [undefined, 0],
    [-0.3, 0],
    [0.4567, 46],
  ])('a progress of %p fills %p%%', (progress, now) => {
    render(<SafeProgressBar progress={progress} />);
    expect(bar().now).toBe(now);
    // The drawn width must equal the announced value, or a screen reader would tell something else
    // than the screen.
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe(`${now}%`);
  });

  test('the track takes the caller colour; other props reach the bar', () => {
    render(<SafeProgressBar progress={0.5} style={{ backgroundColor: 'black' }} testID="limit-bar" />);
    expect(StyleSheet.flatten(screen.getByTestId('limit-bar').props.style).backgroundColor).toBe('black');
  });
});

describe('ZvLimitProgressCardLoader', () => {
  beforeAll(() => {
    // Filled before the loader mounts, so the model finds both values in the subjects when it
    // subscribes.
    mockFacade.subscriptions.accountInfo.value = {
      type: 'individual',
      feeGroupId: 0,
      level: 1,
      limits: { BRL: { withdraws: { monthly: 5000 }, deposits: { monthly: 10000 } } },
    };
    const month = (withdraws: number, deposits: number, notionalWithdraw: number, notionalDeposit: number) => ({
      withdraws,
      deposits,
      notionalWithdraw,
      notionalDeposit,
    });
    // The four used figures all differ, so a card that picked the wrong bucket would show a wrong
    // number. The fiat ones come from the plain BRL sums, the crypto ones from the notional sums
    // of BTC.
    mockFacade.subscriptions.accountPositions.value = {
      BRL: { amount: 1, hold: 0, notionalRate: 1, month: month(100, 200, 0, 0) },
      BTC: { amount: 1, hold: 0, notionalRate: 1, month: month(0, 0, 300, 400) },
    };
  });

  // For deposit and crypto, the key "deposit/crypto" selects cryptoMonthlyDeposit: 400 used, from
  // notionalDeposit, against the BRL deposit limit of 10000. Crypto and fiat thus show the same
  // totals for the same operation.
  test.each([
    ['deposit', 'fiat', 'Utilizado: R$200,00', 'Total: R$10.000,00'],
    ['withdraw', 'fiat', 'Utilizado: R$100,00', 'Total: R$5.000,00'],
    ['deposit', 'crypto', 'Utilizado: R$400,00', 'Total: R$10.000,00'],
    ['withdraw', 'crypto', 'Utilizado: R$300,00', 'Total: R$5.000,00'],
  ])('%s of %s shows its own bucket', async (operation, type, used, total) => {
    render(<ZvLimitProgressCardLoader operation={operation} type={type} />);
    // An empty async act lets pending promises and the state updates they cause finish before the
    // texts are read.
    await act(async () => {});
    expect(screen.getByText(used)).toBeTruthy();
    expect(screen.getByText(total)).toBeTruthy();
  });

  // "transfer/fiat" is not a key of the table, so the bucket is 0 used of 0 and the card falls
  // back to its notice, although account limits are present. The observer counts show that the
  // model's subscriptions end with the component.
  test('a pair outside the table shows the notice; unmounting lets go of the subjects', async () => {
    const { unmount } = render(<ZvLimitProgressCardLoader operation="transfer" type="fiat" />);
    await act(async () => {});
    expect(screen.getByText(NOT_VERIFIED_NOTICE)).toBeTruthy();
    unmount();
    expect(mockFacade.subscriptions.accountInfo.observerCount).toBe(0);
    expect(mockFacade.subscriptions.accountPositions.observerCount).toBe(0);
  });
});
