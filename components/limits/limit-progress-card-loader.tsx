import { View, type StyleProp, type ViewStyle } from 'react-native';

import { DEFAULT_STATE, LimitsInfo } from '@/core/limits/limits-info';
import type { BaseFinancialLimitsState, MonthlyLimit } from '@/core/limits/base-financial-limits';
import { UseStatefulUseCase } from '@/core/use-case-binding';

import { LimitProgressCard } from './limit-progress-card';

export type LimitOperation = 'deposit' | 'withdraw';
export type LimitMoneyType = 'fiat' | 'crypto';

export type ZvLimitProgressCardLoaderProps = {
  operation: LimitOperation | string;
  type: LimitMoneyType | string;
  style?: StyleProp<ViewStyle>;
};

const BUCKETS: Record<string, keyof BaseFinancialLimitsState> = {
  'deposit/fiat': 'brlMonthlyDeposit',
  'withdraw/fiat': 'brlMonthlyWithdrawal',
  'deposit/crypto': 'cryptoMonthlyDeposit',
  'withdraw/crypto': 'cryptoMonthlyWithdraw',
};

/** The bucket of the limits an operation and a kind of money select; nothing granted for any other pair. */
export function selectLimitBucket(state: BaseFinancialLimitsState, operation: string, type: string): MonthlyLimit {
  const key = BUCKETS[`${operation}/${type}`];
  return key ? (state[key] as MonthlyLimit) : { used: 0, total: 0 };
}

/** A limit card fed by its own limits model for as long as it is mounted. */
export function ZvLimitProgressCardLoader({ operation, type, style }: ZvLimitProgressCardLoaderProps) {
  const { logicState } = UseStatefulUseCase(LimitsInfo, DEFAULT_STATE);
  const bucket = selectLimitBucket(logicState, operation, type);
  return (
    <View style={style}>
      <LimitProgressCard limitTotal={bucket.total ?? 0} limitUsed={bucket.used} />
    </View>
  );
}
