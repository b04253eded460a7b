/**
 * The app's two listeners, installed by the start-up hook: every notification received while
 * the app runs (its web link opened, its app link queued, the customer-access text completing
 * a pending 2FA activation), and links the platform hands over while the app runs.
 */
import { Linking } from 'react-native';

import { pushAction } from './action-queue';
import { enableInternal2FA } from '../gateway/two-factor';
import { handleCustomerAccessNotification } from '../kyc/kyc-metadata';
import { Logger } from '../logger';
import { openUrl } from '../platform';
import { captureException } from '../reporting/crash-reporter';
import { navigate } from '../router-holder';
import { getSession } from '../session';
import { takeTwoFaActivationPending, twoFaSuccessRoute } from '../twofa/twofa-activation';
import { reset2FACache } from '../twofa/twofa-gate';
import { addNotificationReceivedListener, type ReceivedNotification } from '@/lib/platform/local-notifications';

const logger = new Logger('APP');

let activation: Promise<void> | null = null;

async function activate(): Promise<void> {
  try {
    const session = getSession();
    // Only an activation this device started for this user: otherwise the push would replace
    // the seed of a user who keeps the codes in an authenticator of their own.
    if (!session || !(await takeTwoFaActivationPending(session.userId))) {
      logger.warn('No 2FA activation pending for the session; ignoring the notification');
      return;
    }
    if (await enableInternal2FA()) navigate(twoFaSuccessRoute());
    else logger.warn('2FA activation was refused');
  } catch (error) {
    logger.error('Error activating 2FA', error);
  } finally {
    reset2FACache();
  }
}

/** Switches the in-app 2FA on and opens its success screen; one activation at a time. */
export function activate2FaAndGoToSuccess(): Promise<void> {
  activation ??= activate().finally(() => {
    activation = null;
  });
  return activation;
}

/** Only web addresses leave the app: a link from outside never opens another scheme. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

function linkOf(data: Record<string, unknown>): string | null {
  for (const value of [data.url, data.link]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

export async function handleReceivedNotification(notification: ReceivedNotification): Promise<void> {
  logger.log('[NOTIFICATIONS] Notification received');
  if (notification.body) {
    handleCustomerAccessNotification(notification.body, () => void activate2FaAndGoToSuccess());
  }
  const link = linkOf(notification.data ?? {});
  if (!link) return;
  if (isWebAddress(link)) {
    logger.log('[NOTIFICATIONS] opening URL "' + link + '"');
    try {
      await openUrl(link);
      logger.log('URL opened');
    } catch (error) {
      logger.error(error);
    }
    return;
  }
  logger.log('[NOTIFICATIONS] pushingAction to "' + link + '"');
  pushAction(link);
}

export function installNotificationReceivedListener(): () => void {
  return addNotificationReceivedListener((notification) => void handleReceivedNotification(notification));
}

/** Links of the app's own scheme reach the queue through the router's link hook, once. */
function isOwnLink(url: string): boolean {
  return /^zelvar:/i.test(url.trim());
}

export async function handleIncomingLink(url: string | null | undefined): Promise<void> {
  if (!url) {
    logger.warn('OPEN_URL - no url found for event');
    return;
  }
  // Opening one of our own links again would bring it back here without end.
  if (isOwnLink(url)) return;
  let canOpen = false;
  try {
    canOpen = isWebAddress(url) && (await Linking.canOpenURL(url));
  } catch {
    canOpen = false;
  }
  if (!canOpen) {
    captureException(new Error('Cannot open the url: ' + url));
    return;
  }
  try {
    await Linking.openURL(url);
  } catch (error) {
    captureException(new Error('Error opening the url: ' + url + ' - ' + String(error)));
  }
}

export function installIncomingLinkListener(): () => void {
  try {
    const subscription = Linking.addEventListener('url', (event: { url?: string } | undefined) => {
      void handleIncomingLink(event?.url);
    });
    return () => subscription.remove();
  } catch (error) {
    logger.warn('Error captured while handling URL opening', error);
    return () => undefined;
  }
}
