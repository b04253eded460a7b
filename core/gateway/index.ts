/**
 * The gateway facade: the one object through which the app reaches the exchange. Its
 * members follow the facade's member table, one per line.
 */
import * as banks from '@/core/banks';
import {
  getAllCryptosSymbols,
  getAllTokenizedAssetsSymbols,
  getProduct,
  INSTRUMENT_IDS,
  INSTRUMENTS,
  PRODUCT_IDS,
  PRODUCTS,
  shouldShowTokenizedAssets,
} from '@/core/config';
import {
  bankAccounts,
  createZendeskTicket,
  fetchTicketTypes,
  getCurrentLastPrices,
  getOTP,
  getSmartWalletsPositions,
  getUserConfigs,
  saveDeviceInfo,
  setUserConfig,
  shouldShowTwoFAWarning,
} from '@/core/exchange-client';
import { checkForReview } from '@/core/initialization/app-review';
import { getSession } from '@/core/session';
import { getTAssets, getUserPayments } from '@/core/tokenized-assets/tassets';

import {
  ACCOUNT_LEVELS,
  addUserAffiliateTag,
  auth2FA,
  createTokens,
  DEFAULT_FIAT_DAILY_LIMIT,
  getAlertFor,
  getAllTradePairs,
  getCampaignHolds,
  getCreateWithdrawHas2FA,
  getDetailOnTransfer,
  getInstrumentSpec,
  getOrvaneUser,
  getUserAffiliateTag,
  getUserCampaignHoldByCoin,
  getUserIdentity,
  getUserKycMetamap,
  isPreListed,
  isPreview,
  MINIMUM_FIAT_DEPOSIT,
  resetPassword,
  submitKyc,
} from './account-services';
import { getDepositKey } from './deposit-keys';
import {
  getCoinData,
  getCoinNetwork,
  getCoinNetworks,
  getFormattedNetworkName,
  getProviderId,
  getSampleAddressForCoin,
  isValidAddress,
} from './networks';
import { cancelOrder, getOrderFee, sendOrder } from './orders';
import { getWithdrawFeeForCoin, getWithdrawFees } from './withdraw-fees';

import {
  clearSubscriptions,
  disconnectWebSocket,
  initWebSocket,
  logout,
  resetWebSocket,
  startSession,
} from './connection';
import { DS_WORKING_STATUS, getAccountPositions } from './fetchers';
import { login } from './login';
import { refreshKeyData, refreshWalletData } from './refresh';
import { subscriptions } from './subscriptions';
import { transactions } from './transactions';
import {
  cancelWithdraw,
  createCryptoWithdrawTicket,
  createFiatWithdrawTicket,
  WS_FAIL_STATUS,
  WS_WORKING_STATUS,
} from './withdraws';

export const orvane = {
  banks,
  bankAccounts,
  login,
  auth2FA,
  resetPassword,
  getUserConfigs,
  setUserConfig,
  instruments: INSTRUMENTS,
  instrumentsIds: INSTRUMENT_IDS,
  products: PRODUCTS,
  productIds: PRODUCT_IDS,
  getProduct,
  getInstrumentSpec,
  isPreListed,
  isPreview,
  startSession,
  getSession,
  logout,
  getUserIdentity,
  subscriptions,
  getAccountPositions,
  getOrderFee,
  sendOrder,
  getDepositKey,
  getWithdrawFees,
  getWithdrawFeeForCoin,
  createCryptoWithdrawTicket,
  cancelWithdraw,
  createFiatWithdrawTicket,
  cancelOrder,
  refreshKeyData,
  refreshWalletData,
  DS_WORKING_STATUS,
  WS_WORKING_STATUS,
  WS_FAIL_STATUS,
  ACCOUNT_LEVELS,
  MINIMUM_FIAT_DEPOSIT,
  DEFAULT_FIAT_DAILY_LIMIT,
  getOrvaneUser,
  submitKyc,
  getUserAffiliateTag,
  addUserAffiliateTag,
  clearSubscriptions,
  disconnectWebSocket,
  resetWebSocket,
  initWebSocket,
  transactions,
  requestForAppReview: checkForReview,
  getAccountTransactions: transactions.getAllAccountTransactions,
  getAllCryptosSymbols,
  getAllTokenizedAssetsSymbols,
  getAllTradePairs,
  shouldShowTokenizedAssets,
  getTAssets,
  getUserPayments,
  getCurrentLastPrices,
  shouldShowTwoFAWarning,
  getDetailOnTransfer,
  saveDeviceInfo,
  createZendeskTicket,
  fetchTicketTypes,
  createTokens,
  getSmartWalletsPositions,
  getCoinNetworks,
  getFormattedNetworkName,
  getProviderId,
  getCoinNetwork,
  getSampleAddressForCoin,
  isValidAddress,
  getOTP,
  getUserCampaignHoldByCoin,
  getCampaignHolds,
  getAlertFor,
  getUserKycMetamap,
  getCreateWithdrawHas2FA,
  getCoinData,
};

export type Orvane = typeof orvane;

export default orvane;

export { LazyBehaviorSubject, LazyBehaviorSubscription } from './lazy-subject';
export { subscriptions, ACCOUNT_INFO_PLACEHOLDER, INITIAL_ORDER_UPDATE, INITIAL_PRODUCT } from './subscriptions';
export type { Subscriptions, Level1Value, PolledName } from './subscriptions';
export type * from './types';
export { RefreshLoops, hasOrvaneSession } from './loops';
export { gatewayLoops, keepRefreshing } from './gateway-loops';
export {
  DS_WORKING_STATUS,
  DEPOSIT_STATUS_KINDS,
  depositStatusKind,
  getAccountInfo,
  getAccountPositions,
  getCircuitBreak,
  getDeposits,
  getOpenOrders,
} from './fetchers';
export { refreshKeyData, refreshWalletData } from './refresh';
export {
  configureInstrumentSubscriptions,
  formatOrders,
  initOrderBooksSubscription,
  initTickerBookSubscription,
  initTradeHistorySubscription,
  ORDER_BOOK_DEPTH,
  processOrderBookUpdates,
} from './market-data';
export {
  bankDisplayName,
  cancelWithdraw,
  createCryptoWithdrawTicket,
  createFiatWithdrawTicket,
  getWithdraws,
  UNCONFIRMED,
  UNCONFIRMED_MESSAGE,
  WS_FAIL_STATUS,
  WS_PENDING_STATUS,
  WS_SUCCESS_STATUS,
  WS_WORKING_STATUS,
} from './withdraws';
export type { CryptoWithdrawPayload, FiatWithdrawPayload } from './withdraws';
export { transactions, onlyTransfers } from './transactions';
export type { TransactionSubscriptions } from './transactions';
export {
  login,
  newOrvaneSession,
  getSessionFromStorage,
  saveSessionToStorage,
  clearSessionStorage,
  updateSessionToken,
  clearSessionToken,
} from './login';
export type { LoginResult, StoredSession } from './login';
export * as twoFactor from './two-factor';
export {
  OTP_USED_FOR_LOGIN_KEY,
  TWOFA_TUTORIAL_SHOWN_KEY,
  storeSeed,
  getStoredSeed,
  authInternal2FA,
  isActive,
  isActiveWithIternal2FA,
  enableInternal2FA,
  enableExternal2FA,
  getInternalTwoFaCode,
  getOtpUsedForLogin,
  stopShowingTutorial,
  enable2FA,
} from './two-factor';
export {
  clearSubscriptions,
  connectAhead,
  disconnectWebSocket,
  handleAccountEvent,
  initWebSocket,
  keepConnected,
  logout,
  recoverSession,
  resetWebSocket,
  resetWebsocketIfUnexpected,
  startSession,
  subscribeAll,
  RESET_RETRY_DELAYS_MS,
  RESET_RETRY_LAST_DELAY_MS,
} from './connection';
export type { LoginSessionStart } from './connection';
export {
  initProductsAndSpecs,
  initNetworks,
  instrumentSpecs,
  networks,
  termAlerts,
  isPreListed,
  isPreview,
} from './exchange-state';
export {
  ACCOUNT_LEVELS,
  MINIMUM_FIAT_DEPOSIT,
  DEFAULT_FIAT_DAILY_LIMIT,
  acceptTerm,
  passWithdraw,
  getAlertFor,
  isTermAlreadyAccepted,
  termAcceptanceKey,
  getUserKycMetamap,
  getCreateWithdrawHas2FA,
  getUserIdentity,
  getOrvaneUser,
  submitKyc,
  getUserAffiliateTag,
  addUserAffiliateTag,
  getDetailOnTransfer,
  createTokens,
  getCampaignHolds,
  getUserCampaignHoldByCoin,
  auth2FA,
  resetPassword,
  getInstrumentSpec,
  getAllTradePairs,
} from './account-services';
export type { KycStatus, TermAlert, WithdrawVerificationReport } from './account-services';
export { getOrderFee, sendOrder, sendOrderAnswer, cancelOrder, isMakerOrder, ORDER_REFUSED_TEXT, ORDER_UNCONFIRMED_TEXT, SESSION_EXPIRED_TEXT } from './orders';
export type { OrderAccepted } from './orders';
export { getDepositKey, parseDepositInfo, tagNameOf, DepositKeyError, DEPOSIT_KEY_UNREADABLE_TEXT } from './deposit-keys';
export type { DepositKey } from './deposit-keys';
export { getWithdrawFees, getWithdrawFeeForCoin } from './withdraw-fees';
export type { WithdrawFeeInfo, WithdrawFees } from './withdraw-fees';
export {
  getCoinData,
  getCoinNetwork,
  getCoinNetworks,
  getDefaultNetworkForCoin,
  getFormattedNetworkName,
  getProviderId,
  getSampleAddressForCoin,
  isValidAddress,
} from './networks';
export type { CoinData, CoinNetwork } from './networks';
