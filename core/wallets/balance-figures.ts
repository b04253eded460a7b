import { coinAmount, difference, exact, fromNumber, ZERO, type Exact } from '@/core/amount';
import {
  addParts,
  decimalParts,
  ExactSum,
  multiplyParts,
  partsToNumber,
  type DecimalParts,
} from '@/core/amount/exact-product';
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

/** An exact figure: short decimal parts where they fit, a decimal otherwise. */
type Figure = { parts: DecimalParts } | { exact: Exact };

/** One coin's figures and what they were made of. */
interface CoinFigures {
  own: unknown;
  held: unknown;
  price: unknown;
  amount: Figure;
  value: Figure;
  amountNumber: number;
  valueNumber: number;
  formattedAmount: string;
  formattedBrlAmount: string;
}

/**
 * The figures of the last computation, by coin. A coin whose amount, campaign hold and price
 * are what they were keeps its figures and texts: a ticker map or a positions value changes a
 * few of them, and the texts are most of the cost.
 */
export class BalanceMemo {
  coins = new Map<string, CoinFigures>();

  clear(): void {
    this.coins = new Map();
  }
}

type BadValue = (what: string, value: unknown) => void;

/**
 * A figure from the exchange as a number; one that is no finite number counts 0 and is
 * reported through `onBadValue`, so no total or text ever becomes NaN.
 */
function numberOf(value: unknown, what: string, onBadValue: BadValue): number {
  if (value === undefined || value === null) return 0;
  // As `figureOf` reads it: a finite number, or a text holding one.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n === 'number' && Number.isFinite(n)) return n;
  onBadValue(what, value);
  return 0;
}

type AmountFigures = Pick<CoinFigures, 'amount' | 'amountNumber' | 'formattedAmount'>;
type ValueFigures = Pick<CoinFigures, 'value' | 'valueNumber' | 'formattedBrlAmount'>;

/** amount = own + held, exact: as a whole number of its decimals where it fits. */
function amountFigures(symbol: string, own: number, held: number): AmountFigures {
  const ownParts = decimalParts(own);
  const heldParts = decimalParts(held);
  const parts = ownParts && heldParts && addParts(ownParts, heldParts);
  const amount: Figure = parts ? { parts } : { exact: fromNumber(own).plus(fromNumber(held)) };
  const amountNumber = 'parts' in amount ? partsToNumber(amount.parts) : amount.exact.toNumber();
  return { amount, amountNumber, formattedAmount: fmtNumber(coinAmount(amountNumber, symbol)) };
}

/** value = amount × price, exact. */
function valueFigures(amount: Figure, price: number): ValueFigures {
  const priceParts = decimalParts(price);
  const parts = 'parts' in amount && priceParts && multiplyParts(amount.parts, priceParts);
  let value: Figure;
  if (parts) value = { parts };
  else value = { exact: ('parts' in amount ? exact(`${amount.parts[0]}e-${amount.parts[1]}`) : amount.exact).mul(fromNumber(price)) };
  const valueNumber = 'parts' in value ? partsToNumber(value.parts) : value.exact.toNumber();
  return { value, valueNumber, formattedBrlAmount: `BRL ${fmtMoney(valueNumber)}` };
}

function addTo(sum: ExactSum, figure: Figure): void {
  if ('parts' in figure) sum.addParts(figure.parts);
  else sum.addExact(figure.exact);
}

/**
 * Every balance figure of one positions value: each coin's amount (campaign hold included)
 * and its BRL value at `prices`, the total patrimony (BRL itself plus every other coin at its
 * BRL price) and the BRL available (amount less its hold and the smart-wallet BRL hold).
 * Sums and products are exact; each figure is turned into a number once. With a `memo`, a
 * coin whose inputs did not change since the last call keeps its figures.
 */
export function computeBalanceFigures(
  positions: Record<string, PositionAmounts | null | undefined>,
  holds: PositionHolds,
  prices: Record<string, number>,
  onBadValue: BadValue = () => undefined,
  memo?: BalanceMemo,
): BalanceFigures {
  const amounts: Record<string, number> = {};
  const formattedAmounts: Record<string, string> = {};
  const brlAmounts: Record<string, number> = {};
  const formattedBrlAmounts: Record<string, string> = {};
  const campaign = holds.campaignHolds ?? {};
  const total = new ExactSum();
  // Without a BRL position nothing is available.
  let available = ZERO;
  const known = memo?.coins;
  let count = 0;

  for (const symbol of Object.keys(positions)) {
    const position = positions[symbol];
    const ownValue = position?.amount;
    const heldValue = Object.prototype.hasOwnProperty.call(campaign, symbol) ? campaign[symbol] : undefined;
    const priceValue = Object.prototype.hasOwnProperty.call(prices, symbol) ? prices[symbol] : 0;
    count += 1;
    let coin = known?.get(symbol);
    const sameAmount = coin !== undefined && Object.is(coin.own, ownValue) && Object.is(coin.held, heldValue);
    if (!coin || !sameAmount || !Object.is(coin.price, priceValue)) {
      let bad = false;
      const report: BadValue = (what, value) => {
        bad = true;
        onBadValue(what, value);
      };
      // A price move keeps the amount's figures (a bad figure is read, and reported, again).
      const amount =
        coin && sameAmount
          ? coin
          : amountFigures(symbol, numberOf(ownValue, `${symbol} amount`, report), numberOf(heldValue, `${symbol} campaign hold`, report));
      const value = valueFigures(amount.amount, numberOf(priceValue, `${symbol} price`, report));
      coin = {
        own: ownValue,
        held: heldValue,
        price: priceValue,
        amount: amount.amount,
        amountNumber: amount.amountNumber,
        formattedAmount: amount.formattedAmount,
        ...value,
      };
      // A bad value is reported on every computation: its coin is not kept.
      if (bad) known?.delete(symbol);
      else known?.set(symbol, coin);
    }
    amounts[symbol] = coin.amountNumber;
    brlAmounts[symbol] = coin.valueNumber;
    formattedAmounts[symbol] = coin.formattedAmount;
    formattedBrlAmounts[symbol] = coin.formattedBrlAmount;
    if (symbol === 'BRL') {
      addTo(total, coin.amount);
      // Campaign holds are not taken off what is available.
      const own = fromNumber(numberOf(ownValue, 'BRL amount', () => undefined));
      available = difference(
        difference(own, fromNumber(numberOf(position?.hold, 'BRL hold', onBadValue))),
        fromNumber(numberOf(holds.smartWalletBrlHold, 'smart-wallet BRL hold', onBadValue)),
      );
    } else {
      addTo(total, coin.value);
    }
  }
  // Coins that left the positions leave the memo too.
  if (memo && memo.coins.size > count) {
    for (const symbol of [...memo.coins.keys()]) if (!Object.prototype.hasOwnProperty.call(positions, symbol)) memo.coins.delete(symbol);
  }

  return {
    amounts,
    formattedAmounts,
    brlAmounts,
    formattedBrlAmounts,
    formattedTotalBrlAmount: `R$ ${fmtMoney(total.toExact().toNumber())}`,
    formattedAvailableBrlAmount: `R$ ${fmtMoney(available.toNumber())}`,
  };
}
