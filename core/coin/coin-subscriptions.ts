import type { AccountPosition, Deposit, WithdrawTicket } from '@/core/gateway/types';

import { buildBalanceEntries, depositRows, logger, withdrawRows, type BalanceEntry, type CoinOperationRow } from './coin-rows';

interface Live<T> {
  subscribe(observer: (value: T) => void): { dispose(): void };
}

/** What the coin screen reads of the gateway facade. */
export interface CoinFacade {
  subscriptions: {
    accountPositions: Live<Record<string, AccountPosition> | null>;
    deposits: Live<Deposit[] | null>;
    withdraws: Live<WithdrawTicket[] | null>;
  };
  getSmartWalletsPositions(): Promise<Record<string, number> | null | undefined>;
  getUserCampaignHoldByCoin(coin: string): Promise<number | null | undefined>;
  DS_WORKING_STATUS: readonly string[];
  WS_WORKING_STATUS: readonly string[];
}

export interface CoinScreenUpdates {
  setBalanceEntries(entries: BalanceEntry[]): void;
  setDepositRows(rows: CoinOperationRow[]): void;
  setWithdrawRows(rows: CoinOperationRow[]): void;
}

/** The coin's amount in smart wallets; 0 when there is none or it cannot be read. */
export async function getSmartWalletHolds(facade: CoinFacade, coin: string): Promise<number> {
  try {
    const positions = await facade.getSmartWalletsPositions();
    return positions?.[coin] ?? 0;
  } catch (error) {
    logger.error('Error getting smart wallets positions', error);
    return 0;
  }
}

/** What campaigns hold of the coin; 0 when nothing or it cannot be read. */
export async function getCampaignHold(facade: CoinFacade, coin: string): Promise<number> {
  try {
    return (await facade.getUserCampaignHoldByCoin(coin)) ?? 0;
  } catch (error) {
    logger.error('Error getting campaign holds', error);
    return 0;
  }
}

/**
 * Reads both holds, then follows the positions, the deposits and the withdrawals of one coin.
 * The handle ends it; a setup whose reads finish after that takes no subscription.
 */
export function setupSubscriptions(facade: CoinFacade, coin: string, updates: CoinScreenUpdates): { dispose(): void } {
  let ended = false;
  let handles: { dispose(): void }[] = [];

  const start = async () => {
    const smartWalletHold = await getSmartWalletHolds(facade, coin);
    const campaignHold = await getCampaignHold(facade, coin);
    if (ended) return;
    const positions = facade.subscriptions.accountPositions.subscribe((value) => {
      const position = value?.[coin];
      if (!position) return;
      updates.setBalanceEntries(buildBalanceEntries(position, smartWalletHold, campaignHold));
    });
    const deposits = facade.subscriptions.deposits.subscribe((value) => {
      if (!value) return;
      updates.setDepositRows(depositRows(value, coin, facade.DS_WORKING_STATUS));
    });
    const withdraws = facade.subscriptions.withdraws.subscribe((value) => {
      if (!value) return;
      updates.setWithdrawRows(withdrawRows(value, coin, facade.WS_WORKING_STATUS));
    });
    // Released in this order when the screen leaves the coin.
    handles = [deposits, withdraws, positions];
  };
  start().catch((error: unknown) => logger.error('Coin setup failed', error));

  return {
    dispose() {
      ended = true;
      for (const handle of handles) handle.dispose();
      handles = [];
    },
  };
}
