/*
 * Drives the shared `socketClient` and the REST helper against a sandbox exchange in this process,
 * covering login, market data, connection failures and REST calls. Tests bring about trouble
 * through `control`, which posts to the sandbox's control routes, and watch the outcome through
 * promises or subjects. Each test begins with a reset and a new connection. The configuration and
 * the `session` variable outlive a test, so one that changes them puts them back.
 */
import WebSocket from 'ws';

import { DEFAULT_DEMO_PASSWORD } from '@/sandbox/demo-users';
import { startSandbox, type RunningSandbox } from '@/sandbox/index';

import { configure, type LibrarySession } from './configure';
import { getOTP, ping, refreshTradeHistory, setTimePeriod, type TradeHistory } from './named-calls';
import { fetchOrvane } from './rest';
import { socketClient } from './socket';
import type { Level1Update, Level2Row } from './socket/types';

// The client as the app uses it, against the sandbox exchange running in this process.
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
const REQUEST_LIMIT_MS = 1500;

let sb: RunningSandbox;
let session: LibrarySession | null = null;

/**
 * The body defaults to an empty object, for routes such as "/reset" that need no settings.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${sb.urls.assets}/__control${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());

/**
 * Polls every 10 ms until the predicate gives something other than undefined. A plain `false`
 * would count as met, which is why callers write `condition ? true : undefined`.
 */
function waitFor<T>(predicate: () => T | undefined, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const check = () => {
      const value = predicate();
      if (value !== undefined) return resolve(value);
      if (Date.now() - started > ms) return reject(new Error('condition not met'));
      setTimeout(check, 10);
    };
    check();
  });
}

beforeAll(async () => {
  sb = await startSandbox({ port: 0, controls: true, seed: 42, marketTickMs: 50 });
  configure({
    addresses: { gatewayUrl: sb.urls.gateway, restBaseUrl: sb.urls.rest, circuitBreakUrl: sb.urls.circuitBreak },
    WebSocket: WebSocket as unknown as new (url: string) => globalThis.WebSocket,
    // Read through a function, so a session assigned later takes effect without configuring again.
    getSession: () => session,
    requestTimeoutMs: REQUEST_LIMIT_MS,
    // The login is the request the sandbox can hold: here it keeps the same limit as the others.
    loginTimeoutMs: REQUEST_LIMIT_MS,
    restTimeoutMs: 300,
  });
});

afterAll(async () => {
  // The client leaves before the sandbox closes.
  await socketClient.disconectWebSocket();
  await sb.close();
});

beforeEach(async () => {
  // Reset comes before connecting, so the new socket opens on the restored state.
  await control('/reset');
  await socketClient.connectWebSocket(5000);
});

afterEach(async () => {
  await socketClient.disconectWebSocket();
});

describe('login', () => {
  test('a user without 2FA is logged at once', async () => {
    const answer = await socketClient.loginWithUsername('demo@zelvar.test', PASSWORD);
    expect(answer).toMatchObject({ Authenticated: true, Requires2FA: false });
    expect(answer.SessionToken).toEqual(expect.any(String));
    expect(answer.User?.UserId).toBe(1);
    await expect(socketClient.getUserAccounts(1)).resolves.toEqual([11]);
  });

  test('a user with 2FA needs the TOTP code of its seed', async () => {
    // Read straight from the sandbox's state, so the code below is computed from the seed the
    // exchange checks against.
    const seed = sb.state.userByName('demo2fa@zelvar.test')?.twoFaSeed;
    expect(seed).toEqual(expect.any(String));
    const first = await socketClient.loginWithUsername('demo2fa@zelvar.test', PASSWORD);
    expect(first).toMatchObject({ Authenticated: true, Requires2FA: true });
    // `Authenticated` is already true after the password, yet account calls are refused until the
    // code is given; callers must look at `Requires2FA` too.
    await expect(socketClient.getUserAccounts(2)).rejects.toMatchObject({ code: 'NOT_AUTHENTICATED' });
    const second = await socketClient.authenticate2FA(getOTP(seed!)!.otp);
    expect(second.Authenticated).toBe(true);
    expect(second.SessionToken).toEqual(expect.any(String));
  });

  test.each([
    ['a locked user', 'bloqueado@zelvar.test', PASSWORD, { Authenticated: false, Locked: true }],
    ['a wrong password', 'demo@zelvar.test', 'not-the-password', { Authenticated: false, Locked: false }],
  ])('%s is refused in the answer, not as an error', async (_label, username, password, expected) => {
    // The promise resolves, so a caller that only catches errors would miss a refusal:
    // `Authenticated` and `Locked` have to be read.
    await expect(socketClient.loginWithUsername(username, password)).resolves.toMatchObject(expected);
  });

  test('a session token logs in on a new connection and is replaced by a new one', async () => {
    const first = await socketClient.loginWithUsername('demo@zelvar.test', PASSWORD);
    await socketClient.disconectWebSocket();
    await socketClient.connectWebSocket();
    const renewed = await socketClient.loginWithSessionToken(first.SessionToken!);
    expect(renewed.Authenticated).toBe(true);
    expect(renewed.SessionToken).not.toBe(first.SessionToken);
    // The first token was used up by the renewal, so whoever keeps a token must replace it with
    // the one from the latest answer.
    await expect(socketClient.loginWithSessionToken(first.SessionToken!)).resolves.toMatchObject({
      Authenticated: false,
    });
  });

  test('an account op for another user is forbidden', async () => {
    await socketClient.loginWithUsername('demo@zelvar.test', PASSWORD);
    // Differs from NOT_AUTHENTICATED above: this connection is logged in, but as user 1.
    await expect(socketClient.getUserAccounts(2)).rejects.toMatchObject({ code: 'FORBIDDEN' });
  });
});

describe('market data', () => {
  test('products and instruments carry the gateway fields', async () => {
    const products = await socketClient.getProducts();
    const instruments = await socketClient.getInstruments();
    expect(products.find((p) => p.Product === 'BTC')).toMatchObject({
      ProductId: expect.any(Number),
      ProductFullName: expect.any(String),
      DecimalPlaces: expect.any(Number),
      IsDisabled: false,
    });
    expect(instruments.find((i) => i.Product1Symbol === 'BTC' && i.Product2Symbol === 'BRL')).toMatchObject({
      InstrumentId: expect.any(Number),
      MinimumQuantity: expect.any(Number),
      PriceIncrement: expect.any(Number),
      QuantityIncrement: expect.any(Number),
    });
  });

  test('level 1 updates arrive while subscribed and stop after dispose', async () => {
    const updates: Level1Update[] = [];
    const handle = await socketClient.subscribeToLevel1(1, (u) => updates.push(u));
    await waitFor(() => (updates.length >= 2 ? true : undefined));
    expect(updates[0]).toMatchObject({ InstrumentId: 1, BestBid: expect.any(Number), BestOffer: expect.any(Number) });
    await socketClient.unsubscribeToLevel1(1);
    handle.disposer.dispose();
    const count = updates.length;
    // At a tick of 50 ms, 200 ms leaves room for about four more updates, enough to show one that
    // still got through.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(updates.length).toBe(count);
  });

  test('level 2 rows are lists of ten values for the instrument asked for', async () => {
    const batches: Level2Row[][] = [];
    const handle = await socketClient.subscribeToLevel2(1, 50, (rows) => batches.push(rows));
    await waitFor(() => (batches.length >= 2 ? true : undefined));
    const rows = batches.flat();
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row).toHaveLength(10);
      // Rows are plain arrays read by position: index 7 must equal the instrument subscribed to,
      // and index 9 is either 0 or 1.
      expect(row[7]).toBe(1);
      expect([0, 1]).toContain(row[9]);
    }
    handle.dispose();
  });

  test('a trade history reaches its callback, also when disposed as soon as it settles', async () => {
    // The period is a setting outside the call, not an argument of `refreshTradeHistory`, so the
    // test sets it first and puts "24H" back at the end.
    setTimePeriod('7D');
    const histories: TradeHistory[] = [];
    const handle = await refreshTradeHistory(1, (h) => histories.push(h));
    // Nothing is awaited between settling and disposing, so the single history expected below must
    // not depend on the handle staying alive.
    handle.disposer.dispose();
    await socketClient.unsubscribeToTicker(1);
    expect(histories).toHaveLength(1);
    const [history] = histories;
    expect(history.data.length).toBeGreaterThan(0);
    expect(history.data[0].x).toBeInstanceOf(Date);
    expect(history.grid.min).toBeLessThanOrEqual(history.grid.max);
    setTimePeriod('24H');
  });
});

describe('connection events and failures', () => {
  test('a deliberate close sets the flag; a dropped socket does not', async () => {
    const flags: boolean[] = [];
    const sub = socketClient.subjects.disconect.subscribe((flag) => flags.push(flag));
    await socketClient.disconectWebSocket();
    // A new connection is needed here, since the first close left no socket for the sandbox to
    // drop.
    await socketClient.connectWebSocket();
    await control('/drop-sockets');
    await waitFor(() => (flags.length === 2 ? true : undefined));
    sub.unsubscribe();
    // One event for each close, in order: true for the one asked for, false for the drop.
    expect(flags).toEqual([true, false]);
  });

  test('an inconsistent subscription fires its event with the flag clear', async () => {
    const flags: boolean[] = [];
    const sub = socketClient.subjects.inconsistent.subscribe((flag) => flags.push(flag));
    await control('/inconsistent', { sub: 'level2:1' });
    await waitFor(() => (flags.length ? true : undefined));
    sub.unsubscribe();
    expect(flags).toEqual([false]);
  });

  test('a request the exchange answers too late fails with the time-out', async () => {
    // 1500 + 500 gives 2000 ms, so the answer would come half a second after the client has given
    // up.
    await control('/login', { delayMs: REQUEST_LIMIT_MS + 500 });
    await expect(socketClient.loginWithUsername('demo@zelvar.test', PASSWORD)).rejects.toMatchObject({ code: 'TIMEOUT' });
  });

  test('pending requests fail at once when the socket drops', async () => {
    await control('/login', { delayMs: 60_000 });
    // Caught at once and kept as a value, so the rejection is not left unhandled while the drop is
    // being requested.
    const pending = socketClient.loginWithUsername('demo@zelvar.test', PASSWORD).catch((e: unknown) => e);
    // Gives the request time to leave, so that the drop finds it pending.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await control('/drop-sockets');
    await expect(pending).resolves.toMatchObject({ code: 'CONNECTION_CLOSED' });
    // Failing in under 1500 ms shows that the close ended the request, not its time limit.
    expect(Date.now() - started).toBeLessThan(REQUEST_LIMIT_MS);
    // A request made after the drop gets another code than one that was pending during it.
    await expect(ping()).rejects.toMatchObject({ code: 'NOT_CONNECTED' });
  });

  test('a malformed request gets BAD_REQUEST and the socket keeps serving', async () => {
    await expect(socketClient.loginWithUsername(12 as unknown as string, PASSWORD)).rejects.toMatchObject({
      code: 'BAD_REQUEST',
    });
    // A bare socket is used because the client builds its own messages and could not send broken
    // JSON.
    const raw = new WebSocket(sb.urls.gateway);
    await new Promise((resolve) => raw.once('open', resolve));
    const answer = new Promise<string>((resolve) => raw.once('message', (data) => resolve(String(data))));
    // Cut off in the middle of the JSON. The first message to come back must be the answer to id
    // 6, so this one gets no reply before it.
    raw.send('{"t":"req","id":5,"op":');
    raw.send('{"t":"req","id":6,"op":"ping","p":{}}');
    expect(JSON.parse(await answer)).toMatchObject({ t: 'res', id: 6, ok: true, data: 'PONG' });
    raw.close();
    await expect(ping()).resolves.toBe('PONG');
  });

  test('a REST request that hangs past its limit fails', async () => {
    // The REST base is pointed at the assets address for this test, because "/config.json" is the
    // file that the control call makes hang. The usual address is restored at the end for the REST
    // test below.
    configure({ addresses: { gatewayUrl: sb.urls.gateway, restBaseUrl: sb.urls.assets, circuitBreakUrl: sb.urls.circuitBreak } });
    await control('/config', { mode: 'hang' });
    await expect(fetchOrvane('/config.json')).rejects.toMatchObject({ code: 'TIMEOUT' });
    configure({ addresses: { gatewayUrl: sb.urls.gateway, restBaseUrl: sb.urls.rest, circuitBreakUrl: sb.urls.circuitBreak } });
  });
});

test('REST calls carry the session and reach the tickers', async () => {
  const login = await socketClient.loginWithUsername('demo@zelvar.test', PASSWORD);
  // From here on `getSession` returns this object, so the next REST call can carry it; it is
  // cleared again after the answer.
  session = { username: 'demo@zelvar.test', sessionToken: login.SessionToken!, userId: 1, accountId: 11, orvaneSessionToken: null };
  const response = await fetchOrvane('/tickers');
  expect(response.status).toBe(200);
  session = null;
});
