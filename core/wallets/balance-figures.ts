import { coinAmount, figureOf, ZERO, type Exact } from '@/core/amount';
import { fmtMoney, fmtNumber } from '@/core/format';

import type { WalletsState } from './wallets-state';

/** What one position must carry for the totals; the rest of the record is not read. */
export interface PositionAmounts {
  amount: unknown;
  hold: unknown;
}

/** The holds read for one positions value: campaign holds by symbol, and the BRL in smart wallets. */
export interface PositionHolds {
  campaignHolds: Record<string, unknown> | null | undefined;
  smartWalletBrlHold: unknown;
}

export type BalanceFigures = Pick<
  WalletsState,
  'amounts' | 'formattedAmounts' | 'brlAmounts' | 'formattedBrlAmounts' | 'formattedTotalBrlAmount' | 'formattedAvailableBrlAmount'
>;

/**
 * The decimal value of a figure from the exchange; a value that is no finite number counts 0
 * and is reported through `onBadValue`, so no total or text ever becomes NaN.
 */
function decimalOf(value: unknown, what: string, onBadValue: (what: string, value: unknown) => void): Exact {
  if (value === undefined || value === null) return ZERO;
  const figure = figureOf(value);
  if (figure) return figure;
  onBadValue(what, value);
  return ZERO;
}

/**
 * Every balance figure of one positions value: each coin's amount (campaign hold included)
 * and its BRL value at `prices`, the total patrimony (BRL itself plus every other coin at its
 * BRL price) and the BRL available (amount less its hold and the smart-wallet BRL hold).
 * Sums and products are exact decimals; each figure is turned into a number once.
 */
export function computeBalanceFigures(
  positions: Record<string, PositionAmounts | null | undefined>,
  holds: PositionHolds,
  prices: Record<string, number>,
  onBadValue: (what: string, value: unknown) => void = () => undefined,
): BalanceFigures {
  const amounts: Record<string, number> = {};
  const formattedAmounts: Record<string, string> = {};
  const brlAmounts: Record<string, number> = {};
  const formattedBrlAmounts: Record<string, string> = {};
  const campaign = holds.campaignHolds ?? {};
  let total = ZERO;
  // Without a BRL position nothing is available.
  let available = ZERO;

  for (const symbol of Object.keys(positions)) {
    const position = positions[symbol];
    const own = decimalOf(position?.amount, `${symbol} amount`, onBadValue);
    const held = Object.prototype.hasOwnProperty.call(campaign, symbol)
      ? decimalOf(campaign[symbol], `${symbol} campaign hold`, onBadValue)
      : ZERO;
    const amount = own.plus(held);
    const price = decimalOf(Object.prototype.hasOwnProperty.call(prices, symbol) ? prices[symbol] : 0, `${symbol} price`, onBadValue);
    const value = amount.mul(price);
    const amountNumber = amount.toNumber();
    amounts[symbol] = amountNumber;
    brlAmounts[symbol] = value.toNumber();
    formattedAmounts[symbol] = fmtNumber(coinAmount(amountNumber, symbol));
    formattedBrlAmounts[symbol] = `BRL ${fmtMoney(value.toNumber())}`;
    if (symbol === 'BRL') {
      total = total.plus(amount);
      // Campaign holds are not taken off what is available.
      available = own
        .minus(decimalOf(position?.hold, 'BRL hold', onBadValue))
        .minus(decimalOf(holds.smartWalletBrlHold, 'smart-wallet BRL hold', onBadValue));
    } else {
      total = total.plus(value);
    }
  }

  return {
    amounts,
    formattedAmounts,
    brlAmounts,
    formattedBrlAmounts,
    formattedTotalBrlAmount: `R$ ${fmtMoney(total.toNumber())}`,
    formattedAvailableBrlAmount: `R$ ${fmtMoney(available.toNumber())}`,
  };
}
