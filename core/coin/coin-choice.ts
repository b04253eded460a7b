/**
 * What the coin choices of the crypto deposit and withdrawal share: which products are
 * offered, the search, and the products the circuit break halts now.
 */
import { getUnavailableProductsIds, isEmptyCircuitBreakStatus, type CircuitBreakStatus } from '@/core/config/circuit-break';
import type { Product } from '@/core/config/types';
import { orvane } from '@/core/gateway';

/** The published products that are crypto-currencies offered to move: no BRL, tokenized asset or pre-listed coin. */
export function offeredCryptoProducts(products: readonly Product[] | null | undefined): Product[] {
  const cryptos = new Set(orvane.getAllCryptosSymbols());
  return (products ?? []).filter((product) => cryptos.has(product.coin) && product.coin !== 'BRL' && !orvane.isPreListed(product.coin));
}

/** The search rule: the term, lower-cased and not trimmed, inside the symbol or the name. */
export function coinMatchesTerm(coin: { symbol: string; name: string }, term: string): boolean {
  if (!term) return true;
  const lower = term.toLowerCase();
  return coin.symbol.toLowerCase().includes(lower) || coin.name.toLowerCase().includes(lower);
}

/** The products whose deposit and withdrawal window runs now; ids naming no known product are skipped. */
export function haltedProducts(status: CircuitBreakStatus): Product[] {
  const halted: Product[] = [];
  for (const id of getUnavailableProductsIds(status)) {
    const symbol = orvane.products.get(Number(id));
    const product = symbol ? orvane.getProduct(symbol) : undefined;
    if (product) halted.push(product);
  }
  return halted;
}

/**
 * Follows the published products and every circuit-break status that holds data (the empty
 * one means none yet and is passed over); `dispose` leaves both subjects.
 */
export function followCoinChoice(
  onProducts: (products: Product[]) => void,
  onCircuitBreak: (status: CircuitBreakStatus) => void,
): { dispose(): void } {
  const products = orvane.subscriptions.products.subscribe((list: Product[]) => onProducts(list));
  const circuitBreak = orvane.subscriptions.circuitBreak.subscribe((status: CircuitBreakStatus | Record<string, never>) => {
    if (!status || isEmptyCircuitBreakStatus(status)) return;
    onCircuitBreak(status);
  });
  return {
    dispose: () => {
      products.dispose();
      circuitBreak.dispose();
    },
  };
}
