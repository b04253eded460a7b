/** Pictures shared by the BRL and crypto withdrawals' outcome pages. */
export const withdrawalImages = {
  email: require('@/assets/images/withdrawal/e-mail.png'),
  withdrawFail: require('@/assets/images/withdrawal/withdraw-fail.png'),
} as const;
