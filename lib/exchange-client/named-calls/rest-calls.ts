/*
 * Wraps the REST service's endpoints in typed functions that build a path, add a JSON body where
 * needed and hand both to requestJSON, whose promise they return. Some calls take the username
 * from the caller, while others read it from the configured session at call time. Of the latter,
 * the ones that fetch positions or withdrawals answer with an empty value when nobody is logged
 * in, and the rest reject. The reply types are declarations for the compiler; nothing here checks
 * the data against them.
 */
import { getConfig } from '../configure';
import { clientError, NO_SESSION } from '../errors';
import { getPlatform } from '../initializers';
import { jsonBody, requestJSON, restPath } from '../rest';

// The named REST calls. Every segment taken from data goes through `restPath`, which encodes it.

export interface TickerRecord {
  last: number;
  change24h: number;
  volume: number;
  buy: number;
  sell: number;
  high24h: number;
  low24h: number;
}

/**
 * Asks the host on every call and stores nothing, so a login or logout counts from the next
 * request on.
 */
function sessionUser(): string | null {
  return getConfig().getSession()?.username ?? null;
}

/**
 * An empty username is refused like a missing session. Its callers are async, so the throw reaches
 * their callers as a rejected promise, before any request is made.
 */
function requireSessionUser(): string {
  const username = sessionUser();
  if (!username) throw clientError(NO_SESSION);
  return username;
}

/** The tickers by instrument id. The refresh flag is accepted for the refresh loops' sake; the list is always fresh. */
export function getTickers(_refresh?: unknown): Promise<Record<string, TickerRecord>> {
  return requestJSON('/tickers');
}

/** The last price of every instrument. */
export async function getCurrentLastPrices(): Promise<Record<string, number>> {
  const tickers = await getTickers();
  const prices: Record<string, number> = {};
  // An absent reply gives an empty map rather than a throw.
  for (const [id, ticker] of Object.entries(tickers ?? {})) prices[id] = ticker.last;
  return prices;
}

/** The offered wallets, as the service answers them; the app types the records. */
export function getSmartWallets(_refresh?: unknown): Promise<unknown[]> {
  return requestJSON('/smart-wallets');
}

/**
 * Without a session this resolves with {} and sends no request, so a logged-out screen can call it
 * freely.
 */
export async function getSmartWalletsPositions(): Promise<Record<string, number>> {
  const username = sessionUser();
  if (!username) return {};
  return requestJSON(restPath`/users/${username}/smart-wallets/positions`);
}

/**
 * Subscribing, changing and ending share one path and differ by method: POST, PUT and DELETE. The
 * key and secret travel in the body, not in the address.
 */
export function subscribeToSmartWallet(
  username: string,
  walletId: string | number,
  body: { auth: { key: string; secret: string }; options: Record<string, unknown> },
): Promise<unknown> {
  return requestJSON(restPath`/users/${username}/smart-wallets/${walletId}/subscription`, jsonBody('POST', body));
}

export function updateWalletSubscription(
  username: string,
  walletId: string | number,
  changes: Record<string, unknown>,
): Promise<unknown> {
  return requestJSON(restPath`/users/${username}/smart-wallets/${walletId}/subscription`, jsonBody('PUT', changes));
}

/**
 * The options default to {}, so the DELETE carries a JSON body even when the caller gives none.
 */
export function unsubscribeToSmartWallet(
  username: string,
  walletId: string | number,
  options: Record<string, unknown> = {},
): Promise<unknown> {
  return requestJSON(restPath`/users/${username}/smart-wallets/${walletId}/subscription`, jsonBody('DELETE', options));
}

export function preview(walletId: string | number, amount: number | string): Promise<Record<string, number>> {
  // The query is joined on outside the restPath tag, so the amount needs its own encoding: the
  // text "1,5" is sent as 1%2C5.
  return requestJSON(`${restPath`/smart-wallets/${walletId}/preview`}?amount=${encodeURIComponent(String(amount))}`);
}

export function getUserCampaignHolds(username: string): Promise<Record<string, number>> {
  return requestJSON(restPath`/users/${username}/campaign-holds`);
}

/**
 * The result may be undefined, so callers must check it before reading a field.
 */
export function getUserKyc(username: string): Promise<Record<string, unknown> | undefined> {
  return requestJSON(restPath`/users/${username}/kyc`);
}

export function acceptTermForUser(username: string, term: string, value: string): Promise<unknown> {
  return requestJSON(restPath`/users/${username}/terms/${term}`, jsonBody('POST', { value }));
}

/**
 * Sent with both the POST and the DELETE on the verification path, so a change of field here
 * affects both calls.
 */
export interface WithdrawVerificationReport {
  coin: string;
  auth: string;
  id: number | string;
  quantity: number | string;
}

export function postPassWithdraw(username: string, report: WithdrawVerificationReport): Promise<unknown> {
  return requestJSON(restPath`/users/${username}/withdraws/verification`, jsonBody('POST', report));
}

export function deletePassWithdraw(username: string, report: WithdrawVerificationReport): Promise<unknown> {
  return requestJSON(restPath`/users/${username}/withdraws/verification`, jsonBody('DELETE', report));
}

/**
 * The answer supplies auth and id, two of the four fields a WithdrawVerificationReport needs.
 */
export function postStartWithdraw(
  username: string,
  body: { coin: string; quantity: number | string; requestCode: string },
): Promise<{ auth: string; id: number | string }> {
  return requestJSON(restPath`/users/${username}/withdraws/start`, jsonBody('POST', body));
}

export interface WithdrawStatusRecord {
  id: number;
  status: string;
  retryable: boolean;
  errorMessage?: string;
}

/** The status records of the session user's withdrawals of one coin ("BRL"); empty without a session. */
export async function getWithdraws(coin: string): Promise<WithdrawStatusRecord[]> {
  // A missing session looks the same to the caller as a user without withdrawals of this coin.
  const username = sessionUser();
  if (!username) return [];
  return requestJSON(restPath`/users/${username}/withdraws/${coin}`);
}

/** Tells the status service of a new ticket. */
export async function getWithdrawByRequestCode(requestCode: string): Promise<unknown> {
  // Rejects with NO_SESSION when nobody is logged in, unlike getWithdraws, so the caller has to
  // handle a failure.
  const username = requireSessionUser();
  return requestJSON(restPath`/users/${username}/withdraws/by-request-code/${requestCode}`);
}

/**
 * The union ties the seed to the flag: turning the app on requires one, and turning it off takes
 * none.
 */
export function postUserUses2FA(username: string, body: { app: true; seed: string } | { app: false }): Promise<unknown> {
  return requestJSON(restPath`/users/${username}/2fa`, jsonBody('POST', body));
}

/** Registers this device's push token for the logged user. */
export async function saveDeviceInfo(token: string): Promise<unknown> {
  const username = requireSessionUser();
  // The platform is null until the host has initialized it, and is then sent as null, so that step
  // belongs before this call.
  return requestJSON(restPath`/users/${username}/devices`, jsonBody('POST', { token, platform: getPlatform() }));
}

/**
 * The path names no user, so whatever identifies the requester has to be in the ticket itself.
 */
export function createZendeskTicket(ticket: Record<string, unknown>): Promise<unknown> {
  return requestJSON('/support/tickets', jsonBody('POST', ticket));
}

export function fetchTicketTypes(): Promise<unknown[]> {
  return requestJSON('/support/ticket-types');
}
