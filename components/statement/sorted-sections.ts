import type { TransactionData, TransactionDateGroup } from '@/core/statement';

export interface DaySection {
  key: string;
  title: string;
  data: TransactionData[];
}

const newestFirst = <T,>(instant: (item: T) => Date) => (a: T, b: T) => instant(b).getTime() - instant(a).getTime();
const byGroupDate = newestFirst<TransactionDateGroup>((group) => group.date);
const byLineDate = newestFirst<TransactionData>((line) => line.dateTime);

/**
 * Days newest first, each day's lines newest first; lines of one instant keep the order
 * they were built in. Sorted copies, made once per new list.
 */
export function sortedSections(groups: readonly TransactionDateGroup[]): DaySection[] {
  return [...groups].sort(byGroupDate).map((group) => ({
    key: group.formattedDate,
    title: group.formattedDate,
    data: [...group.transactions].sort(byLineDate),
  }));
}
