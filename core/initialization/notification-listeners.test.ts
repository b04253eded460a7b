/*
 * Checks what a received notification and an incoming link lead to: an address opened, an action
 * queued, a 2FA activation or a report. The gateway, the gate's cache, the router, the URL opener
 * and the crash reporter are mocked, while the action queue, the customer-access text handling and
 * the pending mark of the activation are the real modules. Their state outlives a test, so the
 * queue, the session and the storage are put back before each one. The session belongs to user 1,
 * and a pending mark counts only when it was made for that id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';

import { pendingActions } from './action-queue';
import { enableInternal2FA } from '../gateway/two-factor';
import { CUSTOMER_ACCESS_NOTIFICATION_TEXT } from '../kyc/kyc-metadata';
import {
  activate2FaAndGoToSuccess,
  handleIncomingLink,
  handleReceivedNotification,
} from './notification-listeners';
import { openUrl } from '../platform';
import { captureException } from '../reporting/crash-reporter';
import { navigate } from '../router-holder';
import { setSession } from '../session';
import { markTwoFaActivationPending, takeTwoFaSuccess } from '../twofa/twofa-activation';
import { reset2FACache } from '../twofa/twofa-gate';

jest.mock('../gateway/two-factor', () => ({ enableInternal2FA: jest.fn() }));
jest.mock('../twofa/twofa-gate', () => ({ reset2FACache: jest.fn() }));
jest.mock('../router-holder', () => ({ navigate: jest.fn() }));
jest.mock('../platform', () => ({ openUrl: jest.fn(async () => undefined) }));
jest.mock('../reporting/crash-reporter', () => ({ captureException: jest.fn() }));

const mockEnable = jest.mocked(enableInternal2FA);

/**
 * The activation is started without being awaited by the notification handler and passes through
 * several asynchronous steps, so a few turns of the event loop are given for it to finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  jest.clearAllMocks();
  // The queue is shared by the whole module; an action left by an earlier test would be taken for
  // the result of the next.
  pendingActions.next(null);
  setSession({ username: 'ana@x.com', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' });
  await AsyncStorage.clear();
});

test.each([
  ['an app link in url', null, '/kyc', { url: 'zelvar://app/kyc' }],
  ['an app link in link', null, '/signup', { link: 'zelvar://app?action=signup&ref=x' }],
  ['url before link', null, '/kyc', { url: 'zelvar://app/kyc', link: 'https://x.test' }],
  ['a web link', 'https://zelvar.test/article/x', null, { url: 'https://zelvar.test/article/x' }],
  ['an "http" link', 'http://zelvar.test/a', null, { link: 'http://zelvar.test/a' }],
  ['no link', null, null, {}],
  ['a look-alike of a web scheme', null, null, { url: 'httpx://evil.test/a' }],
])('%s: opened %p, queued path %p', async (_name, opened, path, data) => {
  await handleReceivedNotification({ title: 't', body: 'b', data });
  // Comparing the whole call list also catches a second opening or an extra argument.
  expect(jest.mocked(openUrl).mock.calls).toEqual(opened ? [[opened]] : []);
  expect(pendingActions.getValue()?.path ?? null).toBe(path);
});

test('the session-expired notification is queued with the empty path, so its empty options are stored', async () => {
  await handleReceivedNotification({ title: 'Sessão expirada', body: 'Sua sessão expirou.', data: { url: 'zelvar://app' } });
  // The path has to be an empty string, not null: an action is queued even though the link names
  // no screen.
  expect(pendingActions.getValue()).toMatchObject({ uri: 'zelvar://app', path: '' });
});

// Each row gives whether this user has an activation pending, what the gateway answers and which
// screens open. In the last row the gateway would accept, but without the pending mark it is not
// even asked.
describe('the customer-access text', () => {
  test.each([
    ['pending and accepted', true, true, ['/twofa-success-message']],
    ['pending and refused', true, false, []],
    ['not pending', false, true, []],
  ])('%s', async (_name, pending, accepted, navigations) => {
    if (pending) await markTwoFaActivationPending(1);
    mockEnable.mockResolvedValue(accepted);
    // The title is null, so the body text alone has to start the activation.
    await handleReceivedNotification({ title: null, body: CUSTOMER_ACCESS_NOTIFICATION_TEXT, data: {} });
    await settle();
    expect(mockEnable).toHaveBeenCalledTimes(pending ? 1 : 0);
    // navigate takes a plain path or an object with a pathname, so both forms are reduced to the
    // path before comparing.
    const opened = jest.mocked(navigate).mock.calls.map(([target]) => target);
    expect(opened.map((target) => (typeof target === 'string' ? target : target.pathname))).toEqual(navigations);
    // The success screen opens with a one-time key that only this activation handed over.
    for (const target of opened) {
      const key = typeof target === 'string' ? undefined : target.params?.activated;
      expect(takeTwoFaSuccess(key)).toBe(true);
      // The first take used the key up, so the same key cannot open the success screen again.
      expect(takeTwoFaSuccess(key)).toBe(false);
    }
    // The reset sits in a finally block, so it also runs when the activation is refused or when
    // nothing was pending.
    expect(reset2FACache).toHaveBeenCalledTimes(1);
    expect(pendingActions.getValue()).toBeNull();
  });

  // The body and the link are handled independently: the activation is started and left running
  // while the link goes on to the queue.
  test('with a link, both run', async () => {
    await markTwoFaActivationPending(1);
    mockEnable.mockResolvedValue(true);
    await handleReceivedNotification({ title: 'x', body: CUSTOMER_ACCESS_NOTIFICATION_TEXT, data: { url: 'zelvar://app/kyc' } });
    await settle();
    expect(mockEnable).toHaveBeenCalledTimes(1);
    expect(pendingActions.getValue()?.path).toBe('/kyc');
  });

  test('another user than the one who asked gets nothing', async () => {
    // The mark is for user 2 while the session is user 1, so taking it fails before the gateway is
    // called.
    await markTwoFaActivationPending(2);
    await activate2FaAndGoToSuccess();
    expect(mockEnable).not.toHaveBeenCalled();
  });

  test('the same message twice activates once; a failing activation still resets the gate', async () => {
    await markTwoFaActivationPending(1);
    mockEnable.mockResolvedValue(true);
    // The two simultaneous calls share one running promise. The later call starts a fresh run,
    // because the finished one cleared the shared promise, but finds the pending mark already
    // taken. So three calls lead to one request.
    await Promise.all([activate2FaAndGoToSuccess(), activate2FaAndGoToSuccess()]);
    await activate2FaAndGoToSuccess();
    expect(mockEnable).toHaveBeenCalledTimes(1);

    await markTwoFaActivationPending(1);
    mockEnable.mockRejectedValueOnce(new Error('NOT_CONNECTED'));
    // The runs above have already reset the gate twice, once for the shared run and once for the
    // later call; clearing the record lets the count below stand for the failing run alone.
    jest.mocked(reset2FACache).mockClear();
    await expect(activate2FaAndGoToSuccess()).resolves.toBeUndefined();
    expect(reset2FACache).toHaveBeenCalledTimes(1);
  });
});

describe('incoming links', () => {
  // Only the scheme decides, in any letter case and with any number of slashes. Opening such a
  // link would hand it back to this same listener.
  test.each(['zelvar://app/kyc', 'ZELVAR://app/signup', 'zelvar:///login?auth2fa=x'])('%s of our own scheme is never re-opened', async (url) => {
    const open = jest.spyOn(Linking, 'openURL');
    await handleIncomingLink(url);
    expect(open).not.toHaveBeenCalled();
  });

  test('another link is opened as written; one that cannot be opened is reported', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await handleIncomingLink('https://zelvar.test/a');
    expect(open).toHaveBeenCalledWith('https://zelvar.test/a');
    // This scheme is turned away before the platform is asked whether it can open the link, and
    // the report carries the link as written.
    await handleIncomingLink('other://x');
    expect(jest.mocked(captureException).mock.calls[0][0]).toEqual(new Error('Cannot open the url: other://x'));
  });

  test.each(['tel:+5511999999999', 'intent://x#Intent;scheme=evil;end', 'javascript:alert(1)', 'httpx://evil.test'])(
    '%s is not a web address: never opened, reported',
    async (url) => {
      // The platform is set to accept everything, so only the web-address check can hold these
      // links back. It runs first, which is why canOpenURL must not be called either.
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await handleIncomingLink(url);
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
      expect(jest.mocked(captureException).mock.calls[0][0]).toEqual(new Error('Cannot open the url: ' + url));
    },
  );

  test('an event without link opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL');
    // The installed listener passes undefined on when an event carries no url; the handler then
    // logs a warning and returns.
    await handleIncomingLink(undefined);
    expect(open).not.toHaveBeenCalled();
  });
});
