/*
 * Runs the socket client against a real WebSocket server on the local machine, so requests,
 * replies and pushes cross an actual connection. Before each test a fresh server starts, the
 * configuration is pointed at it and a new client is made, all held in shared variables. A test
 * sets `handler` to decide what the server answers, connects, then calls the client. Pushes go out
 * through `serverSockets`, the server's ends of the connections, and a short wait lets them arrive
 * before the checks.
 */
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';

import { configure } from '../configure';
import { GatewayRequestError } from '../errors';
import { ping } from '../named-calls';
import { socketClient } from '.';
import { SocketClient } from './socket-client';

// A tiny gateway that follows the wire protocol, with the answers each test gives it.
type Frame = { t: string; id: number; op: string; p: Record<string, unknown> };
type Handler = (frame: Frame, ws: WebSocket) => void;

let wss: WebSocketServer;
let url: string;
let handler: Handler;
let serverSockets: WebSocket[];
let client: SocketClient;

/**
 * The `id` must be the one of the request being answered, because the client pairs replies with
 * requests by it and not by arrival.
 */
const reply = (ws: WebSocket, id: number, data: unknown) => ws.send(JSON.stringify({ t: 'res', id, ok: true, data }));
const push = (ws: WebSocket, frame: Record<string, unknown>) => ws.send(JSON.stringify({ t: 'push', ...frame }));
/**
 * Real time, not fake timers: 20 ms lets frames cross the local connection, yet stays well under
 * the 300 ms request limit, so a request left unanswered is still pending afterwards.
 */
const tick = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  serverSockets = [];
  // Apart from ping, the default answer echoes the operation and its arguments, so a test can
  // compare what really went over the wire.
  handler = (frame, ws) => reply(ws, frame.id, frame.op === 'ping' ? 'PONG' : { op: frame.op, p: frame.p });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the wait below must come before the address is read.
  wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => wss.once('listening', resolve));
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/gateway`;
  wss.on('connection', (ws) => {
    serverSockets.push(ws);
    // `handler` is looked up at each message, so a test can swap it even while a connection is
    // open.
    ws.on('message', (raw) => handler(JSON.parse(String(raw)) as Frame, ws));
  });
  // The short request limit keeps the tests that wait for a missing reply quick. The cast is there
  // because the `ws` class is typed differently from the browser's WebSocket.
  configure({
    addresses: { gatewayUrl: url, restBaseUrl: '', circuitBreakUrl: '' },
    WebSocket: WebSocket as unknown as new (url: string) => globalThis.WebSocket,
    requestTimeoutMs: 300,
  });
  client = new SocketClient();
});

// The connections go first and the server last: its close callback waits for open connections to
// end, so one left over would hang the clean-up.
afterEach(async () => {
  await client.disconectWebSocket();
  for (const ws of wss.clients) ws.terminate();
  await new Promise((resolve) => wss.close(resolve));
});

describe('connection', () => {
  test('sends each request with its own id and matches replies that come out of order', async () => {
    const held: Frame[] = [];
    // Nothing is answered until both requests are in, then the later one is answered first. The
    // copy keeps `held` in arrival order, since `reverse` works in place.
    handler = (frame, ws) => {
      held.push(frame);
      if (held.length === 2) for (const f of [...held].reverse()) reply(ws, f.id, f.p);
    };
    await client.connectWebSocket(1000);
    // Both calls must be in flight together; awaiting the first alone would time out, as the
    // server waits for the second. Pairing by arrival would give `a` the value { userId: 2 }.
    const [a, b] = await Promise.all([client.getUserAccounts(1), client.getUserInfo(2)]);
    expect(a).toEqual({ userId: 1 });
    expect(b).toEqual({ userId: 2 });
    expect(held[0].t).toBe('req');
    expect(held[0].id).not.toBe(held[1].id);
  });

  test('rejects when nothing listens, and on a time-out when the handshake never completes', async () => {
    // Read before the server closes, as a closed server no longer has an address.
    const port = (wss.address() as AddressInfo).port;
    await new Promise((resolve) => wss.close(resolve));
    configure({ addresses: { gatewayUrl: `ws://127.0.0.1:${port}/gateway`, restBaseUrl: '', circuitBreakUrl: '' } });
    await expect(client.connectWebSocket(1000)).rejects.toMatchObject({ code: 'NOT_CONNECTED' });

    // A TCP server that accepts and stays silent: only the time-out can end the attempt.
    const held: Socket[] = [];
    const silent: Server = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const silentPort = (silent.address() as AddressInfo).port;
    configure({ addresses: { gatewayUrl: `ws://127.0.0.1:${silentPort}/`, restBaseUrl: '', circuitBreakUrl: '' } });
    await expect(client.connectWebSocket(100)).rejects.toMatchObject({ code: 'NOT_CONNECTED' });
    // The accepted sockets were kept for this: the plain TCP server does not finish closing while
    // one of them is open.
    for (const socket of held) socket.destroy();
    await new Promise((resolve) => silent.close(resolve));
    wss = new WebSocketServer({ port: 0 }); // for afterEach
  });

  test('an address the socket cannot be made with fails that connect only; the next good one opens', async () => {
    // The client already exists here, so the test also needs the address to be taken from the
    // configuration at connect time, not at construction.
    configure({ addresses: { gatewayUrl: 'not an address', restBaseUrl: '', circuitBreakUrl: '' } });
    await expect(client.connectWebSocket(1000)).rejects.toMatchObject({ code: 'NOT_CONNECTED' });
    configure({ addresses: { gatewayUrl: url, restBaseUrl: '', circuitBreakUrl: '' } });
    await client.connectWebSocket(1000);
    await expect(client.ping()).resolves.toBe('PONG');
  });

  test('a request that gets no reply fails with the time-out message, and a late reply is dropped', async () => {
    const frames: Frame[] = [];
    handler = (frame) => frames.push(frame);
    await client.connectWebSocket(1000);
    // Turning the rejection into a value lets several of its properties be checked, here and in
    // the tests below.
    const error = await client.getProducts().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GatewayRequestError);
    expect(error).toMatchObject({ code: 'TIMEOUT', message: 'A corretora não respondeu a tempo. Tente novamente.' });
    // This id's request has already failed. Frames keep their order on a socket, so once the
    // following ping is answered the late reply has been handled too.
    reply(serverSockets[0], frames[0].id, []);
    handler = (frame, ws) => reply(ws, frame.id, 'PONG');
    await expect(client.ping()).resolves.toBe('PONG');
  });

  test('a request while closed fails at once', async () => {
    await expect(client.getProducts()).rejects.toMatchObject({ code: 'NOT_CONNECTED' });
  });

  // The boolean does double duty: it picks who closes the connection, and it is the flag
  // subscribers must receive.
  test.each([
    ['dropped by the network', false],
    ['asked for', true],
  ])('a close %s fails every pending request at once and fires disconect with %s', async (_label, expected) => {
    handler = () => {};
    await client.connectWebSocket(1000);
    const flags: boolean[] = [];
    client.subjects.disconect.subscribe((flag) => flags.push(flag));
    // The catch is attached at once, so a rejection that comes before `Promise.all` is not
    // reported as unhandled.
    const pending = [client.getProducts(), client.getInstruments()].map((p) => p.catch((e: unknown) => e));
    await tick();
    if (expected) await client.disconectWebSocket();
    else serverSockets[0].terminate();
    const errors = await Promise.all(pending);
    for (const error of errors) expect(error).toMatchObject({ code: 'CONNECTION_CLOSED' });
    // The extra wait gives a duplicate event time to show, since the list must hold exactly one
    // flag.
    await tick();
    expect(flags).toEqual([expected]);
  });

  test('a refusal rejects with the exchange text, its extra fields and the whole error record', async () => {
    handler = (frame, ws) =>
      ws.send(
        JSON.stringify({
          t: 'res',
          id: frame.id,
          ok: false,
          error: { code: 'WITHDRAW_LIMIT', message: 'Withdraw limit exceeded', detail: 'Exceeds_Daily_Withdraw_Limit' },
        }),
      );
    await client.connectWebSocket(1000);
    const error = await client.createFiatWithdrawTicket(7, 1, '10.12', 'Ana', '123', { id: 1 }, '000000').catch((e) => e);
    expect(error).toBeInstanceOf(GatewayRequestError);
    expect(error.message).toBe('Withdraw limit exceeded');
    expect(error.response.detail).toBe('Exceeds_Daily_Withdraw_Limit');
  });

  test('malformed frames from the server are dropped and the socket keeps serving', async () => {
    const inconsistent: boolean[] = [];
    client.subjects.inconsistent.subscribe((flag) => inconsistent.push(flag));
    handler = (frame, ws) => {
      // In turn: text that is not JSON, an array instead of an object, a reply to an id not in
      // use, a push on an unknown channel and an unknown frame type.
      for (const bad of ['not json', '[1,2]', '{"t":"res","id":99999,"ok":true}', '{"t":"push","ch":"nope"}', '{"t":"x"}']) {
        ws.send(bad);
      }
      ws.send(Buffer.from([0xff, 0x00]), { binary: true });
      // This push is well formed and must get through, which shows that the bad frames before it
      // did not stop the reading. It precedes the ping's reply, so no wait is needed before the
      // check.
      push(ws, { ch: 'inconsistent', sub: 'level2:1', data: null });
      reply(ws, frame.id, 'PONG');
    };
    await client.connectWebSocket(1000);
    await expect(client.ping()).resolves.toBe('PONG');
    expect(inconsistent).toEqual([false]);
  });
});

describe('arguments on the wire', () => {
  // Calls are wrapped in functions because `client` is assigned only in `beforeEach`, after this
  // table is built. Mind the order of the booleans: `sendOrder` takes isMarket before isBuy,
  // `getOrderFee` the reverse, so (7, true, false, …) there is a limit buy. An omitted
  // `requestCode` must be absent from the payload, while a null `limitPrice` or `twoFaCode` is
  // sent as null.
  test.each([
    ['sendOrder', () => client.sendOrder(7, 1, false, true, '0.5', '100.25'),
      { accountId: 7, instrumentId: 1, isMarket: false, isBuy: true, quantity: '0.5', limitPrice: '100.25' }],
    ['sendOrder', () => client.sendOrder(7, 1, true, false, '2', null, 'rc-1'),
      { accountId: 7, instrumentId: 1, isMarket: true, isBuy: false, quantity: '2', limitPrice: null, requestCode: 'rc-1' }],
    ['getOrderFee', () => client.getOrderFee(7, true, false, 1, 2, 0.5, 100, true),
      { accountId: 7, isBuy: true, isMarket: false, instrumentId: 1, productId: 2, quantity: 0.5, price: 100, isMaker: true }],
    ['cancelWithdraw', () => client.cancelWithdraw(3, 7, 'abc'), { userId: 3, accountId: 7, requestCode: 'abc' }],
    ['createFiatWithdrawTicket', () => client.createFiatWithdrawTicket(7, 1, '10.12', 'Ana', '123', { id: 4 }, '111111'),
      { accountId: 7, productId: 1, amount: '10.12', fullName: 'Ana', ssn: '123', bankAccount: { id: 4 }, twoFaCode: '111111' }],
    ['createFiatWithdrawTicket', () => client.createFiatWithdrawTicket(7, 1, '10.12', 'Ana', '123', { id: 4 }, null, 'rc-2'),
      { accountId: 7, productId: 1, amount: '10.12', fullName: 'Ana', ssn: '123', bankAccount: { id: 4 }, twoFaCode: null, requestCode: 'rc-2' }],
  ])('%s sends its arguments by name', async (op, run, expected) => {
    await client.connectWebSocket(1000);
    await expect(run()).resolves.toEqual({ op, p: expected });
  });

  test('a refused order resolves with its status and errormsg', async () => {
    // The frame itself says ok, and that decides between resolving and rejecting; the order's own
    // status plays no part.
    handler = (frame, ws) =>
      reply(ws, frame.id, { status: 'Rejected', OrderId: 0, errormsg: 'Not Enough Funds' });
    await client.connectWebSocket(1000);
    await expect(client.sendOrder(7, 1, true, true, 1, null)).resolves.toMatchObject({
      status: 'Rejected',
      errormsg: 'Not Enough Funds',
    });
  });
});

describe('subscriptions', () => {
  // Ten fields, because the client drops rows of another length; price sits at index 6 and
  // quantity at index 8.
  const row = (price: number, qty: number) => [1, 0, 0, 0, 0, 1, price, 1, qty, 0];

  test('level 2: the snapshot reaches the callback before the promise, pushes follow, dispose ends them', async () => {
    const ops: string[] = [];
    handler = (frame, ws) => {
      ops.push(frame.op);
      reply(ws, frame.id, frame.op === 'subscribeToLevel2' ? [row(100, 1)] : { result: true });
    };
    await client.connectWebSocket(1000);
    const received: unknown[][] = [];
    const handle = await client.subscribeToLevel2(1, 50, (rows) => received.push(rows));
    // Checked with no wait after the await, which proves the snapshot was delivered before the
    // promise settled.
    expect(received).toEqual([[row(100, 1)]]);
    // The one-field row is filtered out, leaving only the row at 101. The next push is for
    // instrument 2, which has no callback.
    push(serverSockets[0], { ch: 'level2', instrumentId: 1, data: [row(101, 2), ['bad']] });
    push(serverSockets[0], { ch: 'level2', instrumentId: 2, data: [row(5, 5)] });
    await tick();
    expect(received).toEqual([[row(100, 1)], [row(101, 2)]]);
    handle.disposer.dispose();
    push(serverSockets[0], { ch: 'level2', instrumentId: 1, data: [row(102, 2)] });
    await tick();
    expect(received).toHaveLength(2);
    // Disposing the only callback also tells the gateway to end the feed, besides silencing it
    // locally.
    expect(ops).toEqual(['subscribeToLevel2', 'unsubscribeToLevel2']);
  });

  test('a trade history reaches its callback even when disposed as soon as the promise settles', async () => {
    const candle = [2, 11, 9, 10, 10.5, 3, 0, 0, 1, 1];
    handler = (frame, ws) => reply(ws, frame.id, frame.op === 'subscribeToTicker' ? [candle] : { result: true });
    await client.connectWebSocket(1000);
    const received: unknown[] = [];
    const handle = await client.subscribeToTicker(1, '24H', (rows) => received.push(rows));
    // Had the history been handed over after the promise settled, this immediate dispose would
    // have lost it.
    handle.disposer.dispose();
    expect(received).toEqual([[candle]]);
  });

  test('a second account-event callback replaces the first', async () => {
    await client.connectWebSocket(1000);
    const first = jest.fn();
    const second = jest.fn();
    await client.subscribeAccountEvents(7, first);
    await client.subscribeAccountEvents(7, second);
    push(serverSockets[0], { ch: 'account', accountId: 7, event: 'OrderStateEvent', data: { OrderId: 5 } });
    push(serverSockets[0], { ch: 'account', accountId: 8, event: 'OrderStateEvent', data: { OrderId: 6 } });
    await tick();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ OrderId: 5 }, 'OrderStateEvent');
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a renewal the exchange refuses leaves the earlier callback receiving the events', async () => {
    let subscriptions = 0;
    handler = (frame, ws) => {
      // The counter moves only for this operation, thanks to the short-circuit, so exactly the
      // second subscription is refused.
      if (frame.op === 'subscribeAccountEvents' && ++subscriptions === 2) {
        ws.send(JSON.stringify({ t: 'res', id: frame.id, ok: false, error: { code: 'INTERNAL', message: 'down' } }));
      } else reply(ws, frame.id, { result: true });
    };
    await client.connectWebSocket(1000);
    const first = jest.fn();
    const second = jest.fn();
    await client.subscribeAccountEvents(7, first);
    // The client stores the new callback before it sends the request, so on refusal it has to put
    // the earlier one back.
    await expect(client.subscribeAccountEvents(7, second)).rejects.toMatchObject({ code: 'INTERNAL' });
    push(serverSockets[0], { ch: 'account', accountId: 7, event: 'OrderStateEvent', data: { OrderId: 5 } });
    await tick();
    expect(first).toHaveBeenCalledWith({ OrderId: 5 }, 'OrderStateEvent');
    expect(second).not.toHaveBeenCalled();
  });

  test('a callback that throws does not take the socket down', async () => {
    handler = (frame, ws) => reply(ws, frame.id, frame.op === 'ping' ? 'PONG' : { InstrumentId: 1, BestBid: 1, BestOffer: 2 });
    await client.connectWebSocket(1000);
    // The callback throws for the subscription's own answer as well as for the push, and the
    // subscribe promise must still resolve.
    await client.subscribeToLevel1(1, () => {
      throw new Error('screen bug');
    });
    push(serverSockets[0], { ch: 'level1', instrumentId: 1, data: { InstrumentId: 1, BestBid: 1, BestOffer: 2 } });
    await expect(client.ping()).resolves.toBe('PONG');
  });

  test('after a reopen the feeds that still have callbacks are asked for again', async () => {
    const ops: string[] = [];
    handler = (frame, ws) => {
      ops.push(`${frame.op}:${String(frame.p.instrumentId)}`);
      reply(ws, frame.id, { InstrumentId: frame.p.instrumentId, BestBid: 1, BestOffer: 2 });
    };
    await client.connectWebSocket(1000);
    const updates = jest.fn();
    await client.subscribeToLevel1(3, updates);
    // Market callbacks outlive even a requested close, unlike account callbacks, which the client
    // clears on every close.
    await client.disconectWebSocket();
    await client.connectWebSocket();
    // Connecting does not hand back the renewed subscriptions, so the wait gives them time.
    // `updates` then has two calls: the first answer and the renewal's.
    await tick();
    expect(ops).toEqual(['subscribeToLevel1:3', 'subscribeToLevel1:3']);
    expect(updates).toHaveBeenCalledTimes(2);
  });

  test('ping never rejects: it answers null when the exchange does not answer', async () => {
    // The client was never connected here, so the request fails at once and the failure becomes
    // null.
    await expect(client.ping()).resolves.toBeNull();
  });
});

describe('the named ping', () => {
  // These tests use the app's shared client, which the outer clean-up does not know. This inner
  // hook runs before the outer one, so the connection is closed before the server is.
  afterEach(() => socketClient.disconectWebSocket());

  // The last entry is what happens while the ping waits: doing nothing lets the 300 ms limit run
  // out, while terminating cuts the connection. `serverSockets[0]` is the shared client's
  // connection, as `client` does not connect in this group.
  test.each([
    ['the exchange does not answer', 'TIMEOUT', () => {}],
    ['the socket drops while it waits', 'CONNECTION_CLOSED', () => serverSockets[0].terminate()],
  ])('rejects with the reason when %s', async (_label, code, act) => {
    handler = () => {};
    await socketClient.connectWebSocket(1000);
    const answer = ping().catch((e: unknown) => e);
    await tick();
    act();
    // It resolves only because of the catch above; the value is the error, whereas the client's
    // own `ping` would have given null.
    await expect(answer).resolves.toMatchObject({ code });
  });

  test('resolves with the answer when the exchange answers', async () => {
    await socketClient.connectWebSocket(1000);
    await expect(ping()).resolves.toBe('PONG');
  });
});
