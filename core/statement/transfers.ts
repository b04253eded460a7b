import { convertTransferToTransactionData, DayGrouper } from './converters';
import { getBonusTypeFromTransfer } from './bonus-type';
import type { HistoryTransfer, TransactionDateGroup } from './types';

/** As the other groupings, each transfer's label looked up first, one lookup at a time. */
export async function getTransactionsWithTransfersUpdates(
  groups: readonly TransactionDateGroup[],
  transfers: readonly HistoryTransfer[] | null | undefined,
): Promise<TransactionDateGroup[]> {
  const grouper = new DayGrouper(groups);
  for (const transfer of transfers ?? []) {
    const label = await getBonusTypeFromTransfer(transfer.ReferenceId);
    grouper.add(convertTransferToTransactionData(transfer, new Date(transfer.TimeStamp), label));
  }
  return grouper.result();
}
