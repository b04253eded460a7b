/**
 * The smart-wallet records as the smart-wallet service answers them. Field names are the
 * wire's own ("proffit" included), so a record passes through the app unchanged.
 */

/** One rebalancing of a wallet. */
export interface SmartWalletExecution {
  /** When the execution was priced (as the service writes it: text or epoch). */
  quotedAt: string | number | Date;
  /** `side` "sell" is a sale, anything else a purchase; `amount` is positive. */
  trades: { side: string; coin: string; amount: number }[];
  /** BRL prices of each coin at the execution. */
  quotes: Record<string, { buy: number; sell: number }>;
  /** What the wallet holds of each coin after the execution. */
  toFunds: Record<string, number>;
}

/** The user's stake in one wallet. */
export interface SmartWalletSubscription {
  options: { budget: number; [field: string]: unknown };
  netResults: {
    /** Accumulated return as a fraction (0.05 is +5 %). */
    proffit: number;
    /** Present value in BRL, also what can be redeemed. */
    fiatValue: number;
  };
  /** Only the first signal is read; its executions come latest first. */
  signals: { executions: SmartWalletExecution[] }[];
}

/** One wallet offered by the smart-wallet service. */
export interface SmartWallet {
  /** Passed back unchanged in every call. */
  id: string | number;
  name: string;
  /** Names the wallet's landing page; may be missing or empty. */
  slug?: string;
  active: boolean;
  description: string;
  terms: string;
  partner: { name: string; slug: string; terms: string };
  signup: { minimum: number };
  /** Only the first entry's `value` is read: the brokerage fee as a fraction. */
  fees?: { value: number }[];
  /** Present only when the logged-in user is subscribed to this wallet. */
  subscription?: SmartWalletSubscription;
}

/** Coin symbol -> quantity held by all of the user's smart wallets; a missing coin counts 0. */
export type SmartWalletPositions = Record<string, number>;

/** An API key pair of the user on the gateway. The secret is never logged, stored or shown. */
export interface ApiKeyPair {
  key: string;
  secret: string;
}

/** The current composition's execution: the first execution of the first signal, if any. */
export function currentExecution(wallet: SmartWallet | null | undefined): SmartWalletExecution | undefined {
  return wallet?.subscription?.signals?.[0]?.executions?.[0];
}

/** The wallet has a subscription whose first signal has at least one execution. */
export function hasExecutions(wallet: SmartWallet): boolean {
  return currentExecution(wallet) !== undefined;
}

/** The brokerage fee as a fraction; 0 without fees or with an empty list. */
export function brokerageFee(wallet: SmartWallet): number {
  const value = wallet.fees?.[0]?.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
