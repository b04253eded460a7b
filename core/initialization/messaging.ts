/**
 * Push messages. Loading this module sets up, once, how notifications that arrive in the
 * foreground are shown, shows each foreground push as a notification on the "default" channel
 * and asks for the notification permission (after the channels exist, without waiting).
 * Push messages that arrive in the background are shown by the system.
 */
import {
  addForegroundPushListener,
  createNotificationChannels,
  getDevicePushToken,
  presentNotification,
  requestNotificationPermission,
  setForegroundDisplayRule,
  updateDefaultChannel,
  setPushSocketAddress,
  type PushMessage,
} from '@/lib/platform/local-notifications';
import { NOTIFICATION_COLOR } from '@/lib/platform/notification-types';

import { Logger } from '../logger';
import { isTestEnvironment, settings } from '../settings';

export type { PushMessage };

const logger = new Logger('MESSAGING');

/** Object, array and null values become their JSON text; the others stay as they are. */
function dataOf(data: PushMessage['data']): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!data) return out;
  for (const [key, value] of Object.entries(data)) {
    out[key] = typeof value === 'object' ? JSON.stringify(value) : value;
  }
  return out;
}

/** Shows a message at once on the "default" channel; resolves once it is scheduled. */
export async function showNotificationOnMessage(message: PushMessage): Promise<void> {
  await updateDefaultChannel();
  const title = message.notification?.title;
  await presentNotification({
    title: typeof title === 'string' && title !== '' ? title : 'Notificação',
    body: message.notification?.body ?? '',
    data: dataOf(message.data),
    channelId: 'default',
    color: NOTIFICATION_COLOR,
  });
}

/** The push service's token of this installation. Never logged. */
export function getDeviceToken(): Promise<string> {
  return getDevicePushToken();
}

export const Messaging = { showNotificationOnMessage, getDeviceToken };

let setUp = false;

/** The load-time set-up; runs once per run. */
export function setUpMessaging(): void {
  if (setUp) return;
  setUp = true;
  setForegroundDisplayRule();
  addForegroundPushListener((message) => {
    logger.log('Handling new foreground message...');
    showNotificationOnMessage(message).catch((error: unknown) => logger.error('Error showing push message', error));
  });
  // The channels come before the permission request: Android asks only once one exists.
  createNotificationChannels()
    .catch((error: unknown) => logger.warn('Error creating notification channels', error))
    .then(() => requestNotificationPermission())
    .then((granted) => {
      if (granted) logger.log('Notifications allowed');
      else logger.warn('User denied permission');
    })
    .catch((error: unknown) => logger.warn('User denied permission', error));
}

setPushSocketAddress(settings.webPushUrl);

// Tests set it up themselves, so that importing the module opens no push socket.
if (!isTestEnvironment()) setUpMessaging();

export default Messaging;
