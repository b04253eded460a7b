/*
 * Drives the browser variant together with the mounted tray component. A presented notification
 * joins the shared toast list, which redraws the tray, and is then passed to the received
 * listeners. Fake timers control when toasts leave.
 */
import { act } from 'react';

import { withWebDom } from '@/components/testing/web-dom';

import { NotificationTray } from '@/components/notification-tray';

import { addNotificationReceivedListener, displayLocalNotification, presentNotification } from './local-notifications';

const dom = withWebDom();

/**
 * Title and body are joined without a separator, so "Outra" with body "b" reads "Outrab".
 */
function items(): string[] {
  return Array.from(dom.container.querySelectorAll('[data-testid="notification-tray-item"]')).map((n) => n.textContent ?? '');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the tray shows each notification at the top and hands it to the listeners at once', async () => {
  dom.mount(<NotificationTray />);
  const received = jest.fn();
  const remove = addNotificationReceivedListener(received);

  // Presenting notifies the tray's subscribers, so `act` is needed for the redraw to finish before
  // the items are read.
  await act(() =>
    displayLocalNotification({
      notificationId: 'kyc-start',
      title: 'Conclua seu cadastro',
      body: 'Envie sua documentação para validar a conta e aumentar seus limites',
      data: { url: 'zelvar://app/kyc' },
      channelId: 'journeys',
    }),
  );
  expect(received).toHaveBeenCalledWith({
    title: 'Conclua seu cadastro',
    body: 'Envie sua documentação para validar a conta e aumentar seus limites',
    data: { url: 'zelvar://app/kyc' },
  });
  await act(() => presentNotification({ title: 'Notificação', body: '', data: {}, channelId: 'default' }));
  expect(items()).toEqual(['Conclua seu cadastroEnvie sua documentação para validar a conta e aumentar seus limites', 'Notificação']);

  // The same id replaces the earlier one.
  await act(() =>
    displayLocalNotification({ notificationId: 'kyc-start', title: 'Outra', body: 'b', data: {}, channelId: 'journeys' }),
  );
  // The replacement is appended as a new toast, so it moves behind "Notificação" instead of
  // keeping the first place.
  expect(items()).toEqual(['Notificação', 'Outrab']);

  // No fake time has passed until now, so 5000 ms expires every toast together.
  act(() => jest.advanceTimersByTime(5000));
  expect(items()).toEqual([]);

  remove();
  await act(() => presentNotification({ title: 'Depois', body: '', data: {}, channelId: 'default' }));
  // Three notifications came before `remove()`; the fourth must not raise the count.
  expect(received).toHaveBeenCalledTimes(3);
});
