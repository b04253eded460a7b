import { getProduct } from '@/core/config';
import { fetchOrvane, socketClient } from '@/core/exchange-client';
import { getSession } from '@/core/session';

/** The exchange's withdrawal fee of one coin. */
export interface WithdrawFeeInfo {
  flat_rate: number;
  percentage: number;
  minimum: number;
}

/** Symbol -> its withdrawal fee, as the REST service returns it. */
export type WithdrawFees = Record<string, WithdrawFeeInfo>;

const WITHDRAW_FEES_PATH = '/banking/fees/withdraw';

let cache: WithdrawFees = {};

/**
 * The fee table, fetched until one answer succeeds and then kept for the run. Empty while no
 * answer has succeeded; a request that gets no answer rejects and the next call asks again.
 */
export async function getWithdrawFees(): Promise<WithdrawFees> {
  if (Object.keys(cache).length === 0) {
    const response = await fetchOrvane(WITHDRAW_FEES_PATH);
    if (response.status < 300) {
      const body = await response.json<unknown>();
      if (typeof body === 'object' && body !== null && !Array.isArray(body)) cache = body as WithdrawFees;
    }
  }
  return cache;
}

/** Forgets the kept table (tests). */
export function clearWithdrawFees(): void {
  cache = {};
}

/**
 * The network fee of a coin on one network, asked for an amount equal to the coin's minimum
 * withdrawal. Nothing without a session; BRL and a coin missing from the table fail.
 */
export async function getWithdrawFeeForCoin(
  coin: string,
  providerId?: number | null,
): Promise<WithdrawFeeInfo | undefined> {
  if (coin === 'BRL') throw new Error('Unable to get withdraw fee for BRL.');
  const session = getSession();
  if (!session?.accountId) return undefined;
  const fees = await getWithdrawFees();
  const entry = Object.prototype.hasOwnProperty.call(fees, coin) ? fees[coin] : undefined;
  if (!entry) throw new Error(`Unable to get withdraw fee for ${coin}.`);
  const answer = await socketClient.getWithdrawFee(
    session.accountId,
    getProduct(coin)?.id as number,
    entry.minimum,
    providerId,
  );
  return { flat_rate: answer.FeeAmount, percentage: 0, minimum: entry.minimum };
}
