/*
 * Drives whole facades against a sandbox exchange running in this process, through start, login,
 * account events, logout and lost connections. One exchange serves most cases and is reset before
 * each, while the device storage outlives a facade within a case, so that a second facade plays
 * the next run of the app. Cases record what a subject publishes, provoke something at the
 * exchange, and compare the sequence. A recording begins with the value current at subscription,
 * which the expected counts include.
 */
import './testing/device-mocks';

import { startSandbox, type RunningSandbox } from '@/sandbox/index';

import {
  control,
  deviceStorage,
  loadFacade,
  PASSWORD,
  record,
  startExchange,
  stopFacade,
  waitFor,
  wipeDevice,
  type Facade,
} from './testing/node-harness';

// The facade as the app runs it, against the sandbox exchange in this process.
const USER = 'demo@zelvar.test';
/**
 * The account id the sandbox gives the demo user; account events are addressed to it.
 */
const ACCOUNT = 11;

/**
 * Shared by the cases and reset between them, except for the last case, which starts its own
 * because it has to stop it.
 */
let sb: RunningSandbox;
let facade: Facade | undefined;

beforeAll(async () => {
  sb = await startExchange();
});

afterAll(async () => {
  await sb.close();
});

beforeEach(async () => {
  // Both sides have to start empty: a stored session left on the device would be resumed by the
  // next facade, and exchange state would carry over.
  wipeDevice();
  await control(sb, '/reset');
});

afterEach(async () => {
  // Spies are lifted before the facade stops, so that its shutdown meets the real client methods
  // and not a mocked failure.
  jest.restoreAllMocks();
  await stopFacade(facade);
  facade = undefined;
});

/**
 * A fixed pause for things that should not happen: there is nothing to wait for, so an unwanted
 * publication or call gets this long to show itself.
 */
function settle(ms = 150): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Signs in as a login screen would, with login first and startSession after it. It returns only
 * once the session and the positions are published, so callers may read accountPositions.value
 * straight away.
 */
async function logIn(f: Facade, username = USER): Promise<void> {
  const result = await f.gateway.login(username, PASSWORD);
  expect(result.Authenticated).toBe(true);
  await f.gateway.startSession({ username, sessionToken: result.SessionToken!, userId: result.User!.UserId });
  await waitFor(() => f.gateway.subscriptions.session.value, 4000, 'session published');
  await waitFor(() => f.gateway.subscriptions.accountPositions.value, 4000, 'positions loaded');
}

/** A facade whose device holds the session of a login made by an earlier run of the app. */
async function deviceWithStoredSession(): Promise<void> {
  // The session is written by a real login and not by hand. Stopping this facade leaves the device
  // storage as it is, so the caller's next loadFacade finds the session there.
  const earlier = loadFacade(sb);
  await earlier.gateway.initWebSocket();
  await logIn(earlier);
  await stopFacade(earlier);
}

function btcBook(f: Facade) {
  return f.gateway.subscriptions.orderBooks['BTC/BRL'];
}

/** The book a new subscriber gets from the exchange right now, as price and quantity per side. */
async function freshBook(f: Facade, instrumentId: number): Promise<{ buy: number[][]; sell: number[][] }> {
  // A separate client with its own socket, so the book it receives owes nothing to the state kept
  // by the facade under test.
  const other = new f.client.SocketClient();
  await other.connectWebSocket(2000);
  let rows: number[][] = [];
  const handle = await other.subscribeToLevel2(instrumentId, 50, (delivered) => {
    // Each delivery replaces the rows, and they are read once the subscription is made, so the
    // first delivery has to come before that await ends.
    rows = delivered as unknown as number[][];
  });
  handle.dispose();
  await other.disconectWebSocket();
  // Rows of one side with a quantity other than zero, as price and quantity. The order factor sets
  // the direction: with -1, prices 10, 12, 11 become 12, 11, 10 (best bid first); with 1 they rise
  // (best offer first).
  const side = (s: number, order: number) =>
    rows
      .filter((row) => row[9] === s && row[8] !== 0)
      .map((row) => [row[6], row[8]])
      .sort((a, b) => order * (a[0] - b[0]));
  return { buy: side(0, -1), sell: side(1, 1) };
}

/**
 * Brings a published book into the shape of freshBook without sorting it, so a comparison of the
 * two also checks the order of the levels.
 */
function levels(book: { buyOrders: { price: number; quantity: number }[]; sellOrders: { price: number; quantity: number }[] }) {
  return {
    buy: book.buyOrders.map((entry) => [entry.price, entry.quantity]),
    sell: book.sellOrders.map((entry) => [entry.price, entry.quantity]),
  };
}

describe('start', () => {
  test('without a stored session: null is published once, the market loops run, the account loops skip', async () => {
    facade = loadFacade(sb);
    const { gateway } = facade;
    const sessions = record(gateway.subscriptions.session);
    await gateway.initWebSocket();
    // The first null is the value current at subscription, the second the one published by the
    // start.
    expect(sessions.values).toEqual([null, null]);
    await waitFor(() => Object.keys(gateway.subscriptions.tickers.value).length > 0, 4000, 'tickers');
    await waitFor(() => gateway.subscriptions.products.value.length > 1, 4000, 'products');
    // Tickers and products have come by now; the pause gives the account loops time to publish
    // something, which they must not do without a session.
    await settle();
    expect(gateway.subscriptions.accountPositions.value).toBeNull();
    expect(gateway.subscriptions.deposits.value).toBeNull();
  });

  test('with a stored session: the session is resumed with a renewed token and published twice', async () => {
    await deviceWithStoredSession();
    const storedToken = deviceStorage().secure.get('silent.session_0054oken');
    facade = loadFacade(sb);
    const { gateway } = facade;
    const sessions = record(gateway.subscriptions.session);
    await gateway.initWebSocket();
    // The initial null and two publications of the resumed session, which must be the very same
    // object both times.
    expect(sessions.values).toHaveLength(3);
    const [, first, second] = sessions.values;
    expect(first).toBe(second);
    expect(first).toMatchObject({ username: USER, userId: 1, accountId: ACCOUNT, orvaneSessionToken: expect.any(String) });
    // The renewed token is looked for among the stored values, whatever key it lies under: a next
    // start can resume only if the new token was saved.
    const renewed = [...deviceStorage().secure.values()];
    expect(renewed).toContain(first!.sessionToken);
    expect(renewed).not.toContain(storedToken ?? 'never');
    await waitFor(() => gateway.subscriptions.accountPositions.value?.BRL, 4000, 'positions');
  });

  test('a stored token the gateway refuses: the token alone is removed and null is published twice', async () => {
    await deviceWithStoredSession();
    await control(sb, '/reset'); // every session of the exchange ends
    facade = loadFacade(sb);
    const { gateway } = facade;
    const sessions = record(gateway.subscriptions.session);
    await gateway.initWebSocket();
    expect(sessions.values).toEqual([null, null, null]);
    const stored = await gateway.getSessionFromStorage();
    // User name and ids survive the refusal and only the token reads back as empty text, unlike
    // after a logout, which clears all four.
    expect(stored).toEqual({ username: USER, sessionToken: '', userId: 1, accountId: ACCOUNT });
  });

  test('a network failure during the recovery publishes null and keeps the stored session for the next start', async () => {
    await deviceWithStoredSession();
    // Only the REST address is replaced, by a local port where no service is expected, so the
    // socket can still connect while the recovery's REST request fails.
    facade = loadFacade(sb, { restBaseUrl: 'http://127.0.0.1:9/api', requestTimeoutMs: 1000 });
    const sessions = record(facade.gateway.subscriptions.session);
    await facade.gateway.initWebSocket();
    expect(sessions.values).toEqual([null, null, null]);
    const stored = await facade.gateway.getSessionFromStorage();
    expect(stored).toMatchObject({ username: USER, userId: 1, accountId: ACCOUNT, sessionToken: expect.any(String) });
    // An empty token would mean that the failure had been treated like a refusal; keeping it lets
    // the next facade resume below.
    expect(stored.sessionToken).not.toBe('');
    await stopFacade(facade);

    facade = loadFacade(sb);
    await facade.gateway.initWebSocket();
    expect(facade.gateway.subscriptions.session.value).toMatchObject({ username: USER });
  });
});

describe('login and account events', () => {
  test('the account loops load, order states reach the orders subject and open orders follow', async () => {
    facade = loadFacade(sb);
    const { gateway, client, config } = facade;
    await gateway.initWebSocket();
    await logIn(facade);
    // Null passes the first test, because undefined is not -1, but fails the second; a value with
    // level -1 fails the first. The wait thus ends only with an account info of another level.
    await waitFor(() => gateway.subscriptions.accountInfo.value?.level !== -1 && gateway.subscriptions.accountInfo.value, 4000, 'account info');
    await waitFor(() => gateway.subscriptions.deposits.value, 4000, 'deposits');
    await waitFor(() => gateway.subscriptions.withdraws.value.length > 0, 4000, 'withdraws');
    await waitFor(() => gateway.transactions.subscriptions.transactions.value, 4000, 'transfers');

    const instrumentId = config.INSTRUMENT_IDS.get('BTC/BRL')!;
    // Recording starts before the order is sent, since its state event may arrive together with
    // the answer.
    const orders = record(gateway.subscriptions.orders);
    // Sent through the socket client and not the facade, so the update on the orders subject has
    // to come from the exchange's event. It is a limit buy at 1000, meant to stay open.
    const answer = await client.socketClient.sendOrder(ACCOUNT, instrumentId, false, true, '0.001', '1000');
    expect(answer.status).toBe('Accepted');
    const update = await waitFor(() => orders.values.find((value) => value.orderId === answer.OrderId), 4000, 'order state');
    expect(update).toMatchObject({ state: 'Working', rejectReason: expect.any(String) });
    await waitFor(() => gateway.subscriptions.openOrders.value.find((order) => order.id === answer.OrderId), 4000, 'open order');
  });

  test('a credited deposit refreshes the positions at once', async () => {
    facade = loadFacade(sb);
    const { gateway } = facade;
    await gateway.initWebSocket();
    await logIn(facade);
    const before = gateway.subscriptions.accountPositions.value!.BRL.amount;
    // The deposit is made at the exchange with no call on the facade, which therefore has to learn
    // of the new balance by itself.
    await control(sb, '/account/deposit', { username: USER, symbol: 'BRL', amount: '100' });
    await waitFor(() => gateway.subscriptions.accountPositions.value!.BRL.amount === before + 100, 3000, 'balance');
  });

  test('a forced logout ends the session once', async () => {
    facade = loadFacade(sb);
    const { gateway, client } = facade;
    await gateway.initWebSocket();
    await logIn(facade);
    const logOut = jest.spyOn(client.socketClient, 'logOut');
    const sessions = record(gateway.subscriptions.session);
    await control(sb, '/account/event', { accountId: ACCOUNT, event: 'LogoutEvent', payload: { UserId: 1 } });
    // The second event arrives while the first logout may still be running; it must neither
    // publish another null nor call logOut again.
    await control(sb, '/account/event', { accountId: ACCOUNT, event: 'LogoutEvent', payload: { UserId: 1 } });
    await waitFor(() => sessions.values.length > 1, 3000, 'logout');
    await settle(300);
    // The first entry is the session current at subscription, so slicing it off leaves just what
    // the events caused.
    expect(sessions.values.slice(1)).toEqual([null]);
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(await gateway.getSessionFromStorage()).toEqual({ username: '', sessionToken: '', userId: 0, accountId: 0 });
  });

  test('the shell drawn anew asks for the connection again: the session is kept, and a forced logout then ends it', async () => {
    await deviceWithStoredSession();
    facade = loadFacade(sb);
    const { gateway, client, session } = facade;
    await gateway.initWebSocket();
    const held = session.getSession();
    expect(held).toMatchObject({ username: USER });
    const resumes = jest.spyOn(client.socketClient, 'loginWithSessionToken');
    const logOut = jest.spyOn(client.socketClient, 'logOut');
    // A resume, were one made, would still wait at the exchange when the event lands.
    await control(sb, '/login', { refuse: null, delayMs: 400 });
    const again = gateway.initWebSocket();
    // Checked before the second call is awaited: its synchronous part must not drop the session
    // even briefly, or a screen reading it now would take the user for signed out.
    expect(session.getSession()).toBe(held);
    await control(sb, '/account/event', { accountId: ACCOUNT, event: 'LogoutEvent', payload: {} });
    await again;
    await waitFor(() => logOut.mock.calls.length > 0, 3000, 'logout');
    // Longer than the 400 ms by which logins are delayed, so a resume under way would have
    // finished and brought the session back by the time of the checks.
    await settle(500);
    expect(resumes).not.toHaveBeenCalled();
    expect(session.getSession()).toBeNull();
    expect(gateway.subscriptions.session.value).toBeNull();
    expect(await gateway.getSessionFromStorage()).toEqual({ username: '', sessionToken: '', userId: 0, accountId: 0 });
  });

  test('logout with a failing gateway logout still clears holder and storage and empties the account subjects', async () => {
    facade = loadFacade(sb);
    const { gateway, client, session } = facade;
    await gateway.initWebSocket();
    await logIn(facade);
    // The subjects must hold something first; otherwise finding them empty after the logout would
    // prove nothing.
    await waitFor(() => gateway.subscriptions.withdraws.value.length > 0, 4000, 'withdraws');
    await waitFor(() => gateway.transactions.subscriptions.trades.value, 4000, 'trades');
    // The exchange's logout fails, yet the local clearing must not depend on it: gateway.logout
    // resolves all the same, and holder, storage and subjects are emptied.
    jest.spyOn(client.socketClient, 'logOut').mockRejectedValue(new Error('gateway down'));
    await gateway.logout();
    expect(session.getSession()).toBeNull();
    expect(gateway.subscriptions.session.value).toBeNull();
    expect([...deviceStorage().kv.keys()].filter((key) => ['username', 'userId', 'accountId', 'sessionToken'].includes(key))).toEqual([]);
    expect([...deviceStorage().secure.keys()].some((key) => key.includes('session'))).toBe(false);
    const s = gateway.subscriptions;
    expect([s.accountPositions.value, s.accountInfo.value, s.deposits.value]).toEqual([null, null, null]);
    // These two subjects are emptied to a list and not to null, so observers can go on reading
    // their length.
    expect([s.withdraws.value, s.openOrders.value]).toEqual([[], []]);
    expect(Object.values(gateway.transactions.subscriptions).map((subject) => subject.value)).toEqual([null, null, null, null]);
  });
});

describe('connection events', () => {
  test('a dropped socket: one reset, the observed book whole, events and balances live', async () => {
    facade = loadFacade(sb);
    const { gateway, client, config } = facade;
    await gateway.initWebSocket();
    await logIn(facade);
    const instrumentId = config.INSTRUMENT_IDS.get('BTC/BRL')!;
    const books = record(btcBook(facade));
    // The first entry is the value current at subscription; a second one means that the exchange's
    // book has arrived.
    await waitFor(() => books.values.length > 1, 3000, 'first book');
    // Spied on only after the first connection, so the count covers reconnections alone.
    const connects = jest.spyOn(client.socketClient, 'connectWebSocket');
    const sessions = record(gateway.subscriptions.session);

    sb.dropSockets();
    // The value current at subscription and two publications by the reset make three.
    await waitFor(() => sessions.values.length >= 3, 5000, 'reset done');
    await settle(300);
    expect(connects).toHaveBeenCalledTimes(1);
    expect(sessions.values.at(-1)).toMatchObject({ username: USER });
    // Changes missed while the socket was down would leave stale levels, so the book is compared
    // with what a new subscriber receives.
    expect(levels(books.values.at(-1)!)).toEqual(await freshBook(facade, instrumentId));

    // Moves the market once more: an equal book now shows that changes after the reset are applied
    // too, and not just the first full one.
    sb.state.market.step();
    await settle(200);
    expect(levels(books.values.at(-1)!)).toEqual(await freshBook(facade, instrumentId));

    const before = gateway.subscriptions.accountPositions.value!.BRL.amount;
    await control(sb, '/account/deposit', { username: USER, symbol: 'BRL', amount: '25' });
    await waitFor(() => gateway.subscriptions.accountPositions.value!.BRL.amount === before + 25, 3000, 'balance after reset');
    books.dispose();
  });

  test('a login while a book is observed keeps it whole', async () => {
    facade = loadFacade(sb);
    const { gateway, config } = facade;
    await gateway.initWebSocket();
    // Observed before the login, so the subscription made without a session has to live through
    // the sign-in and still follow the market step below.
    const books = record(btcBook(facade));
    await waitFor(() => books.values.length > 1, 3000, 'first book');
    await logIn(facade);
    await settle(200);
    sb.state.market.step();
    await settle(200);
    expect(levels(books.values.at(-1)!)).toEqual(await freshBook(facade, config.INSTRUMENT_IDS.get('BTC/BRL')!));
    books.dispose();
  });

  test('two inconsistent pushes: one reset, the session kept, its stored token resumes a fresh facade', async () => {
    facade = loadFacade(sb);
    const { gateway, client } = facade;
    await gateway.initWebSocket();
    await logIn(facade);
    const connects = jest.spyOn(client.socketClient, 'connectWebSocket');
    const sessions = record(gateway.subscriptions.session);
    // Resumes answer late, so the second push reaches the new socket while the first reset is under way.
    await control(sb, '/login', { refuse: null, delayMs: 400 });
    await control(sb, '/inconsistent', { sub: 'level2:1' });
    // Long enough for the first push to start the reset, and well under the 400 ms for which its
    // resume waits, so the second push falls inside it.
    await settle(150);
    await control(sb, '/inconsistent', { sub: 'account:11' });
    await waitFor(() => sessions.values.length >= 3, 5000, 'reset done');
    await control(sb, '/login', { refuse: null, delayMs: 0 });
    // Gives a second reset, had the later push asked for one, time to show up in the count.
    await settle(400);
    expect(connects).toHaveBeenCalledTimes(1);
    expect(gateway.subscriptions.session.value).toMatchObject({ username: USER });
    await stopFacade(facade);

    // The new facade has only the device storage to go on, so resuming proves that the token
    // stored last is still accepted by the exchange.
    facade = loadFacade(sb);
    await facade.gateway.initWebSocket();
    expect(facade.gateway.subscriptions.session.value).toMatchObject({ username: USER });
  });

  test('initWebSocket twice: one reset per drop', async () => {
    facade = loadFacade(sb);
    const { gateway, client } = facade;
    await gateway.initWebSocket();
    // Were the second call to add another handler for lost connections, a single drop would start
    // two resets.
    await gateway.initWebSocket();
    const connects = jest.spyOn(client.socketClient, 'connectWebSocket');
    const sessions = record(gateway.subscriptions.session);
    sb.dropSockets();
    await waitFor(() => sessions.values.length >= 2, 5000, 'reset done');
    await settle(300);
    expect(connects).toHaveBeenCalledTimes(1);
  });

  test('a deliberate disconnect starts no reset', async () => {
    facade = loadFacade(sb);
    const { gateway, client } = facade;
    await gateway.initWebSocket();
    const connects = jest.spyOn(client.socketClient, 'connectWebSocket');
    await gateway.disconnectWebSocket();
    // The absence of a reconnection can only be seen by waiting; the drop cases use the same pause
    // after their reset.
    await settle(300);
    expect(connects).not.toHaveBeenCalled();
  });
});

// Its waits add up to at most 16.5 s (3 + 2.5 + 8 + 3), which the limit of 20 s given at the end
// leaves room for.
test('the exchange stopped and started again: the retries reconnect', async () => {
  const own = await startExchange();
  // Kept because the restarted exchange has to listen on the same port: the facade goes on trying
  // the address it was loaded with.
  const port = own.port;
  facade = loadFacade(own);
  const { gateway, client } = facade;
  await gateway.initWebSocket();
  const connects = jest.spyOn(client.socketClient, 'connectWebSocket');
  await own.close();
  await waitFor(() => connects.mock.calls.length >= 1, 3000, 'first attempt');
  await settle(2500); // the first attempt failed at once; its retry 2 s later fails too
  expect(connects.mock.calls.length).toBeGreaterThanOrEqual(2);
  const again = await startSandbox({ port, controls: true, seed: 42, marketTickMs: 0 });
  try {
    // Counted at the new exchange, which starts without sockets, so one open socket there means
    // that a retry got through.
    await waitFor(() => again.openSockets() > 0, 8000, 'reconnected');
    await waitFor(() => Object.keys(gateway.subscriptions.tickers.value).length > 0, 3000, 'tickers');
  } finally {
    // The facade stops before its exchange closes, or the closing would count as another lost
    // connection and start new retries. Clearing the variable keeps afterEach from stopping it a
    // second time.
    await stopFacade(facade);
    facade = undefined;
    await again.close();
  }
}, 20000);
