import type { Session } from '@/core/session';
import { keyValueStorage, STORAGE_KEYS } from '@/lib/platform/key-value-storage';

import { readSessionToken, removeSessionToken, writeSessionToken } from './session-token-store';

/** The session kept on the device so that the next start can resume it without a password. */
export interface StoredSession {
  username: string;
  sessionToken: string;
  userId: number;
  accountId: number;
}

function toNumber(text: string | null): number {
  if (text === null || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** Never null: a missing text reads as "", a missing or unreadable number as 0. */
export async function getSessionFromStorage(): Promise<StoredSession> {
  const username = (await keyValueStorage.getItem(STORAGE_KEYS.username)) ?? '';
  const sessionToken = (await readSessionToken()) ?? '';
  const userId = toNumber(await keyValueStorage.getItem(STORAGE_KEYS.userId));
  const accountId = toNumber(await keyValueStorage.getItem(STORAGE_KEYS.accountId));
  return { username, sessionToken, userId, accountId };
}

export async function saveSessionToStorage(session: Pick<Session, 'username' | 'sessionToken' | 'userId' | 'accountId'>): Promise<void> {
  await keyValueStorage.setItem(STORAGE_KEYS.username, session.username);
  await writeSessionToken(session.sessionToken);
  await keyValueStorage.setItem(STORAGE_KEYS.userId, String(session.userId));
  await keyValueStorage.setItem(STORAGE_KEYS.accountId, String(session.accountId));
}

export async function clearSessionStorage(): Promise<void> {
  await keyValueStorage.removeItem(STORAGE_KEYS.userId);
  await keyValueStorage.removeItem(STORAGE_KEYS.username);
  await keyValueStorage.removeItem(STORAGE_KEYS.accountId);
  await removeSessionToken();
}

/** A resumed session's renewed token. */
export function updateSessionToken(token: string): Promise<void> {
  return writeSessionToken(token);
}

/** The token alone, when the gateway refused to resume with it. */
export function clearSessionToken(): Promise<void> {
  return removeSessionToken();
}
