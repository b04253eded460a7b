/*
 * Lists the account's withdrawals and creates or cancels them over the gateway's socket. The
 * listing joins two sources: socket tickets give the rows, and the payout service's records may
 * correct the BRL ones. Crypto creation first looks up a template, fiat creation does not, and
 * both then go through one sender that shares a map of pending requests keyed by request code. The
 * exported operations read the session first and send nothing without one.
 */
import { randomUUID } from '@/lib/platform/random-id';

import { fiatAmount, cryptoAmount } from '@/core/amount';
import { BANK_NAMES } from '@/core/banks';
import { getProduct, PRODUCT_IDS, PRODUCTS } from '@/core/config';
import {
  getWithdrawByRequestCode,
  getWithdraws as getBrlWithdrawStatuses,
  GatewayRequestError,
  socketClient,
  type GatewayWithdrawTicket,
  type WithdrawStatusRecord,
  type WithdrawTicketAnswer,
} from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { getSession } from '@/core/session';

import { gatewayLoops } from './gateway-loops';
import type { StatusKind, WithdrawTicket } from './types';
import { UNCONFIRMED, UNCONFIRMED_MESSAGE } from './unconfirmed';

const logger = new Logger('WITHDRAW');

/** The client's failures after a request went out: the exchange may have acted on it. */
const SENT_BUT_UNANSWERED = ['TIMEOUT', 'CONNECTION_CLOSED'];

/**
 * The lists are exported, so they are frozen: a caller that sorted or extended one would otherwise
 * change how each ticket is classified here.
 */
export const WS_FAIL_STATUS: readonly string[] = Object.freeze(['Rejected', 'Failed', 'UserCancelled']);
export const WS_SUCCESS_STATUS: readonly string[] = Object.freeze(['FullyProcessed']);
export const WS_PENDING_STATUS: readonly string[] = Object.freeze(['Pending2Fa']);
/**
 * withdrawStatusKind does not look these up; they reach 'primary' by matching none of the three
 * lists above.
 */
export const WS_WORKING_STATUS: readonly string[] = Object.freeze([
  'New',
  'AdminProcessing',
  'SystemProcessing',
  'Accepted',
  'Pending',
  'AutoAccepted',
  'Delayed',
]);

/** The BRL payout service's statuses that override the gateway's. */
const BRL_OVERRIDES = ['Failed', 'Submitted', 'UserCancelled'];

/**
 * The fallback also covers statuses in no list: 'Submitted', which the payout service can set,
 * gives 'primary', while 'Pending2Fa' gives 'warning'.
 */
function withdrawStatusKind(status: string): StatusKind {
  if (WS_FAIL_STATUS.includes(status)) return 'error';
  if (WS_SUCCESS_STATUS.includes(status)) return 'success';
  if (WS_PENDING_STATUS.includes(status)) return 'warning';
  return 'primary';
}

/**
 * Never throws: absent, empty or malformed text, and JSON that is not a plain object ('[1]',
 * 'null', '5'), all give {}. Callers can therefore read a field straight away and get undefined
 * when it is missing.
 */
function parseObject(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The display name of a bank text ("<code> - <name>"): the bank list's short name, else the name piece. */
export function bankDisplayName(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  // Splits at each "-" and uses only the first two pieces, so a name with its own hyphen is cut:
  // "999 - Banco A-B" leaves "Banco A".
  const pieces = text.split('-');
  const code = parseInt(pieces[0].trim(), 10);
  const name = (pieces[1] ?? '').trim();
  // Codes are compared as numbers, so "001" and "1" match. Text that does not start with a number
  // skips the list, and without any "-" the result is ''.
  if (Number.isFinite(code)) {
    for (const [key, display] of BANK_NAMES) {
      if (parseInt(key, 10) === code) return display;
    }
  }
  return name;
}

/**
 * Builds the part common to crypto and BRL tickets. `retryable` starts false and can only become
 * true through a payout record in getWithdraws.
 */
function toWithdrawTicket(ticket: GatewayWithdrawTicket): WithdrawTicket {
  const status = String(ticket.Status);
  return {
    id: ticket.TicketNumber,
    date: new Date(ticket.CreatedTimestamp),
    coin: PRODUCTS.get(ticket.AssetId),
    amount: ticket.Amount,
    fees: ticket.FeeAmt,
    status,
    statusKind: withdrawStatusKind(status),
    requestCode: ticket.RequestCode,
    retryable: false,
  };
}

/** The account's withdrawals, BRL ones merged with the payout service's statuses; empty without a session. */
export async function getWithdraws(_argument?: unknown): Promise<WithdrawTicket[]> {
  const session = getSession();
  if (!session) return [];
  // Both requests must succeed: a rejection of either one rejects the whole listing, whereas an
  // answer that is not an array counts as an empty list.
  const records = await getBrlWithdrawStatuses('BRL');
  const byId = new Map<number, WithdrawStatusRecord>();
  // Ids are turned into numbers here and at the lookup below, so "42" and 42 meet. When an id
  // occurs twice, the later record wins.
  for (const record of Array.isArray(records) ? records : []) byId.set(Number(record.id), record);
  const tickets = await socketClient.getWithdrawTickets(session.accountId);
  // Lives for one call only: it stops a ticket id repeated in this list from being reported twice,
  // but the next listing reports the ticket again if it still has no record.
  const told = new Set<number>();
  return (Array.isArray(tickets) ? tickets : []).map((raw) => {
    const ticket = toWithdrawTicket(raw);
    const form = parseObject(raw.TemplateForm);
    if (ticket.coin !== 'BRL') {
      const details = parseObject(raw.WithdrawTransactionDetails);
      ticket.crypto = {
        address: form.ExternalAddress,
        transaction: details.TxId,
        destinationTag: form.DestinationTagNumber,
        confirmed: details.Confirmed,
      };
      return ticket;
    }
    const record = byId.get(Number(ticket.id));
    if (record) {
      // Other payout statuses leave the ticket alone: over a gateway 'Accepted', a record saying
      // 'Failed' turns the ticket into 'Failed' with kind 'error', but one saying 'Pending'
      // changes nothing. The kind has to be computed again because toWithdrawTicket derived it
      // from the gateway's status.
      if (record.status !== ticket.status && BRL_OVERRIDES.includes(record.status)) {
        ticket.status = record.status;
        ticket.retryable = Boolean(record.retryable);
        ticket.errorMessage = record.errorMessage;
        ticket.statusKind = withdrawStatusKind(record.status);
      }
    } else if (!told.has(ticket.id)) {
      told.add(ticket.id);
      // Not awaited, so the list does not wait for it; the catch keeps a failure from becoming an
      // unhandled rejection.
      getWithdrawByRequestCode(ticket.requestCode).catch((error: unknown) =>
        logger.warn('Could not tell the payout service of ticket ' + ticket.id, error),
      );
    }
    // The bank is either a field of the form itself or `Banco` inside the form's comment, which is
    // JSON text of its own and needs a second parse.
    const bankText = form.bankAddress ? form.bankAddress : parseObject(form.comment).Banco;
    // `name` comes after the spread so that it replaces a `name` the form may carry.
    ticket.banking = { ...form, name: bankDisplayName(bankText) };
    return ticket;
  });
}

interface TemplateChoice {
  templateTypeName: string;
  memoOrTagField: string | undefined;
}

const MEMO_FIELDS = ['MemoOrTag', 'DestinationTagNumber', 'Memo'];

function getWithdrawTemplateType(productId: number, templateName: string, providerId: number) {
  return socketClient.getWithdrawTemplateType(productId, templateName, providerId);
}

type Template = { TemplateName: string; AccountProviderId: number };

function findTemplateDetailsForProvider(templates: Template[], providerId: number): Template | undefined {
  return templates.find((template) => template.AccountProviderId === providerId);
}

function findDefaultTemplateDetails(templates: Template[], coin: string): Template | undefined {
  const defaultProvider = getProduct(coin)?.withdraw?.default_provider;
  return defaultProvider === undefined ? undefined : findTemplateDetailsForProvider(templates, defaultProvider);
}

/**
 * Chooses in three steps: the caller's provider, the coin's configured default, then the first
 * template. A provider that was named or configured but has no template throws instead of falling
 * to the next step. Only undefined and null count as not given, so provider 0 is looked up like
 * any other.
 */
function findTemplateTypeFor(templates: Template[], coin: string, productId: number, providerId?: number | null): Template {
  if (providerId !== undefined && providerId !== null) {
    const template = findTemplateDetailsForProvider(templates, providerId);
    if (!template) throw new Error(`No template found for provider ${providerId} of ${productId}`);
    return template;
  }
  const defaultProvider = getProduct(coin)?.withdraw?.default_provider;
  if (defaultProvider !== undefined) {
    const template = findDefaultTemplateDetails(templates, coin);
    if (!template) throw new Error(`No template found for provider ${defaultProvider} of ${productId}`);
    return template;
  }
  if (!templates[0]) throw new Error('No default template found for ' + productId);
  return templates[0];
}

async function getTemplateForCoin(
  coin: string,
  productId: number,
  hasMemoOrTag: boolean,
  providerId?: number | null,
): Promise<TemplateChoice> {
  const answer = await socketClient.getWithdrawTemplateTypes(productId);
  const templates = answer?.TemplateTypes ?? [];
  // Without a memo the choice is settled from the first template, with no second request for its
  // details.
  if (!hasMemoOrTag) {
    if (!templates[0]) throw new Error('No default template found for ' + productId);
    return { templateTypeName: templates[0].TemplateName, memoOrTagField: undefined };
  }
  const template = findTemplateTypeFor(templates, coin, productId, providerId);
  const details = await getWithdrawTemplateType(productId, template.TemplateName, template.AccountProviderId);
  // The template's own field order decides, not the order of MEMO_FIELDS. It stays undefined when
  // the template has none of these fields.
  const memoOrTagField = Object.keys(details ?? {}).find((field) => MEMO_FIELDS.includes(field));
  return { templateTypeName: template.TemplateName, memoOrTagField };
}

export { UNCONFIRMED, UNCONFIRMED_MESSAGE };

/**
 * Holds requests only while they are unsettled. Once one settles its code is free again, so a
 * later call with the same code does send.
 */
const pendingByCode = new Map<string, Promise<WithdrawTicketAnswer | undefined>>();

/**
 * Sends a ticket request once per request code: a second call with the same code while the
 * first is pending gets the first's outcome. A request that was sent but not answered
 * (time-out, closed socket) may have created the ticket, so it fails as unconfirmed and the
 * withdrawal list is refreshed; nothing here sends it again.
 */
function sendOnce(
  requestCode: string,
  send: (requestCode: string) => Promise<WithdrawTicketAnswer>,
): Promise<WithdrawTicketAnswer | undefined> {
  const pending = pendingByCode.get(requestCode);
  if (pending) return pending;
  const request = send(requestCode)
    .catch((error: unknown) => {
      const code = (error as { code?: unknown })?.code;
      // Any other failure passes through unchanged, including errors without a text code; only the
      // two listed codes leave the outcome open.
      if (typeof code !== 'string' || !SENT_BUT_UNANSWERED.includes(code)) throw error;
      // Started before the throw and not awaited, so the caller gets the unconfirmed error without
      // waiting for the refresh.
      gatewayLoops.runStep('withdraws');
      throw new GatewayRequestError({ code: UNCONFIRMED, message: UNCONFIRMED_MESSAGE });
    })
    .finally(() => pendingByCode.delete(requestCode));
  // What is stored is the whole chain, so a second caller also sees the translated error. The
  // delete in `finally` runs in a later microtask at the earliest, hence never before this line.
  pendingByCode.set(requestCode, request);
  return request;
}

export interface CryptoWithdrawPayload {
  coin: string;
  amount: number;
  address: string;
  hasMemoOrTag?: boolean;
  memoOrTag?: string;
  providerId?: number;
  twoFaCode?: string;
  /** Made once per withdrawal by the caller (and kept for a retry of the same one). */
  requestCode?: string;
}

export async function createCryptoWithdrawTicket(payload: CryptoWithdrawPayload): Promise<WithdrawTicketAnswer | undefined> {
  const session = getSession();
  if (!session) return undefined;
  // A call without a code gets a fresh one, so two such calls are never joined, even with equal
  // payloads.
  const requestCode = payload.requestCode ?? randomUUID();
  // Spares a repeated call the template requests. sendOnce has to check again, because two calls
  // with the same code can both pass here while neither has finished its template lookup.
  const pending = pendingByCode.get(requestCode);
  if (pending) return pending;
  const productId = PRODUCT_IDS.get(payload.coin) as number;
  const { templateTypeName, memoOrTagField } = await getTemplateForCoin(
    payload.coin,
    productId,
    Boolean(payload.hasMemoOrTag),
    payload.providerId,
  );
  return sendOnce(requestCode, (code) =>
    socketClient.createCryptoWithdrawTicket({
      accountId: session.accountId,
      productId,
      amount: cryptoAmount(payload.amount),
      address: payload.address,
      templateTypeName,
      memoOrTag: payload.memoOrTag,
      memoOrTagField,
      providerId: payload.providerId,
      twoFaCode: payload.twoFaCode,
      requestCode: code,
    }),
  );
}

export interface FiatWithdrawPayload {
  amount: number;
  account: unknown;
  fullName: string;
  ssn: string;
  twoFaCode?: string;
  requestCode?: string;
}

/**
 * Resolves to undefined without a session, so callers must tell that from a ticket answer. Nothing
 * is awaited before sendOnce, so its own check is enough to join repeated calls.
 */
export async function createFiatWithdrawTicket(payload: FiatWithdrawPayload): Promise<WithdrawTicketAnswer | undefined> {
  const session = getSession();
  if (!session) return undefined;
  const requestCode = payload.requestCode ?? randomUUID();
  return sendOnce(requestCode, (code) =>
    socketClient.createFiatWithdrawTicket(
      session.accountId,
      PRODUCT_IDS.get('BRL') as number,
      fiatAmount(payload.amount),
      payload.fullName,
      payload.ssn,
      payload.account,
      payload.twoFaCode,
      code,
    ),
  );
}

/** True when the gateway cancelled the ticket; false without a session or on a refusal. */
export async function cancelWithdraw(requestCode: string): Promise<boolean> {
  const session = getSession();
  if (!session) return false;
  const answer = await socketClient.cancelWithdraw(session.userId, session.accountId, requestCode);
  // Only a truthy `result` counts as cancelled. A rejected socket call is not caught and reaches
  // the caller.
  if (answer?.result) return true;
  logger.warn("Can't cancel withdraw ", requestCode, JSON.stringify(answer));
  return false;
}
