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
export {
  WalletChangeSender,
  CHANGE_WAIT_MS,
  SEND_ERROR_PREFIX,
  UNCONFIRMED_INVESTMENT,
  isLostAnswer,
  type ChangeCalls,
  type ChangeOutcome,
  type WalletChange,
} from './changes';
export {
  availableBrl,
  optionAmount,
  amountMessage,
  isAcceptable,
  typedAmount,
  feeRateText,
  feeAmount,
  budgetToSend,
  cutToCentavos,
  INSUFFICIENT_BALANCE,
} from './amounts';
