export * from './base-financial-limits';
export { LimitsInfo, DEFAULT_STATE as DEFAULT_LIMITS_INFO_STATE } from './limits-info';
