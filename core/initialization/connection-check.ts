/**
 * The connection check on return from background: the socket may have died silently, so the
 * exchange is pinged a few times and, without an answer, the connection is rebuilt.
 */
import { ping } from '../exchange-client';
import { forTimeout, Logger } from '../logger';
import { orvane } from '../gateway';
import { displayLocalNotification, type LocalNotification } from '@/lib/platform/local-notifications';

const PING_ATTEMPTS = 3;
const PING_INTERVAL_MS = 1000;
const RECONNECT_NOTIFICATION_THROTTLE_MS = 5000;

export const RECONNECT_FAILED_NOTIFICATION: LocalNotification = {
  notificationId: 'reconnect-failed',
  title: 'Falha na reconexão',
  body: 'Verifique a sua rede e tente refazer o login',
  data: {},
  channelId: 'reconnect',
};

const logger = new Logger('CONNECTION STATUS');

// One for the whole run: a failure inside the window after a shown notification is dropped.
let lastNotifiedAt: number | null = null;

async function notifyReconnectFailed(): Promise<void> {
  const now = Date.now();
  if (lastNotifiedAt !== null && now - lastNotifiedAt < RECONNECT_NOTIFICATION_THROTTLE_MS) return;
  lastNotifiedAt = now;
  await displayLocalNotification(RECONNECT_FAILED_NOTIFICATION);
}

async function tryResetWebSocket(): Promise<void> {
  try {
    await orvane.resetWebSocket();
  } catch (error) {
    try {
      await notifyReconnectFailed();
    } catch (notifyError) {
      logger.warn('Error showing the reconnection notification', notifyError);
    }
    logger.warn('Error captured while refreshing websocket:', error);
  }
}

/** True when the exchange answered a ping; false otherwise, after trying to reconnect. Never rejects. */
export async function checkConnection(): Promise<boolean> {
  logger.log('Checking connection');
  for (let attempt = 1; attempt <= PING_ATTEMPTS; attempt++) {
    try {
      await ping();
      logger.log('Connection is stable.');
      return true;
    } catch {
      logger.log('Ping attempt ' + attempt + ' failed.');
      if (attempt < PING_ATTEMPTS) await forTimeout(PING_INTERVAL_MS);
    }
  }
  logger.log('Connection is unstable after ' + PING_ATTEMPTS + ' attempts. Reconnecting...');
  await tryResetWebSocket();
  return false;
}
