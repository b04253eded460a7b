
import { coinAmount, figureOf, ZERO, type Exact } from '@/core/amount';
import { depositStatus, fmtNumber, shortDate, withdrawStatus } from '@/core/format';
import type { Deposit, StatusKind, WithdrawTicket } from '@/core/gateway/types';
import { Logger } from '@/core/logger';
import { buildParams } from '@/core/route-params';

export const logger = new Logger('Coin');

/** One line of the coin's breakdown: its label and its value in units of the coin. */
export interface BalanceEntry {
  name: string;
  value: number;
}

/** One row of the coin screen's recent deposits or withdrawals. */
export interface CoinOperationRow {
  operation: 'deposit' | 'withdraw';
  /** The deposit's request ticket or the withdraw ticket's number. */
  key: number | string | undefined;
  /** A deposit's amount; a withdrawal's amount plus its fees. */
  value: number;
  date: string;
  status: string;
  statusKind: StatusKind | undefined;
  target?: string;
  banking?: Record<string, unknown>;
  crypto?: Record<string, unknown>;
  createdAt?: Date | null;
  updatedAt?: Date | null;
  ovStatus?: string;
  fees?: number;
  requestCode?: string;
}

/** How many of the newest rows of each list are always kept. */
export const RECENT_ROWS = 8;

/** The exact value of a figure; one that is no finite number counts 0 and is logged. */
function exact(value: unknown, what: string): Exact {
  if (value === undefined || value === null) return ZERO;
  const figure = figureOf(value);
  if (figure) return figure;
  logger.warn(`${what} is not a number (${String(value)}); counted 0`);
  return ZERO;
}

/** The breakdown of one position, with the holds read for this screen. */
export function buildBalanceEntries(
  position: { amount?: unknown; hold?: unknown },
  smartWalletHold: unknown,
  campaignHold: unknown,
): BalanceEntry[] {
  const amount = exact(position.amount, 'amount');
  const hold = exact(position.hold, 'hold');
  const smart = exact(smartWalletHold, 'smart-wallet hold');
  const campaign = exact(campaignHold, 'campaign hold');
  const entries: BalanceEntry[] = [
    { name: 'Disponível', value: amount.minus(hold.plus(smart)).toNumber() },
    { name: 'Em ordens', value: hold.toNumber() },
    { name: 'Em carteiras inteligentes', value: smart.toNumber() },
  ];
  if (!campaign.isZero()) entries.push({ name: 'Bônus em Hold', value: campaign.toNumber() });
  entries.push({ name: 'Total', value: amount.plus(campaign).toNumber() });
  return entries;
}

/** A breakdown value, cut (never rounded) to the coin's decimals. */
export function balanceEntryText(value: number, coin: string): string {
  return fmtNumber(coinAmount(value, coin));
}

/** "-" for no address; else its first 12 characters, "..", and its last 5. */
export function shortAddress(address: unknown): string {
  if (typeof address !== 'string' || address === '') return '-';
  return `${address.slice(0, 12)}..${address.slice(-5)}`;
}

export const PIX_TYPES_VALUE_TO_LABEL: Readonly<Record<string, string>> = Object.freeze({
  identity: 'CPF/CNPJ',
  celular: 'Celular',
  email: 'E-mail',
  'cpf/cnpj': 'CPF/CNPJ',
});

const CUSTOM_KEY_LABEL = 'Chave aleatória';

const PIX_TYPES = new Set(['celular', 'email', 'identity', 'custom', 'cpf/cnpj']);

/** What a row shows under its amount: a PIX key type by its name, any other target as it is. */
export function targetLabel(target: string): string {
  if (!PIX_TYPES.has(target)) return target;
  return `PIX - ${target === 'custom' ? CUSTOM_KEY_LABEL : PIX_TYPES_VALUE_TO_LABEL[target]}`;
}

export function openOrNewDeposit(deposit: Deposit, index: number, workingStatuses: readonly string[]): boolean {
  return (typeof deposit.status === 'string' && workingStatuses.includes(deposit.status)) || index < RECENT_ROWS;
}

export function openOrNewWithdraw(ticket: WithdrawTicket, index: number, workingStatuses: readonly string[]): boolean {
  return workingStatuses.includes(ticket.status) || index < RECENT_ROWS;
}

function depositRow(deposit: Deposit): CoinOperationRow {
  const fiat = deposit.product?.type === 'fiat';
  const row: CoinOperationRow = {
    operation: 'deposit',
    key: deposit.id,
    value: exact(deposit.amount, 'deposit amount').toNumber(),
    date: shortDate(deposit.date),
    status: depositStatus(deposit.status),
    statusKind: deposit.statusKind,
    target: fiat ? (deposit.banking?.bank as string | undefined) : shortAddress(deposit.crypto?.address),
    banking: deposit.banking,
    crypto: deposit.crypto,
    createdAt: deposit.createdAt,
    updatedAt: deposit.updatedAt,
    ovStatus: deposit.status,
  };
  return row;
}

function withdrawRow(ticket: WithdrawTicket): CoinOperationRow {
  return {
    operation: 'withdraw',
    key: ticket.id,
    value: exact(ticket.amount, 'withdrawal amount').plus(exact(ticket.fees, 'withdrawal fees')).toNumber(),
    date: shortDate(ticket.date),
    status: withdrawStatus(ticket.status),
    statusKind: ticket.statusKind,
    target: ticket.coin === 'BRL' ? ticket.banking?.name : shortAddress(ticket.crypto?.address),
    banking: ticket.banking,
    crypto: ticket.crypto as Record<string, unknown> | undefined,
    fees: ticket.fees,
    requestCode: ticket.requestCode,
  };
}

const createdTime = (deposit: Deposit) => deposit.createdAt?.getTime() ?? Number.NEGATIVE_INFINITY;

/** The coin's deposits newest first: the eight newest and every older one still in progress. */
export function depositRows(deposits: readonly Deposit[], coin: string, workingStatuses: readonly string[]): CoinOperationRow[] {
  return deposits
    .filter((deposit) => deposit.coin === coin)
    .sort((a, b) => {
      const difference = createdTime(b) - createdTime(a);
      return Number.isNaN(difference) ? 0 : difference;
    })
    .filter((deposit, index) => openOrNewDeposit(deposit, index, workingStatuses))
    .map(depositRow);
}

/** The coin's tickets in the order delivered: the first eight and every later one in progress. */
export function withdrawRows(tickets: readonly WithdrawTicket[], coin: string, workingStatuses: readonly string[]): CoinOperationRow[] {
  return tickets
    .filter((ticket) => ticket.coin === coin)
    .filter((ticket, index) => openOrNewWithdraw(ticket, index, workingStatuses))
    .map(withdrawRow);
}

/** The BRL deposit details' parameter: the row as JSON, its instants as ISO text or "null". */
export function depositParamText(row: CoinOperationRow): string {
  const instant = (date: Date | null | undefined) => (date instanceof Date && !Number.isNaN(date.getTime()) ? date.toISOString() : 'null');
  return JSON.stringify({ ...row, createdAt: instant(row.createdAt), updatedAt: instant(row.updatedAt) });
}

export interface DetailsRoute {
  pathname: `/${string}`;
  params: Record<string, string>;
}

function field(record: Record<string, unknown> | undefined, name: string): string | number | undefined {
  const value = record?.[name];
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** Where a row opens its details, with everything they show. */
export function detailsRoute(row: CoinOperationRow, coin: string): DetailsRoute {
  if (row.operation === 'deposit') {
    if (coin === 'BRL') return { pathname: '/fiat-deposit-details', params: { deposit: depositParamText(row) } };
    return {
      pathname: '/crypto-deposit-details',
      params: buildParams({
        coin,
        status: row.status,
        value: row.value,
        cryptoAddress: field(row.crypto, 'address'),
        cryptoDestinationTag: field(row.crypto, 'destinationTag'),
        cryptoTransaction: field(row.crypto, 'txId'),
      }),
    };
  }
  if (coin === 'BRL') {
    const bankAddress = field(row.banking, 'bankAddress');
    const isPix = typeof bankAddress === 'string' && bankAddress.startsWith('PIX');
    return {
      pathname: '/fiat-withdraw-details',
      params: buildParams({
        value: row.value,
        bankAccountNumber: field(row.banking, 'bankAccountNumber'),
        bankAddress: isPix ? 'PIX' : field(row.banking, 'name'),
        isPix,
        requestCode: row.requestCode,
        status: row.status,
        statusKind: row.statusKind,
        date: row.date,
        fees: row.fees,
      }),
    };
  }
  return {
    pathname: '/crypto-withdraw-details',
    params: buildParams({
      coin,
      cryptoAddress: field(row.crypto, 'address'),
      cryptoTransaction: field(row.crypto, 'transaction'),
      cryptoDestinationTag: field(row.crypto, 'destinationTag'),
      fees: row.fees,
      requestCode: row.requestCode,
      status: row.status,
      value: row.value,
    }),
  };
}
