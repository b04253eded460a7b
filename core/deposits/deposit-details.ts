import { urlForTransactionId } from '@/core/config/blockchains';
import { fmtAssetQuantity, fmtMoney, saoPauloDateOnly, shortTimeOnly } from '@/core/format';
import { Logger } from '@/core/logger';

const logger = new Logger('DEPOSIT_DETAILS');

export const BROKEN_DEPOSIT_TEXT = 'Não foi possível exibir este depósito.';

const TRANSFER_TYPES: Readonly<Record<string, string>> = Object.freeze({
  DOC: 'DOC',
  TED: 'TED',
  PIX: 'PIX',
  ENTRECONTAS: 'Depósito entre contas do mesmo banco',
});

/** The label of a BRL transfer type, matched in upper case; no type is a TED. */
export function transferTypeLabel(type: unknown): string {
  if (type === undefined || type === null) return TRANSFER_TYPES.TED;
  if (typeof type !== 'string') return '';
  const key = type.toUpperCase();
  return Object.prototype.hasOwnProperty.call(TRANSFER_TYPES, key) ? TRANSFER_TYPES[key] : '';
}

/** One line of the BRL deposit details. */
interface FiatDetailRow {
  name: string;
  value: string;
  /** A second, smaller line under the value (the time of a date). */
  subValue?: string;
  /** Colours the status badge. */
  statusKind?: string;
}

interface DepositParam {
  date?: unknown;
  createdAt?: unknown;
  updatedAt?: unknown;
  value?: unknown;
  status?: unknown;
  statusKind?: unknown;
  banking: { sourceBankKey?: unknown; bank?: unknown; type?: unknown };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The route's `deposit` as a record with its bank record; null for anything else. */
export function readDepositParam(text: string | undefined): DepositParam | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed.banking)) return null;
  return parsed as unknown as DepositParam;
}

/** A date text of the row as an instant; "null" and unreadable texts are none. */
function instant(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '' || value === 'null') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function dateRow(name: string, value: unknown): FiatDetailRow {
  const date = instant(value);
  // Date and time of one instant, both in São Paulo time.
  return { name, value: date ? saoPauloDateOnly(date) : '', subValue: date ? shortTimeOnly(date) : '' };
}

/** The lines of a BRL deposit, each under its condition, in the order shown. */
export function fiatDepositRows(deposit: DepositParam): FiatDetailRow[] {
  const hasDate = text(deposit.date) !== '';
  const banking = deposit.banking;
  const hasSource = banking.sourceBankKey !== undefined && banking.sourceBankKey !== null && banking.sourceBankKey !== '';
  const rows: FiatDetailRow[] = [];
  if (!hasDate || hasSource) rows.push({ name: 'Banco', value: text(banking.bank) });
  if (hasSource) {
    const value = typeof deposit.value === 'number' && Number.isFinite(deposit.value) ? deposit.value : 0;
    rows.push({ name: 'Valor do Depósito', value: value === 0 ? '' : fmtMoney(value) });
  }
  if (hasDate) {
    rows.push({ name: 'Situação', value: text(deposit.status), statusKind: text(deposit.statusKind) || undefined });
    rows.push(dateRow('Data de Criação', deposit.createdAt));
    rows.push(dateRow('Data de Atualização', deposit.updatedAt));
    if (deposit.statusKind !== 'error') rows.push({ name: 'Tipo de Transferência', value: transferTypeLabel(banking.type) });
  }
  return rows;
}

/** "Valor" of a crypto deposit: its quantity, the symbol and a trailing blank. */
export function cryptoDepositValueText(value: string | undefined, coin: string): string {
  const number = value === undefined || value.trim() === '' ? 0 : Number(value);
  return `${fmtAssetQuantity(Number.isFinite(number) ? number : 0, coin)} ${coin} `;
}

/**
 * The explorer page of a transaction, only as a web address: the prefix comes from the
 * exchange's configuration, and anything but http or https is refused (and logged).
 */
export function explorerUrl(coin: string, transaction: string | undefined): string | undefined {
  const url = urlForTransactionId(coin, transaction);
  if (!url) return undefined;
  if (!/^https?:\/\//i.test(url)) {
    logger.warn(`Explorer address of ${coin} refused: not a web address`);
    return undefined;
  }
  return url;
}
