/*
 * Checks how the time limits of connection attempts behave when several callers share one attempt.
 * Most tests dial a server that never completes the handshake, while one uses a server that
 * completes it late. Each test starts its calls, waits a fixed time and looks at whether each
 * promise is still pending, so the waits must fall clearly between the limits under test.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';

import { configure } from '../configure';
import { SocketClient } from './socket-client';

// A TCP server that accepts and never answers the upgrade: only time limits end an attempt.
let silent: Server;
/**
 * Accepted sockets are kept so the clean-up can destroy them; the silent server cannot finish
 * closing while they are open.
 */
const held: Socket[] = [];
let client: SocketClient;

beforeEach(async () => {
  silent = createServer((socket) => held.push(socket));
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  configure({
    addresses: { gatewayUrl: `ws://127.0.0.1:${(silent.address() as AddressInfo).port}/gateway`, restBaseUrl: '', circuitBreakUrl: '' },
    WebSocket: WebSocket as unknown as new (url: string) => globalThis.WebSocket,
    connectTimeoutMs: 400,
  });
  client = new SocketClient();
});

afterEach(async () => {
  configure({ connectTimeoutMs: undefined });
  await client.disconectWebSocket();
  for (const socket of held.splice(0)) socket.destroy();
  await new Promise((resolve) => silent.close(resolve));
});

/**
 * Makes a promise's outcome readable at a given moment without awaiting it. Both handlers are
 * attached at once, so an early rejection never counts as unhandled.
 */
function settled(promise: Promise<void>): { state: () => string } {
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    (error: { code?: string }) => (state = `rejected ${error.code}`),
  );
  return { state: () => state };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('a connect with its own time-out made during a reopen without one settles within that time-out, and only that wait ends', async () => {
  const reopen = settled(client.connectWebSocket());
  const check = settled(client.connectWebSocket(100));
  // 200 ms lies past the check's own 100 ms but short of the shared attempt's 400 ms, so exactly
  // one of the two has ended.
  await wait(200);
  expect(check.state()).toBe('rejected NOT_CONNECTED');
  // The shared attempt goes on under its own limit.
  expect(reopen.state()).toBe('pending');
  // About 550 ms have now passed in total, beyond the 400 ms limit.
  await wait(350);
  expect(reopen.state()).toBe('rejected NOT_CONNECTED');
});

test('a server that answers the upgrade after a short check gave up still opens the shared attempt', async () => {
  const slow = createHttpServer();
  const wss = new WebSocketServer({ noServer: true });
  slow.on('upgrade', (req, socket, head) => {
    // The handshake completes after 300 ms: too late for the 100 ms check, yet well within the
    // attempt's 2000 ms.
    setTimeout(() => wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req)), 300);
  });
  await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
  configure({
    addresses: { gatewayUrl: `ws://127.0.0.1:${(slow.address() as AddressInfo).port}/gateway`, restBaseUrl: '', circuitBreakUrl: '' },
    connectTimeoutMs: 2000,
  });
  try {
    const reopen = settled(client.connectWebSocket());
    const check = settled(client.connectWebSocket(100));
    await wait(200);
    expect(check.state()).toBe('rejected NOT_CONNECTED');
    expect(reopen.state()).toBe('pending');
    await wait(400);
    expect(reopen.state()).toBe('resolved');
    // The socket is open by now, so even a short limit is met at once.
    await expect(client.connectWebSocket(100)).resolves.toBeUndefined();
  } finally {
    await client.disconectWebSocket();
    for (const ws of wss.clients) ws.terminate();
    wss.close();
    await new Promise((resolve) => slow.close(resolve));
  }
});

test('a reopen without a time-out gives up after the configured handshake limit', async () => {
  const reopen = settled(client.connectWebSocket());
  // The two looks come at about 150 ms and 550 ms, on either side of the configured 400 ms.
  await wait(150);
  expect(reopen.state()).toBe('pending');
  await wait(400);
  expect(reopen.state()).toBe('rejected NOT_CONNECTED');
});
