export { ZvAvailableLimitBoxKyc, type ZvAvailableLimitBoxKycProps } from './available-limit-box-kyc';
export { TransactionsByDate, ZvRecentTransactionsList } from './recent-transactions';
export { DepositInfo, WithdrawalInfo, type OperationInfoProps } from './operation-info';
export { CryptoDepositAddress, getNetworkNameByProviderId, type CryptoDepositAddressProps } from './crypto-deposit-address';
