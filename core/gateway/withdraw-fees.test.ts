/*
 * Checks the withdrawal fee table and the fee of a single coin against a fake REST service and a
 * spied socket call. The order of the REST answers matters: a test sets one, calls, then swaps it
 * to see whether the next call asks again. The list of recorded requests is the proof of how often
 * the service was reached.
 */
import { setProduct } from '@/core/config';
import { socketClient } from '@/core/exchange-client';
import { setSession } from '@/core/session';
import { fakeRest, type FakeRest } from '@/core/testing/fake-rest';

import { clearWithdrawFees, getWithdrawFeeForCoin, getWithdrawFees } from './withdraw-fees';

const TABLE = { BTC: { flat_rate: 0.0001, percentage: 0, minimum: 0.0005 }, BRL: { flat_rate: 4.9, percentage: 0, minimum: 30 } };
const FEES = 'GET /banking/fees/withdraw';

let rest: FakeRest;

beforeEach(() => {
  // The table lives in a module variable, so without this a table kept by one test would answer
  // the next one with no request at all.
  clearWithdrawFees();
  rest = fakeRest();
});

afterEach(() => {
  rest.restore();
  jest.restoreAllMocks();
  setSession(null);
});

describe('the fee table', () => {
  test('kept once an answer succeeds', async () => {
    rest.answer(FEES, { body: TABLE });
    await expect(getWithdrawFees()).resolves.toEqual(TABLE);
    // The second answer differs on purpose: getting TABLE again, with one request recorded, shows
    // that the kept table was used.
    rest.answer(FEES, { body: {} });
    await expect(getWithdrawFees()).resolves.toEqual(TABLE);
    expect(rest.requests).toEqual([FEES]);
  });

  test('an answer of 300 or more leaves it empty, and the next call asks again', async () => {
    // A 503 fails the status check, so the table stays empty, and an empty table is what makes the
    // next call fetch.
    rest.answer(FEES, { status: 503, body: { message: 'down' } });
    await expect(getWithdrawFees()).resolves.toEqual({});
    rest.answer(FEES, { body: TABLE });
    await expect(getWithdrawFees()).resolves.toEqual(TABLE);
    expect(rest.requests).toEqual([FEES, FEES]);
  });

  test('a request without an answer fails, and the next call asks again', async () => {
    await expect(getWithdrawFees()).rejects.toThrow();
    rest.answer(FEES, { body: TABLE });
    await expect(getWithdrawFees()).resolves.toEqual(TABLE);
  });
});

describe('getWithdrawFeeForCoin', () => {
  beforeEach(() => {
    setProduct('BTC', { id: 2, coin: 'BTC', name: 'Bitcoin', precision: 8 });
    rest.answer(FEES, { body: TABLE });
  });

  test("the network fee asked for the coin's minimum", async () => {
    setSession({ username: 'a@b.c', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' });
    const call = jest.spyOn(socketClient, 'getWithdrawFee').mockResolvedValue({ FeeAmount: 0.00021 });
    // The flat rate is the socket's 0.00021, not the table's 0.0001; only the minimum of 0.0005
    // comes from the table.
    await expect(getWithdrawFeeForCoin('BTC', 0)).resolves.toEqual({ flat_rate: 0.00021, percentage: 0, minimum: 0.0005 });
    expect(call).toHaveBeenCalledWith(11, 2, 0.0005, 0);
  });

  test.each([
    ['BRL', true, 'Unable to get withdraw fee for BRL.'],
    ['DOGE', true, 'Unable to get withdraw fee for DOGE.'],
  ])('%s fails', async (coin, logged, message) => {
    // BRL is refused before the session is looked at, even though the table has a BRL row. DOGE
    // needs the session, since without one the call would return undefined before reaching the
    // table.
    if (logged) setSession({ username: 'a@b.c', sessionToken: 't', userId: 1, accountId: 11, orvaneSessionToken: 'o' });
    await expect(getWithdrawFeeForCoin(coin, 0)).rejects.toThrow(message);
  });

  test('without a session: nothing', async () => {
    await expect(getWithdrawFeeForCoin('BTC', 0)).resolves.toBeUndefined();
    expect(rest.requests).toEqual([]);
  });
});
