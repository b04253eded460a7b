// How every screen reads its route parameters and how callers build them.
// The router hands each parameter over as text, or as a list of texts when a key
// comes repeated in the address; a list always counts as its first element.

export type RouteParamValue = string | string[] | undefined;

export type RouteParams = Record<string, RouteParamValue>;

/** The parameter as text: the first element of a list, undefined when absent. */
export function paramText(value: RouteParamValue): string | undefined;
export function paramText(value: RouteParamValue, fallback: string): string;
export function paramText(value: RouteParamValue, fallback?: string): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text : fallback;
}

/** A flag is set only by the exact text "true". */
export function paramFlag(value: RouteParamValue): boolean {
  return paramText(value) === 'true';
}

const BUY_FLAG_TEXTS = new Set(['true', '1', 'yes']);

/** The buy screen's looser reading: "true", "1" or "yes", in any letter case. */
export function paramBuyFlag(value: RouteParamValue): boolean {
  const text = paramText(value);
  return text !== undefined && BUY_FLAG_TEXTS.has(text.trim().toLowerCase());
}

/** A number written in the parameter; undefined when it is absent, empty or not a finite number. */
export function paramNumber(value: RouteParamValue): number | undefined {
  const text = paramText(value)?.trim();
  if (!text) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

const BASE10_INTEGER = /^[+-]?\d+$/;

/** A whole number in base 10 (page indexes); anything else, "0x1" or "1.5" included, is undefined. */
export function paramInt(value: RouteParamValue): number | undefined {
  const text = paramText(value)?.trim();
  if (!text || !BASE10_INTEGER.test(text)) return undefined;
  const number = parseInt(text, 10);
  return Number.isSafeInteger(number) ? number : undefined;
}

type BuildParamValue = string | number | boolean | object | null | undefined;

/**
 * Route parameters from plain values: optional ones that are absent, null or empty
 * are left out instead of being sent empty; numbers and flags become their text and
 * structured values JSON text.
 */
export function buildParams(values: Record<string, BuildParamValue>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null || value === '') continue;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) continue;
      params[key] = String(value);
    } else if (typeof value === 'string' || typeof value === 'boolean') {
      params[key] = String(value);
    } else {
      params[key] = JSON.stringify(value);
    }
  }
  return params;
}
