/**
 * What a browser gives the protected storage, for tests in the web environment (jsdom has
 * neither IndexedDB nor Web Crypto): an in-memory IndexedDB and Node's Web Crypto. Each call
 * starts from an empty IndexedDB; `without` leaves one of them out, as a private window may.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

type Part = 'indexedDB' | 'crypto';

function define(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

export function installBrowserStorage(without: Part[] = []): void {
  define('TextEncoder', TextEncoder);
  define('TextDecoder', TextDecoder);
  if (typeof globalThis.structuredClone !== 'function') define('structuredClone', (value: unknown) => value);
  define('indexedDB', without.includes('indexedDB') ? undefined : new IDBFactory());
  define('crypto', without.includes('crypto') ? undefined : webcrypto);
}
