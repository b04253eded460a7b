import { numberOrZero, roundHalfUp } from '@/core/amount';

import { useBrlWithdrawalStore } from './store';

/**
 * The fee of a past withdrawal: the ticket's own when the row carries it, else the rule the
 * withdrawal was charged by (gross × percentage + flat rate), exact, rounded half up to centavos.
 */
export function pastWithdrawalFee(value: number, ticketFee?: number, flatRate?: number, percentage?: number): number {
  if (typeof ticketFee === 'number' && Number.isFinite(ticketFee)) return ticketFee;
  return roundHalfUp(numberOrZero(value).times(numberOrZero(percentage)).plus(numberOrZero(flatRate)), 2).toNumber();
}

/** What reached the bank account: the value less the fee, exact. */
export function pastWithdrawalNet(value: number, fee: number): number {
  return numberOrZero(value).minus(numberOrZero(fee)).toNumber();
}

/** A cancelled ticket's request code must not be reused by the withdrawal in progress. */
export function forgetCancelledTicket(requestCode: string): void {
  const store = useBrlWithdrawalStore.getState();
  if (store.ticketDetail !== requestCode) return;
  store.setTicketDetail(undefined);
  store.setRequestCode(undefined);
}
