// The exchange client library's public face. Nothing here imports the app.
export { configure, getConfig } from './configure';
export type { LibraryConfig, LibraryLogger, LibrarySession, LibraryAddresses } from './configure';
export { StatefulUseCase } from './use-case';
export type { StateSetter } from './use-case';
export {
  default as initializers,
  getStorage,
  getNavigation,
  getRegisteredAppMode,
  getPlatform,
  getErrorReporter,
  getMessaging,
  getAppReview,
} from './initializers';
export type {
  KeyValueStorage,
  NavigationHandler,
  Initializer,
  ErrorReporter,
  MessagingService,
  AppReviewService,
} from './initializers';
export { getAppMode, APP_MODE_KEY } from './app-mode';
export { manifest } from './manifest';
export { socketClient, SocketClient } from './socket';
export type * from './socket/types';
export { fetchOrvane, requestJSON, restPath, jsonBody } from './rest';
export type { OrvaneRequestOptions, OrvaneResponse } from './rest';
export { GatewayRequestError, RestRequestError } from './errors';
export * from './named-calls';
export { utils } from './utils';
export {
  default as bankAccounts,
  banks,
  fullName,
  getTitleAndSubtitleFromBankAccount,
  mainBanks,
  MAIN_BANK_CODES,
} from './bank-accounts';
export type { Bank, BankAccount } from './bank-accounts';
export {
  AccountRegistrationUseCase,
  DEFAULT_STATE as ACCOUNT_REGISTRATION_DEFAULT_STATE,
  judgeAccountRegistration,
} from './account-registration';
export type { AccountRegistrationState, AccountBoxType, PixKeyOption, PixFormData } from './account-registration';
export {
  UserFillsInBankAccountDataUseCase,
  DEFAULT_STATE as BANK_ACCOUNT_DATA_DEFAULT_STATE,
  isBankAccountDataComplete,
} from './bank-account-data';
export type { BankAccountDataState, BankAccountDetails } from './bank-account-data';
