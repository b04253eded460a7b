/**
 * User journeys: the back end keeps, per user, a current journey (sign-up, new wallets, KYC)
 * and the user's state in it; at the first session of a run it becomes a notification or an
 * event sent back. Without one, an account at level 0 gets the KYC reminder, three times per device.
 */
import { keyValueStorage, STORAGE_KEYS } from '@/lib/platform/key-value-storage';

import { requestJSON, restPath } from '../exchange-client';
import { Logger } from '../logger';
import { getSession } from '../session';
import { settings } from '../settings';
import { displayLocalNotification, type LocalNotification } from '@/lib/platform/local-notifications';

interface UserJourney {
  name?: string;
  state?: string;
}

type JourneyAction = (journey: string, state: string, entry: JourneyEntry) => Promise<void>;

interface JourneyEntry {
  name: string;
  action?: JourneyAction;
  message?: string;
  data?: Record<string, string>;
}

export const KYC_NOTIFICATIONS_COUNT_KEY = STORAGE_KEYS.kycNotificationsCount;
const KYC_NOTIFICATIONS_LIMIT = 3;

export const KYC_REMINDER: LocalNotification = {
  notificationId: 'kyc-start',
  title: 'Conclua seu cadastro',
  body: 'Envie sua documentação para validar a conta e aumentar seus limites',
  data: { url: 'zelvar://app/kyc' },
  channelId: 'journeys',
};

const JOURNEY_TITLES: Record<string, string> = {
  signup: 'Cadastro',
  newWallets: 'Novas Carteiras',
  kyc: 'Validação da conta',
};

const logger = new Logger('USER JOURNEY');

function depositAddressArticle(): Record<string, string> {
  return {
    url: settings.webPagesUrl.replace(/\/+$/, '') + '/article/troca-de-enderecos-cripto',
    journeyEvent: 'newWallets/agree',
  };
}

/** Shows the entry's message, if it has one, as a journey notification. */
async function notifyJourney(journey: string, state: string, entry: JourneyEntry): Promise<void> {
  if (!entry.message) return;
  await displayLocalNotification({
    notificationId: journey + '-' + state,
    title: JOURNEY_TITLES[journey] ?? journey,
    body: entry.message,
    data: entry.data ?? {},
    channelId: 'journeys',
  });
}

const NEW_WALLETS_MESSAGE = 'Atenção: os endereços de depósito de cripto moedas mudaram!';

function journeyTable(): Record<string, JourneyEntry[]> {
  return {
    signup: [
      { name: 'new', message: 'Enviamos para o seu e-mail as instruções para ativar a sua conta.' },
      { name: 'expired', message: 'Você está tendo problemas para ativar a sua conta e realizar o primeiro login?' },
      { name: 'verified', action: () => triggerEvent('signup', 'login') },
    ],
    newWallets: [
      { name: 'selected', message: NEW_WALLETS_MESSAGE, data: depositAddressArticle() },
      { name: 'notified', message: NEW_WALLETS_MESSAGE, data: depositAddressArticle() },
    ],
    kyc: [
      {
        name: 'requested',
        message: 'Sua documentação está em análise e você já pode começar! Deposite e negocie agora mesmo.',
      },
    ],
  };
}

function isJourney(value: unknown): value is UserJourney {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Starts the action of the user's current journey state; true when the table had one. Never rejects. */
export async function resume(username: string | null | undefined): Promise<boolean> {
  if (!username) return false;
  let journey: UserJourney;
  try {
    const answer = await requestJSON<unknown>(restPath`users/${username}/journeys/current`);
    logger.log('Current: ' + JSON.stringify(answer));
    if (!isJourney(answer)) return false;
    journey = answer;
  } catch (error) {
    logger.error('Error looking up the current journey', error);
    return false;
  }
  const { name, state } = journey;
  if (name) logger.log('Resuming journey ' + name + ' at ' + state);
  const table = journeyTable();
  const entries = typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name) ? table[name] : [];
  const entry = entries.find((candidate) => candidate.name === state);
  if (!entry || typeof name !== 'string' || typeof state !== 'string') return false;
  const action = entry.action ?? notifyJourney;
  action(name, state, entry).catch((error: unknown) => logger.error('Error running journey action', error));
  return true;
}

function readCount(stored: string | null): number {
  return stored !== null && /^\d+$/.test(stored.trim()) ? Number(stored.trim()) : 0;
}

/** Shows the KYC reminder while fewer than three were shown on this device. */
export async function checkKyc(): Promise<void> {
  try {
    const count = readCount(await keyValueStorage.getItem(KYC_NOTIFICATIONS_COUNT_KEY));
    if (count >= KYC_NOTIFICATIONS_LIMIT) return;
    await keyValueStorage.setItem(KYC_NOTIFICATIONS_COUNT_KEY, String(count + 1));
    await displayLocalNotification(KYC_REMINDER);
  } catch (error) {
    logger.error('Error showing the KYC reminder', error);
  }
}

/** Sends a journey event for the session's user; nothing without a session. Never rejects. */
export async function triggerEvent(journey: string, event: string): Promise<void> {
  logger.log('TriggerEvent ' + event + ' at ' + journey);
  const session = getSession();
  if (!session) return;
  try {
    await requestJSON(restPath`users/${session.username}/journeys/${journey}/${event}`, { method: 'POST' });
  } catch (error) {
    logger.error('Error sending journey event', error);
  }
}
