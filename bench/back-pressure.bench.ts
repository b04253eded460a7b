/**
 * A client that stops reading and keeps asking for the instrument list: the sandbox's heap
 * before, at its peak while the socket lives, and once the server has closed that socket
 * (it closes it with the policy code past its unsent-bytes limit). A second, reading socket
 * is served throughout. Bounded; exits by itself.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import WebSocket from 'ws';

import { startSandbox } from '../sandbox/index';
import { goal, goalsExitCode, must } from './goal';

const FLOOD_MS = 5000;
const HARD_LIMIT_MS = 30_000;
// What the sandbox holds once the unread socket is closed, against what it held before.
const MAX_HEAP_AFTER = 1.5;

const guard = setTimeout(() => {
  console.error('back-pressure bench: over its time limit, stopping');
  process.exit(1);
}, HARD_LIMIT_MS);
(guard as unknown as { unref?: () => void }).unref?.();

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const heapMb = () => {
  gc();
  return process.memoryUsage().heapUsed / 1024 / 1024;
};

async function open(url: string): Promise<WebSocket> {
  const ws = new WebSocket(url);
  await new Promise((resolve) => ws.once('open', resolve));
  return ws;
}

async function main(): Promise<void> {
  const sb = await startSandbox({ port: 0, seed: 1, marketTickMs: 0 });
  const before = heapMb();
  const reader = await open(sb.urls.gateway);
  let served = 0;
  reader.on('message', () => {
    served += 1;
  });
  const slow = await open(sb.urls.gateway);
  let closeCode = 0;
  slow.once('close', (code) => {
    closeCode = code;
  });
  slow.pause();

  let sent = 0;
  let peak = before;
  const started = Date.now();
  while (Date.now() - started < FLOOD_MS && sb.openSockets() === 2) {
    for (let i = 0; i < 200; i += 1) slow.send(JSON.stringify({ t: 'req', id: ++sent, op: 'getInstruments', p: {} }));
    reader.send(JSON.stringify({ t: 'req', id: sent, op: 'ping', p: {} }));
    await new Promise((resolve) => setTimeout(resolve, 1));
    peak = Math.max(peak, process.memoryUsage().heapUsed / 1024 / 1024);
  }
  const closedAfterMs = Date.now() - started;
  slow.resume();
  await new Promise((resolve) => setTimeout(resolve, 500));
  const after = heapMb();
  console.log(
    `slow reader: ${sent} requests, socket ${sb.openSockets() === 1 ? `closed by the server after ${closedAfterMs} ms (code ${closeCode})` : 'still open'}; ` +
      `reading socket served ${served} replies`,
  );
  console.log(`sandbox heap: ${before.toFixed(1)} MB before, ${peak.toFixed(1)} MB at the peak, ${after.toFixed(1)} MB after the close`);
  must('the server closed the unread socket with the policy code', sb.openSockets() === 1 && closeCode === 1008);
  must('the reading socket was served throughout', served > 0);
  goal('sandbox heap after the close against before', after / before, { max: MAX_HEAP_AFTER });
  reader.close();
  slow.terminate();
  await sb.close();
}

main().then(
  () => process.exit(goalsExitCode()),
  (error: unknown) => {
    console.error('back-pressure bench failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
