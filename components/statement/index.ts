export { Transaction } from './transaction';
export { TransactionsList, NO_TRANSACTIONS_TEXT } from './transactions-list';
export { sortedSections } from './sorted-sections';
