/*
 * Checks the two limits a gateway connection enforces, unread bytes and requests in flight,
 * against a real sandbox reached over WebSocket. Both tests share one sandbox and its collected
 * warnings, so each closes its sockets and the second also resets the controls it set.
 */
import WebSocket from 'ws';

import { startSandbox, type RunningSandbox } from '../index';
import { openSocket } from '../testing/gateway-client';
import { POLICY_CLOSE } from './connection';

let sandbox: RunningSandbox;
const warnings: string[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    marketTickMs: 0,
    controls: true,
    socketLimits: { maxBufferedBytes: 256 * 1024, maxInFlight: 20, closeGraceMs: 5000 },
    log: { warn: (...v: unknown[]) => warnings.push(v.join(' ')), error() {} },
  });
});

afterAll(async () => {
  await sandbox.close();
});

function waitUntil(check: () => boolean, ms = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) return resolve();
      if (Date.now() - started > ms) return reject(new Error('condition not met in time'));
      setTimeout(poll, 5);
    };
    poll();
  });
}

test('a client that stops reading is closed with the policy code and its state freed; other sockets go on', async () => {
  const other = await openSocket(sandbox.urls.gateway);
  const slow = new WebSocket(sandbox.urls.gateway);
  await new Promise((resolve) => slow.once('open', resolve));
  let closeCode = 0;
  const closed = new Promise<void>((resolve) => slow.once('close', (code) => {
    closeCode = code;
    resolve();
  }));
  let replies = 0;
  slow.on('message', () => {
    replies += 1;
  });
  // The loop below runs only while the count is exactly 2, so both sockets must be registered
  // first.
  await waitUntil(() => sandbox.openSockets() === 2);
  // Unread replies now pile up until the server's own send buffer passes 256 KiB.
  slow.pause();

  // Send requests until the server gives up on the socket (far fewer than this are needed).
  let sent = 0;
  while (sandbox.openSockets() === 2 && sent < 50_000) {
    for (let i = 0; i < 200; i += 1) slow.send(JSON.stringify({ t: 'req', id: ++sent, op: 'getInstruments', p: {} }));
    // The pause lets socket traffic and the server's replies proceed between batches.
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  // The count drops before the slow client has seen any close, because the server frees its state
  // at once.
  expect(sandbox.openSockets()).toBe(1);
  expect(warnings.some((w) => w.includes('not reading'))).toBe(true);
  await expect(other.req('ping')).resolves.toMatchObject({ ok: true, data: 'PONG' });

  // Reading must resume within the 5000 ms grace, or the socket is cut before the closing frame
  // with its code arrives.
  slow.resume();
  await closed;
  expect(closeCode).toBe(POLICY_CLOSE);
  expect(replies).toBeLessThan(sent);
  other.close();
});

test('past the requests in flight of one socket the next ones answer BUSY, and the socket stays open', async () => {
  // The 300 ms delay keeps the logins in flight while the next requests arrive.
  await fetch(`${sandbox.urls.assets}/__control/login`, { method: 'POST', body: JSON.stringify({ refuse: 'em manutenção', delayMs: 300 }) });
  const s = await openSocket(sandbox.urls.gateway);
  const logins = Array.from({ length: 25 }, () => s.req('loginWithUsername', { username: 'demo@zelvar.test', password: 'x' }));
  // Sent after 25 logins, of which 20 fill the limit and 5 are turned away, so it meets a full
  // connection.
  const busy = await s.req('getProducts');
  expect(busy).toMatchObject({ ok: false, error: { code: 'BUSY' } });
  const answers = await Promise.all(logins);
  expect(answers.filter((a) => a.ok)).toHaveLength(20);
  expect(answers.filter((a) => !a.ok && a.error?.code === 'BUSY')).toHaveLength(5);
  await expect(s.req('getProducts')).resolves.toMatchObject({ ok: true });
  await fetch(`${sandbox.urls.assets}/__control/reset`, { method: 'POST', body: '{}' });
  s.close();
});
