import { readFailure, readValue, type ProtectedFailure, type ProtectedRead } from './protected-read';
import { decodeKey, encodeKey } from './protected-storage-key';

export { decodeKey, encodeKey };
export type { ProtectedFailure, ProtectedRead };

/*
 * The browser's protected storage: every value is sealed with AES-GCM under one key that the
 * browser made and will not hand out (non-extractable), and both the sealed values and the
 * key object itself live in IndexedDB. A script of the page can ask the browser to open a
 * value, as the app does, but no copy of the key or of a value in the clear is ever written
 * anywhere (localStorage holds none of it), and the values outlive reloads and restarts of
 * the browser as the phone's keystore does. Each value is bound to its own key name, so an
 * entry moved under another name does not open.
 */
const DB_NAME = 'zelvar.protected';
const DB_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const SEALING_KEY = 'entries';
const IV_BYTES = 12;

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Said when the browser keeps no protected storage (a private window refusing storage, no Web Crypto). */
const PROTECTED_STORAGE_UNAVAILABLE = 'Protected storage is not available in this browser';

interface WebPlatform {
  idb: IDBFactory;
  subtle: SubtleCrypto;
}

function webPlatform(): WebPlatform | null {
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle;
  return idb && subtle ? { idb, subtle } : null;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

let opening: Promise<IDBDatabase> | null = null;

function database(idb: IDBFactory): Promise<IDBDatabase> {
  if (opening) return opening;
  const attempt = new Promise<IDBDatabase>((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = idb.open(DB_NAME, DB_VERSION);
    } catch (error) {
      reject(error);
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database: give way, and open again on the next use.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
  opening = attempt;
  attempt.catch(() => {
    if (opening === attempt) opening = null;
  });
  return attempt;
}

function getFrom<T>(db: IDBDatabase, store: string, key: string): Promise<T | undefined> {
  return settled(db.transaction(store, 'readonly').objectStore(store).get(key) as IDBRequest<T | undefined>);
}

function inTransaction(db: IDBDatabase, store: string, act: (objects: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(store, 'readwrite');
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    act(transaction.objectStore(store));
  });
}

let sealingKey: Promise<CryptoKey> | null = null;

/** The one sealing key, made on first need; another tab making one at the same time wins or loses cleanly. */
function theSealingKey({ subtle }: WebPlatform, db: IDBDatabase): Promise<CryptoKey> {
  if (sealingKey) return sealingKey;
  const attempt = (async () => {
    const kept = await getFrom<CryptoKey>(db, KEYS, SEALING_KEY);
    if (kept) return kept;
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Added, never put: a key another tab stored first is the one every value is sealed with.
    await inTransaction(db, KEYS, (objects) => objects.add(made, SEALING_KEY)).catch(() => undefined);
    const stored = await getFrom<CryptoKey>(db, KEYS, SEALING_KEY);
    if (!stored) throw new Error('The sealing key could not be stored');
    return stored;
  })();
  sealingKey = attempt;
  attempt.catch(() => {
    if (sealingKey === attempt) sealingKey = null;
  });
  return attempt;
}

/** The key name a value is bound to, as the cipher's additional data. */
function boundTo(storedKey: string): Uint8Array {
  return new TextEncoder().encode(storedKey);
}

async function open(platform: WebPlatform, storedKey: string): Promise<ProtectedRead> {
  let db: IDBDatabase;
  try {
    db = await database(platform.idb);
  } catch {
    return readFailure('unavailable');
  }
  try {
    const sealed = await getFrom<Sealed>(db, ENTRIES, storedKey);
    if (!sealed) return readValue(null);
    const key = await theSealingKey(platform, db);
    const plain = await platform.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: boundTo(storedKey) as BufferSource },
      key,
      sealed.data,
    );
    return readValue(new TextDecoder().decode(plain));
  } catch {
    return readFailure('failed');
  }
}

async function seal(storedKey: string, value: string): Promise<void> {
  const platform = webPlatform();
  if (!platform) throw new Error(PROTECTED_STORAGE_UNAVAILABLE);
  const db = await database(platform.idb);
  const key = await theSealingKey(platform, db);
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await platform.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: boundTo(storedKey) as BufferSource },
    key,
    new TextEncoder().encode(value),
  );
  const sealed: Sealed = { iv, data };
  await inTransaction(db, ENTRIES, (objects) => objects.put(sealed, storedKey));
}

async function remove(storedKey: string): Promise<void> {
  const platform = webPlatform();
  if (!platform) return;
  const db = await database(platform.idb);
  await inTransaction(db, ENTRIES, (objects) => objects.delete(storedKey));
}

function read(storedKey: string): Promise<ProtectedRead> {
  const platform = webPlatform();
  return platform ? open(platform, storedKey) : Promise.resolve(readFailure('unavailable'));
}

/**
 * Starts opening the database now. The start-up reads the stored session as soon as the
 * gateway connects, and an opening (the first one makes the database) takes several turns
 * of a page that is busy drawing its first screens.
 */
export function openProtectedStorage(): void {
  const platform = webPlatform();
  if (platform) database(platform.idb).catch(() => undefined);
}

/** Whether this browser can keep a secret across reloads: IndexedDB opens and Web Crypto seals. */
export async function isProtectedStorageAvailable(): Promise<boolean> {
  const platform = webPlatform();
  if (!platform) return false;
  try {
    await theSealingKey(platform, await database(platform.idb));
    return true;
  } catch {
    return false;
  }
}

/** Never rejects: the value, or why there is none. */
export function getProtectedItem(key: string): Promise<ProtectedRead> {
  return read(encodeKey(key));
}

export function setProtectedItem(key: string, value: string): Promise<void> {
  return seal(encodeKey(key), value);
}

export function removeProtectedItem(key: string): Promise<void> {
  return remove(encodeKey(key));
}

export const protectedStorage = {
  getItem: getProtectedItem,
  setItem: setProtectedItem,
  removeItem: removeProtectedItem,
};

/** Silent entries (no prompt on the phone): sealed the same way, beside the secrets they describe. */
const SILENT_PREFIX = 'silent.';

export function getSilentItem(key: string): Promise<ProtectedRead> {
  return read(encodeKey(SILENT_PREFIX + key));
}

export function setSilentItem(key: string, value: string): Promise<void> {
  return seal(encodeKey(SILENT_PREFIX + key), value);
}

function removeSilentItem(key: string): Promise<void> {
  return remove(encodeKey(SILENT_PREFIX + key));
}

export const silentStorage = {
  getItem: getSilentItem,
  setItem: setSilentItem,
  removeItem: removeSilentItem,
};
