import { fetchOrvane, jsonBody, socketClient, type LoginResponse, type TwoFaResponse } from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { setSession } from '@/core/session';

import { authInternal2FA } from './two-factor';

export {
  clearSessionStorage,
  clearSessionToken,
  getSessionFromStorage,
  saveSessionToStorage,
  updateSessionToken,
} from './session-storage';
export type { StoredSession } from './session-storage';

const logger = new Logger('LOGIN');

/** The gateway's login answer, plus the 2FA answer when this device completed that step itself. */
export type LoginResult = LoginResponse & { auth2FA?: TwoFaResponse };

export async function login(username: string, password: string): Promise<LoginResult> {
  logger.info('SESSION - login ' + username);
  setSession(null);
  const answer = await socketClient.loginWithUsername(username, password);
  if (answer?.Authenticated && answer.Requires2FA) {
    const auth2FA = await authInternal2FA(username);
    if (auth2FA) return { ...answer, auth2FA };
  }
  return answer;
}

/** The second-layer REST token of a gateway session; null when the service refuses it (any status but 201). */
export async function newOrvaneSession(userId: number, username: string, sessionToken: string): Promise<string | null> {
  logger.info('SESSION - newOrvaneSession for ' + JSON.stringify({ userId, username }) + '...');
  const configs = await socketClient.getUserConfigs(userId);
  const orvaneKey = configs?.orvaneKey;
  const response = await fetchOrvane('/sessions', jsonBody('POST', { sessionToken, orvaneKey }));
  if (response.status !== 201) {
    logger.info('SESSION - newOrvaneSession: error ' + response.status);
    return null;
  }
  // The sessions service answers a created session as { token }.
  const body = (await response.json()) as { token?: string };
  logger.info('SESSION - newOrvaneSession: success.');
  return body?.token ?? null;
}
