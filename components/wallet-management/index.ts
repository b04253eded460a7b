// The pages of the wallet-management screen, imported by the screen from this one place.
export { WalletManager } from './wallet-manager';
export { WalletRegistrationEditing } from './wallet-registration-editing';
export { WalletDetails } from './wallet-details';
export { WalletRemoval } from './wallet-removal';
export { WalletSuccessMessage } from './wallet-success-message';
export { ZvClientWalletDetails, type ZvClientWalletDetailsProps } from './client-wallet-details';
export { DisabledPrimaryButton, type DisabledPrimaryButtonProps } from './disabled-primary-button';
export type { PageProps, WalletManagementStatefulContext } from './types';
