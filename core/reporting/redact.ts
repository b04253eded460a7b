/**
 * Reports carry what a caller put in their context. A token, password, 2FA seed or code or a
 * push token must never leave the device that way, so text values under such names are
 * replaced before anything is handed to a backend. Flags such as `hasPassword: true` stay.
 */
const SECRET_KEY = /token|password|passwd|senha|seed|secret|otp|twofa|2fa|authorization/i;
const REDACTED = '[redacted]';
const MAX_DEPTH = 4;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function redactValue(value: unknown, depth: number): unknown {
  if (depth >= MAX_DEPTH || !isPlainObject(value)) return value;
  return redactSecrets(value, depth + 1);
}

/** A copy of `record` with the text values of secret-named keys replaced, nested ones included. */
export function redactSecrets<T extends Record<string, unknown>>(record: T, depth = 0): T {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    copy[key] = typeof value === 'string' && SECRET_KEY.test(key) ? REDACTED : redactValue(value, depth);
  }
  return copy as T;
}
