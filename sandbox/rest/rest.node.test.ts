/*
 * Exercises the REST layer over real HTTP against one sandbox shared by the whole suite. Two probe
 * routes expose what the dispatcher hands to a handler: the decoded parameters and parsed body,
 * and the user a request's tokens resolve to. Tokens come from a real gateway login, then go to
 * "/sessions" or into the session headers. State is not reset between tests, so sessions and
 * changed flags carry over.
 */
import { startSandbox, type RunningSandbox } from '../index';
import { openSocket } from '../testing/gateway-client';
import { registerRoutes } from './router';

const PASSWORD = 'Zelvar#demo1';
let sandbox: RunningSandbox;

beforeAll(async () => {
  registerRoutes([
    {
      method: 'POST',
      path: '/echo/:name/items/:id',
      // JSON.stringify drops undefined properties, so null keeps a missing body visible in the
      // answer.
      handler: (req) => ({ status: 200, body: { params: req.params, body: req.body ?? null } }),
    },
    {
      method: 'GET',
      path: '/whoami/:username',
      handler: (req) => ({ status: 200, body: { username: req.requireUser(req.params.username).username } }),
    },
  ]);
  // Port 0 lets the system pick a free port, so the tests take their addresses from sandbox.urls.
  sandbox = await startSandbox({ port: 0, marketTickMs: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

/**
 * Collects both values "/sessions" asks for: the session token from the login reply and the key
 * from the user's configuration.
 */
async function login(username = 'demo@zelvar.test'): Promise<{ token: string; orvaneKey: string }> {
  const socket = await openSocket(sandbox.urls.gateway);
  try {
    const reply = await socket.req('loginWithUsername', { username, password: PASSWORD });
    const { SessionToken, UserId } = reply.data as { SessionToken: string; UserId: number };
    const configs = await socket.req('getUserConfigs', { userId: UserId });
    return { token: SessionToken, orvaneKey: (configs.data as { orvaneKey: string }).orvaneKey };
  } finally {
    // Callers use the token after this close, so the tests depend on the session outliving its
    // socket.
    socket.close();
  }
}

function post(path: string, body: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${sandbox.urls.rest}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });
}

describe('POST /sessions', () => {
  test('a live gateway token with its user\'s key opens a second-layer session', async () => {
    const { token, orvaneKey } = await login();
    const res = await post('/sessions', JSON.stringify({ sessionToken: token, orvaneKey }));
    expect(res.status).toBe(201);
    const { token: restToken } = (await res.json()) as { token: string };
    expect(restToken).toMatch(/^[0-9a-f]{64}$/);
    // Sends both tokens, which the dispatcher accepts only when they name the same session.
    const who = await fetch(`${sandbox.urls.rest}/whoami/demo@zelvar.test`, { headers: { 'x-ov-token': token, 'x-orvane-token': restToken } });
    expect(await who.json()).toEqual({ username: 'demo@zelvar.test' });
  });

  // The first row fails at the session lookup, before its key is looked at; the other two have a
  // live token and fail at the key check.
  test.each([
    ['an unknown token', () => ({ sessionToken: 'a'.repeat(64), orvaneKey: 'x' })],
    ['a wrong key', (t: string) => ({ sessionToken: t, orvaneKey: 'wrong' })],
    ['no key', (t: string) => ({ sessionToken: t })],
  ])('%s is refused with 401', async (_label, makeBody) => {
    const { token } = await login();
    const res = await post('/sessions', JSON.stringify(makeBody(token)));
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: expect.any(String), detail: expect.any(String) });
  });

  // The three bodies fail at successive stages: the JSON parser, the handler's plain-object check,
  // and the field validator.
  test.each([
    ['malformed JSON', '{"sessionToken":'],
    ['a list', '[]'],
    ['a token that is a number', '{"sessionToken": 5}'],
  ])('%s answers 400', async (_label, body) => {
    const res = await post('/sessions', body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toEqual(expect.any(String));
  });
});

describe('session headers', () => {
  // The 403 row carries a valid token, so a session resolves and the username comparison refuses
  // it. In the last row the good gateway token does not help, because the forged one beside it
  // leaves the request without a session.
  test.each([
    ['no token', () => ({}), 401],
    ['a forged gateway token', () => ({ 'x-ov-token': 'b'.repeat(64) }), 401],
    ['another user\'s token', (own: string, other: string) => ({ 'x-ov-token': other }), 403],
    ['a good token with a forged second-layer token', (own: string) => ({ 'x-ov-token': own, 'x-orvane-token': 'c'.repeat(64) }), 401],
  ])('%s is refused', async (_label, headers, status) => {
    const own = (await login('demo@zelvar.test')).token;
    // A second logged-in user: the unverified demo user, its e-mail confirmed in-process.
    sandbox.state.userByName('naoverificado@zelvar.test')!.emailVerified = true;
    const other = (await login('naoverificado@zelvar.test')).token;
    const res = await fetch(`${sandbox.urls.rest}/whoami/demo@zelvar.test`, { headers: headers(own, other) as Record<string, string> });
    expect(res.status).toBe(status);
  });
});

test('route parameters arrive decoded and the body parsed', async () => {
  // The slash in the name travels as %2F. The router splits the path before decoding, so it sees
  // four segments; decoding first would give five and match no route.
  const res = await post(`/echo/${encodeURIComponent('joão/silva')}/items/${encodeURIComponent('a b')}`, '{"x":1}');
  expect(await res.json()).toEqual({ params: { name: 'joão/silva', id: 'a b' }, body: { x: 1 } });
});

// The 405 row fits the probe route's path but not its POST method. The last row ends in a cut-off
// escape, "%A", which decodeURIComponent rejects, so matching throws 400 before any handler runs.
test.each([
  ['GET', '/nowhere', 404],
  ['GET', '/echo/a/items/b', 405],
  ['POST', '/echo/%E0%A4%A/items/b', 400],
])('%s %s answers %i with a JSON error', async (method, path, status) => {
  const res = await fetch(`${sandbox.urls.rest}${path}`, { method });
  expect(res.status).toBe(status);
  expect(await res.json()).toEqual({ message: expect.any(String), detail: expect.any(String) });
});

test('a body over the limit is refused', async () => {
  // The wrapper {"x":""} adds 8 bytes to the 1,048,586 letters, giving 1,048,594 bytes, 18 over
  // the limit of 1,048,576.
  const res = await post('/echo/a/items/b', JSON.stringify({ x: 'y'.repeat(1024 * 1024 + 10) }));
  expect(res.status).toBe(413);
});

test('OPTIONS and every answer carry CORS with the session headers', async () => {
  // Browsers send this preflight before a cross-origin request with custom headers, and block the
  // request if a header is not allowed.
  const pre = await fetch(`${sandbox.urls.rest}/sessions`, { method: 'OPTIONS' });
  expect(pre.status).toBe(204);
  expect(pre.headers.get('access-control-allow-origin')).toBe('*');
  expect(pre.headers.get('access-control-allow-headers')).toEqual(expect.stringContaining('x-ov-token'));
  expect(pre.headers.get('access-control-allow-headers')).toEqual(expect.stringContaining('x-orvane-token'));
  // Error answers need the CORS header too, or a browser would hide the 404 from the calling page.
  const missing = await fetch(`${sandbox.urls.rest}/nowhere`);
  expect(missing.headers.get('access-control-allow-origin')).toBe('*');
});

test('the sandbox refuses to listen anywhere but 127.0.0.1', async () => {
  // The cast gets a forbidden host past the type checker, so the runtime check is what rejects it.
  await expect(startSandbox({ host: '0.0.0.0' as '127.0.0.1' })).rejects.toThrow('127.0.0.1');
});
