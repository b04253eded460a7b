/**
 * The BRL a user may put into a smart wallet, followed live: on every positions map the BRL
 * the smart wallets hold is asked again, and only the answer to the latest map is applied,
 * so a slow answer to an older map never replaces a newer balance.
 */
import type { AccountPosition } from '@/core/gateway/types';
import { Logger } from '@/core/logger';

import { availableBrl } from './amounts';

const logger = new Logger('SMART_WALLET_AMOUNT');

type Positions = Record<string, AccountPosition>;

interface AvailableBalanceSource {
  subscriptions: {
    accountPositions: { subscribe(observer: (value: Positions | null) => void): { dispose(): void } };
  };
  getSmartWalletsPositions(): Promise<Record<string, number> | null | undefined>;
}

/** Starts following; `onAvailable` gets each new balance. Returns the stop function. */
export function followAvailableBrl(source: AvailableBalanceSource, onAvailable: (available: number) => void): () => void {
  let latest = 0;
  let stopped = false;
  const handle = source.subscriptions.accountPositions.subscribe((positions) => {
    // After a logout the subject may publish null: only maps count.
    if (!positions || typeof positions !== 'object') return;
    latest += 1;
    const asked = latest;
    const held = source.getSmartWalletsPositions().then(
      (answer) => (typeof answer?.BRL === 'number' && Number.isFinite(answer.BRL) ? answer.BRL : 0),
      (error: unknown) => {
        logger.warn('Smart-wallet positions failed, counting 0', (error as Error)?.message);
        return 0;
      },
    );
    void held.then((smartWalletBrl) => {
      if (stopped || asked !== latest) return;
      onAvailable(availableBrl(positions, smartWalletBrl));
    });
  });
  return () => {
    stopped = true;
    handle.dispose();
  };
}
