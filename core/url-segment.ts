/**
 * A value from data (a symbol, a slug) made into one path segment of an address: encoded,
 * so it can add no segment or query. A segment of only dots would walk the address up a
 * level, encoded or not, so such a value gives undefined and the caller builds no address.
 */
export function urlSegment(value: string | null | undefined): string | undefined {
  if (value == null || value === '') return undefined;
  if (/^\.+$/.test(value)) return undefined;
  return encodeURIComponent(value);
}
