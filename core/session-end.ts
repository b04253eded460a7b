/**
 * The end of a user's session, told to everything that holds that user's data: the app-wide
 * stores, the wallet totals and every screen's use case. It comes with a logout, a forced
 * logout, a session the exchange refused, and a session of another user taking over; each
 * listener empties what it holds at once, so nothing of the user who left stays on screen
 * for the next person at the device.
 */
import { errorMessage, Logger } from './logger';

type SessionEndListener = () => void;

/** Who a session belongs to, as far as the end of a session is concerned. */
interface SessionOwner {
  userId: number;
  username: string;
}

const logger = new Logger('SESSION_END');
const listeners = new Set<SessionEndListener>();
let owner: string | null = null;

function ownerKey(session: SessionOwner): string {
  return `${session.userId}\n${session.username.toLowerCase()}`;
}

/** Calls `listener` at every end of a session from now on; the answer stops that. */
export function onSessionEnd(listener: SessionEndListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Ends the session held now: every listener runs, one failing never keeps the others from running. */
export function endSession(): void {
  owner = null;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logger.error('A session-end listener failed', errorMessage(error));
    }
  }
}

/**
 * Told of every session value before it is published: no session after one, or another
 * user's, ends the one held. The same user again (a reconnection) ends nothing.
 */
export function followSession(session: SessionOwner | null): void {
  const next = session ? ownerKey(session) : null;
  if (owner !== null && next !== owner) endSession();
  owner = next;
}
