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
