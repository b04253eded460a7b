import { subtract } from '@/core/amount';
import type { KycStatus } from '@/core/gateway/account-services';
import type { BaseFinancialLimitsState, LimitState } from '@/core/limits/base-financial-limits';
import { BRL_DEPOSIT_TERMS, type MoneyRoute } from '@/core/deposits/money-routes';

/** Which limit a hub box stands for. */
export type MoneyKind = 'brl' | 'crypto';

/** The mode of a limit box's button. */
export type LimitButtonMode = 'verifyKyc' | 'updateKyc' | 'waitKyc' | 'rejectedKyc' | 'requestRaise' | 'default';

export function isWithdrawOperation(operation: string | undefined): boolean {
  return operation === 'Withdraw';
}

/** The state of the bucket a box of the hub stands for. */
export function bucketStateOf(
  state: Pick<BaseFinancialLimitsState, 'brlDepositState' | 'cryptoDepositState' | 'brlWithdrawalState' | 'cryptoWithdrawalState'>,
  operation: string | undefined,
  kind: MoneyKind,
): LimitState {
  if (isWithdrawOperation(operation)) return kind === 'brl' ? state.brlWithdrawalState : state.cryptoWithdrawalState;
  return kind === 'brl' ? state.brlDepositState : state.cryptoDepositState;
}

/** The limit-raise form: individuals have an 11-digit CPF; companies, and unknown holders, the other. */
export function raiseLimitOption(ssn: string | undefined): 'upgrade_pf' | 'upgrade_pj' {
  return (ssn ?? '').length === 11 ? 'upgrade_pf' : 'upgrade_pj';
}

function raiseLimitRoute(ssn: string | undefined): MoneyRoute {
  return { pathname: '/help-center', params: { option: raiseLimitOption(ssn) } };
}

export const KYC_ROUTE: MoneyRoute = Object.freeze({ pathname: '/kyc' });

/**
 * Where a box's button leads by its bucket: verification while nothing is granted, the
 * raise form once the limit is reached, else the flow itself.
 */
export function hubNavigation(bucketState: LimitState, ssn: string | undefined, action: MoneyRoute): MoneyRoute {
  if (bucketState === 'mustValidateAccount') return KYC_ROUTE;
  if (bucketState === 'mustRequestRaise') return raiseLimitRoute(ssn);
  return action;
}

/** The flow each box opens when its bucket allows it. */
export function hubAction(
  operation: string | undefined,
  kind: MoneyKind,
  state: Pick<BaseFinancialLimitsState, 'fullName' | 'ssn'>,
): MoneyRoute {
  if (isWithdrawOperation(operation)) {
    return kind === 'brl' ? { pathname: '/brl-withdrawal' } : { pathname: '/crypto-withdrawal-list' };
  }
  return kind === 'brl'
    ? BRL_DEPOSIT_TERMS
    : { pathname: '/crypto-deposit' };
}

function figure(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Whether something of the limit is left: then the box needs no verification answer. */
export function hasRemainingLimit(limitTotal: number | null | undefined, limitUsed: number | null | undefined): boolean {
  return subtract(figure(limitTotal), figure(limitUsed)) > 0;
}

/** The button of a box with nothing left, by the user's verification step. */
export function limitButtonMode(
  limitTotal: number | null | undefined,
  limitUsed: number | null | undefined,
  kyc: Pick<KycStatus, 'userStep' | 'rejectedEvents'> | null | undefined,
): LimitButtonMode {
  const remaining = hasRemainingLimit(limitTotal, limitUsed);
  switch (kyc?.userStep) {
    case 'verified':
      return remaining ? 'default' : 'requestRaise';
    case 'wait-review':
      return 'waitKyc';
    case 'submit-kyc':
      return (kyc.rejectedEvents?.length ?? 0) > 0 ? 'updateKyc' : 'verifyKyc';
    case 'rejected':
      return 'rejectedKyc';
    default:
      return 'default';
  }
}
