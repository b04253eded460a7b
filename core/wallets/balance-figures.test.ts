/*
 * Checks that `computeBalanceFigures` gives the same result with a `BalanceMemo` as without one,
 * and that its BRL total stays exact over many coins. The first group passes one memo through
 * successive calls, so the order of the steps matters: each starts from what the previous one
 * left. The second group builds its expected total separately with exact decimals.
 */
import { fromNumber, ZERO } from '@/core/amount';
import { fmtMoney } from '@/core/format';

import { BalanceMemo, computeBalanceFigures, type PositionAmounts } from './balance-figures';

type Positions = Record<string, PositionAmounts>;
const NO_HOLDS = { campaignHolds: {}, smartWalletBrlHold: 0 };

/**
 * `hold` matters only for BRL, where it is taken off the available figure; other coins' holds are
 * not read.
 */
const position = (amount: unknown, hold: unknown = 0): PositionAmounts => ({ amount, hold });

describe('figures kept from the last computation', () => {
  // Each step is one call on the same memo; its figures must be those of a fresh computation.
  const steps: [string, Positions, Record<string, unknown> | null, Record<string, number>][] = [
    ['first value', { BRL: position(100.5), BTC: position(0.12345678), ETH: position(2) }, null, { BTC: 350000.01, ETH: 18000 }],
    ['the same again', { BRL: position(100.5), BTC: position(0.12345678), ETH: position(2) }, null, { BTC: 350000.01, ETH: 18000 }],
    ['a price moved', { BRL: position(100.5), BTC: position(0.12345678), ETH: position(2) }, null, { BTC: 349999.99, ETH: 18000 }],
    ['an amount moved', { BRL: position(100.5), BTC: position(0.2), ETH: position(2) }, null, { BTC: 349999.99, ETH: 18000 }],
    ['a campaign hold appeared', { BRL: position(100.5), BTC: position(0.2), ETH: position(2) }, { ETH: 0.5 }, { BTC: 349999.99, ETH: 18000 }],
    ['a coin left, another came', { BRL: position(100.5), BTC: position(0.2), XRP: position(10) }, { ETH: 0.5 }, { BTC: 349999.99, XRP: 3.1 }],
    ['BRL itself moved', { BRL: position(0.1, 0.05), BTC: position(0.2), XRP: position(10) }, null, { BTC: 349999.99, XRP: 3.1 }],
  ];

  // A fresh memo per step would hide stale entries. When only the BTC price moves, its amount
  // figures are reused and its value is recomputed; when ETH leaves, the memo holds four coins
  // against three positions, so ETH is dropped.
  test('are those of a fresh computation at every step', () => {
    const memo = new BalanceMemo();
    for (const [, positions, campaignHolds, prices] of steps) {
      const holds = { campaignHolds, smartWalletBrlHold: 1 };
      expect(computeBalanceFigures(positions, holds, prices, undefined, memo)).toEqual(computeBalanceFigures(positions, holds, prices));
    }
  });

  // A coin with a bad figure is removed from the memo, so 'abc' is read and reported again on each
  // of the three calls.
  test('a bad figure is reported on every computation, not only the first', () => {
    const memo = new BalanceMemo();
    const bad = jest.fn();
    for (let i = 0; i < 3; i += 1) computeBalanceFigures({ BTC: position('abc') }, NO_HOLDS, { BTC: 1 }, bad, memo);
    expect(bad).toHaveBeenCalledTimes(3);
  });
});

describe('totals stay exact over many coins', () => {
  test.each([
    ['3,000 holdings whose sum outgrows whole numbers', 3000, 1234.56789, 35000.01],
    ['3,000 large holdings at large prices', 3000, 99999.99999999, 350000.01],
    ['3,000 tenths at a tenth', 3000, 0.1, 0.1],
    ['amounts of more digits than a whole number holds', 50, 123456.123456789, 98765.4321],
  ])('%s', (_name, count, amount, price) => {
    // No symbol here is BRL, so each coin adds amount × price to the total: 3,000 × 0.1 × 0.1
    // gives exactly 30.
    const positions: Positions = {};
    const prices: Record<string, number> = {};
    let expected = ZERO;
    for (let i = 0; i < count; i += 1) {
      positions[`C${i}`] = position(amount);
      prices[`C${i}`] = price;
      expected = expected.plus(fromNumber(amount).mul(fromNumber(price)));
    }
    const figures = computeBalanceFigures(positions, NO_HOLDS, prices, undefined, new BalanceMemo());
    // The expected sum becomes a number only here, once, as the computed total does.
    expect(figures.formattedTotalBrlAmount).toBe(`R$ ${fmtMoney(expected.toNumber())}`);
  });
});
