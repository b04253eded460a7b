import { fmtMoney, shortDateOnly } from '@/core/format';
import type { TAssetPayment } from '@/core/tokenized-assets/tassets';

export interface PaymentViewData {
  formattedDate: string;
  formattedAmount: string;
}

/** One payment as its row shows it: the local date and "BRL " with the amount. */
export function formatPayment(payment: TAssetPayment): PaymentViewData {
  return {
    formattedDate: shortDateOnly(payment.createdAt),
    formattedAmount: `BRL ${fmtMoney(payment.amount, 2)}`,
  };
}

/** Whole calendar months from start to end in local time; days and hours do not count. */
export function getTotalMonthsBetweenDates(start: string | Date, end: string | Date): number {
  const from = new Date(start);
  const to = new Date(end);
  return to.getMonth() - from.getMonth() + 12 * (to.getFullYear() - from.getFullYear());
}
