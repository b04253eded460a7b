import { D, type Dec } from './money';

/** Trading fees of the sandbox's one fee group, in percent of the amount received. */
export const MAKER_FEE_PERCENT = '0.25';
export const TAKER_FEE_PERCENT = '0.5';
export const FEE_GROUP_ID = 1;

export function feeRate(isMaker: boolean): Dec {
  return new D(isMaker ? MAKER_FEE_PERCENT : TAKER_FEE_PERCENT).div(100);
}

/**
 * The fee on `size` units of the fee product, rounded up to that product's decimals: a fee
 * never rounds in the account's favour.
 */
export function feeOn(size: Dec, isMaker: boolean, decimals: number): Dec {
  return size.mul(feeRate(isMaker)).toDecimalPlaces(decimals, D.ROUND_UP);
}

/** The account's fee list as the gateway gives it (`FeeAmt` in percent). */
export function accountFees(accountId: number) {
  return [
    { AccountId: accountId, FeeId: 1, FeeType: 'MakerFee', FeeAmt: Number(MAKER_FEE_PERCENT), FeeCalcType: 'Percentage', FeeTier: FEE_GROUP_ID },
    { AccountId: accountId, FeeId: 2, FeeType: 'TakerFee', FeeAmt: Number(TAKER_FEE_PERCENT), FeeCalcType: 'Percentage', FeeTier: FEE_GROUP_ID },
  ];
}
