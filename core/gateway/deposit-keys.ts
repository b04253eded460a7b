import { PRODUCT_IDS } from '@/core/config';
import { socketClient } from '@/core/exchange-client';
import { getSession } from '@/core/session';

/** A deposit address of the account, with the coin and network it was asked for. */
export interface DepositKey {
  /** The address, without its tag. */
  key: string;
  /** False only for XRP: the deposit screen offers a new address only when true. */
  hasMultipleKeys: boolean;
  /** Present only when the address carries a tag. */
  destinationTag?: string;
  tagName?: string;
  /** What the request was for, so a screen can tell an answer for an earlier choice. */
  coin: string;
  providerId: number | null;
}

export const DEPOSIT_KEY_UNREADABLE_TEXT = 'Não foi possível obter o endereço de depósito. Tente novamente.';

export class DepositKeyError extends Error {
  readonly code = 'UNREADABLE_DEPOSIT_INFO';

  constructor() {
    super(DEPOSIT_KEY_UNREADABLE_TEXT);
    this.name = 'DepositKeyError';
  }
}

const TAG_PARAMETER = /\?(\w+)=/;

/** Display name of a tag's parameter: "dt" is a destination tag, any other name is capitalised. */
export function tagNameOf(parameter: string): string {
  if (parameter === 'dt') return 'Destination Tag';
  return parameter.charAt(0).toUpperCase() + parameter.slice(1);
}

/**
 * Reads the gateway's `DepositInfo` (JSON text of a list of addresses) into the last address
 * and its tag. Anything that is not such a list, or whose last address is empty before its
 * tag, throws `DepositKeyError`: an address is shown only when it can be read whole.
 */
export function parseDepositInfo(
  depositInfo: unknown,
  coin: string,
  providerId: number | null = null,
): DepositKey {
  let addresses: unknown;
  try {
    addresses = typeof depositInfo === 'string' ? JSON.parse(depositInfo) : undefined;
  } catch {
    throw new DepositKeyError();
  }
  if (!Array.isArray(addresses) || addresses.length === 0) throw new DepositKeyError();
  const last: unknown = addresses[addresses.length - 1];
  if (typeof last !== 'string') throw new DepositKeyError();

  const first = TAG_PARAMETER.exec(last);
  const key = first ? last.slice(0, first.index) : last;
  if (key.trim() === '') throw new DepositKeyError();
  const result: DepositKey = { key, hasMultipleKeys: coin !== 'XRP', coin, providerId };
  if (first) {
    const rest = last.slice(first.index + first[0].length);
    const further = TAG_PARAMETER.exec(rest);
    const value = further ? rest.slice(0, further.index) : rest;
    if (value !== '') {
      result.destinationTag = value;
      result.tagName = tagNameOf(first[1]);
    }
  }
  return result;
}

/**
 * The account's deposit address of a coin on one network (`providerId`), a new one when
 * `generateNew`. Null without a session; gateway failures and unreadable answers reject.
 */
export async function getDepositKey(
  coin: string,
  generateNew: boolean,
  providerId?: number | null,
): Promise<DepositKey | null> {
  const session = getSession();
  if (!session) return null;
  const answer = await socketClient.getDepositKey(
    session.accountId,
    PRODUCT_IDS.get(coin) as number,
    generateNew,
    providerId,
  );
  return parseDepositInfo(answer?.DepositInfo, coin, providerId ?? null);
}
