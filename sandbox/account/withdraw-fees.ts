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
 * The BRL fee rule in whole centavos, on integers over the rates' own decimals: the smallest
 * gross leaving `netCents` once flat + percentage of the gross is taken and the rest cut to
 * centavos, i.e. (net + flat) / (1 - percentage) rounded up to centavos.
 */
const BRL_RULE = (() => {
  const { flat_rate, percentage } = WITHDRAW_FEES.BRL;
  const places = Math.max(2, new D(flat_rate).decimalPlaces(), new D(percentage).decimalPlaces());
  const scale = new D(10).pow(places);
  const whole = (value: Dec) => BigInt(value.toFixed(0));
  return {
    /** Flat rate in centavos, times the scale. */
    flatCents: whole(new D(flat_rate).mul(100).mul(scale)),
    /** What a gross keeps of itself, times the scale: 1 - percentage. */
    kept: whole(new D(1).minus(percentage).mul(scale)),
    scale: whole(scale),
  };
})();

export function brlGrossCents(netCents: bigint): bigint {
  const { flatCents, kept, scale } = BRL_RULE;
  const needed = netCents * scale + flatCents;
  return (needed + kept - 1n) / kept;
}

/**
 * Fee of a BRL ticket whose net amount is `net`. The ticket carries only the net; its gross is
 * the smallest amount in centavos that leaves that net (`brlGrossCents`), and the fee that gross
 * less the net. The app shows the user this very gross and fee for the net it sends, so amount +
 * fee is the gross the user confirmed (150,00 sent as 140,72 carries 9,28).
 */
export function brlFee(net: Dec): Dec {
  // A net of more decimals is refused on its own; rounded up here it never charges less.
  const gross = brlGrossCents(BigInt(net.mul(100).toDecimalPlaces(0, D.ROUND_UP).toFixed(0)));
  return new D(gross.toString()).div(100).minus(net);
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
