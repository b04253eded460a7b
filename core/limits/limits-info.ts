import { BaseFinancialLimits, DEFAULT_BASE_FINANCIAL_LIMITS_STATE } from './base-financial-limits';

/** The limits model as it stands: what the limit cards and the deposit details read. */
export class LimitsInfo extends BaseFinancialLimits {}

export const DEFAULT_STATE = DEFAULT_BASE_FINANCIAL_LIMITS_STATE;
