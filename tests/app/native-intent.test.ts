/*
 * Checks that a link reaches pendingActions whether or not it opened the app, while the initial
 * flag alone changes the path handed back to the router. Bare root addresses queue nothing.
 */
import { pendingActions } from '@/core/initialization/action-queue';

import { redirectSystemPath } from '@/app/+native-intent';

beforeEach(() => pendingActions.next(null));

test.each([
  [true, '/'],
  [false, null],
])('a link at initial=%p is queued once and the router is sent to %p', (initial, answer) => {
  const seen: string[] = [];
  // The guard drops null values, so seen holds just the queued links.
  const sub = pendingActions.subscribe((action) => action && seen.push(action.uri));
  const link = 'zelvar://login?auth2fa=%7B%22Authenticated%22%3Atrue%7D';
  expect(redirectSystemPath({ path: link, initial })).toBe(answer);
  sub.unsubscribe();
  expect(seen).toEqual([link]);
  expect(pendingActions.getValue()?.path).toBe('/login');
});

test.each(['zelvar:///', 'zelvar://', '/', ''])('the bare root address %p queues nothing', (path) => {
  expect(redirectSystemPath({ path, initial: true })).toBe('/');
  expect(pendingActions.getValue()).toBeNull();
});
