export { Transaction } from './transaction';
export { TransactionsList, sortedSections, NO_TRANSACTIONS_TEXT } from './transactions-list';
