/**
 * Notifications in the browser. expo-notifications cannot show anything here, so the app's
 * notifications go to an in-page tray (drawn by components/notification-tray, mounted once
 * at the top of the root layout): a toast at the top with title and body, several stacked,
 * each gone after a few seconds. Each one shown is handed at once to the received-notification
 * listeners, as the phone does. Push messages come from the exchange's web push socket, at
 * the address the app hands in (`setPushSocketAddress`).
 * (This file is .tsx like its phone variant: see local-notifications.tsx.)
 */
import { platformLog } from './platform-log';
import type {
  LocalNotification,
  NotificationChannelId,
  NotificationContent,
  PushMessage,
  ReceivedNotification,
  TrayToast,
} from './notification-types';

export type { LocalNotification, NotificationChannelId, NotificationContent, PushMessage, ReceivedNotification, TrayToast };
export { NOTIFICATION_COLOR } from './notification-types';

/** How long a toast stays in the tray. */
const TRAY_TOAST_MS = 5000;
/** How long `getDevicePushToken` waits for the push socket to hand one out. */
const PUSH_TOKEN_WAIT_MS = 10000;

const logger = platformLog('WEB_NOTIFICATIONS');

interface Toast extends TrayToast {
  identifier?: string;
}

let toasts: Toast[] = [];
let nextKey = 1;
const trayListeners = new Set<() => void>();
const receivedListeners = new Set<(notification: ReceivedNotification) => void>();

function notifyTray(): void {
  for (const listener of trayListeners) listener();
}

/** Takes the toast off the tray (pressing it does). */
export function dismissTrayToast(key: number): void {
  const before = toasts.length;
  toasts = toasts.filter((toast) => toast.key !== key);
  if (toasts.length !== before) notifyTray();
}

export async function createNotificationChannels(): Promise<void> {
  // The tray has no channels.
}

export async function updateDefaultChannel(): Promise<void> {
  // The tray has no channels.
}

export async function presentNotification(content: NotificationContent): Promise<void> {
  const toast: Toast = { key: nextKey++, identifier: content.identifier, title: content.title, body: content.body };
  // The same identifier replaces the earlier toast, as on the phone.
  const kept = content.identifier ? toasts.filter((t) => t.identifier !== content.identifier) : toasts;
  toasts = [...kept, toast];
  notifyTray();
  setTimeout(() => dismissTrayToast(toast.key), TRAY_TOAST_MS);
  const received: ReceivedNotification = { title: content.title, body: content.body, data: { ...content.data } };
  for (const listener of [...receivedListeners]) {
    try {
      listener(received);
    } catch (error) {
      logger.error('Notification listener failed', error);
    }
  }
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

export function addNotificationReceivedListener(listener: (notification: ReceivedNotification) => void): () => void {
  receivedListeners.add(listener);
  return () => receivedListeners.delete(listener);
}

export function setForegroundDisplayRule(): void {
  // The tray always shows what it is given.
}

/** The tray needs no permission of the browser. */
export async function requestNotificationPermission(): Promise<boolean> {
  return true;
}

// --- Push socket -------------------------------------------------------------------------

const pushListeners = new Set<(message: PushMessage) => void>();
let socketAddress: string | null = null;
let socket: WebSocket | null = null;
let token: string | null = null;
let tokenWaiters: ((value: string) => void)[] = [];
let retryTimer: ReturnType<typeof setTimeout> | null = null;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function onSocketMessage(text: unknown): void {
  let frame: unknown;
  try {
    frame = JSON.parse(String(text));
  } catch {
    return;
  }
  if (!isRecord(frame)) return;
  if (frame.type === 'token' && typeof frame.token === 'string' && frame.token !== '') {
    token = frame.token;
    const waiting = tokenWaiters;
    tokenWaiters = [];
    for (const resolve of waiting) resolve(frame.token);
    return;
  }
  if (frame.type === 'message') {
    const notification = isRecord(frame.notification) ? frame.notification : undefined;
    const message: PushMessage = {
      notification: notification
        ? {
            title: typeof notification.title === 'string' ? notification.title : null,
            body: typeof notification.body === 'string' ? notification.body : null,
          }
        : undefined,
      data: isRecord(frame.data) ? frame.data : {},
    };
    for (const listener of [...pushListeners]) listener(message);
  }
}

/** The exchange's web push socket; nothing connects before the app hands it in. */
export function setPushSocketAddress(address: string): void {
  socketAddress = address;
}

function connect(): void {
  if (socket || typeof WebSocket === 'undefined') return;
  if (!socketAddress) {
    logger.warn('Push socket address not set');
    return;
  }
  let opened: WebSocket;
  try {
    opened = new WebSocket(socketAddress);
  } catch (error) {
    logger.warn('Push socket unavailable', error);
    return;
  }
  socket = opened;
  // A token handed out earlier in this page is asked for again, so a reconnection keeps it.
  opened.onopen = () => opened.send(JSON.stringify(token ? { type: 'hello', token } : { type: 'hello' }));
  opened.onmessage = (event) => onSocketMessage(event.data);
  opened.onclose = () => {
    if (socket !== opened) return;
    socket = null;
    if (pushListeners.size > 0 || tokenWaiters.length > 0) {
      retryTimer ??= setTimeout(() => {
        retryTimer = null;
        connect();
      }, 5000);
    }
  };
  opened.onerror = () => logger.warn('Push socket error');
}

/** Push messages that arrive while the page is open. */
export function addForegroundPushListener(listener: (message: PushMessage) => void): () => void {
  pushListeners.add(listener);
  connect();
  return () => pushListeners.delete(listener);
}

/** This page's push token, from the web push socket. Never log it. */
export function getDevicePushToken(): Promise<string> {
  if (token) return Promise.resolve(token);
  connect();
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      tokenWaiters = tokenWaiters.filter((waiter) => waiter !== done);
      reject(new Error('Push token not available'));
    }, PUSH_TOKEN_WAIT_MS);
    const done = (value: string) => {
      clearTimeout(timer);
      resolve(value);
    };
    tokenWaiters.push(done);
  });
}

// --- Tray ----------------------------------------------------------------------------------

export function subscribeTray(listener: () => void): () => void {
  trayListeners.add(listener);
  return () => trayListeners.delete(listener);
}

/** The toasts on the tray, oldest first; the same array until the tray changes. */
export function currentTrayToasts(): readonly TrayToast[] {
  return toasts;
}
