/**
 * The user's registered crypto withdrawal destinations, kept per coin in the user's
 * server-side configuration under "namedAddr.<coin>", and published whole on `all`.
 *
 * Stored form of one coin: a compact JSON object whose member names are entry keys
 * (address, "." and the tag, ":" and the network code) and whose values are the wallets'
 * names.
 */
import { BehaviorSubject } from 'rxjs';

import { orvane } from '@/core/gateway';
import { Logger } from '@/core/logger';
import type { Session } from '@/core/session';
import { onSessionEnd } from '@/core/session-end';

const logger = new Logger('WALLETS_ACCOUNTS');

const CONFIG_KEY_PREFIX = 'namedAddr';

/** Said when the user who asked for a write is no longer the one logged in. */
const WALLET_SESSION_ENDED_TEXT = 'Sessão expirada. Faça login e tente novamente';

export interface WalletAccount {
  name: string;
  address: string;
  /** The destination tag or memo; absent when the wallet has none. */
  destinationTag?: string;
  /** Code of the network chosen for the wallet ("ETH", "BNB"…); absent when none was chosen. */
  netKey?: string;
}

/** Coin symbol -> that coin's wallets, in stored order. */
export type WalletAccountMap = Record<string, WalletAccount[]>;

interface WalletValidation {
  valid: boolean;
  /** 0 when valid, else the failing field names. */
  errors: 0 | string[];
}

export class WalletError extends Error {
  readonly field: string;

  constructor(field: string) {
    super('Invalid ' + field);
    this.name = 'WalletError';
    this.field = field;
  }
}

/** The current map; every publication is a new map, never changed in place. */
export const all = new BehaviorSubject<WalletAccountMap>({});

function getConfigKey(symbol: string): string {
  return `${CONFIG_KEY_PREFIX}.${symbol}`;
}

// ----- entry keys -----

/** Every network code is capital letters and digits; an address's own ":" part is not. */
const NETWORK_CODE = /^[A-Z0-9]*$/;

/**
 * One wallet's entry key. An address that itself holds "." or ":" always gets its separator
 * (with an empty tag or network after it), so the key reads back to the same address.
 */
export function entryKeyOf(wallet: WalletAccount): string {
  const address = wallet.address ?? '';
  const tag = wallet.destinationTag ?? '';
  const netKey = wallet.netKey ?? '';
  let key = address;
  if (tag !== '' || address.includes('.')) key += '.' + tag;
  if (netKey !== '' || address.includes(':')) key += ':' + netKey;
  return key;
}

/** Address, tag and network of an entry key; empty parts are left out. */
export function readEntryKey(key: string): Pick<WalletAccount, 'address' | 'destinationTag' | 'netKey'> {
  let addressPart = key;
  let netKey = '';
  const colon = key.lastIndexOf(':');
  if (colon >= 0 && NETWORK_CODE.test(key.slice(colon + 1))) {
    addressPart = key.slice(0, colon);
    netKey = key.slice(colon + 1);
  }
  let address = addressPart;
  let tag = '';
  const dot = addressPart.lastIndexOf('.');
  if (dot >= 0) {
    address = addressPart.slice(0, dot);
    tag = addressPart.slice(dot + 1);
  }
  const read: Pick<WalletAccount, 'address' | 'destinationTag' | 'netKey'> = { address };
  if (tag !== '') read.destinationTag = tag;
  if (netKey !== '') read.netKey = netKey;
  return read;
}

// ----- stored text -----

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One stored text to a coin's list; throws when the text is not a JSON object. */
function parseConfigValue(text: string): WalletAccount[] {
  const parsed: unknown = JSON.parse(text);
  if (!isPlainObject(parsed)) throw new Error('Not a wallet object');
  const wallets: WalletAccount[] = [];
  for (const [key, name] of Object.entries(parsed)) {
    if (typeof name !== 'string') continue;
    wallets.push({ name, ...readEntryKey(key) });
  }
  return wallets;
}

/** A text cut off by the back end keeps the members a comma follows. */
function repairCutText(text: string): string {
  const place = text.lastIndexOf('",');
  return (place < 0 ? '' : text.slice(0, place)) + '"}';
}

/** Puts one coin's list into the map under construction; a text that cannot be read leaves the coin out. */
function updateWalletsFromString(map: WalletAccountMap, symbol: string, text: string | undefined): void {
  if (text === undefined || text === null || text === '') {
    map[symbol] = [];
    return;
  }
  try {
    map[symbol] = parseConfigValue(text);
    return;
  } catch {
    // cut off? try the repair below
  }
  try {
    map[symbol] = parseConfigValue(repairCutText(text));
  } catch {
    logger.warn('JSON parse failed for coin ' + symbol);
  }
}

/** The stored text of a list: compact, in list order, one member per entry key (first place, last name). */
function serializeWallets(wallets: WalletAccount[]): string {
  const members = new Map<string, string>();
  for (const wallet of wallets) members.set(entryKeyOf(wallet), wallet.name);
  const parts = [...members].map(([key, name]) => JSON.stringify(key) + ':' + JSON.stringify(name));
  return '{' + parts.join(',') + '}';
}

async function persist(wallets: WalletAccount[], symbol: string): Promise<void> {
  await orvane.setUserConfig(getConfigKey(symbol), serializeWallets(wallets));
}

// ----- validation and equality -----

export function isValidWalletAccount(wallet: WalletAccount, symbol: string): WalletValidation {
  const errors: string[] = [];
  for (const field of ['address', 'name'] as const) {
    if (!wallet[field]) errors.push(field);
  }
  const providerId = wallet.netKey ? orvane.getProviderId(symbol, wallet.netKey) : undefined;
  if (wallet.address && !orvane.isValidAddress(symbol, wallet.address, providerId)) errors.push('address');
  return { valid: errors.length === 0, errors: errors.length === 0 ? 0 : errors };
}

function assertValidWallet(wallet: WalletAccount, symbol: string): void {
  const { errors } = isValidWalletAccount(wallet, symbol);
  if (errors !== 0) throw new WalletError(errors[0]);
}

/** Same address, tag and name; the network takes no part. */
function areEqual(a: WalletAccount, b: WalletAccount): boolean {
  return a.address === b.address && a.destinationTag === b.destinationTag && a.name === b.name;
}

function currentWallets(): WalletAccountMap {
  // A deep copy of the map itself, so the same shape.
  return JSON.parse(JSON.stringify(all.getValue())) as WalletAccountMap;
}

// ----- whose wallets are on `all` -----

type UserId = number | null;

const userOf = (session: Session | null | undefined): UserId => session?.userId ?? null;

/** The user whose wallets `all` holds; null while it holds nobody's. */
let mapOwner: UserId = null;
let followingSessions = false;

function publish(map: WalletAccountMap, owner: UserId): void {
  mapOwner = owner;
  all.next(map);
}

/**
 * A load found no session, or lost it before its answer (a reconnection empties the holder
 * while it resumes the session): load again once a session is back.
 */
let reloadWhenSessionBack = false;

/** Empties `all` when the session ends or passes to another user. */
function followSessions(): void {
  if (followingSessions) return;
  followingSessions = true;
  orvane.subscriptions.session.subscribe((session) => {
    const user = userOf(session);
    if (mapOwner !== null && mapOwner !== user) publish({}, null);
    if (user !== null && reloadWhenSessionBack) {
      reloadWhenSessionBack = false;
      inTurn(load).catch((error: unknown) => logger.warn('Wallets reload failed', error instanceof Error ? error.message : error));
    }
  });
}

// The end of a session empties the map at once, before the session subject says so.
onSessionEnd(() => {
  if (mapOwner !== null) publish({}, null);
});

function currentUser(): UserId {
  return userOf(orvane.getSession());
}

// ----- one operation at a time -----

let queueTail: Promise<unknown> = Promise.resolve();

/** Runs loads and writes one after the other; each reads the map when its turn comes. */
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const run = queueTail.then(operation, operation);
  queueTail = run.catch(() => undefined);
  return run;
}

/** A write for a user who is no longer logged in is refused before anything is sent. */
function assertSameUser(askedBy: UserId): void {
  if (askedBy === null || currentUser() !== askedBy) throw new Error(WALLET_SESSION_ENDED_TEXT);
}

/** Publishes a written map, unless the session passed to someone else meanwhile. */
function publishWritten(map: WalletAccountMap, writtenFor: UserId): void {
  if (currentUser() === writtenFor) publish(map, writtenFor);
}

// ----- operations -----

/** Reads every crypto coin's wallets and publishes them, only for the user they were read for. */
async function load(): Promise<WalletAccountMap> {
  const symbols = orvane.getAllCryptosSymbols();
  const readFor = currentUser();
  const configs = await orvane.getUserConfigs();
  const map: WalletAccountMap = {};
  if (configs) {
    for (const symbol of symbols) updateWalletsFromString(map, symbol, configs[getConfigKey(symbol)]);
  }
  if (currentUser() !== readFor) {
    logger.log('Wallets read for a session that has ended: not published');
    reloadWhenSessionBack = true;
    return {};
  }
  // Read with no session (one being resumed, say): the next session to arrive is read again.
  reloadWhenSessionBack = readFor === null;
  publish(map, readFor);
  return map;
}

/**
 * A write replaces a coin's whole stored list, so it starts from the map read for this very
 * user: when `all` holds nobody's (a failed or missing load), the configuration is read first.
 */
async function snapshotFor(user: UserId): Promise<WalletAccountMap> {
  assertSameUser(user);
  if (mapOwner !== user) await load();
  assertSameUser(user);
  return currentWallets();
}

/** Loads the wallets of every crypto coin and publishes them for the user they were read for. */
export function getCoinsFromConfigs(): Promise<WalletAccountMap> {
  followSessions();
  return inTurn(load);
}

export async function create(wallet: WalletAccount, symbol: string): Promise<void> {
  followSessions();
  assertValidWallet(wallet, symbol);
  const askedBy = currentUser();
  return inTurn(async () => {
    const snapshot = await snapshotFor(askedBy);
    snapshot[symbol] ??= [];
    snapshot[symbol].push(wallet);
    await persist(snapshot[symbol], symbol);
    publishWritten(snapshot, askedBy);
  });
}

export function update(oldWallet: WalletAccount, newWallet: WalletAccount, symbol: string): Promise<void> {
  followSessions();
  const askedBy = currentUser();
  return inTurn(async () => {
    const snapshot = await snapshotFor(askedBy);
    const wallets = snapshot[symbol];
    const index = wallets ? wallets.findIndex((entry) => areEqual(entry, oldWallet)) : -1;
    if (!wallets || index < 0) throw new Error('Cannot find old wallet to update. ' + JSON.stringify(oldWallet));
    wallets[index] = newWallet;
    await persist(wallets, symbol);
    publishWritten(snapshot, askedBy);
  });
}

export function destroy(wallet: WalletAccount, symbol: string): Promise<void> {
  followSessions();
  const askedBy = currentUser();
  return inTurn(async () => {
    const snapshot = await snapshotFor(askedBy);
    const wallets = snapshot[symbol];
    if (!wallets) throw new Error('No registered wallets of ' + symbol);
    snapshot[symbol] = wallets.filter((entry) => !areEqual(entry, wallet));
    await persist(snapshot[symbol], symbol);
    publishWritten(snapshot, askedBy);
  });
}

const registeredWallets = { isValidWalletAccount, update, destroy, getCoinsFromConfigs, create, all };

export default registeredWallets;
