export * from './base-financial-limits';
export { LimitsInfo, DEFAULT_STATE as DEFAULT_LIMITS_INFO_STATE } from './limits-info';
export {
  MyLimitsUseCase,
  DEFAULT_STATE as DEFAULT_MY_LIMITS_STATE,
  feeText,
  tradingFeeTexts,
  fiatWithdrawFeeText,
  limitButtonOf,
  limitButtonTarget,
  VERIFY_ACCOUNT,
  REQUEST_RAISE,
  type MyLimitsState,
  type MyLimitsCalls,
  type AccountFee,
} from './my-limits-use-case';
