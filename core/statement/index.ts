export type {
  HistoryDeposit,
  HistoryTrade,
  HistoryTransfer,
  HistoryWithdraw,
  TransactionData,
  TransactionDateGroup,
  TransactionType,
} from './types';
export {
  DEFAULT_BONUS_LABEL,
  UNKNOWN_SYMBOL,
  getQuoteCoin,
  getTransactionsWithDepositsUpdates,
  getTransactionsWithTradesUpdates,
  getTransactionsWithWithdrawUpdates,
  getWithdrawStatusMessageByOVStatus,
} from './converters';
export { getTransactionsWithTransfersUpdates } from './transfers';
export {
  BonusTypeGetter,
  getBonusTypeFromTransfer,
  getBonusTypeStorageKey,
  setTransferDetailsSource,
  clearBonusTypeMemory,
} from './bonus-type';
export {
  ACTIVITY_FILTERS,
  DEFAULT_STATE,
  ListUserActivitiesLogic,
  STATEMENT_LOAD_LIMIT_MS,
  type ActivitiesFacade,
  type ActivityFilter,
  type ListUserActivitiesState,
  type TransactionsUpdate,
} from './list-user-activities-logic';
