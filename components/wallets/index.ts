export { ZvWalletsList, type ZvWalletsListProps } from './zv-wallets-list';
