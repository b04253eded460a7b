/** The request to close the account: the back end records it and support does the rest. */
import { fetchOrvane, restPath } from '../exchange-client';
import { Logger } from '../logger';
import { getSession } from '../session';

const logger = new Logger('SECURITY');

/** "received": the back end took the request; "unavailable": it did not answer or refused; "no-session": nothing sent. */
type ClosingOutcome = 'received' | 'unavailable' | 'no-session';

export async function requestAccountClosing(): Promise<ClosingOutcome> {
  const username = getSession()?.username;
  if (!username) return 'no-session';
  try {
    const response = await fetchOrvane(restPath`/users/${username}`, { method: 'DELETE' });
    return response.status < 300 ? 'received' : 'unavailable';
  } catch (error) {
    logger.warn('Account closing request failed', error);
    return 'unavailable';
  }
}
