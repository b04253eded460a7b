/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the storage as a fresh page would */
import * as SecureStore from 'expo-secure-store';

import { installBrowserStorage } from './testing/browser-storage';

/**
 * Typed from the web module by name, while loadPage requires the bare path and leaves the choice
 * of variant to the test's module resolution.
 */
type Storage = typeof import('./protected-storage.web');

const SEED = 'JBSWY3DPEHPK3PXP';
const KEY = 'seed_ana+1@x.com';

/** The module as a newly loaded page has it: nothing kept in memory from before. */
function loadPage(): Storage {
  let loaded!: Storage;
  // An isolated registry gives the module fresh variables, so its remembered connection and
  // sealing key start at null, while the global IndexedDB is shared. That is what makes a second
  // loadPage act as a reload. The callback runs synchronously, so `loaded` is set before the
  // return.
  jest.isolateModules(() => {
    loaded = require('./protected-storage');
  });
  return loaded;
}

/** Every record of one object store of the app's database, raw. */
async function rawRecords(store: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, so it takes the database as it stands. A page must have written
    // first: otherwise this would create an empty database without the object stores, and the
    // transaction below would throw.
    const request = indexedDB.open('zelvar.protected');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const records = await new Promise<unknown[]>((resolve, reject) => {
    const request = db.transaction(store, 'readonly').objectStore(store).getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return records;
}

beforeEach(() => {
  // Tests below count raw records or pick them by position, so each one needs to start from empty
  // storage.
  localStorage.clear();
  installBrowserStorage();
});

test('a secret is sealed in IndexedDB, read back after a reload, and never in localStorage or the secure store', async () => {
  const page = loadPage();
  await page.setProtectedItem(KEY, SEED);
  expect(await page.getProtectedItem(KEY)).toEqual({ ok: true, value: SEED });
  // The capital is escaped as _0041, so this is another entry name and nothing is found under it.
  expect(await page.getProtectedItem('seed_Ana+1@x.com')).toEqual({ ok: true, value: null });

  const reloaded = loadPage();
  expect(await reloaded.getProtectedItem(KEY)).toEqual({ ok: true, value: SEED });

  expect(localStorage.length).toBe(0);
  expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  const [entry] = (await rawRecords('entries')) as { iv: Uint8Array; data: ArrayBuffer }[];
  // Latin-1 turns each byte into one character, so a seed stored in the clear would show up as a
  // substring.
  expect(Buffer.from(entry.data).toString('latin1')).not.toContain(SEED);
  // The key object itself is kept, and the browser will not hand out its bytes.
  const [key] = (await rawRecords('keys')) as CryptoKey[];
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

  await reloaded.removeProtectedItem(KEY);
  expect(await loadPage().getProtectedItem(KEY)).toEqual({ ok: true, value: null });
});

test('two values are sealed apart: each has its own IV, and one moved under the other name does not open', async () => {
  const page = loadPage();
  await page.setProtectedItem('seed_ana', 'AAAA');
  await page.setSilentItem('sessionToken', 'BBBB');
  const entries = (await rawRecords('entries')) as { iv: Uint8Array }[];
  // Both values are sealed under the same key, and AES-GCM loses its protection when an IV repeats
  // under one key.
  expect(Buffer.from(entries[0].iv).equals(Buffer.from(entries[1].iv))).toBe(false);

  // Put the first entry's sealed record under the second one's name, as a tampering script could.
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = indexedDB.open('zelvar.protected');
    request.onsuccess = () => resolve(request.result);
  });
  await new Promise<void>((resolve) => {
    const transaction = db.transaction('entries', 'readwrite');
    const objects = transaction.objectStore('entries');
    const read = objects.get(page.encodeKey('seed_ana'));
    // The put is issued inside the get's callback, while the transaction is still active;
    // `oncomplete` then covers both steps.
    read.onsuccess = () => objects.put(read.result, page.encodeKey('silent.sessionToken'));
    transaction.oncomplete = () => resolve();
  });
  db.close();
  // The record was sealed with "seed_005fana" as additional data but is opened with
  // "silent.session_0054oken", so the authentication fails and the read answers "failed", not
  // null.
  expect(await loadPage().getSilentItem('sessionToken')).toEqual({ ok: false, failure: 'failed' });
});

test.each<['indexedDB' | 'crypto']>([['indexedDB'], ['crypto']])(
  'without %s a read answers "unavailable", a write rejects, and the storage says it is not there',
  async (missing) => {
    installBrowserStorage([missing]);
    const page = loadPage();
    // Reads answer with a failure, but the write further down rejects, since its caller has no
    // other way to learn that nothing was kept.
    await expect(page.getProtectedItem(KEY)).resolves.toEqual({ ok: false, failure: 'unavailable' });
    await expect(page.getSilentItem('sessionToken')).resolves.toEqual({ ok: false, failure: 'unavailable' });
    await expect(page.setProtectedItem(KEY, SEED)).rejects.toThrow();
    await expect(page.isProtectedStorageAvailable()).resolves.toBe(false);
    expect(localStorage.length).toBe(0);
  },
);

test('a browser that refuses to open the database (a private window) reads as "unavailable"', async () => {
  Object.defineProperty(globalThis, 'indexedDB', {
    configurable: true,
    value: {
      open: () => {
        // Thrown synchronously from `open`, not reported through a request's error event; the
        // module has to turn it into a rejected opening itself.
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      },
    },
  });
  const page = loadPage();
  await expect(page.getProtectedItem(KEY)).resolves.toEqual({ ok: false, failure: 'unavailable' });
  await expect(page.isProtectedStorageAvailable()).resolves.toBe(false);
});

test('two pages making the sealing key at once end with one key, and each opens what the other sealed', async () => {
  const first = loadPage();
  const second = loadPage();
  // Each page has its own remembered key, so only the database can settle the race. A page whose
  // `add` comes second has its error swallowed and reads back the stored key; with `put`, a value
  // sealed under the overwritten key could no longer be opened.
  await Promise.all([first.setProtectedItem('a', 'one'), second.setProtectedItem('b', 'two')]);
  expect(await rawRecords('keys')).toHaveLength(1);
  expect(await loadPage().getProtectedItem('a')).toEqual({ ok: true, value: 'one' });
  expect(await loadPage().getProtectedItem('b')).toEqual({ ok: true, value: 'two' });
});

describe('opened ahead of the first read', () => {
  test('the read takes that opening: the database is opened once', async () => {
    const open = jest.spyOn(indexedDB, 'open');
    const page = loadPage();
    page.openProtectedStorage();
    // The count is already one without any await, because the opening starts synchronously within
    // the call.
    expect(open).toHaveBeenCalledTimes(1);
    await page.setSilentItem('sessionToken', 'token');
    await expect(page.getSilentItem('sessionToken')).resolves.toEqual({ ok: true, value: 'token' });
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('an opening refused ahead throws nothing; the read tries again and says "unavailable"', async () => {
    const open = jest.fn(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });
    Object.defineProperty(globalThis, 'indexedDB', { configurable: true, value: { open } });
    const page = loadPage();
    expect(() => page.openProtectedStorage()).not.toThrow();
    // Gives the rejected opening one microtask to be forgotten. Without this turn the read would
    // be handed the same rejected promise and `open` would have been called once, not twice.
    await Promise.resolve();
    await expect(page.getSilentItem('sessionToken')).resolves.toEqual({ ok: false, failure: 'unavailable' });
    expect(open).toHaveBeenCalledTimes(2);
  });
});
