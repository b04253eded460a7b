/**
 * Decimals of a coin's withdrawal quantity: what the user types, the fee and net texts and
 * the amount sent. Not the product precision, which governs balances and limits.
 */
const COIN_PRECISIONS: ReadonlyMap<string, number> = new Map([
  ['SHIB', 0],
  ['SLP', 0],
  ['BRL', 2],
  ['SUSHI', 2],
]);

export function getCoinPrecision(symbol: string | null | undefined): number {
  return (symbol ? COIN_PRECISIONS.get(symbol) : undefined) ?? 8;
}
