import { fetchCircuitBreak, type CircuitBreakStatus } from '@/core/config/circuit-break';
import { PRODUCTS } from '@/core/config';
import { fetchOrvane, restPath, socketClient } from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { getSession } from '@/core/session';

import type { AccountInfo, AccountPosition, Deposit, OpenOrder, StatusKind } from './types';

const logger = new Logger('ORVANE');

/** Deposit statuses still in progress. */
export const DS_WORKING_STATUS: readonly string[] = Object.freeze([
  'New',
  'AdminProcessing',
  'Accepted',
  'Pending',
  'Submitted',
  'SystemProcessing',
]);

/** Deposit status kinds, tried in this order: the first list holding the status wins. */
export const DEPOSIT_STATUS_KINDS: readonly (readonly [StatusKind, readonly string[]])[] = Object.freeze([
  ['error', ['AmlFailed', 'Failed', 'Rejected', 'AdminCancelled', 'UserCancelled']],
  ['success', ['FullyProcessed']],
  ['warning', []],
  ['primary', DS_WORKING_STATUS],
] as const);

export function depositStatusKind(status: unknown): StatusKind | undefined {
  for (const [kind, statuses] of DEPOSIT_STATUS_KINDS) {
    if (typeof status === 'string' && statuses.includes(status)) return kind;
  }
  return undefined;
}

function toDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const date = new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? null : date;
}

function toDeposit(entry: Record<string, unknown>): Deposit {
  const request = entry.request as Deposit['request'];
  const product = entry.product as Deposit['product'];
  const createdAt = toDate(entry.createdAt);
  return {
    ...entry,
    id: request?.ticket,
    date: createdAt,
    createdAt,
    updatedAt: toDate(entry.updatedAt),
    statusKind: depositStatusKind(entry.status),
    coin: product?.id === undefined ? undefined : PRODUCTS.get(product.id),
  };
}

/**
 * The user's deposits from the REST service ("cached", or "reload" when asked to). Null
 * without a session. A failed or refused request rejects, so that the subject keeps what it
 * showed rather than an empty list that would read as "no deposits".
 */
export async function getDeposits(reload: unknown = false): Promise<Deposit[] | null> {
  const session = getSession();
  if (!session) return null;
  const kind = reload === true ? 'reload' : 'cached';
  const response = await fetchOrvane(restPath`/users/${session.username}/deposits/${kind}`);
  if (response.status >= 300) throw new Error(`Deposits request answered ${response.status} ${response.statusText}`);
  const body = await response.json();
  if (!Array.isArray(body)) throw new Error('Deposits answer is not a list');
  return body.map((entry: Record<string, unknown>) => toDeposit(entry));
}

/** The positions of the session's account; null without a session. */
export async function getAccountPositions(): Promise<Record<string, AccountPosition> | null> {
  const session = getSession();
  if (!session) return null;
  return socketClient.getAccountPositions(session.accountId);
}

export async function getAccountInfo(): Promise<AccountInfo | null> {
  const session = getSession();
  if (!session) return null;
  return socketClient.getAccountInfos(session.accountId);
}

export async function getOpenOrders(): Promise<OpenOrder[]> {
  const session = getSession();
  if (!session) return [];
  return socketClient.getOpenOrders(session.accountId);
}

/** The circuit-break status, or an empty record when the document gives nothing or cannot be read. Never rejects. */
export async function getCircuitBreak(): Promise<CircuitBreakStatus | Record<string, never>> {
  try {
    return (await fetchCircuitBreak()) ?? {};
  } catch (error) {
    logger.error('Error getting circuit break info: ', error);
    return {};
  }
}
