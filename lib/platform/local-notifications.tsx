/**
 * Notifications on the phone, over expo-notifications: the app's channels, immediate local
 * notifications, the received-notification listener, foreground push messages, the
 * permission and the device's push token. The web variant draws an in-page tray instead.
 * (This file is .tsx like its web variant: the bundler looks for ".web" one extension at a
 * time, so a plain .ts here would be taken on the web too.)
 */
import * as Notifications from 'expo-notifications';

import { NOTIFICATION_COLOR } from './notification-types';
import type {
  LocalNotification,
  NotificationChannelId,
  NotificationContent,
  PushMessage,
  ReceivedNotification,
  TrayToast,
} from './notification-types';

export type { LocalNotification, NotificationChannelId, NotificationContent, PushMessage, ReceivedNotification, TrayToast };
export { NOTIFICATION_COLOR };

const CHANNELS: Record<NotificationChannelId, Notifications.NotificationChannelInput> = {
  default: {
    name: 'Default Channel',
    importance: Notifications.AndroidImportance.HIGH,
    lightColor: NOTIFICATION_COLOR,
  },
  journeys: { name: 'Avisos da conta', importance: Notifications.AndroidImportance.HIGH },
  reconnect: { name: 'Conexão', importance: Notifications.AndroidImportance.HIGH },
};

/** Creates the app's channels (Android keeps them; creating again only updates them). */
export async function createNotificationChannels(): Promise<void> {
  await Promise.all(
    (Object.keys(CHANNELS) as NotificationChannelId[]).map((id) => Notifications.setNotificationChannelAsync(id, CHANNELS[id])),
  );
}

/** Creates or updates the "default" channel that push messages are shown on. */
export async function updateDefaultChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync('default', CHANNELS.default);
}

/** Shows a notification at once on its channel; the same identifier replaces the earlier one. */
export async function presentNotification(content: NotificationContent): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    ...(content.identifier ? { identifier: content.identifier } : {}),
    content: {
      title: content.title,
      body: content.body,
      data: content.data,
      ...(content.color ? { color: content.color } : {}),
    },
    trigger: { channelId: content.channelId },
  });
}

export function displayLocalNotification(notification: LocalNotification): Promise<void> {
  return presentNotification({
    identifier: notification.notificationId,
    title: notification.title,
    body: notification.body,
    data: notification.data,
    channelId: notification.channelId,
  });
}

function isPush(notification: Notifications.Notification): boolean {
  return (notification.request.trigger as { type?: string } | null)?.type === 'push';
}

/**
 * Notifications shown while the app runs, with title, body and data unchanged. A push that
 * arrives in the foreground is shown through its local copy, so the listener hears it once.
 */
export function addNotificationReceivedListener(listener: (notification: ReceivedNotification) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    if (isPush(notification)) return;
    const { title, body, data } = notification.request.content;
    listener({ title: title ?? null, body: body ?? null, data: (data as Record<string, unknown> | null) ?? {} });
  });
  return () => subscription.remove();
}

/** Push messages that arrive while the app is in the foreground. */
export function addForegroundPushListener(listener: (message: PushMessage) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    if (!isPush(notification)) return;
    const { title, body, data } = notification.request.content;
    listener({ notification: { title, body }, data: (data as Record<string, unknown> | null) ?? {} });
  });
  return () => subscription.remove();
}

/**
 * Notifications arriving in the foreground show as a banner and in the list, with sound and
 * no badge. A push itself stays hidden: its local copy is the one shown.
 */
export function setForegroundDisplayRule(): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = !isPush(notification);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
    },
  });
}

export async function requestNotificationPermission(): Promise<boolean> {
  const answer = await Notifications.requestPermissionsAsync();
  return answer.granted === true || answer.status === 'granted';
}

/** The push service's token of this installation. Never log it. */
export async function getDevicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return String(token.data);
}

/** The push socket is the web's: the phone's pushes come through the system. */
export function setPushSocketAddress(_address: string): void {
  // Nothing to connect.
}

// The phone shows notifications itself: its tray stays empty.

const NO_TOASTS: readonly TrayToast[] = Object.freeze([]);

export function subscribeTray(_listener: () => void): () => void {
  return () => undefined;
}

export function currentTrayToasts(): readonly TrayToast[] {
  return NO_TOASTS;
}

export function dismissTrayToast(_key: number): void {
  // Nothing on a tray.
}
