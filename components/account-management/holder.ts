import type { AccountManagementState } from '@/core/account-management';
import type { WithdrawalSummary } from '@/core/brl-withdrawal/store';
import { getSession } from '@/core/session';

/**
 * The holder the PIX form checks a document key against: the withdrawal's summary, else
 * (the screen opened by itself) what the account-management use case and the session know.
 */
export function holderOf(summary: WithdrawalSummary | undefined, state: AccountManagementState) {
  const session = getSession();
  return {
    identity: summary?.identity || state.identity || session?.ssn || '',
    fullName: summary?.fullName || state.fullName || '',
    username: summary?.username || session?.username || '',
  };
}
