import { getOTP, postUserUses2FA, socketClient, type TwoFaResponse } from '@/core/exchange-client';
import { forTimeout } from '@/core/logger';
import { getLoggedSession, getSession } from '@/core/session';
import { isProtectedStorageAvailable, protectedStorage, silentStorage, type ProtectedRead } from '@/lib/platform/protected-storage';
import { keyValueStorage, STORAGE_KEYS } from '@/lib/platform/key-value-storage';

/** The last code the gateway accepted from this device. */
export const OTP_USED_FOR_LOGIN_KEY = STORAGE_KEYS.otpUsedForLogin;
/** "true" once the 2FA tutorial is not to be offered again. */
export const TWOFA_TUTORIAL_SHOWN_KEY = STORAGE_KEYS.twofaTutorialShown;

/*
 * Seeds sit in the protected storage, whose every read asks for the biometric check. Beside
 * each seed key a silent marker ("1" there, "0" not there) tells whether a read would find
 * anything, so a lookup that tries several spellings of a user name prompts only for the
 * key that holds the seed. A key without a marker (a seed written by an older build) is
 * read once and marked.
 */
const PRESENT = '1';
const ABSENT = '0';

function seedKey(username: string): string {
  return `seed_${username}`;
}

function markerKey(key: string): string {
  return `${key}.present`;
}

/**
 * A read that did not succeed (the check cancelled, the storage unavailable) says so and
 * leaves the marker alone: the seed is still there for the next read.
 */
async function lookUpSeedAt(key: string): Promise<ProtectedRead> {
  const markerRead = await silentStorage.getItem(markerKey(key));
  const marker = markerRead.ok ? markerRead.value : null;
  if (marker === ABSENT) return { ok: true, value: null };
  const read = await protectedStorage.getItem(key);
  if (!read.ok) return read;
  const found = read.value ? PRESENT : ABSENT;
  if (marker !== found) await silentStorage.setItem(markerKey(key), found);
  return { ok: true, value: read.value || null };
}

/** The seed under `key`; null when there is none or it could not be read. */
async function readSeedAt(key: string): Promise<string | null> {
  const read = await lookUpSeedAt(key);
  return read.ok ? read.value : null;
}

async function writeSeedAt(key: string, seed: string | null): Promise<void> {
  if (seed === null) {
    await protectedStorage.removeItem(key);
    await silentStorage.setItem(markerKey(key), ABSENT);
    return;
  }
  await protectedStorage.setItem(key, seed);
  await silentStorage.setItem(markerKey(key), PRESENT);
}

export async function storeSeed(username: string, seed: string): Promise<void> {
  await writeSeedAt(seedKey(username).toLowerCase(), seed);
}

/** The user's seed: under the lower-cased key, else under the name exactly as given. */
export async function getStoredSeed(username: string): Promise<string | null> {
  const lower = seedKey(username).toLowerCase();
  const seed = await readSeedAt(lower);
  if (seed) return seed;
  const exact = seedKey(username);
  return exact === lower ? null : readSeedAt(exact);
}

function flipFirst(username: string): string {
  const first = username.charAt(0);
  const flipped = first === first.toLowerCase() ? first.toUpperCase() : first.toLowerCase();
  return flipped + username.slice(1);
}

/**
 * Sends the current code of a seed through the gateway's 2FA step, never the code the
 * gateway last accepted from this device: that one is waited out, and the code taken is
 * the one of the step starting where it expired (a timer may fire a little early).
 */
async function sendCodeFor(seed: string): Promise<TwoFaResponse | undefined> {
  let code = getOTP(seed);
  if (!code) return undefined;
  const used = await keyValueStorage.getItem(OTP_USED_FOR_LOGIN_KEY);
  if (code.otp === used) {
    const expires = code.expires;
    await forTimeout(expires - Date.now());
    code = getOTP(seed, Math.max(Date.now(), expires));
    if (!code) return undefined;
  }
  const answer = await socketClient.authenticate2FA(code.otp);
  if (!answer?.Authenticated) return undefined;
  await keyValueStorage.setItem(OTP_USED_FOR_LOGIN_KEY, code.otp);
  return answer;
}

/** The automatic 2FA step at login: the gateway's answer when a stored seed's code was accepted. */
export async function authInternal2FA(username: string): Promise<TwoFaResponse | undefined> {
  const seed = (await getStoredSeed(username)) ?? (await getStoredSeed(flipFirst(username)));
  if (!seed) return undefined;
  return sendCodeFor(seed);
}

interface UserTwoFaInfo {
  use2FA: boolean;
  username: string;
}

async function getUserTwoFaInfo(): Promise<UserTwoFaInfo | undefined> {
  const session = getLoggedSession();
  if (!session) return undefined;
  const info = await socketClient.getUserInfo(session.userId);
  return { use2FA: Boolean(info?.Use2FA), username: info?.UserName ?? '' };
}

export async function isActive(): Promise<boolean> {
  return (await getUserTwoFaInfo())?.use2FA ?? false;
}

/** 2FA is on for the user and this device holds the user's seed. */
export async function isActiveWithIternal2FA(): Promise<boolean> {
  const info = await getUserTwoFaInfo();
  if (!info) return false;
  let seed = info.username ? await getStoredSeed(info.username) : null;
  if (!seed) {
    const session = getSession();
    if (!session) return false;
    seed = await getStoredSeed(session.username);
  }
  return info.use2FA && Boolean(seed);
}

/**
 * Makes this device the logged user's authenticator. The seed is stored before its first
 * code is sent, so 2FA is never switched on at the gateway without the device holding the
 * seed; a refused code puts back what the user had.
 */
export async function enableInternal2FA(): Promise<boolean> {
  const session = getSession();
  if (!session) return false;
  // A device that cannot keep the seed would switch on codes that nobody can produce.
  if (!(await isProtectedStorageAvailable())) return false;
  const answer = await enable2FA();
  const seed = answer?.ManualCode;
  if (!seed) return false;
  const key = seedKey(session.username).toLowerCase();
  let previous: string | null;
  try {
    // A seed the user has that cannot be read now is never overwritten on a guess.
    const read = await lookUpSeedAt(key);
    if (!read.ok) return false;
    previous = read.value;
    await writeSeedAt(key, seed);
  } catch {
    return false;
  }
  const accepted = await sendCodeFor(seed);
  if (!accepted) {
    await writeSeedAt(key, previous);
    return false;
  }
  await postUserUses2FA(session.username, { app: true, seed });
  void stopShowingTutorial().catch(() => undefined);
  return true;
}

/** Confirms 2FA with a code from the user's own authenticator; null without a session. */
export async function enableExternal2FA(code: string): Promise<TwoFaResponse | null> {
  const session = getSession();
  if (!session) return null;
  const answer = await socketClient.authenticate2FA(code);
  if (answer?.Authenticated) await postUserUses2FA(session.username, { app: false });
  return answer;
}

/** The current code of the logged user's stored seed (shown or filled in, never sent from here). */
export async function getInternalTwoFaCode(): Promise<string | undefined> {
  const session = getLoggedSession();
  if (!session) return undefined;
  const seed = await getStoredSeed(session.username);
  return seed ? getOTP(seed)?.otp : undefined;
}

export function getOtpUsedForLogin(): Promise<string | null> {
  return keyValueStorage.getItem(OTP_USED_FOR_LOGIN_KEY);
}

export function stopShowingTutorial(): Promise<void> {
  return keyValueStorage.setItem(TWOFA_TUTORIAL_SHOWN_KEY, 'true');
}

export function enable2FA(): Promise<{ ManualCode: string }> {
  return socketClient.enable2FA();
}
