export {
  UserGetTAssetWalletInfoUseCase,
  DEFAULT_USER_GET_TASSET_WALLET_STATE,
  type UserGetTAssetWalletState,
  type TAssetWalletFacade,
} from './user-get-tasset-wallet-info-use-case';
export { DEFAULT_ERROR_TEXTS } from './error-texts';
export { formatPayment, getTotalMonthsBetweenDates, type PaymentViewData } from './payments';
