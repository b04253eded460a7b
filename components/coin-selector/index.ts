export { CoinSelector, type CoinSelectorProps } from './coin-selector';
export { CryptoLink, type CryptoLinkProps } from './crypto-link';
export { getRemoteIcon, isDogeHours, type RemoteIconSource } from './remote-icon';
