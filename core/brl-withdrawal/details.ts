import { Decimal } from 'decimal.js';

import { useBrlWithdrawalStore } from './store';

const Exact = Decimal.clone({ precision: 60 });

function exact(value: number | undefined): Decimal {
  return typeof value === 'number' && Number.isFinite(value) ? new Exact(value) : new Exact(0);
}

/**
 * The fee of a past withdrawal: the ticket's own when the row carries it, else the rule the
 * withdrawal was charged by (gross × percentage + flat rate), exact, rounded half up to centavos.
 */
export function pastWithdrawalFee(value: number, ticketFee?: number, flatRate?: number, percentage?: number): number {
  if (typeof ticketFee === 'number' && Number.isFinite(ticketFee)) return ticketFee;
  return exact(value).times(exact(percentage)).plus(exact(flatRate)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();
}

/** What reached the bank account: the value less the fee, exact. */
export function pastWithdrawalNet(value: number, fee: number): number {
  return exact(value).minus(exact(fee)).toNumber();
}

/** A cancelled ticket's request code must not be reused by the withdrawal in progress. */
export function forgetCancelledTicket(requestCode: string): void {
  const store = useBrlWithdrawalStore.getState();
  if (store.ticketDetail !== requestCode) return;
  store.setTicketDetail(undefined);
  store.setRequestCode(undefined);
}
