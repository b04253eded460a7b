// The pages and widgets of the crypto withdrawal and of a past withdrawal's details.
export { CryptoWithdrawalForm } from './form';
export { CryptoWithdrawalAccounts } from './accounts';
export { CryptoDestinyAccountInfos } from './destiny-account-infos';
export { CryptoWithdrawalProcessing } from './processing';
export { CryptoWithdrawalSuccess, CryptoWithdrawalFail, passWithdrawPayloadOf, type PassWithdrawPayload } from './outcome';
export { ZvRegisteredWallet, type ZvRegisteredWalletProps } from './registered-wallet';
export { CryptoAddressInput, type CryptoAddressInputProps } from './crypto-address-input';
export type { WithdrawPageProps } from './types';
