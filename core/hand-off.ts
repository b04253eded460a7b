/**
 * Values that a screen hands to another inside the app, where a route parameter would do but
 * must not be trusted: a link or the web address bar can set any parameter. The sender keeps
 * the value here and passes only a one-time random key; the receiver gets the value back once.
 * `auth2fa` (the gateway's 2FA answer, with its session token) and `confirmed` travel this way,
 * so neither a token nor a bare "true" ever sits in an address or the browser history.
 */
import { randomUUID } from '@/lib/platform/random-id';

import { onSessionEnd } from './session-end';

const offers = new Map<string, unknown>();

// What one user handed from screen to screen is never taken up in the next user's session.
onSessionEnd(() => offers.clear());

function slotOf(path: string, name: string, key: string): string {
  const route = path.startsWith('/') ? path : '/' + path;
  return JSON.stringify([route, name, key]);
}

/** Keeps `value` for the route's parameter `name`; answers the key to pass as that parameter. */
export function offerHandOff(path: string, name: string, value: unknown): string {
  const key = randomUUID();
  offers.set(slotOf(path, name, key), value);
  return key;
}

/** The value offered under `key`, once; null for any other key (a forged or reused one). */
export function takeHandOff<T = unknown>(path: string, name: string, key: string | null | undefined): T | null {
  if (typeof key !== 'string' || key === '') return null;
  const slot = slotOf(path, name, key);
  if (!offers.has(slot)) return null;
  // The slot is named by route and parameter, so the receiver knows what its sender offered.
  const value = offers.get(slot) as T;
  offers.delete(slot);
  return value;
}
