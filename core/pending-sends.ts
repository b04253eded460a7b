/**
 * Money requests that may outlive their screen. From the moment a request goes out until the
 * exchange's answer settles it, its request code and what it carried are kept in storage: a
 * reload, a second tab or a return to the screen finds it there, tells the user the request may
 * have gone through, and a repeat of it reuses the code, so the exchange answers the first
 * request instead of making a second. Only figures and ids are kept: no 2FA code, no token.
 */
import { Logger } from '@/core/logger';
import { getSession } from '@/core/session';
import { keyValueStorage, STORAGE_KEY_PREFIXES, type StorageKey } from '@/lib/platform/key-value-storage';

const logger = new Logger('PENDING_SENDS');

type PendingSendKind = 'order' | 'brlWithdrawal' | 'cryptoWithdrawal';

interface PendingSend<T> {
  userId: number;
  requestCode: string;
  /** What was sent, as the screen needs it to tell a repeat of it. */
  sent: T;
}

function keyOf(kind: PendingSendKind): StorageKey {
  return `${STORAGE_KEY_PREFIXES.pendingSend}${kind}`;
}

/** Keeps a request about to go out; a failure to write is logged and the send goes on. */
export async function keepPendingSend<T>(kind: PendingSendKind, requestCode: string, sent: T): Promise<void> {
  const session = getSession();
  if (!session) return;
  const record: PendingSend<T> = { userId: session.userId, requestCode, sent };
  try {
    await keyValueStorage.setItem(keyOf(kind), JSON.stringify(record));
  } catch (error) {
    logger.warn('Could not keep the request', kind, error instanceof Error ? error.message : String(error));
  }
}

/** The kept request of this kind of the user now logged in; none for another user's or a bad record. */
export async function readPendingSend<T>(kind: PendingSendKind): Promise<PendingSend<T> | null> {
  const session = getSession();
  if (!session) return null;
  let text: string | null = null;
  try {
    text = await keyValueStorage.getItem(keyOf(kind));
  } catch (error) {
    logger.warn('Could not read the kept request', kind, error instanceof Error ? error.message : String(error));
    return null;
  }
  if (!text) return null;
  try {
    const record = JSON.parse(text) as PendingSend<T>;
    if (record?.userId !== session.userId || typeof record.requestCode !== 'string' || !record.requestCode) return null;
    return record;
  } catch {
    return null;
  }
}

/** The exchange has answered the request under this code: it is kept no longer. */
export async function settlePendingSend(kind: PendingSendKind, requestCode: string): Promise<void> {
  try {
    const text = await keyValueStorage.getItem(keyOf(kind));
    if (!text) return;
    let kept: string | undefined;
    try {
      kept = (JSON.parse(text) as PendingSend<unknown>)?.requestCode;
    } catch {
      kept = undefined;
    }
    // A later request of the same kind is another one's to settle.
    if (kept === undefined || kept === requestCode) await keyValueStorage.removeItem(keyOf(kind));
  } catch (error) {
    logger.warn('Could not settle the kept request', kind, error instanceof Error ? error.message : String(error));
  }
}
