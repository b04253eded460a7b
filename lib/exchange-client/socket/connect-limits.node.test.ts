import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import WebSocket from 'ws';

import { configure } from '../configure';
import { SocketClient } from './socket-client';

// A TCP server that accepts and never answers the upgrade: only time limits end an attempt.
let silent: Server;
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

function settled(promise: Promise<void>): { state: () => string } {
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    (error: { code?: string }) => (state = `rejected ${error.code}`),
  );
  return { state: () => state };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('a connect with its own time-out made during a reopen without one settles within that time-out', async () => {
  const reopen = settled(client.connectWebSocket());
  const check = settled(client.connectWebSocket(100));
  await wait(200);
  expect(check.state()).toBe('rejected NOT_CONNECTED');
  // The shared attempt was dropped with it, so the reopen did not wait either.
  expect(reopen.state()).toBe('rejected NOT_CONNECTED');
});

test('a reopen without a time-out gives up after the configured handshake limit', async () => {
  const reopen = settled(client.connectWebSocket());
  await wait(150);
  expect(reopen.state()).toBe('pending');
  await wait(400);
  expect(reopen.state()).toBe('rejected NOT_CONNECTED');
});
