/** The accent of the app's notifications: the palette's light blue. */
export const NOTIFICATION_COLOR = '#21B5FF';

/** One toast of the in-page tray (the web target's notifications). */
export interface TrayToast {
  key: number;
  title: string;
  body: string;
}

/** The channels the app shows its notifications on. */
export type NotificationChannelId = 'default' | 'journeys' | 'reconnect';

/** One of the app's own notifications, shown at once on its channel. */
export interface LocalNotification {
  /** Identifies the notification: a second one with the same id replaces the first. */
  notificationId: string;
  title: string;
  body: string;
  /** Text values; the app reads `url`, `link` and `journeyEvent`. */
  data: Record<string, string>;
  channelId: 'journeys' | 'reconnect';
}

/** What is handed to the display: a local notification or the copy of a push message. */
export interface NotificationContent {
  identifier?: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  channelId: NotificationChannelId;
  color?: string;
}

/** A notification as the received-notification listeners get it. */
export interface ReceivedNotification {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}

/** A push message: an optional notification part and an optional data map. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null };
  data?: Record<string, unknown> | null;
}
