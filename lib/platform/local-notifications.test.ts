/*
 * Checks the phone variant against a mocked expo-notifications: what it passes to the library when
 * channels are made or a notification is shown, and how it sorts what the library delivers. The
 * sorting rests on the trigger type, which separates a push from its local copy.
 */
import * as Notifications from 'expo-notifications';

import { newColors } from '@/components/palette';

import {
  addForegroundPushListener,
  addNotificationReceivedListener,
  createNotificationChannels,
  displayLocalNotification,
  setForegroundDisplayRule,
} from './local-notifications';

const mocked = Notifications as jest.Mocked<typeof Notifications>;

/**
 * Builds only the fields the code reads. A trigger of type "push" marks a push, and null makes it
 * a local notification.
 */
function delivered(trigger: unknown, content: Record<string, unknown>): Notifications.Notification {
  return { date: 0, request: { identifier: 'x', content, trigger } } as unknown as Notifications.Notification;
}

// Clears recorded calls between tests, so counts and indexes such as `calls[0]` refer to the
// current test alone.
beforeEach(() => jest.clearAllMocks());

test('the three channels are made, "default" with its name, importance and light colour', async () => {
  await createNotificationChannels();
  // Each recorded call is an [id, settings] pair, so the list turns directly into a map by channel
  // id.
  const calls = Object.fromEntries(mocked.setNotificationChannelAsync.mock.calls);
  expect(Object.keys(calls).sort()).toEqual(['default', 'journeys', 'reconnect']);
  // Ties the notification colour, a literal of its own, to the palette: changing one without the
  // other fails here.
  expect(calls.default).toEqual({ name: 'Default Channel', importance: Notifications.AndroidImportance.HIGH, lightColor: newColors.lightBlue });
});

test('a local notification is shown at once on its channel with its id as identifier', async () => {
  await displayLocalNotification({
    notificationId: 'logout',
    title: 'Sessão expirada',
    body: 'Sua sessão expirou. Por favor, faça login novamente.',
    data: { url: 'zelvar://app' },
    channelId: 'journeys',
  });
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'logout',
    content: { title: 'Sessão expirada', body: 'Sua sessão expirou. Por favor, faça login novamente.', data: { url: 'zelvar://app' } },
    trigger: { channelId: 'journeys' },
  });
});

test('a foreground push goes to the push listener only; its local copy to the received listener', async () => {
  const received = jest.fn();
  const pushed = jest.fn();
  addNotificationReceivedListener(received);
  addForegroundPushListener(pushed);
  // Both add functions subscribe through the same library call, so this collects two wrapped
  // handlers, one per listener.
  const handlers = mocked.addNotificationReceivedListener.mock.calls.map(([h]) => h);
  const push = delivered({ type: 'push' }, { title: 'Oi', body: 'corpo', data: { a: '1' } });
  const copy = delivered(null, { title: 'Oi', body: 'corpo', data: { a: '1' } });
  // Both handlers get both notifications, four calls in all. Each handler drops the kind it is not
  // for, which leaves one call per listener.
  for (const handler of handlers) {
    handler(push);
    handler(copy);
  }
  expect(pushed).toHaveBeenCalledTimes(1);
  expect(pushed).toHaveBeenCalledWith({ notification: { title: 'Oi', body: 'corpo' }, data: { a: '1' } });
  expect(received).toHaveBeenCalledTimes(1);
  expect(received).toHaveBeenCalledWith({ title: 'Oi', body: 'corpo', data: { a: '1' } });

  setForegroundDisplayRule();
  const rule = mocked.setNotificationHandler.mock.calls[0][0]!;
  await expect(rule.handleNotification(copy)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
  // The push itself stays hidden, otherwise the user would see it next to its local copy.
  await expect(rule.handleNotification(push)).resolves.toMatchObject({ shouldShowBanner: false });
});
