export {
  PIX_TYPES_VALUE_TO_LABEL,
  RECENT_ROWS,
  balanceEntryText,
  buildBalanceEntries,
  depositParamText,
  depositRows,
  detailsRoute,
  logger,
  openOrNewDeposit,
  openOrNewWithdraw,
  shortAddress,
  targetLabel,
  withdrawRows,
  type BalanceEntry,
  type CoinOperationRow,
  type DetailsRoute,
} from './coin-rows';
export { getCampaignHold, getSmartWalletHolds, setupSubscriptions, type CoinFacade, type CoinScreenUpdates } from './coin-subscriptions';
