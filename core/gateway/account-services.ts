import { INSTRUMENTS, toTicker, type InstrumentSpec } from '@/core/config';
import {
  acceptTermForUser,
  deletePassWithdraw,
  fetchOrvane,
  getUserCampaignHolds,
  getUserKyc,
  jsonBody,
  postPassWithdraw,
  requestJSON,
  restPath,
  socketClient,
  type TwoFaResponse,
  type WithdrawVerificationReport,
} from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { getSession } from '@/core/session';
import type { ApiKeyPair } from '@/core/models/smart-wallets';
import { keyValueStorage, STORAGE_KEY_PREFIXES, type StorageKey } from '@/lib/platform/key-value-storage';

import { instrumentSpecs, isPreListed, isPreview, termAlerts } from './exchange-state';

export { isPreListed, isPreview };

const logger = new Logger('ORVANE');

/** Account levels by number. Nothing in the app reads these three constants. */
export const ACCOUNT_LEVELS: Readonly<Record<number, string>> = Object.freeze({
  0: 'Starter',
  1: 'Trader',
  2: 'Super trader',
  3: 'Mega trader',
  4: 'Trader*',
  5: 'Starter*',
});
export const MINIMUM_FIAT_DEPOSIT = 50;
export const DEFAULT_FIAT_DAILY_LIMIT = 5000;

/** A term or warning of the exchange configuration shown before an operation. */
export interface TermAlert {
  term: string;
  title: string;
  message: string;
  url?: string;
  actions?: { accept?: string; link?: string };
}

export interface KycStatus {
  status: unknown;
  identityId?: unknown;
  userCanSubmitKyc: boolean;
  /** "submit-kyc", "wait-review", "rejected" or "verified". */
  userStep: string;
  rejectedEvents: unknown[];
}

// An API key pair: the secret goes to the caller only, it is never logged nor kept here.
export type { ApiKeyPair } from '@/core/models/smart-wallets';

export type { WithdrawVerificationReport };

/** Storage key of a term accepted on this device for one target and coin. */
export function termAcceptanceKey(term: string, target: string, coin: string): StorageKey {
  return `${STORAGE_KEY_PREFIXES.termAcceptance}${term}.${target}.${coin}`;
}

/**
 * The first term alert of the configuration, in its order, that targets this coin (a ticker
 * for "trade", a symbol for "withdraw") and has not been accepted on this device.
 */
export async function getAlertFor(target: string, coin: string): Promise<TermAlert | undefined> {
  for (const [term, entry] of termAlerts) {
    if (await isTermAlreadyAccepted(term, target, coin)) continue;
    if (entry.targets?.[target]?.includes(coin)) {
      const alert: TermAlert = { term, title: entry.title, message: entry.message };
      if (entry.url !== undefined) alert.url = entry.url;
      if (entry.actions !== undefined) alert.actions = entry.actions;
      return alert;
    }
  }
  return undefined;
}

export async function isTermAlreadyAccepted(term: string, target: string, coin: string): Promise<boolean> {
  const value = await keyValueStorage.getItem(termAcceptanceKey(term, target, coin));
  return typeof value === 'string' && value !== '';
}

/**
 * Tells the exchange the user accepted a term. With `dontShowAgain` the acceptance is also
 * kept on this device, so the alert stops coming; without it the alert comes back next time.
 */
export async function acceptTerm(term: string, target: string, coin: string, dontShowAgain: boolean): Promise<false | undefined> {
  const session = getSession();
  if (!session) return false;
  const recorded = await acceptTermForUser(session.username, term, `${target}:${coin}:${dontShowAgain ? 'true' : 'false'}`);
  if (recorded && dontShowAgain) {
    await keyValueStorage.setItem(termAcceptanceKey(term, target, coin), new Date().toISOString());
  }
  return undefined;
}

export async function getUserKycMetamap(): Promise<KycStatus | undefined> {
  const session = getSession();
  if (!session) return undefined;
  const answer = await getUserKyc(session.username);
  if (!answer || Object.keys(answer).length === 0) return undefined;
  return {
    status: answer.status,
    identityId: answer.identityId,
    userCanSubmitKyc: Boolean(answer.userCanSubmitKyc),
    userStep: answer.userStep as string,
    rejectedEvents: Array.isArray(answer.rejectedEvents) ? answer.rejectedEvents : [],
  };
}

/** Whether the exchange asks for a 2FA code to create withdraw tickets; false when it cannot be read. */
export async function getCreateWithdrawHas2FA(): Promise<boolean> {
  try {
    const endpoints = await socketClient.get2FARequiredEndpoints();
    return Array.isArray(endpoints) && endpoints.includes('createwithdrawticket');
  } catch (error) {
    logger.warn('Could not get required 2fa endpoints', error);
    return false;
  }
}

/** Reports the outcome of a crypto withdrawal's verification; not waited for. */
export function passWithdraw(passed: boolean, report: WithdrawVerificationReport): void {
  const session = getSession();
  if (!session) return;
  const sent = passed ? postPassWithdraw(session.username, report) : deletePassWithdraw(session.username, report);
  sent.catch((error: unknown) => logger.warn('Could not report the withdrawal verification', error));
}

/** The user's tax id from the REST user record; null without a session or on an HTTP error. */
export async function getUserIdentity(): Promise<string | null> {
  const session = getSession();
  if (!session) return null;
  const response = await fetchOrvane(restPath`/users/${session.username}`);
  if (response.status < 300) {
    const body = await response.json<{ ssn?: string }>();
    return body?.ssn ?? null;
  }
  logger.error(response.statusText);
  return null;
}

/** The user's REST record whatever the status; null without a session. */
export async function getOrvaneUser(): Promise<Record<string, unknown> | null> {
  const session = getSession();
  if (!session) return null;
  const response = await fetchOrvane(restPath`/users/${session.username}`);
  return response.json<Record<string, unknown>>();
}

/** Sends a KYC form. */
export async function submitKyc(data: unknown): Promise<unknown> {
  const session = getSession();
  if (!session) return null;
  return requestJSON(restPath`/users/${session.username}/kyc`, jsonBody('POST', { data, sourceMobile: true }));
}

export async function getUserAffiliateTag(): Promise<string | null> {
  const session = getSession();
  if (!session) return null;
  const answer = await socketClient.getUserAffiliateTag(session.userId);
  return answer?.AffiliateTag ?? null;
}

/** Registers the user id as the user's affiliate tag and answers it. */
export async function addUserAffiliateTag(): Promise<string | null> {
  const session = getSession();
  if (!session) return null;
  const tag = String(session.userId);
  await socketClient.addUserAffiliateTag(session.userId, tag);
  return tag;
}

export async function getDetailOnTransfer(transferId: number): Promise<Record<string, unknown> | null> {
  const session = getSession();
  if (!session) {
    logger.warn('User not logged in while calling getDetailOnTransfer. Returning null');
    return null;
  }
  try {
    return await socketClient.getTransferDetails(session.accountId, transferId);
  } catch (error) {
    logger.error('Error captured while getting detail on transfer with transferId: ', transferId, error);
    return null;
  }
}

export async function createTokens(userId: number, scopes: string[]): Promise<ApiKeyPair> {
  const answer = await socketClient.createTokens(userId, scopes);
  return { key: answer.APIKey, secret: answer.APISecret };
}

/** Amounts that campaigns hold, by symbol; null without a session. */
export async function getCampaignHolds(): Promise<Record<string, number> | null> {
  const session = getSession();
  if (!session) return null;
  return getUserCampaignHolds(session.username);
}

export async function getUserCampaignHoldByCoin(coin: string): Promise<number> {
  const holds = await getCampaignHolds();
  const amount = holds && Object.prototype.hasOwnProperty.call(holds, coin) ? holds[coin] : undefined;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

export function auth2FA(code: string): Promise<TwoFaResponse> {
  return socketClient.authenticate2FA(code);
}

/** Whether the exchange accepted the reset request (and will send the e-mail). */
export async function resetPassword(username: string): Promise<boolean> {
  const answer = await socketClient.resetPassword(username);
  return Boolean(answer?.result);
}

export async function getInstrumentSpec(instrumentId: number): Promise<InstrumentSpec | undefined> {
  return instrumentSpecs.get(instrumentId);
}

/** "BTC/BRL"… for every instrument with trading rules. */
export function getAllTradePairs(): string[] {
  const pairs: string[] = [];
  for (const id of instrumentSpecs.keys()) {
    const pair = INSTRUMENTS.get(id);
    if (pair) pairs.push(toTicker(pair[0], pair[1]));
  }
  return pairs;
}
