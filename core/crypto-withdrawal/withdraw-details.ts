import { difference, fromNumber } from '@/core/amount';
import { withdrawStatus } from '@/core/format';
import { paramText } from '@/core/route-params';

export const DETAILS_UNAVAILABLE_TEXT = 'Dados do saque indisponíveis.';
export const CANCEL_FAILED_TEXT = 'Não foi possível cancelar o saque.';

/** Labels of the statuses a withdrawal can still be cancelled in: New and Pending2Fa. */
const CANCELLABLE = new Set([withdrawStatus('New'), withdrawStatus('Pending2Fa')]);

interface CryptoWithdrawDetailsData {
  coin: string;
  value: number;
  fees: number;
  /** Gross value minus fees, exact. */
  net: number;
  address: string;
  destinationTag: string;
  transaction: string;
  requestCode: string;
  cancellable: boolean;
}

function numberOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The past withdrawal the route parameters describe, or null when its coin, value or fees
 * are missing or not numbers (a hand-typed or incomplete link).
 */
export function readCryptoWithdrawDetails(params: Record<string, string | string[] | undefined>): CryptoWithdrawDetailsData | null {
  const coin = paramText(params.coin, '');
  const value = numberOf(paramText(params.value));
  const fees = numberOf(paramText(params.fees));
  if (!coin || value === undefined || fees === undefined) return null;
  const requestCode = paramText(params.requestCode, '');
  return {
    coin,
    value,
    fees,
    net: difference(fromNumber(value), fromNumber(fees)).toNumber(),
    address: paramText(params.cryptoAddress, ''),
    destinationTag: paramText(params.cryptoDestinationTag, ''),
    transaction: paramText(params.cryptoTransaction, ''),
    requestCode,
    cancellable: requestCode !== '' && CANCELLABLE.has(paramText(params.status, '')),
  };
}
