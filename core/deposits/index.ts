export {
  ADDRESS_FAILED_TEXT,
  DEFAULT_STATE as DEFAULT_CRYPTO_DEPOSIT_STATE,
  SESSION_EXPIRED_TEXT,
  UserDepositsCrypto,
  depositableCoinData,
  type AddressOutcome,
  type UserDepositsCryptoState,
} from './user-deposits-crypto';
export {
  DEFAULT_STATE as DEFAULT_HUB_STATE,
  DepositWithdrawInfos,
  RECENT_COUNT,
  type DepositWithdrawInfosState,
} from './deposit-withdraw-infos';
export * from './hub-routes';
export * from './deposit-details';
export { plainNumberText } from './limit-line';
export { brlDepositReceivingAccount, type BrlDepositReceivingAccount } from './receiving-account';
