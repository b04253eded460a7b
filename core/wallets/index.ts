export * from './wallets-state';
export * from './wallets-store';
export * from './list-wallets-logic';
export { computeBalanceFigures } from './balance-figures';
export type { BalanceFigures, PositionAmounts, PositionHolds } from './balance-figures';
