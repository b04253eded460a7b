import { withdrawFeeTable } from '../documents/config';
import { D, type Dec } from './money';

/** The withdraw fee table the REST service publishes ("/banking/fees/withdraw"). */
export const WITHDRAW_FEES = withdrawFeeTable();

/** Network fees of a coin's second network, cheaper than its main one (by provider id). */
export const PROVIDER_FLAT_FEES: Record<number, number> = { 71: 1, 81: 0.5 };

export function networkFee(symbol: string, providerId: number | null): number | undefined {
  if (providerId !== null && PROVIDER_FLAT_FEES[providerId] !== undefined) return PROVIDER_FLAT_FEES[providerId];
  return WITHDRAW_FEES[symbol]?.flat_rate;
}

/**
 * Fee of a BRL ticket whose net amount is `net`: the app takes flat + percentage of the gross
 * amount and sends what is left, so the gross is found back from the net and the fee is
 * the difference, cut to centavos.
 */
export function brlFee(net: Dec): Dec {
  const { flat_rate, percentage } = WITHDRAW_FEES.BRL;
  const gross = net.plus(flat_rate).div(new D(1).minus(percentage));
  return gross.minus(net).toDecimalPlaces(2, D.ROUND_DOWN);
}

/**
 * The smallest net amount a BRL ticket may carry: what the app sends for a gross amount equal
 * to the table's minimum. The app checks the minimum on the gross it shows and cuts the net
 * to centavos, so a ticket at exactly the minimum arrives up to a centavo short of it.
 */
export function brlMinimumNet(): Dec {
  const { flat_rate, percentage, minimum } = WITHDRAW_FEES.BRL;
  const gross = new D(minimum);
  return gross.minus(gross.mul(percentage)).minus(flat_rate).toDecimalPlaces(2, D.ROUND_DOWN);
}
