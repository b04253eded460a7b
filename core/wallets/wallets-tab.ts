/** What the wallets tab shows of each coin, worked out from the app-wide wallet totals. */
import { fiatAmount } from '../amount';
import { fmtAssetQuantity, fmtMoney, fmtPriceEx } from '../format';

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * A copy of the coins, the largest BRL value first ("BRL" ahead of every value, a coin without
 * one counting 0); coins of equal value keep their order.
 */
export function getSortedCryptos(coins: readonly string[], brlAmounts: Readonly<Record<string, number>>): string[] {
  const valueOf = (symbol: string) => finite(brlAmounts[symbol]) ?? 0;
  return [...coins].sort((a, b) => {
    if (a === 'BRL' || b === 'BRL') return a === b ? 0 : a === 'BRL' ? -1 : 1;
    return valueOf(b) - valueOf(a);
  });
}

const NO_PRICE_TEXT = 'R$ --';

interface WalletRowTexts {
  price: string;
  /** Null when the coin shows "Comprar" instead of its balance. */
  amount: string | null;
  value: string | null;
}

/**
 * The texts of one coin row. A coin without a BRL price shows "R$ --" for its price and its
 * value rather than reading as worthless; a missing amount counts as 0, which offers a buy.
 * The value is cut to the centavo, never rounded up.
 */
export function walletRowTexts(
  symbol: string,
  amounts: Readonly<Record<string, number>>,
  brlAmounts: Readonly<Record<string, number>>,
  prices: Readonly<Record<string, number>>,
): WalletRowTexts {
  const price = finite(prices[symbol]);
  const amount = finite(amounts[symbol]) ?? 0;
  return {
    price: price === undefined ? NO_PRICE_TEXT : `R$ ${fmtPriceEx(price, symbol)}`,
    amount: amount === 0 ? null : fmtAssetQuantity(amount, symbol),
    value: amount === 0 ? null : price === undefined ? NO_PRICE_TEXT : `R$ ${fmtMoney(fiatAmount(finite(brlAmounts[symbol]) ?? 0))}`,
  };
}
