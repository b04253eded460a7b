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
import { getSession } from '@/core/session';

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
  getUserConfigs,
  setUserConfig,
  instruments: INSTRUMENTS,
  instrumentsIds: INSTRUMENT_IDS,
  products: PRODUCTS,
  productIds: PRODUCT_IDS,
  getProduct,
  startSession,
  getSession,
  logout,
  subscriptions,
  getAccountPositions,
  createCryptoWithdrawTicket,
  cancelWithdraw,
  createFiatWithdrawTicket,
  refreshKeyData,
  refreshWalletData,
  DS_WORKING_STATUS,
  WS_WORKING_STATUS,
  WS_FAIL_STATUS,
  clearSubscriptions,
  disconnectWebSocket,
  resetWebSocket,
  initWebSocket,
  transactions,
  getAccountTransactions: transactions.getAllAccountTransactions,
  getAllCryptosSymbols,
  getAllTokenizedAssetsSymbols,
  shouldShowTokenizedAssets,
  getCurrentLastPrices,
  shouldShowTwoFAWarning,
  saveDeviceInfo,
  createZendeskTicket,
  fetchTicketTypes,
  getSmartWalletsPositions,
  getOTP,
};

export type Orvane = typeof orvane;

export default orvane;

export { LazyBehaviorSubject, LazyBehaviorSubscription } from './lazy-subject';
export { subscriptions, ACCOUNT_INFO_PLACEHOLDER, INITIAL_ORDER_UPDATE, INITIAL_PRODUCT } from './subscriptions';
export type { Subscriptions, Level1Value, PolledName } from './subscriptions';
export type * from './types';
export { RefreshLoops, hasOrvaneSession } from './loops';
export { gatewayLoops } from './gateway-loops';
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
  getPrelistCoins,
  getPreviewCoins,
} from './exchange-state';
