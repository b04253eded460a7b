/*
 * Checks the journey module against a mocked back end and a mocked notification display, while the
 * KYC counter goes through AsyncStorage. An answer is queued on the request mock, then resume,
 * triggerEvent or checkKyc runs, and the assertions read which paths were requested and what
 * reached the display. Call records and storage are cleared and a session is set before each test,
 * so an answer has to be queued inside the test, ahead of the call that consumes it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { requestJSON } from '../exchange-client';
import { checkKyc, KYC_NOTIFICATIONS_COUNT_KEY, KYC_REMINDER, resume, triggerEvent } from './journeys';
import { setSession } from '../session';
import { settings } from '../settings';
import { displayLocalNotification } from '@/lib/platform/local-notifications';

jest.mock('../exchange-client', () => ({
  requestJSON: jest.fn(),
  restPath: jest.requireActual('@/lib/exchange-client/rest').restPath,
}));
jest.mock('@/lib/platform/local-notifications', () => ({ displayLocalNotification: jest.fn(async () => undefined) }));

const mockRequest = jest.mocked(requestJSON);
const mockDisplay = jest.mocked(displayLocalNotification);

/**
 * resume starts the journey action without awaiting it, so its own promise says nothing about the
 * display. One setImmediate turn lets the pending promise callbacks run before the assertions.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  setSession({ username: 'ana+1@x.com', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' });
});

/**
 * Built without the trimming of trailing slashes that the module does, so the two match only while
 * settings.webPagesUrl ends without a slash.
 */
const ARTICLE = { url: `${settings.webPagesUrl}/article/troca-de-enderecos-cripto`, journeyEvent: 'newWallets/agree' };

test.each([
  ['signup', 'new', 'Cadastro', 'Enviamos para o seu e-mail as instruções para ativar a sua conta.', {}],
  ['signup', 'expired', 'Cadastro', 'Você está tendo problemas para ativar a sua conta e realizar o primeiro login?', {}],
  ['newWallets', 'selected', 'Novas Carteiras', 'Atenção: os endereços de depósito de cripto moedas mudaram!', ARTICLE],
  ['newWallets', 'notified', 'Novas Carteiras', 'Atenção: os endereços de depósito de cripto moedas mudaram!', ARTICLE],
  [
    'kyc',
    'requested',
    'Validação da conta',
    'Sua documentação está em análise e você já pode começar! Deposite e negocie agora mesmo.',
    {},
  ],
])('journey %s at %s: notification "%s"', async (name, state, title, body, data) => {
  mockRequest.mockResolvedValueOnce({ name, state });
  await expect(resume('ana+1@x.com')).resolves.toBe(true);
  await settle();
  expect(mockRequest).toHaveBeenCalledWith('users/ana%2B1%40x.com/journeys/current');
  // The id joins journey and state, as in signup-new, so the two newWallets rows differ only
  // there. An entry without data has to arrive with an empty object.
  expect(mockDisplay).toHaveBeenCalledWith({ notificationId: `${name}-${state}`, title, body, data, channelId: 'journeys' });
});

test('signup verified sends the login event and shows nothing', async () => {
  // The first answer serves the lookup, the second the POST that the verified entry sends through
  // triggerEvent.
  mockRequest.mockResolvedValueOnce({ name: 'signup', state: 'verified' }).mockResolvedValueOnce({});
  await expect(resume('ana+1@x.com')).resolves.toBe(true);
  await settle();
  expect(mockRequest).toHaveBeenLastCalledWith('users/ana%2B1%40x.com/journeys/signup/login', { method: 'POST' });
  expect(mockDisplay).not.toHaveBeenCalled();
});

// toString is a name the table object inherits: without the own-property check the lookup would
// yield a function, which has no find, and resume would reject instead of answering false.
test.each([
  ['a state without entry', () => mockRequest.mockResolvedValueOnce({ name: 'signup', state: 'other' })],
  ['an unknown journey', () => mockRequest.mockResolvedValueOnce({ name: 'toString', state: 'x' })],
  ['no journey', () => mockRequest.mockResolvedValueOnce({})],
  ['an answer that is no record', () => mockRequest.mockResolvedValueOnce('oops')],
  ['a failed lookup', () => mockRequest.mockRejectedValueOnce(new Error('500'))],
])('%s: false, nothing shown', async (_name, arrange) => {
  arrange();
  await expect(resume('ana+1@x.com')).resolves.toBe(false);
  await settle();
  expect(mockDisplay).not.toHaveBeenCalled();
});

test('without a user name nothing is asked', async () => {
  await expect(resume('')).resolves.toBe(false);
  expect(mockRequest).not.toHaveBeenCalled();
});

test('a failing journey event and an event without session never reject', async () => {
  mockRequest.mockRejectedValueOnce(new Error('500'));
  await expect(triggerEvent('signup', 'login')).resolves.toBeUndefined();
  setSession(null);
  // Drops the record of the failed POST, so the last assertion counts only what is sent without a
  // session.
  mockRequest.mockClear();
  await triggerEvent('signup', 'login');
  expect(mockRequest).not.toHaveBeenCalled();
});

// The columns are the stored counter, the counter afterwards and whether the reminder shows. With
// a limit of 3, '2' still shows and becomes '3', while '3' and '7' stay untouched; 'abc' counts as
// 0 and ends at '1'.
test.each([
  [null, '1', true],
  ['0', '1', true],
  ['2', '3', true],
  ['3', '3', false],
  ['7', '7', false],
  ['abc', '1', true],
])('KYC reminder with the counter at %p: counter %p, shown %p', async (stored, after, shown) => {
  if (stored !== null) await AsyncStorage.setItem(KYC_NOTIFICATIONS_COUNT_KEY, stored);
  await checkKyc();
  expect(await AsyncStorage.getItem(KYC_NOTIFICATIONS_COUNT_KEY)).toBe(after);
  expect(mockDisplay.mock.calls).toEqual(shown ? [[KYC_REMINDER]] : []);
});

test('the counter is written before the reminder shows; a storage failure shows nothing', async () => {
  mockDisplay.mockImplementationOnce(async () => {
    expect(await AsyncStorage.getItem(KYC_NOTIFICATIONS_COUNT_KEY)).toBe('1');
  });
  await checkKyc();
  expect(mockDisplay).toHaveBeenCalledTimes(1);

  // The counter stands at 1 here, below the limit, so the second check gets as far as the write.
  // The rejected write skips the display, and checkKyc logs the error instead of passing it on, so
  // the display count stays at 1.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
  await expect(checkKyc()).resolves.toBeUndefined();
  expect(mockDisplay).toHaveBeenCalledTimes(1);
});
