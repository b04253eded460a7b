/** Dates accepted by the formatters: a Date, epoch milliseconds or an ISO text. */
type DateLike = Date | number | string | null | undefined;

const SAO_PAULO = 'America/Sao_Paulo';

// Built once and reused: these run for every row of every list. The texts are assembled
// from the parts so that they do not depend on one ICU version's punctuation; "h23" keeps
// midnight at 00 where `hour12: false` shows 24 on some ICU data.
let dayMonthTime: Intl.DateTimeFormat | undefined;
let timeOnly: Intl.DateTimeFormat | undefined;
let deviceDate: Intl.DateTimeFormat | undefined;
let saoPauloDate: Intl.DateTimeFormat | undefined;

/** Day/month and hour:minute in São Paulo time: "02/03 01:30". */
export function shortDate(date: DateLike): string {
  const d = toDate(date);
  if (!d) return '';
  dayMonthTime ??= new Intl.DateTimeFormat('pt-BR', {
    timeZone: SAO_PAULO,
    day: '2-digit',
    month: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const p = partsOf(dayMonthTime, d);
  return `${p.day}/${p.month} ${p.hour}:${p.minute}`;
}

/** The date in the device's own zone: "01/03/2024". */
export function shortDateOnly(date: DateLike): string {
  const d = toDate(date);
  if (!d) return '';
  deviceDate ??= new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });
  const p = partsOf(deviceDate, d);
  return `${p.day}/${p.month}/${p.year}`;
}

/**
 * The date in São Paulo time: "05/03/2024". Goes beside `shortTimeOnly` wherever a date and
 * a time of one instant are shown together, so both read in the same zone.
 */
export function saoPauloDateOnly(date: DateLike): string {
  const d = toDate(date);
  if (!d) return '';
  saoPauloDate ??= new Intl.DateTimeFormat('pt-BR', { timeZone: SAO_PAULO, day: '2-digit', month: '2-digit', year: 'numeric' });
  const p = partsOf(saoPauloDate, d);
  return `${p.day}/${p.month}/${p.year}`;
}

/** Hour, minute and second in São Paulo time: "01:30:05". */
export function shortTimeOnly(date: DateLike): string {
  const d = toDate(date);
  if (!d) return '';
  timeOnly ??= new Intl.DateTimeFormat('pt-BR', {
    timeZone: SAO_PAULO,
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  const p = partsOf(timeOnly, d);
  return `${p.hour}:${p.minute}:${p.second}`;
}

/** An unreadable date is shown as no date rather than breaking the whole list. */
function toDate(date: DateLike): Date | undefined {
  if (date == null || date === '') return undefined;
  const d = date instanceof Date ? date : new Date(date);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

function partsOf(format: Intl.DateTimeFormat, date: Date): Partial<Record<Intl.DateTimeFormatPartTypes, string>> {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of format.formatToParts(date)) {
    if (part.type !== 'literal') parts[part.type] = part.value;
  }
  return parts;
}
