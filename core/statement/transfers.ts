import { convertTransferToTransactionData, DayGrouper } from './converters';
import { getBonusTypeFromTransfer } from './bonus-type';
import type { HistoryTransfer, TransactionDateGroup } from './types';

/**
 * As the other groupings, each transfer's label looked up first, one lookup at a time. Once
 * `isCurrent` turns false (a newer rebuild overtook this one) no further lookup is made and
 * the answer is null: its result would be dropped anyway.
 */
export function getTransactionsWithTransfersUpdates(
  groups: readonly TransactionDateGroup[],
  transfers: readonly HistoryTransfer[] | null | undefined,
): Promise<TransactionDateGroup[]>;
export function getTransactionsWithTransfersUpdates(
  groups: readonly TransactionDateGroup[],
  transfers: readonly HistoryTransfer[] | null | undefined,
  isCurrent: () => boolean,
): Promise<TransactionDateGroup[] | null>;
export async function getTransactionsWithTransfersUpdates(
  groups: readonly TransactionDateGroup[],
  transfers: readonly HistoryTransfer[] | null | undefined,
  isCurrent: () => boolean = () => true,
): Promise<TransactionDateGroup[] | null> {
  const grouper = new DayGrouper(groups);
  for (const transfer of transfers ?? []) {
    if (!isCurrent()) return null;
    const label = await getBonusTypeFromTransfer(transfer.ReferenceId);
    grouper.add(convertTransferToTransactionData(transfer, new Date(transfer.TimeStamp), label));
  }
  return grouper.result();
}
