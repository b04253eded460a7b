export { getCoinPrecision } from './precision';
export * from './user-withdraws-crypto';
export { UserSelectsCrypto, DEFAULT_STATE as DEFAULT_SELECTS_CRYPTO_STATE, type UserSelectsCryptoState } from './user-selects-crypto';
export * from './withdraw-details';
export * from './pages';
