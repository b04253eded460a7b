/**
 * Where the money buttons lead, by the monthly-limit flags as they stood at the press: a flow
 * whose limit is open goes to its own screen, any other to the deposit and withdrawal hub.
 */
import type { BaseFinancialLimitsState } from '../limits';

export interface MoneyRoute {
  pathname: `/${string}`;
  params?: Record<string, string>;
}

type Limits = Pick<
  BaseFinancialLimitsState,
  'isBrlDepositEnabled' | 'isCryptoDepositEnabled' | 'isBrlWithdrawEnabled' | 'isCryptoWithdrawEnabled' | 'fullName' | 'ssn'
>;

export const DEPOSIT_HUB: MoneyRoute = Object.freeze({ pathname: '/financial-operation', params: { operation: 'Deposit' } });
/** The BRL deposit's rules: the screen reads the holder itself, so the address carries nothing personal. */
export const BRL_DEPOSIT_TERMS: MoneyRoute = Object.freeze({ pathname: '/new-brl-deposit-terms' });
export const WITHDRAW_HUB: MoneyRoute = Object.freeze({ pathname: '/financial-operation', params: { operation: 'Withdraw' } });

export function fiatDepositRoute(limits: Limits): MoneyRoute {
  if (!limits.isBrlDepositEnabled) return DEPOSIT_HUB;
  return BRL_DEPOSIT_TERMS;
}

/** With a symbol the deposit opens on that coin; without one the user picks it there. */
export function cryptoDepositRoute(limits: Limits, symbol?: string): MoneyRoute {
  if (!limits.isCryptoDepositEnabled) return DEPOSIT_HUB;
  return symbol === undefined ? { pathname: '/crypto-deposit' } : { pathname: '/crypto-deposit', params: { symbol } };
}

export function fiatWithdrawRoute(limits: Limits): MoneyRoute {
  return limits.isBrlWithdrawEnabled ? { pathname: '/brl-withdrawal' } : WITHDRAW_HUB;
}

/** The coin list of the crypto withdrawal, or one coin's withdrawal when its data is known. */
export function cryptoWithdrawRoute(limits: Limits, coinData?: { symbol: string } | null): MoneyRoute {
  if (!limits.isCryptoWithdrawEnabled) return WITHDRAW_HUB;
  if (coinData === undefined) return { pathname: '/crypto-withdrawal-list' };
  return coinData ? { pathname: '/crypto-withdrawal', params: { symbol: coinData.symbol } } : WITHDRAW_HUB;
}
