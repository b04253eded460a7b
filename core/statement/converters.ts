
import { fromNumber, roundHalfUp } from '@/core/amount';
import { INSTRUMENTS, PRODUCTS } from '@/core/config';
import { ticksToDate } from '@/core/exchange-client';
import { fmtAssetQuantity, fmtMoney, fmtPriceEx, shortDateOnly } from '@/core/format';
import { Logger } from '@/core/logger';

import type {
  HistoryDeposit,
  HistoryTrade,
  HistoryTransfer,
  HistoryWithdraw,
  TransactionData,
  TransactionDateGroup,
} from './types';

const logger = new Logger('STATEMENT');

export const UNKNOWN_SYMBOL = 'UNKNOWN';
export const DEFAULT_BONUS_LABEL = 'BÔNUS';
const DONE = 'Concluído';

function productSymbol(id: unknown): string {
  return (typeof id === 'number' && PRODUCTS.get(id)) || UNKNOWN_SYMBOL;
}

function baseSymbol(trade: HistoryTrade): string {
  return INSTRUMENTS.get(trade.InstrumentId)?.[0] ?? UNKNOWN_SYMBOL;
}

/** The trade's quote coin; "BRL" when it names no instrument the registry knows. */
export function getQuoteCoin(trade: Pick<HistoryTrade, 'InstrumentId'>): string {
  if (!trade.InstrumentId) return 'BRL';
  return INSTRUMENTS.get(trade.InstrumentId)?.[1] ?? 'BRL';
}

const WITHDRAW_STATUS_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  Pending2Fa: 'Pendente e-mail',
  Confirmed: 'Confirmado',
  Failed: 'Falha',
  FullyProcessed: 'Concluído',
  // Exactly these spellings: "AdminCancelled" is not one of them.
  UserCancelled: 'Cancelado',
  AdminCanceled: 'Cancelado',
  'User canceled': 'Cancelado',
  'Admin canceled': 'Cancelado',
  Rejected: 'Rejeitado',
});

/** The statement's text of a gateway withdrawal status. */
export function getWithdrawStatusMessageByOVStatus(status: unknown): string {
  return (typeof status === 'string' && Object.prototype.hasOwnProperty.call(WITHDRAW_STATUS_TEXTS, status)
    ? WITHDRAW_STATUS_TEXTS[status]
    : undefined) ?? 'Em processamento';
}

function two(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Hour and minute in the phone's zone; the empty text for an unreadable instant. */
function timeOfDay(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

function line(
  dateTime: Date,
  fields: Pick<TransactionData, 'amount' | 'status' | 'type' | 'symbol' | 'formattedType'> &
    Partial<Pick<TransactionData, 'quoteAmount' | 'coinPrice'>>,
): TransactionData {
  return { quoteAmount: null, coinPrice: null, ...fields, dateTime, time: timeOfDay(dateTime) };
}

export function convertDepositToTransactionData(deposit: HistoryDeposit, dateTime: Date): TransactionData {
  const symbol = productSymbol(deposit.ProductId);
  const quantity = symbol === 'BRL' ? fmtMoney(deposit.Amount) : fmtAssetQuantity(deposit.Amount, symbol);
  return line(dateTime, { amount: `+${quantity}`, status: DONE, type: 'deposit', symbol, formattedType: 'DEPÓSITO' });
}

/** Quantity times price in exact decimals, rounded to the cent; a non-finite figure counts 0. */
function quoteValue(trade: HistoryTrade): number {
  const quantity = Number(trade.Quantity);
  const price = Number(trade.Price);
  if (!Number.isFinite(quantity) || !Number.isFinite(price)) {
    logger.warn(`Trade figures are not numbers (${String(trade.Quantity)} × ${String(trade.Price)}); counted 0`);
    return 0;
  }
  return roundHalfUp(fromNumber(quantity).mul(fromNumber(price)), 2).toNumber();
}

export function convertTradeToTransactionData(trade: HistoryTrade, dateTime: Date): TransactionData {
  const symbol = baseSymbol(trade);
  const quote = getQuoteCoin(trade);
  const buy = trade.Side === 'Buy';
  return line(dateTime, {
    amount: `${buy ? '+' : '-'}${fmtAssetQuantity(trade.Quantity, symbol)}`,
    status: DONE,
    type: buy ? 'buy' : 'sell',
    symbol,
    formattedType: buy ? 'COMPRA' : 'VENDA',
    coinPrice: `${quote} ${fmtPriceEx(trade.Price, symbol)}`,
    quoteAmount: `${buy ? '-' : '+'}${quote} ${fmtMoney(quoteValue(trade))}`,
  });
}

export function convertWithdrawToTransactionData(withdraw: HistoryWithdraw, dateTime: Date): TransactionData {
  const symbol = productSymbol(withdraw.AssetId);
  return line(dateTime, {
    // BRL too: two decimals, no grouping.
    amount: `-${fmtAssetQuantity(withdraw.Amount, symbol)}`,
    status: getWithdrawStatusMessageByOVStatus(withdraw.Status),
    type: 'withdraw',
    symbol,
    formattedType: 'SAQUE',
  });
}

export function convertTransferToTransactionData(
  transfer: HistoryTransfer,
  dateTime: Date,
  label?: string | null,
): TransactionData {
  const symbol = productSymbol(transfer.ProductId);
  const credit = Number(transfer.CR) > Number(transfer.DR);
  const quantity = fmtAssetQuantity(credit ? transfer.CR : transfer.DR, symbol);
  return line(dateTime, {
    amount: `${credit ? '+' : '-'}${quantity}`,
    status: DONE,
    type: 'bonus',
    symbol,
    formattedType: label || DEFAULT_BONUS_LABEL,
  });
}

/**
 * The text of each calendar day seen, by its local year, month and day: the text is made of
 * those very parts, so it stays right whatever zone the phone moves to.
 */
const DAY_TEXTS = new Map<number, string>();
const MAX_DAY_TEXTS = 20_000;

/**
 * Lines added day by day to a copy of `groups`. A day whose group gets a line moves to the
 * end of the list and takes that line's instant as its date; neither `groups` nor its
 * groups are changed. Linear in the records: each day's group and its text are made once
 * per call, however many lines join it.
 */
export class DayGrouper {
  /** Insertion order is the list's order: a day that gets a line is deleted and set again. */
  private readonly days = new Map<string, TransactionDateGroup>();
  /** Groups of this call, whose line lists may grow in place. */
  private readonly own = new Set<TransactionDateGroup>();
  private extra = 0;

  constructor(groups: readonly TransactionDateGroup[]) {
    for (const group of groups) {
      // A second group of one day (never built here) keeps its place until that day moves.
      const key = this.days.has(group.formattedDate) ? `\u0000${this.extra++}\u0000${group.formattedDate}` : group.formattedDate;
      this.days.set(key, group);
    }
  }

  add(entry: TransactionData): void {
    const formattedDate = this.dayText(entry.dateTime);
    const previous = this.days.get(formattedDate);
    let group: TransactionDateGroup;
    if (previous && this.own.has(previous)) {
      previous.transactions.push(entry);
      previous.date = entry.dateTime;
      group = previous;
    } else {
      group = {
        date: entry.dateTime,
        formattedDate,
        transactions: previous ? [...previous.transactions, entry] : [entry],
      };
      this.own.add(group);
      if (previous && this.extra > 0) this.dropOtherGroupsOf(formattedDate);
    }
    this.days.delete(formattedDate);
    this.days.set(formattedDate, group);
  }

  result(): TransactionDateGroup[] {
    return [...this.days.values()];
  }

  private dropOtherGroupsOf(formattedDate: string): void {
    for (const key of [...this.days.keys()]) {
      if (key.startsWith('\u0000') && key.endsWith(`\u0000${formattedDate}`)) this.days.delete(key);
    }
  }

  private dayText(date: Date): string {
    const time = date.getTime();
    if (Number.isNaN(time)) return shortDateOnly(date);
    const key = date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
    let text = DAY_TEXTS.get(key);
    if (text === undefined) {
      if (DAY_TEXTS.size >= MAX_DAY_TEXTS) DAY_TEXTS.clear();
      text = shortDateOnly(date);
      DAY_TEXTS.set(key, text);
    }
    return text;
  }
}

function grouped<T>(
  groups: readonly TransactionDateGroup[],
  records: readonly T[] | null | undefined,
  convert: (record: T) => TransactionData,
): TransactionDateGroup[] {
  const grouper = new DayGrouper(groups);
  for (const record of records ?? []) grouper.add(convert(record));
  return grouper.result();
}

export function depositInstant(deposit: HistoryDeposit): Date {
  return ticksToDate(deposit.LastUpdateTimeStamp);
}

export function withdrawInstant(withdraw: HistoryWithdraw): Date {
  return ticksToDate(withdraw.LastUpdateTimestampTick);
}

export function getTransactionsWithDepositsUpdates(
  groups: readonly TransactionDateGroup[],
  deposits: readonly HistoryDeposit[] | null | undefined,
): TransactionDateGroup[] {
  return grouped(groups, deposits, (deposit) => convertDepositToTransactionData(deposit, depositInstant(deposit)));
}

export function getTransactionsWithTradesUpdates(
  groups: readonly TransactionDateGroup[],
  trades: readonly HistoryTrade[] | null | undefined,
): TransactionDateGroup[] {
  return grouped(groups, trades, (trade) => convertTradeToTransactionData(trade, new Date(trade.TradeTimeMS)));
}

export function getTransactionsWithWithdrawUpdates(
  groups: readonly TransactionDateGroup[],
  withdraws: readonly HistoryWithdraw[] | null | undefined,
): TransactionDateGroup[] {
  return grouped(groups, withdraws, (withdraw) => convertWithdrawToTransactionData(withdraw, withdrawInstant(withdraw)));
}
