// The smart-wallet screens' shared components.
export { CoinList, type CoinListProps, type CoinListLabels } from './coin-list';
export { PartnerAvatar } from './partner-avatar';
export { ScreenHeader } from './screen-header';
export { Section, TextWitLabel, DimmLabel, BigTextWithHeader, HLabelTxt, type HLabelTxtProps } from './texts';
export { ItemButton, type ItemButtonProps } from './item-button';
export { FileTextIcon, type FileTextIconProps } from './file-text-icon';
export { Overview } from './overview';
export { Executions, movementsOf } from './executions';
export { SubscribedWalletDetails } from './subscribed-wallet-details';
export { SmartWallets } from './smart-wallets';
export { SmartWalletList, type SmartWalletListProps } from './smart-wallet-list';
export { Banner } from './banner';
export { smartWalletsPageUrl, smartWalletBannerUrl, partnerLogoUrl } from './addresses';
export { isRowDisabled, fadeOf } from './wallet-rules';
