// Gateway client speed, each figure as a ratio to a bare `ws` client doing the same work
// against the same plain `ws` server in the same run. Level 2: both sides read one
// pre-recorded stream of the sandbox's level-2 frames (recorded before any timing, so the
// sandbox's own market step is not in the figure). Warm-up, then the best of several
// rounds, sides interleaved. Loopback only; bounded; exits by itself.
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import WebSocket, { WebSocketServer } from 'ws';

import { configure } from '../lib/exchange-client/configure';
import { SocketClient } from '../lib/exchange-client/socket/socket-client';
import { startSandbox } from '../sandbox/index';
import { goal, goalsExitCode } from './goal';

const ROUND_TRIPS = 2000;
const BOOK_STEPS = 1000;
const ROUNDS = 5;
const HARD_LIMIT_MS = 90_000;
const INSTRUMENT = 1;
// The library's own work on top of a bare socket: framing, matching, the feed's listeners.
const MAX_RATIO = 1.5;

const guard = setTimeout(() => {
  console.error('gateway bench: over its time limit, stopping');
  process.exit(1);
}, HARD_LIMIT_MS);
(guard as unknown as { unref?: () => void }).unref?.();

/** The sandbox's level-2 frames of `BOOK_STEPS` market steps, as the socket carried them. */
async function recordLevel2(): Promise<string[]> {
  const sb = await startSandbox({ port: 0, seed: 1, marketTickMs: 0 });
  const ws = new WebSocket(sb.urls.gateway);
  await new Promise((resolve) => ws.once('open', resolve));
  const frames: string[] = [];
  let subscribed: (() => void) | null = null;
  let done: (() => void) | null = null;
  ws.on('message', (raw) => {
    const text = String(raw);
    const frame = JSON.parse(text) as { t: string; id?: number; ch?: string };
    if (frame.t === 'push' && frame.ch === 'level2') frames.push(text);
    else if (frame.id === 1) subscribed?.();
    else if (frame.id === 2) done?.();
  });
  await new Promise<void>((resolve) => {
    subscribed = resolve;
    ws.send(JSON.stringify({ t: 'req', id: 1, op: 'subscribeToLevel2', p: { instrumentId: INSTRUMENT, depth: 50 } }));
  });
  for (let i = 0; i < BOOK_STEPS; i++) sb.state.market.step();
  // One socket keeps its order: the reply to this ping comes after every push.
  await new Promise<void>((resolve) => {
    done = resolve;
    ws.send(JSON.stringify({ t: 'req', id: 2, op: 'ping', p: {} }));
  });
  ws.close();
  await sb.close();
  return frames;
}

/**
 * A plain server: answers `ping` with "PONG" and `subscribeToLevel2` with an empty book;
 * once armed, the next ping is answered after the whole recorded stream.
 */
async function plainServer(frames: string[]) {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => wss.once('listening', resolve));
  let armed = false;
  wss.on('connection', (ws) => {
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { id: number; op: string };
      if (frame.op === 'ping' && armed) {
        armed = false;
        for (const text of frames) ws.send(text);
      }
      ws.send(JSON.stringify({ t: 'res', id: frame.id, ok: true, data: frame.op === 'ping' ? 'PONG' : [] }));
    });
  });
  return {
    url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/gateway`,
    arm: () => {
      armed = true;
    },
    close: () => new Promise<void>((resolve) => wss.close(() => resolve())),
  };
}

/** A bare client: one request at a time, every frame parsed, level-2 rows counted. */
async function bareClient(url: string) {
  const ws = new WebSocket(url);
  await new Promise((resolve) => ws.once('open', resolve));
  let id = 0;
  let waiting: (() => void) | null = null;
  let rows = 0;
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw)) as { t: string; ch?: string; data: unknown };
    if (frame.t === 'push') {
      if (frame.ch === 'level2' && Array.isArray(frame.data)) rows += frame.data.length;
    } else {
      waiting?.();
    }
  });
  return {
    ping(): Promise<void> {
      return new Promise((resolve) => {
        waiting = resolve;
        ws.send(JSON.stringify({ t: 'req', id: ++id, op: 'ping', p: {} }));
      });
    },
    rows: () => rows,
    close: () => ws.close(),
  };
}

/** Microseconds per call of `once`, best of `ROUNDS` rounds of `count`. */
async function bestOf(count: number, once: () => Promise<unknown>): Promise<number> {
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    for (let i = 0; i < count; i++) await once();
    best = Math.min(best, ((performance.now() - started) / count) * 1000);
  }
  return best;
}

async function main(): Promise<void> {
  const frames = await recordLevel2();
  const streamRows = frames.reduce((sum, text) => sum + (JSON.parse(text) as { data: unknown[] }).data.length, 0);
  const server = await plainServer(frames);
  configure({
    addresses: { gatewayUrl: server.url, restBaseUrl: 'http://127.0.0.1:9/api', circuitBreakUrl: '' },
    WebSocket: WebSocket as unknown as new (url: string) => globalThis.WebSocket,
    requestTimeoutMs: 10_000,
  });
  const client = new SocketClient();
  await client.connectWebSocket(5000);
  const bare = await bareClient(server.url);

  // Round trips: warm-up, then interleaved rounds against the same server.
  for (let i = 0; i < 500; i++) {
    await client.ping();
    await bare.ping();
  }
  let clientRttUs = Infinity;
  let bareRttUs = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    clientRttUs = Math.min(clientRttUs, await bestOf(ROUND_TRIPS / ROUNDS, () => client.ping()));
    bareRttUs = Math.min(bareRttUs, await bestOf(ROUND_TRIPS / ROUNDS, () => bare.ping()));
  }

  // Level 2: the same recorded stream through the library's subscription and through the
  // bare listener; the ping answered after the stream marks its end on both sides.
  let clientRows = 0;
  const handle = await client.subscribeToLevel2(INSTRUMENT, 50, (rows) => {
    clientRows += rows.length;
  });
  const replay = async (ping: () => Promise<unknown>): Promise<number> => {
    server.arm();
    const started = performance.now();
    await ping();
    return performance.now() - started;
  };
  await replay(() => client.ping()); // warm-up
  await replay(() => bare.ping());
  let clientBookMs = Infinity;
  let bareBookMs = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    clientRows = 0;
    clientBookMs = Math.min(clientBookMs, await replay(() => client.ping()));
    if (clientRows !== streamRows) throw new Error(`client saw ${clientRows} of ${streamRows} rows`);
    bareBookMs = Math.min(bareBookMs, await replay(() => bare.ping()));
  }
  handle.dispose();
  await client.disconectWebSocket();
  bare.close();
  await server.close();

  console.log(`round trip: client ${clientRttUs.toFixed(1)} µs, bare ws ${bareRttUs.toFixed(1)} µs, ratio ${(clientRttUs / bareRttUs).toFixed(2)}x`);
  console.log(
    `level-2 stream (${frames.length} frames, ${streamRows} rows): client ${clientBookMs.toFixed(1)} ms, ` +
      `bare ws ${bareBookMs.toFixed(1)} ms, ratio ${(clientBookMs / bareBookMs).toFixed(2)}x`,
  );
  goal('round trip against bare ws', clientRttUs / bareRttUs, { max: MAX_RATIO });
  goal('level-2 stream against bare ws', clientBookMs / bareBookMs, { max: MAX_RATIO });
}

main().then(
  () => process.exit(goalsExitCode()),
  (error: unknown) => {
    console.error('gateway bench failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
