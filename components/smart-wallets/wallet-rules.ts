import { hasExecutions, type SmartWallet } from '@/core/models/smart-wallets';

/** An active wallet without executions yet does not react to taps on its row. */
export function isRowDisabled(wallet: SmartWallet): boolean {
  return wallet.active && !hasExecutions(wallet);
}

/** An inactive wallet is drawn at half opacity. */
export function fadeOf(wallet: SmartWallet): { opacity: number } | undefined {
  return wallet.active ? undefined : FADED;
}

const FADED = { opacity: 0.5 };
