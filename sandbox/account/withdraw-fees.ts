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
 * Fee of a BRL ticket whose net amount is `net`. The app takes flat + percentage of the gross
 * amount the user typed (whole centavos) and sends what is left cut to centavos, so the gross
 * is the smallest amount in centavos that leaves `net`: the exact gross found back from the
 * net, rounded up to centavos. The fee is that gross less the net, so amount + fee is the gross
 * the user confirmed (150,00 sent as 140,72 carries 9,28), never a centavo short of it.
 */
export function brlFee(net: Dec): Dec {
  const { flat_rate, percentage } = WITHDRAW_FEES.BRL;
  const gross = net.plus(flat_rate).div(new D(1).minus(percentage)).toDecimalPlaces(2, D.ROUND_UP);
  return gross.minus(net);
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
