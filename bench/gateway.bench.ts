// Gateway client speed against the local sandbox, each figure as a ratio to a bare `ws`
// echo on this machine in the same run. Loopback only; bounded; exits by itself.
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';

import { configure } from '../lib/exchange-client/configure';
import { SocketClient } from '../lib/exchange-client/socket/socket-client';
import { startSandbox } from '../sandbox/index';

const ROUND_TRIPS = 2000;
const BOOK_STEPS = 1000;
const HARD_LIMIT_MS = 50_000;

const guard = setTimeout(() => {
  console.error('gateway bench: over its time limit, stopping');
  process.exit(1);
}, HARD_LIMIT_MS);
(guard as unknown as { unref?: () => void }).unref?.();

/** A bare server: answers every request frame with a reply, and on "burst" sends the given frames first. */
async function bareServer(burst: string[]): Promise<{ url: string; close: () => Promise<void> }> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => wss.once('listening', resolve));
  wss.on('connection', (ws) => {
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { id: number; op: string };
      if (frame.op === 'burst') for (const text of burst) ws.send(text);
      ws.send(JSON.stringify({ t: 'res', id: frame.id, ok: true, data: 'PONG' }));
    });
  });
  return {
    url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => wss.close(() => resolve())),
  };
}

/** A bare client: sends one frame and waits for its reply, parsing every frame on the way as the client does. */
async function bareClient(url: string) {
  const ws = new WebSocket(url);
  await new Promise((resolve) => ws.once('open', resolve));
  let id = 0;
  let waiting: ((value: void) => void) | null = null;
  let rows = 0;
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw)) as { t: string; data: unknown };
    if (frame.t === 'push') rows += Array.isArray(frame.data) ? frame.data.length : 0;
    else waiting?.();
  });
  return {
    request(op: string): Promise<void> {
      return new Promise((resolve) => {
        waiting = resolve;
        ws.send(JSON.stringify({ t: 'req', id: ++id, op, p: {} }));
      });
    },
    rows: () => rows,
    close: () => ws.close(),
  };
}

async function main(): Promise<void> {
  const sb = await startSandbox({ port: 0, seed: 1, marketTickMs: 0 });
  configure({
    addresses: { gatewayUrl: sb.urls.gateway, restBaseUrl: sb.urls.rest, circuitBreakUrl: sb.urls.circuitBreak },
    WebSocket: WebSocket as unknown as new (url: string) => globalThis.WebSocket,
    requestTimeoutMs: 10_000,
  });
  const client = new SocketClient();
  await client.connectWebSocket(5000);

  // Round trips through the client and the sandbox.
  for (let i = 0; i < 100; i++) await client.ping();
  let started = performance.now();
  for (let i = 0; i < ROUND_TRIPS; i++) await client.ping();
  const clientRttUs = ((performance.now() - started) / ROUND_TRIPS) * 1000;

  // Level-2 pushes: every market step sends the changed levels; a ping after the steps
  // arrives after all of them, since one socket keeps its order.
  const batches: string[] = [];
  let clientRows = 0;
  const handle = await client.subscribeToLevel2(1, 50, (rows) => {
    clientRows += rows.length;
    batches.push(JSON.stringify({ t: 'push', ch: 'level2', instrumentId: 1, data: rows }));
  });
  clientRows = 0;
  batches.length = 0;
  started = performance.now();
  for (let i = 0; i < BOOK_STEPS; i++) sb.state.market.step();
  await client.ping();
  const clientBookMs = performance.now() - started;
  handle.dispose();
  await client.disconectWebSocket();
  await sb.close();

  // The same traffic over bare ws.
  const bare = await bareServer(batches);
  const raw = await bareClient(bare.url);
  for (let i = 0; i < 100; i++) await raw.request('ping');
  started = performance.now();
  for (let i = 0; i < ROUND_TRIPS; i++) await raw.request('ping');
  const bareRttUs = ((performance.now() - started) / ROUND_TRIPS) * 1000;
  started = performance.now();
  await raw.request('burst');
  const bareBookMs = performance.now() - started;
  const bareRows = raw.rows();
  raw.close();
  await bare.close();

  const clientRowsPerS = clientRows / (clientBookMs / 1000);
  const bareRowsPerS = bareRows / (bareBookMs / 1000);
  console.log(`round trip: client ${clientRttUs.toFixed(0)} µs, bare ws ${bareRttUs.toFixed(0)} µs, ratio ${(clientRttUs / bareRttUs).toFixed(2)}x`);
  console.log(
    `level-2 push: client ${clientRowsPerS.toFixed(0)} rows/s (${clientRows} rows, ${BOOK_STEPS} steps, sandbox included), ` +
      `bare ws ${bareRowsPerS.toFixed(0)} rows/s, ratio ${(clientRowsPerS / bareRowsPerS).toFixed(2)} of bare`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('gateway bench failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
