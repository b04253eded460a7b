// The picture of the wallet-management success page.
export const walletImages = {
  wallets: require('@/assets/images/wallets/wallets.png'),
};
