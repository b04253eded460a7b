// The pictures of withdrawal destinations, shared by the account and wallet widgets.
export const accountImages = {
  pix: require('@/assets/images/icons/pix.png'),
  ted: require('@/assets/images/icons/ted.png'),
  cryptoWallet: require('@/assets/images/icons/crypto_wallet.png'),
  pixOpacity: require('@/assets/images/icons/pix-opacity.png'),
  tedOpacity: require('@/assets/images/icons/ted-opacity.png'),
  pixOnboarding: require('@/assets/images/icons/pix-onboarding.png'),
  tedOnboarding: require('@/assets/images/icons/ted-onboarding.png'),
  back: require('@/assets/images/icons/back.png'),
  edit: require('@/assets/images/icons/edit.png'),
  trash: require('@/assets/images/icons/trash.png'),
  avatar: require('@/assets/images/icons/avatar.png'),
  verifySuccess: require('@/assets/images/twoFA/verify-success.png'),
  verifyFail: require('@/assets/images/icons/verify-fail.png'),
};
