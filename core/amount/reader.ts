/**
 * The one reader of an amount written by a person: what a pasted text, or the whole text of a
 * free field, stands for. It takes amounts as they are written in Brazil ("1.234,56",
 * "1234,56", "R$ 1.234,56", blanks around) and refuses, with a message to show, anything it
 * would otherwise have to guess at. A refused text is never half-read: the field keeps what it
 * had. The digit-by-digit cash-register masks stay in `input.ts`; this decides whole texts.
 */

/** What a text read as an amount gives. */
export type AmountReading =
  | { ok: true; /** Plain digits with a point, exactly as written ("1234.56"). */ plain: string; value: number }
  | { ok: false; message: string };

export interface AmountRules {
  /** Most decimals the coin has; a text with more is refused, never cut. */
  decimals: number;
  /** The coin the field takes: its symbol may stand before or after the figure ("R$" for BRL). */
  coin?: string;
}

export const AMOUNT_EMPTY_TEXT = 'Digite um valor.';
export const AMOUNT_NEGATIVE_TEXT = 'O valor não pode ser negativo.';
export const AMOUNT_EXPONENT_TEXT = 'Escreva o valor por extenso, sem expoente (ex.: 1000 em vez de 1e3).';
export const AMOUNT_NOT_A_NUMBER_TEXT = 'Valor inválido: use apenas números, com vírgula antes dos centavos (ex.: 1.234,56).';
export const AMOUNT_TWO_MARKS_TEXT = 'Valor inválido: use uma única vírgula antes das casas decimais (ex.: 1.234,56).';
export const AMOUNT_POINT_TEXT = 'Valor inválido: use vírgula antes das casas decimais e ponto só entre os milhares (ex.: 1.234,56).';
export const AMOUNT_TOO_LARGE_TEXT = 'Valor acima do máximo aceito.';

export function tooManyDecimalsText(decimals: number): string {
  if (decimals <= 0) return 'Este valor aceita apenas números inteiros, sem casas decimais.';
  return `Este valor aceita no máximo ${decimals} ${decimals === 1 ? 'casa decimal' : 'casas decimais'}.`;
}

/**
 * Significant digits a figure may have: beyond 15 a double no longer holds every such
 * decimal exactly, and the amount sent would not be the one read.
 */
const MAX_SIGNIFICANT_DIGITS = 15;

/** Whether a field's text holds more digits than an amount may have (leading zeros aside). */
export function beyondMaximum(text: string): boolean {
  return text.normalize('NFKC').replace(/\D/g, '').replace(/^0+/, '').length > MAX_SIGNIFICANT_DIGITS;
}

const MINUS_SIGNS = /[-\u2212\u2012\u2013\u2014\ufe63]/;
const EXPONENT = /^(\d+([.,]\d*)?|[.,]\d+)e[+-]?\d+$/i;
/** Whole part with "." between thousands, or plain digits. */
const WHOLE_PART = /^(\d{1,3}(\.\d{3})+|\d+)$/;

/**
 * Full-width digits and marks (typed with an Asian keyboard) are the same digits; the
 * compatibility form also turns no-break and other blanks into plain blanks.
 */
function normalized(text: string): string {
  return text.normalize('NFKC').replace(/\s+/g, ' ').trim();
}

function unitsOf(coin: string | undefined): string[] {
  if (!coin) return [];
  const upper = coin.toUpperCase();
  return upper === 'BRL' ? ['R$', 'BRL'] : [upper];
}

/** The figure without the field's coin written before or after it. */
function withoutUnit(text: string, coin: string | undefined): string {
  const upper = text.toUpperCase();
  for (const unit of unitsOf(coin)) {
    if (upper.startsWith(unit)) return text.slice(unit.length).trim();
    if (upper.endsWith(unit)) return text.slice(0, text.length - unit.length).trim();
  }
  return text;
}

function refused(message: string): AmountReading {
  return { ok: false, message };
}

/** Reads a whole text as an amount of a coin with at most `rules.decimals` decimals. */
export function readAmount(text: string, rules: AmountRules): AmountReading {
  const figure = withoutUnit(normalized(text), rules.coin);
  if (figure === '') return refused(AMOUNT_EMPTY_TEXT);
  if (MINUS_SIGNS.test(figure)) return refused(AMOUNT_NEGATIVE_TEXT);
  if (EXPONENT.test(figure)) return refused(AMOUNT_EXPONENT_TEXT);
  if (!/^[\d.,]+$/.test(figure)) return refused(AMOUNT_NOT_A_NUMBER_TEXT);

  const commas = figure.split(',').length - 1;
  if (commas > 1) return refused(AMOUNT_TWO_MARKS_TEXT);
  const [whole, fraction = ''] = figure.split(',');
  if (fraction.includes('.')) return refused(AMOUNT_TWO_MARKS_TEXT);
  if (whole === '' && fraction === '') return refused(AMOUNT_NOT_A_NUMBER_TEXT);
  // A point is only ever a thousands mark: "150.5" or "1.50" could be a foreign decimal
  // point and a guess would move the amount a hundredfold, so they are refused.
  if (whole !== '' && !WHOLE_PART.test(whole)) return refused(AMOUNT_POINT_TEXT);

  const decimals = Math.max(0, Math.trunc(rules.decimals));
  if (fraction.length > decimals) return refused(tooManyDecimalsText(decimals));

  const digits = (whole.replace(/\./g, '') || '0').replace(/^0+(?=\d)/, '');
  if (beyondMaximum(digits + fraction)) return refused(AMOUNT_TOO_LARGE_TEXT);

  const plain = fraction === '' ? digits : `${digits}.${fraction}`;
  return { ok: true, plain, value: Number(plain) };
}

/**
 * The amount written the way the field's cash-register mask reads it back as the same value:
 * a decimal comma, no grouping and exactly `decimals` decimals ("1234,56", "0,50000", "5").
 */
export function maskTextOf(reading: { plain: string }, decimals: number): string {
  const places = Math.max(0, Math.trunc(decimals));
  const [whole, fraction = ''] = reading.plain.split('.');
  return places === 0 ? whole : `${whole},${fraction.padEnd(places, '0')}`;
}

/** How a field's text changed: one keystroke for the mask, or a text to read whole. */
type FieldEdit = { kind: 'keystroke'; typed: string | null } | { kind: 'read'; text: string };

/**
 * Tells a keystroke from a paste by comparing the text before and after. A keystroke puts in
 * one character (also over the whole text, which it then replaces), or takes some out, and the
 * field's mask goes on from it. Anything else is read whole: two or more characters put in at
 * once (a paste, an autofill), or part of the text replaced, whatever the new text shares with
 * the old, so "0,5" pasted over "0,00000" is half a coin and never five of its smallest units.
 *
 * Put after the field's text (the cursor at its end, as a phone's paste leaves it), the pasted
 * text alone is the amount, since an amount glued to the end of another is never meant;
 * otherwise the field's whole new text is.
 */
export function fieldEdit(previous: string, next: string): FieldEdit {
  let start = 0;
  const shortest = Math.min(previous.length, next.length);
  while (start < shortest && previous[start] === next[start]) start += 1;
  let end = 0;
  while (end < shortest - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end += 1;
  const inserted = next.slice(start, next.length - end);
  const removed = previous.slice(start, previous.length - end);
  if (inserted === '') return { kind: 'keystroke', typed: null };
  // A character typed over the whole text starts the field's mask afresh.
  if (inserted.length === 1 && (removed === '' || next.length === 1)) return { kind: 'keystroke', typed: inserted };
  const appended = removed === '' && start === previous.length && previous !== '';
  return { kind: 'read', text: appended ? inserted : next };
}
