/*
 * Checks how a push message turns into a notification and what the one-time set-up registers. The
 * platform's notification functions are mocks, so what would be shown is read from the arguments
 * of presentNotification. Only the last test runs the set-up, whose module-level flag lets it work
 * once per load of the module.
 */
import { newColors } from '@/components/palette';
import {
  addForegroundPushListener,
  createNotificationChannels,
  presentNotification,
  requestNotificationPermission,
  setForegroundDisplayRule,
  updateDefaultChannel,
} from '@/lib/platform/local-notifications';

import { setUpMessaging, showNotificationOnMessage, type PushMessage } from './messaging';

// Importing the module already calls setPushSocketAddress, so that entry is needed although no
// test looks at it.
jest.mock('@/lib/platform/local-notifications', () => ({
  addForegroundPushListener: jest.fn(() => () => undefined),
  createNotificationChannels: jest.fn(async () => undefined),
  getDevicePushToken: jest.fn(),
  presentNotification: jest.fn(async () => undefined),
  requestNotificationPermission: jest.fn(async () => true),
  setForegroundDisplayRule: jest.fn(),
  setPushSocketAddress: jest.fn(),
  updateDefaultChannel: jest.fn(async () => undefined),
}));

const mockPresent = jest.mocked(presentNotification);

beforeEach(() => jest.clearAllMocks());

// An empty title falls back to 'Notificação' just like a missing one, while a missing body becomes
// an empty string.
test.each<[string, string, PushMessage, string]>([
  ['title and body', 'Depósito', { notification: { title: 'Depósito', body: 'Recebido' } }, 'Recebido'],
  ['no title', 'Notificação', { notification: { body: 'Recebido' } }, 'Recebido'],
  ['an empty title', 'Notificação', { notification: { title: '', body: 'x' } }, 'x'],
  ['no notification part', 'Notificação', { data: {} }, ''],
])('%s: shown on "default" with title %p', async (_name, title, message, body) => {
  await showNotificationOnMessage(message);
  expect(updateDefaultChannel).toHaveBeenCalledTimes(1);
  // The colour is taken from the palette here and from NOTIFICATION_COLOR in the module, so the
  // two have to stay equal.
  expect(mockPresent).toHaveBeenCalledWith({ title, body, data: {}, channelId: 'default', color: newColors.lightBlue });
});

// null takes the JSON path because typeof null is 'object', so it ends as the text 'null', while
// numbers and booleans keep their type.
test('object, array and null data values become JSON text; the others stay', async () => {
  await showNotificationOnMessage({
    data: { url: 'zelvar://app/kyc', count: 3, on: true, extra: { a: 1 }, list: [1, 'b'], none: null },
  });
  expect(mockPresent.mock.calls[0][0].data).toEqual({
    url: 'zelvar://app/kyc',
    count: 3,
    on: true,
    extra: '{"a":1}',
    list: '[1,"b"]',
    none: 'null',
  });
});

test('the set-up shows foreground pushes and asks the permission once the channels exist', async () => {
  let channelsMade = false;
  jest.mocked(createNotificationChannels).mockImplementationOnce(async () => {
    // The flag turns true a microtask after the call, which tells a finished creation from one
    // merely started.
    await Promise.resolve();
    channelsMade = true;
  });
  jest.mocked(requestNotificationPermission).mockImplementationOnce(async () => {
    expect(channelsMade).toBe(true);
    return false;
  });
  // Importing the module must not have run the set-up: the flag would already be true and both
  // calls would return without registering anything.
  setUpMessaging();
  setUpMessaging();
  expect(setForegroundDisplayRule).toHaveBeenCalledTimes(1);
  expect(addForegroundPushListener).toHaveBeenCalledTimes(1);
  await new Promise((resolve) => setImmediate(resolve));
  expect(requestNotificationPermission).toHaveBeenCalledTimes(1);

  // The listener handed over by the set-up is called by hand, in place of a real push. It returns
  // nothing to await, hence the extra turn before the assertion.
  const onPush = jest.mocked(addForegroundPushListener).mock.calls[0][0];
  onPush({ notification: { title: 'Oi', body: 'b' }, data: {} });
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockPresent).toHaveBeenCalledWith(expect.objectContaining({ title: 'Oi', body: 'b', channelId: 'default' }));
});
