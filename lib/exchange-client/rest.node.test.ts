/*
 * Runs the REST helpers against a real HTTP server on the loopback address, so the assertions see
 * the URLs, headers and bodies that actually went over the wire. The server and the configuration
 * are set up once; each test then sets the shared session, sends requests and reads back what the
 * server recorded. The recorded list also proves the opposite case: when a path is refused, it
 * must stay empty.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { configure, type LibrarySession } from './configure';
import { RestRequestError } from './errors';
import { fetchOrvane, jsonBody, requestJSON, restPath } from './rest';

// A small REST server that records what it was sent; "/hang" never answers.
let server: Server;
/**
 * Holds one entry per request, in the order their bodies finished arriving, and is emptied before
 * each test so that index 0 is the test's own first request.
 */
let seen: { url: string; method: string; headers: IncomingMessage['headers']; body: string }[];
/**
 * Read through the getSession closure on every request, so assigning it changes the headers of the
 * next request without configuring again.
 */
let session: LibrarySession | null;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', method: req.method ?? '', headers: req.headers, body });
      // The request is recorded first and then left unanswered, so only the client's 200 ms limit
      // can end it.
      if (req.url === '/api/hang') return;
      if (req.url === '/api/refused') {
        res.writeHead(400, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ message: 'Pedido recusado', errormsg: 'Not Enough Funds', detail: 'Insufficient_Balance' }));
        return;
      }
      if (req.url === '/api/missing') {
        res.writeHead(404, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ message: 'Recurso não encontrado', detail: 'Not Found' }));
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ ok: true }));
    });
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // this wait has to come before the configuration that reads it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  configure({
    addresses: { gatewayUrl: '', restBaseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`, circuitBreakUrl: '' },
    getSession: () => session,
    restTimeoutMs: 200,
  });
});

afterAll(async () => {
  // Closing a server waits for its open connections, and the client may keep some alive or leave a
  // hanging one, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  session = null;
});

test('sends both session tokens when the session has them, and none without a session', async () => {
  session = { username: 'ana', sessionToken: 'tok-1', userId: 1, accountId: 11, orvaneSessionToken: 'tok-2' };
  await fetchOrvane('/users/ana');
  session = null;
  await fetchOrvane('/users/ana');
  expect(seen[0].headers['x-ov-token']).toBe('tok-1');
  expect(seen[0].headers['x-orvane-token']).toBe('tok-2');
  expect(seen[1].headers['x-ov-token']).toBeUndefined();
  expect(seen[1].headers['x-orvane-token']).toBeUndefined();
});

test('fetchOrvane resolves for an error status; requestJSON rejects with its message and body', async () => {
  const response = await fetchOrvane('/missing');
  expect(response.status).toBe(404);
  await expect(response.json()).resolves.toMatchObject({ detail: 'Not Found' });
  // The path has no leading slash: requestJSON adds it, so both calls reach the same route. The
  // error's message comes from the JSON body and would fall back to the status text only if the
  // body held no message string.
  const error = await requestJSON('missing').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(RestRequestError);
  expect(error).toMatchObject({ status: 404, message: 'Recurso não encontrado', response: { detail: 'Not Found' } });
});

test('a request that hangs past its limit fails with the time-out message', async () => {
  await expect(fetchOrvane('/hang')).rejects.toMatchObject({
    code: 'TIMEOUT',
    message: 'A corretora não respondeu a tempo. Tente novamente.',
  });
});

test('requestJSON adds the leading slash and sends JSON bodies', async () => {
  await requestJSON('banking/banks', jsonBody('POST', { a: 1 }));
  expect(seen[0]).toMatchObject({ url: '/api/banking/banks', method: 'POST', body: '{"a":1}' });
  expect(seen[0].headers['content-type']).toBe('application/json');
});

// The slash and the question mark of the name become %2F and %3F, so the whole name stays one
// segment. Its inner dots remain, because only a part that consists entirely of one or two dots is
// rewritten.
test.each([
  ['a user name with a slash and a query', 'ana/../admin?x=1', '/users/ana%2F..%2Fadmin%3Fx%3D1/kyc'],
  ['a plain user name', 'ana@zelvar.com', '/users/ana%40zelvar.com/kyc'],
])('restPath encodes %s into one segment', (_label, username, expected) => {
  expect(restPath`/users/${username}/kyc`).toBe(expected);
});

// URL encoding leaves dots alone, so restPath replaces them itself: ".." becomes "%2E%2E".
test.each([
  ['two dots', '..', '/users/%2E%2E/kyc'],
  ['one dot', '.', '/users/%2E/kyc'],
])('restPath never leaves a segment of %s as it is', (_label, username, expected) => {
  expect(restPath`/users/${username}/kyc`).toBe(expected);
});

// The restPath rows show that its encoded dots are still refused when the path is sent, since URL
// parsers resolve them like plain ones. The last row mixes upper and lower case because the check
// ignores case.
test.each([
  ['a user name of two dots', restPath`/users/${'..'}/payments/X`],
  ['a symbol of one dot', restPath`/users/ana/withdraws/${'.'}`],
  ['a path walking up', '/users/../payments/X'],
  ['encoded dots', '/users/%2e%2E/payments/X'],
])('no request, and no session header, goes to a path with %s', async (_label, path) => {
  session = { username: 'ana', sessionToken: 'tok-1', userId: 1, accountId: 11, orvaneSessionToken: 'tok-2' };
  await expect(fetchOrvane(path)).rejects.toMatchObject({ code: 'BAD_PATH' });
  await expect(requestJSON(path)).rejects.toMatchObject({ code: 'BAD_PATH' });
  expect(seen).toHaveLength(0);
});

test('a refusal keeps the service\'s errormsg and detail beside its message', async () => {
  const error = await requestJSON('refused').catch((e: unknown) => e);
  expect(error).toMatchObject({ status: 400, message: 'Pedido recusado', errormsg: 'Not Enough Funds', detail: 'Insufficient_Balance' });
});

// One path opens with two slashes and the other with a scheme. Both are refused before the base
// address is joined on or the session headers are built.
test.each(['//evil.example/x', 'https://evil.example/x'])('never sends the session to another host (%s)', async (path) => {
  session = { username: 'ana', sessionToken: 'tok-1', userId: 1, accountId: 11, orvaneSessionToken: 'tok-2' };
  await expect(fetchOrvane(path)).rejects.toMatchObject({ code: 'BAD_PATH' });
  expect(seen).toHaveLength(0);
});
