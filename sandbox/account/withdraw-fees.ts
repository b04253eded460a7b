/** The withdraw fee table ("/banking/fees/withdraw"): per asset, flat fee, percentage, minimum. */
export interface WithdrawFee {
  flat_rate: number;
  percentage: number;
  minimum: number;
}

export const WITHDRAW_FEES: Record<string, WithdrawFee> = {
  BTC: { flat_rate: 0.0004, percentage: 0, minimum: 0.0005 },
  LTC: { flat_rate: 0.001, percentage: 0, minimum: 0.1 },
  ETH: { flat_rate: 0.02, percentage: 0, minimum: 0.02 },
  XRP: { flat_rate: 0.1, percentage: 0, minimum: 20 },
  BRL: { flat_rate: 8.99, percentage: 0, minimum: 30 },
  BCH: { flat_rate: 0.0001, percentage: 0, minimum: 0.025 },
  USDT: { flat_rate: 30, percentage: 0, minimum: 8 },
  LINK: { flat_rate: 1.5, percentage: 0, minimum: 1 },
  DOGE: { flat_rate: 5, percentage: 0, minimum: 100 },
  ADA: { flat_rate: 1, percentage: 0, minimum: 10 },
  EOS: { flat_rate: 1, percentage: 0, minimum: 1 },
  XLM: { flat_rate: 0.1, percentage: 0, minimum: 10 },
  CHZ: { flat_rate: 150, percentage: 0, minimum: 120 },
  SUSHI: { flat_rate: 4.5, percentage: 0, minimum: 0.038 },
  USDC: { flat_rate: 30, percentage: 0, minimum: 10 },
  AXS: { flat_rate: 2, percentage: 0, minimum: 0.0066 },
  BNB: { flat_rate: 0.0005, percentage: 0, minimum: 0.0005 },
  SLP: { flat_rate: 500, percentage: 0, minimum: 383 },
  UNI: { flat_rate: 3, percentage: 0, minimum: 2 },
  CAKE: { flat_rate: 0.012, percentage: 0, minimum: 1 },
  DOT: { flat_rate: 0.035, percentage: 0, minimum: 1 },
  SHIB: { flat_rate: 1700000, percentage: 0, minimum: 1700000 },
  MATIC: { flat_rate: 9, percentage: 0, minimum: 0.26 },
  TRX: { flat_rate: 150, percentage: 0, minimum: 100 },
  DAI: { flat_rate: 15, percentage: 0, minimum: 10 },
  AAVE: { flat_rate: 0.22, percentage: 0, minimum: 0.0017 },
  MANA: { flat_rate: 10, percentage: 0, minimum: 9.1 },
  SAND: { flat_rate: 6.5, percentage: 0, minimum: 6.5 },
  ENJ: { flat_rate: 12, percentage: 0, minimum: 12 },
  ILV: { flat_rate: 0.025, percentage: 0, minimum: 0.026 },
  ALICE: { flat_rate: 2.5, percentage: 0, minimum: 1.5 },
};

/** Network fees where a coin's second network is cheaper than its main one (by provider id). */
export const PROVIDER_FLAT_FEES: Record<number, number> = { 72: 1, 153: 0.5 };

export function networkFee(symbol: string, providerId: number | null): number | undefined {
  if (providerId !== null && PROVIDER_FLAT_FEES[providerId] !== undefined) return PROVIDER_FLAT_FEES[providerId];
  return WITHDRAW_FEES[symbol]?.flat_rate;
}
