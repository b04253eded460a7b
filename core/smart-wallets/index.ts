export { useSmartWalletStore, type SmartWalletStore } from './store';
export {
  subscribe,
  unsubscribe,
  makeSmartWalletService,
  SMART_WALLET_KEY_SCOPES,
  type BudgetChangeBody,
  type SmartWalletCalls,
  type SubscribeBody,
  type SubscribeOptions,
  type UnsubscribeBody,
} from './service';
