export { TwoFaWithdraw, type TwoFaWithdrawProps } from './two-fa-withdraw';
export { withdrawalImages } from './images';
export { useOncePerFocus } from './use-once-per-focus';
export { WithdrawalOutcomePage, type WithdrawalOutcomePageProps } from './outcome-page';
