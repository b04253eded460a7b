import type { Product } from './types';

/** Decimals of a coin quantity when no product is known for the symbol. */
export const DEFAULT_QUANTITY_PRECISION = 5;

const TOKENIZED_ASSET_KIND = 'dasset';

/*
 * Symbol -> product, only ever added to: a product stored by an earlier load keeps its old
 * content when a later configuration drops it.
 */
const productRegistry = new Map<string, Product>();

export function getProduct(symbol: string): Product | undefined {
  return productRegistry.get(symbol);
}

/** Stores or replaces the product; a new symbol goes to the end of the order. */
export function setProduct(symbol: string, product: Product): void {
  productRegistry.set(symbol, product);
}

export function getAllCryptosSymbols(): string[] {
  const symbols: string[] = [];
  for (const [symbol, product] of productRegistry) {
    if (symbol !== 'BRL' && product.kind !== TOKENIZED_ASSET_KIND) symbols.push(symbol);
  }
  return symbols;
}

export function getAllTokenizedAssetsSymbols(): string[] {
  const symbols: string[] = [];
  for (const [symbol, product] of productRegistry) {
    if (symbol !== 'BRL' && product.kind === TOKENIZED_ASSET_KIND) symbols.push(symbol);
  }
  return symbols;
}

export function shouldShowTokenizedAssets(): boolean {
  for (const product of productRegistry.values()) {
    if (product.kind === TOKENIZED_ASSET_KIND) return true;
  }
  return false;
}

export function getProductPrecision(symbol: string): number {
  return productRegistry.get(symbol)?.precision ?? DEFAULT_QUANTITY_PRECISION;
}

/**
 * Decimals implied by an increment: |log10(increment)|, deliberately not rounded, so an
 * increment that is not a power of ten shows up as a fractional value to its caller.
 */
export function incrementToPrecision(increment: number): number {
  return Math.abs(Math.log10(increment));
}
