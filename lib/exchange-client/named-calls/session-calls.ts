import { getConfig } from '../configure';
import { clientError, NO_SESSION } from '../errors';
import { socketClient } from '../socket';

// Calls made for the current session over the gateway socket.

/** The logged user's server-side configuration; nothing without a session. */
export async function getUserConfigs(): Promise<Record<string, string> | undefined> {
  const session = getConfig().getSession();
  if (!session) return undefined;
  return socketClient.getUserConfigs(session.userId);
}

/** Stores one key of the logged user's server-side configuration. */
export async function setUserConfig(key: string, value: string): Promise<void> {
  const session = getConfig().getSession();
  if (!session) throw clientError(NO_SESSION);
  await socketClient.setUserConfig(session.userId, key, value);
}

/**
 * Resolves with the exchange's answer ("PONG"); rejects when it does not answer, with the
 * reason (time-out, closed, no connection), which the start-up error report carries.
 */
export function ping(): Promise<string> {
  return socketClient.sendPing();
}

/** The maker and taker fees of an account. */
export function getAccountFees(accountId: number) {
  return socketClient.getAccountFees(accountId);
}

/** Whether to suggest turning 2FA on: the logged user does not use it yet. */
export async function shouldShowTwoFAWarning(): Promise<boolean> {
  const session = getConfig().getSession();
  if (!session) return false;
  const info = await socketClient.getUserInfo(session.userId);
  return info?.Use2FA === false;
}
