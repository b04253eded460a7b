import { initializers } from '@/core/exchange-client';
import { Messaging } from '@/core/initialization/messaging';

interface DisplayedNotification {
  body: string;
  title: string;
  data?: Record<string, unknown>;
}

/** How the library shows a notification through the app: at once, as a push message. */
export function displayNotification({ body, title, data }: DisplayedNotification): Promise<void> {
  return Messaging.showNotificationOnMessage({ notification: { body, title }, data });
}

export function initialize(): void {
  initializers.messaging.initialize({ displayNotification });
}
