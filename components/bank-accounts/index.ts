export { accountImages } from './images';
export { ZvIconTitle, type ZvIconTitleProps } from './icon-title';
export { ZvClientAccountDetails, type ZvClientAccountDetailsProps } from './client-account-details';
export { ZvRegisteredAccount, type ZvRegisteredAccountProps } from './registered-account';
export { ZvWithdrawalAccountTypeBox, type ZvWithdrawalAccountTypeBoxProps } from './account-type-box';
export { ZvConfirmMessageIcon, type ZvConfirmMessageIconProps } from './confirm-message-icon';
export { ZvSimpleLink, type ZvSimpleLinkProps } from './simple-link';
