import { textPdf, type PdfLine } from '../documents/pdf';
import type { SandboxUser } from '../state';
import { cut, ZERO, type Dec } from './money';
import type { AccountStore } from './store';

// Brasília time, which has kept UTC-3 all year since 2019: the tax year ends at its midnight.
const BRASILIA_OFFSET_MS = 3 * 60 * 60 * 1000;

/** The first instant after `year` ends in Brasília. */
export function endOfYear(year: number): number {
  const next = new Date(0);
  next.setUTCFullYear(year + 1, 0, 1);
  return next.getTime() + BRASILIA_OFFSET_MS;
}

/**
 * What the user's accounts held when `year` ended: the sum of every ledger line before
 * that instant, by symbol (BRL always listed, the coins only when not zero), in catalog order.
 */
export function balancesAtEndOf(store: AccountStore, user: SandboxUser, year: number): [string, Dec][] {
  const until = endOfYear(year);
  const totals = new Map<string, Dec>();
  for (const accountId of user.accountIds) {
    for (const line of store.ledger.transactions(accountId)) {
      if (line.TimeStamp >= until) continue;
      const symbol = store.symbolOf(line.ProductId);
      if (symbol === undefined) continue;
      totals.set(symbol, (totals.get(symbol) ?? ZERO).plus(line.CR).minus(line.DR));
    }
  }
  const out: [string, Dec][] = [['BRL', totals.get('BRL') ?? ZERO]];
  for (const product of store.state.products) {
    const amount = totals.get(product.symbol);
    if (product.symbol !== 'BRL' && amount !== undefined && !amount.isZero()) out.push([product.symbol, amount]);
  }
  return out;
}

/** Reais with two decimals, "." between thousands and the decimal comma: 24.441,01. */
export function brlText(amount: Dec): string {
  const [whole, cents] = cut(amount, 2).toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${cents}`;
}

/** A coin quantity cut to its decimals, with the decimal comma and no grouping: 0,0494. */
export function coinText(amount: Dec, decimals: number): string {
  return cut(amount, decimals).toFixed().replace('.', ',');
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The income report of `year` for `user`, as a one-page PDF. */
export function incomeReportPdf(store: AccountStore, user: SandboxUser, year: number): Buffer {
  const yearText = String(year).padStart(4, '0');
  const lines: PdfLine[] = [
    { text: `Informe de rendimentos ${yearText}`, bold: true },
    { text: 'Zelvar - corretora de criptomoedas (ambiente de demonstração)' },
    { text: '' },
    { text: `Titular: ${user.fullName}` },
    { text: `Usuário: ${user.email}` },
    { text: '' },
    { text: `Saldos em 31/12/${yearText}:`, bold: true },
  ];
  for (const [symbol, amount] of balancesAtEndOf(store, user, year)) {
    const text = symbol === 'BRL' ? brlText(amount) : coinText(amount, store.decimals(symbol));
    lines.push({ text: `${symbol} ${text}` });
  }
  const issued = new Date(store.state.now() - BRASILIA_OFFSET_MS);
  lines.push(
    { text: '' },
    { text: `Emitido em ${two(issued.getUTCDate())}/${two(issued.getUTCMonth() + 1)}/${issued.getUTCFullYear()}.` },
  );
  return textPdf(lines);
}
