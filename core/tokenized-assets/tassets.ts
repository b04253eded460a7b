/**
 * Client of the tokenized-asset service: the terms of each asset and the payments a user has
 * received. Neither call fails: the screens show an empty list rather than an error.
 */
import { AskAhead } from '@/core/ask-ahead';
import { Logger } from '@/core/logger';
import { reportException } from '@/core/reporting/error-reporter';
import { getBuildSetting, settings } from '@/core/settings';
import { fetchJson } from '@/core/timed-fetch';

const logger = new Logger('TASSETS');

/** Beyond this a request counts as failed and is answered with the empty value. */
export const TASSETS_TIMEOUT_MS = 15000;

export interface TAsset {
  status: string;
  /** Yearly rate as a fraction. */
  percentageRate: number;
  startsOrdersAt: string;
  finishPayingAt: string;
  [field: string]: unknown;
}

export interface TAssetPayment {
  amount: number;
  orvaneUserAccountId: number;
  createdAt: Date;
  distributionId: unknown;
  id: unknown;
  status: string;
  updatedAt: Date;
  userSnapshot: unknown;
}

export interface UserPaymentsRequest {
  ovToken: string;
  orvaneToken: string;
  tAssetSymbol: string;
  username: string;
}

let baseUrl: string | undefined;

/** The service address: TASSETS_URL when set and not empty, else the default; read once. */
function getTAssetUrl(): string {
  if (baseUrl === undefined) {
    const configured = getBuildSetting('TASSETS_URL');
    baseUrl = configured !== undefined && configured !== '' ? configured : settings.tassetsDefaultUrl;
  }
  return baseUrl;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A path segment of a value from outside; "." and ".." would walk the address up a level. */
function segment(value: string): string {
  if (value === '.' || value === '..') throw new Error('Tokenized-asset request with a dot segment refused');
  return encodeURIComponent(value);
}

function errorMessageOf(body: unknown): unknown {
  return isRecord(body) ? body.errorMessage : undefined;
}

/** How long an answer asked for ahead of its screen still counts as the screen's own. */
export const TASSETS_PREFETCH_FRESH_MS = 10000;

const assetsAhead = new AskAhead<Record<string, TAsset>>(TASSETS_PREFETCH_FRESH_MS);

/**
 * Asks for the assets now, ahead of the screen that will want them (the market's first rows
 * wait for this answer): the next `getTAssets` within TASSETS_PREFETCH_FRESH_MS takes this
 * request, under way or answered, instead of asking again. Taken once; later calls ask anew.
 */
export function prefetchTAssets(): void {
  assetsAhead.ask(readTAssets);
}

export function getTAssets(): Promise<Record<string, TAsset>> {
  return assetsAhead.take(readTAssets);
}

async function readTAssets(): Promise<Record<string, TAsset>> {
  const url = `${getTAssetUrl()}/assets`;
  try {
    const { status, body } = await fetchJson(url, TASSETS_TIMEOUT_MS);
    if (status !== 200) {
      logger.warn('Tokenized assets answered', status, errorMessageOf(body));
      return {};
    }
    const data = isRecord(body) ? body.data : undefined;
    return isRecord(data) ? (data as Record<string, TAsset>) : {};
  } catch (error) {
    logger.error('Could not read tokenized assets from', url);
    reportException(error, { url }, 'getTAssets');
    return {};
  }
}

function toPayment(item: Record<string, unknown>): TAssetPayment {
  return {
    amount: item.amount as number,
    orvaneUserAccountId: item.orvaneUserAccountId as number,
    createdAt: new Date(item.createdAt as string),
    distributionId: item.distributionId,
    id: item.id,
    status: item.status as string,
    updatedAt: new Date(item.updatedAt as string),
    userSnapshot: item.userSnapshot,
  };
}

export async function getUserPayments({
  ovToken,
  orvaneToken,
  tAssetSymbol,
  username,
}: UserPaymentsRequest): Promise<TAssetPayment[]> {
  // User name and symbol come from outside: encoded so neither can reach another path.
  let url = `${getTAssetUrl()}/users/?/payments/?`;
  try {
    url = `${getTAssetUrl()}/users/${segment(username)}/payments/${segment(tAssetSymbol)}`;
    const { status, body } = await fetchJson(url, TASSETS_TIMEOUT_MS, {
      'x-ov-token': ovToken,
      'x-orvane-token': String(orvaneToken),
    });
    if (status !== 200) {
      logger.warn('Tokenized-asset payments answered', status, errorMessageOf(body));
      return [];
    }
    const data = isRecord(body) ? body.data : undefined;
    if (!Array.isArray(data)) throw new Error('Tokenized-asset payments answer without data');
    return data.map((item) => toPayment(isRecord(item) ? item : {}));
  } catch (error) {
    logger.error('Could not read tokenized-asset payments from', url);
    reportException(error, { url }, 'getUserPayments');
    return [];
  }
}
