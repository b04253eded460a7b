/*
 * Checks how the server copes with request targets it cannot parse, on both socket upgrades and
 * plain requests, and what happens to a delayed login whose socket closes. The tests share one
 * running sandbox, and its state is reset after each of them.
 */
import { request } from 'node:http';
import { connect } from 'node:net';

import { startSandbox, type RunningSandbox } from './index';
import { openSocket } from './testing/gateway-client';

const PASSWORD = 'Zelvar#demo1';
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, marketTickMs: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

afterEach(() => {
  // Also switches the test controls off, so the login delay set below does not reach another test.
  sandbox.state.reset();
});

/** Sends `head` as it is and resolves with everything the server wrote before it closed. */
function rawRequest(head: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect(sandbox.port, '127.0.0.1', () => socket.write(head));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/**
 * A complete WebSocket handshake, so the target is the only thing wrong with the upgrade.
 */
const UPGRADE_HEADERS = [
  'Host: 127.0.0.1',
  'Upgrade: websocket',
  'Connection: Upgrade',
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
  'Sec-WebSocket-Version: 13',
].join('\r\n');

test.each(['//', '///', '//[', 'http://['])(
  'a socket upgrade to the unreadable target %s is cut, and the server keeps serving',
  async (target) => {
    // An empty string means the server closed the connection without writing a single byte.
    await expect(rawRequest(`GET ${target} HTTP/1.1\r\n${UPGRADE_HEADERS}\r\n\r\n`)).resolves.toBe('');
    const socket = await openSocket(sandbox.urls.gateway);
    await expect(socket.req('ping')).resolves.toMatchObject({ ok: true, data: 'PONG' });
    socket.close();
  },
);

test('a plain request to an unreadable target answers 400 with a JSON error', async () => {
  const answer = await new Promise<{ status?: number; cors: unknown; body: string }>((resolve, reject) => {
    // The path is given separately because "//" could not be parsed as part of a URL.
    const req = request({ host: '127.0.0.1', port: sandbox.port, path: '//' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode, cors: res.headers['access-control-allow-origin'], body }));
    });
    req.on('error', reject);
    req.end();
  });
  expect(answer.status).toBe(400);
  expect(answer.cors).toBe('*');
  expect(JSON.parse(answer.body)).toEqual({ message: expect.any(String), detail: expect.any(String) });
});

test('a login held back by the controls is dropped, with its timer, when its socket closes', async () => {
  sandbox.state.controls.loginDelayMs = 100;
  const socket = await openSocket(sandbox.urls.gateway);
  // Not awaited, since the login must still be pending when the socket closes.
  void socket.req('loginWithUsername', { username: 'demo@zelvar.test', password: PASSWORD });
  // Messages on one socket arrive in order, so the answered ping shows the login reached the
  // server first.
  await socket.req('ping');
  socket.close();
  await socket.closed;
  // Well past the delay: a timer left running would have logged the user in by now.
  await new Promise((resolve) => setTimeout(resolve, 400));
  // The call returns the sessions it ended, so an empty list proves none had been created for user
  // 1.
  expect(sandbox.state.endUserSessions(1)).toEqual([]);
});
