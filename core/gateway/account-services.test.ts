/*
 * Exercises the account services against a fake REST server, spied socket calls and the device's
 * key-value storage. Each test starts logged in with empty storage, and those that need the
 * logged-out path drop the session midway. Term alerts, instruments and their specs are shared
 * module maps, so the tests that use them clear and refill them first. Most checks look at both
 * the answer and its side effects: requests sent, bodies, stored keys or log calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { INSTRUMENTS, type AlertEntry } from '@/core/config';
import { socketClient } from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { setSession, type Session } from '@/core/session';
import { fakeRest, type FakeRest } from '@/core/testing/fake-rest';

import {
  acceptTerm,
  createTokens,
  getAlertFor,
  getAllTradePairs,
  getCreateWithdrawHas2FA,
  getDetailOnTransfer,
  getInstrumentSpec,
  getUserCampaignHoldByCoin,
  getUserIdentity,
  getUserKycMetamap,
  passWithdraw,
  termAcceptanceKey,
} from './account-services';
import { instrumentSpecs, termAlerts } from './exchange-state';

const session: Session = { username: 'ana@example.com', sessionToken: 't', userId: 3, accountId: 7, orvaneSessionToken: 'o' };
/**
 * The username is percent-encoded in the path, so "@" becomes %40; the answers below are
 * registered under this encoded form.
 */
const USER = '/users/ana%40example.com';

/**
 * url and actions are added together or not at all, which gives one alert with a link and one
 * without.
 */
const alert = (title: string, targets: Record<string, string[]>, url?: string): AlertEntry => ({
  title,
  message: `${title}: leia`,
  targets,
  ...(url ? { url, actions: { accept: 'Aceito', link: 'Saiba mais' } } : {}),
});

let rest: FakeRest;

beforeEach(async () => {
  // Acceptances are kept in this storage, so one left by an earlier test would silence the alert
  // that the next one expects.
  await AsyncStorage.clear();
  rest = fakeRest();
  setSession(session);
});

afterEach(() => {
  rest.restore();
  jest.restoreAllMocks();
  // The session is module state and would otherwise stay logged in after the last test.
  setSession(null);
});

describe('term alerts', () => {
  beforeEach(() => {
    termAlerts.clear();
    // Insertion order matters: both terms target SHIB/BRL, and getAlertFor returns the first match
    // of the map.
    termAlerts.set('volatil', alert('Volátil', { trade: ['SHIB/BRL', 'DOGE/BRL'] }, 'https://x/termos'));
    termAlerts.set('rede', alert('Rede', { trade: ['SHIB/BRL'], withdraw: ['USDT'] }));
  });

  test('the first that applies, in configuration order; then the next once accepted for good', async () => {
    rest.answer(`POST ${USER}/terms/volatil`, { body: { result: true } });
    await expect(getAlertFor('trade', 'SHIB/BRL')).resolves.toEqual({
      term: 'volatil',
      title: 'Volátil',
      message: 'Volátil: leia',
      url: 'https://x/termos',
      actions: { accept: 'Aceito', link: 'Saiba mais' },
    });
    await acceptTerm('volatil', 'trade', 'SHIB/BRL', true);
    expect(rest.bodies[0]).toEqual({ value: 'trade:SHIB/BRL:true' });
    // The stored value is an ISO timestamp, but the lookup only needs a text that is not empty.
    expect(await AsyncStorage.getItem(termAcceptanceKey('volatil', 'trade', 'SHIB/BRL'))).toMatch(/^\d{4}-\d\d-\d\dT/);
    // The stored key joins term, target and coin, so this lookup skips "volatil" for SHIB/BRL and
    // goes on to the next entry.
    await expect(getAlertFor('trade', 'SHIB/BRL')).resolves.toMatchObject({ term: 'rede' });
    // Accepted for one coin, the term still applies to another of the same target.
    await expect(getAlertFor('trade', 'DOGE/BRL')).resolves.toMatchObject({ term: 'volatil' });
  });

  test('accepted without "don\'t show again": the server is told, nothing kept, the alert comes back', async () => {
    rest.answer(`POST ${USER}/terms/volatil`, { body: { result: true } });
    await acceptTerm('volatil', 'trade', 'DOGE/BRL', false);
    expect(rest.bodies[0]).toEqual({ value: 'trade:DOGE/BRL:false' });
    expect(await AsyncStorage.getItem(termAcceptanceKey('volatil', 'trade', 'DOGE/BRL'))).toBeNull();
    await expect(getAlertFor('trade', 'DOGE/BRL')).resolves.toMatchObject({ term: 'volatil' });
  });

  test('a server that does not record it: nothing kept', async () => {
    // A null body counts as not recorded, and acceptTerm writes to storage only after a recorded
    // answer, even with dontShowAgain set.
    rest.answer(`POST ${USER}/terms/rede`, { body: null });
    await acceptTerm('rede', 'withdraw', 'USDT', true);
    await expect(getAlertFor('withdraw', 'USDT')).resolves.toMatchObject({ term: 'rede' });
  });

  test('nothing for a coin no alert targets; not logged: acceptTerm answers false', async () => {
    await expect(getAlertFor('withdraw', 'BTC')).resolves.toBeUndefined();
    setSession(null);
    await expect(acceptTerm('rede', 'withdraw', 'USDT', true)).resolves.toBe(false);
    // The session is checked before the request is built, so the refused acceptance sends nothing.
    expect(rest.requests).toEqual([]);
  });
});

describe('account records', () => {
  test.each([
    [1, true],
    ['yes', true],
    [0, false],
    [null, false],
    [undefined, false],
  ])('KYC: userCanSubmitKyc %p reads as %p', async (value, expected) => {
    rest.answer(`GET ${USER}/kyc`, { body: { status: 'pending', identityId: 'id-1', userCanSubmitKyc: value, userStep: 'submit-kyc', rejectedEvents: [] } });
    await expect(getUserKycMetamap()).resolves.toEqual({
      status: 'pending',
      identityId: 'id-1',
      userCanSubmitKyc: expected,
      userStep: 'submit-kyc',
      rejectedEvents: [],
    });
  });

  test('KYC: an empty answer, or no session, gives nothing', async () => {
    // An object without keys is treated as no record, rather than as a status whose fields are all
    // undefined.
    rest.answer(`GET ${USER}/kyc`, { body: {} });
    await expect(getUserKycMetamap()).resolves.toBeUndefined();
    setSession(null);
    await expect(getUserKycMetamap()).resolves.toBeUndefined();
  });

  // The tax id is read only from a status below 300; for 404 and 500 the status text is logged and
  // null is answered.
  test.each([
    [200, { ssn: '12345678909' }, '12345678909'],
    [404, { message: 'not found' }, null],
    [500, 'oops', null],
  ])('tax id with status %p', async (status, body, ssn) => {
    rest.answer(`GET ${USER}`, { status, body, statusText: status === 200 ? 'OK' : 'Error' });
    await expect(getUserIdentity()).resolves.toBe(ssn);
  });

  // A coin absent from the holds counts as 0, so callers can subtract the result without a null
  // check.
  test.each([
    [{ BRL: 50, BTC: 0.01 }, 'BTC', 0.01],
    [{ BRL: 50 }, 'ETH', 0],
    [{}, 'BRL', 0],
  ])('campaign hold of %p for %s', async (holds, coin, amount) => {
    rest.answer(`GET ${USER}/campaign-holds`, { body: holds });
    await expect(getUserCampaignHoldByCoin(coin)).resolves.toBe(amount);
  });

  test('campaign hold without a session: 0, nothing asked', async () => {
    setSession(null);
    await expect(getUserCampaignHoldByCoin('BRL')).resolves.toBe(0);
    expect(rest.requests).toEqual([]);
  });
});

describe('gateway services', () => {
  // The rows hold functions, not promises, so the rejection is created only when the service calls
  // the mock. A failed read counts as "not required".
  test.each([
    [async () => ['createwithdrawticket', 'sendorder'], true],
    [async () => ['sendorder'], false],
    [async () => Promise.reject(new Error('down')), false],
  ])('2FA for withdraw tickets (%#)', async (answer, required) => {
    jest.spyOn(socketClient, 'get2FARequiredEndpoints').mockImplementation(answer);
    await expect(getCreateWithdrawHas2FA()).resolves.toBe(required);
  });

  test('transfer details: null without a session and on a failure', async () => {
    const call = jest.spyOn(socketClient, 'getTransferDetails').mockRejectedValue(new Error('gone'));
    await expect(getDetailOnTransfer(9)).resolves.toBeNull();
    // 7 is the session's accountId; the userId is 3, so swapping the two would fail here.
    expect(call).toHaveBeenCalledWith(7, 9);
    setSession(null);
    await expect(getDetailOnTransfer(9)).resolves.toBeNull();
  });

  test('the secret of a new key pair reaches the caller and no log line', async () => {
    // Spying on the prototype also catches the logger that the service module created when it was
    // imported.
    const lines = ['log', 'info', 'warn', 'error', 'debug'].map((level) =>
      jest.spyOn(Logger.prototype, level as 'log'),
    );
    jest.spyOn(socketClient, 'createTokens').mockResolvedValue({ APIKey: 'key-1', APISecret: 'very-secret' });
    await expect(createTokens(3, ['trading', 'withdraw'])).resolves.toEqual({ key: 'key-1', secret: 'very-secret' });
    expect(JSON.stringify(lines.flatMap((spy) => spy.mock.calls))).not.toContain('very-secret');
  });

  test('a verification report is sent without being waited for; its failure is only logged', async () => {
    rest.answer(`POST ${USER}/withdraws/verification`, { status: 500, body: { message: 'down' } });
    // The return value is undefined, not a promise, so the caller has nothing to await and cannot
    // see the 500.
    expect(passWithdraw(true, { coin: 'BTC', auth: 'standard', id: 4, quantity: 0.1 })).toBeUndefined();
    passWithdraw(false, { coin: 'BTC', auth: 'external', id: 4, quantity: 0.1 });
    // One timer turn lets the pending promise callbacks run, the catch that logs a failure among
    // them, before the requests are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The outcome picks the method on one path: passed sends POST, not passed sends DELETE.
    expect(rest.requests).toEqual([`POST ${USER}/withdraws/verification`, `DELETE ${USER}/withdraws/verification`]);
  });

  test('specs and trade pairs come from the loaded configuration', async () => {
    INSTRUMENTS.clear();
    INSTRUMENTS.set(1, ['BTC', 'BRL']);
    // Instrument 128 has a pair but gets no spec. Pairs are listed from the spec ids, so BTC/USDT
    // is left out below.
    INSTRUMENTS.set(128, ['BTC', 'USDT']);
    instrumentSpecs.clear();
    instrumentSpecs.set(1, { id: 1, pricePrecision: 2, quantityPrecision: 8, minimumQuantity: 0.0001, quantityIncrement: 1e-8 });
    await expect(getInstrumentSpec(1)).resolves.toMatchObject({ pricePrecision: 2 });
    await expect(getInstrumentSpec(128)).resolves.toBeUndefined();
    expect(getAllTradePairs()).toEqual(['BTC/BRL']);
  });
});
