/*
 * Calls the control routes over HTTP on a running sandbox and checks their effect from outside,
 * mostly through a gateway socket or a served document. The first tests start a sandbox without
 * controls for each path and expect that nothing changes. The rest share one sandbox started with
 * controls and reset it after each test, so a fault switched on in one test does not leak into the
 * next.
 */
import { startSandbox, type RunningSandbox } from './index';
import { openSocket } from './testing/gateway-client';
import { totpCode } from './totp';

/**
 * Must equal the default in demo-users.ts, since no sandbox here is given another password; if
 * that default changes, the login tests fail.
 */
const PASSWORD = 'Zelvar#demo1';

/**
 * With no body given it posts `{}`, which for /sockets is a pure read: flag and count stay as they
 * are. The response is returned unparsed, so callers can check either its status or its JSON.
 */
function control(sandbox: RunningSandbox, path: string, body: unknown = {}): Promise<Response> {
  return fetch(`${sandbox.urls.assets}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

test.each(['/drop-sockets', '/config', '/login', '/reset'])('controls are off unless asked for: %s answers 404', async (path) => {
  const sandbox = await startSandbox({ port: 0, marketTickMs: 0 });
  try {
    // Opened before the control is called, so a ping answered on it afterwards shows that
    // /drop-sockets did not cut it.
    const socket = await openSocket(sandbox.urls.gateway);
    const res = await control(sandbox, path, { mode: 'fail', refuse: 'x' });
    expect(res.status).toBe(404);
    await expect(socket.req('ping')).resolves.toMatchObject({ data: 'PONG' });
    // Had /config been applied, mode "fail" would answer 500 here.
    expect((await fetch(`${sandbox.urls.assets}/config.json`)).status).toBe(200);
    socket.close();
  } finally {
    await sandbox.close();
  }
});

describe('with controls on', () => {
  let sandbox: RunningSandbox;

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, marketTickMs: 0, controls: true });
  });

  afterAll(async () => {
    await sandbox.close();
  });

  // Runs after a failed test too, so a refusal or delay left on halfway cannot spoil the tests
  // that follow.
  afterEach(async () => {
    await control(sandbox, '/reset');
  });

  test('sockets can be refused with 503 and counted, then allowed again', async () => {
    const refused = await (await control(sandbox, '/sockets', { refuse: true })).json();
    expect(refused).toEqual({ result: true, refusing: true, refused: 0 });
    await expect(openSocket(sandbox.urls.gateway)).rejects.toThrow(/503/);
    await expect(openSocket(sandbox.urls.gateway)).rejects.toThrow(/503/);
    // An empty body only reads: the two rejected openings above give 2.
    expect(await (await control(sandbox, '/sockets')).json()).toEqual({ result: true, refusing: true, refused: 2 });
    // A value that is not a boolean is rejected before the flag or the count is assigned, so the
    // next call still reports 2.
    expect((await control(sandbox, '/sockets', { refuse: 'yes' })).status).toBe(400);

    // Switching refusal off keeps the count; only going from off to on sets it back to 0.
    expect(await (await control(sandbox, '/sockets', { refuse: false })).json()).toMatchObject({ refusing: false, refused: 2 });
    const socket = await openSocket(sandbox.urls.gateway);
    await expect(socket.req('ping')).resolves.toMatchObject({ data: 'PONG' });
    socket.close();
  });

  test('drop-sockets cuts every gateway socket, and new ones still open', async () => {
    const socket = await openSocket(sandbox.urls.gateway);
    expect((await control(sandbox, '/drop-sockets')).status).toBe(200);
    await socket.closed;
    const next = await openSocket(sandbox.urls.gateway);
    await expect(next.req('ping')).resolves.toMatchObject({ data: 'PONG' });
    next.close();
  });

  test('inconsistent pushes the named subscription to open sockets', async () => {
    const socket = await openSocket(sandbox.urls.gateway);
    await control(sandbox, '/inconsistent', { sub: 'level2:1' });
    await expect(socket.nextPush('inconsistent')).resolves.toEqual({ t: 'push', ch: 'inconsistent', sub: 'level2:1', data: null });
    // "x y" has a space and no ":number" part, so it fails the pattern and the handler throws
    // before any push is sent.
    expect((await control(sandbox, '/inconsistent', { sub: 'x y' })).status).toBe(400);
    socket.close();
  });

  test('the circuit-break document can be replaced and restored', async () => {
    const replaced = { general: { window: [0, 1], warning: 0, message: { before: 'a', during: 'b' } } };
    // The handler requires only that the `document` key is present and keeps the value as it came,
    // so this shape with numeric dates is accepted.
    await control(sandbox, '/circuit-break', { document: replaced });
    expect(await (await fetch(sandbox.urls.circuitBreak)).json()).toEqual(replaced);
    // An explicit null passes the key check and brings the built-in document back; leaving the key
    // out would answer 400.
    await control(sandbox, '/circuit-break', { document: null });
    expect(((await (await fetch(sandbox.urls.circuitBreak)).json()) as { general: unknown }).general).toBeDefined();
  });

  test('config.json can fail with a body that is not JSON, or hang', async () => {
    await control(sandbox, '/config', { mode: 'fail' });
    const failed = await fetch(`${sandbox.urls.assets}/config.json`);
    expect(failed.status).toBe(500);
    await expect(failed.json()).rejects.toThrow();

    await control(sandbox, '/config', { mode: 'hang' });
    const abort = new AbortController();
    const pending = fetch(`${sandbox.urls.assets}/config.json`, { signal: abort.signal });
    // A hanging request never settles, so it races a 150 ms timer; any response, even an error
    // status, would make it "answered".
    const outcome = await Promise.race([pending.then(() => 'answered'), new Promise((r) => setTimeout(() => r('still waiting'), 150))]);
    expect(outcome).toBe('still waiting');
    // Ends the request left hanging; awaiting its rejection keeps it from surfacing as unhandled.
    abort.abort();
    await expect(pending).rejects.toThrow();

    expect((await control(sandbox, '/config', { mode: 'sometimes' })).status).toBe(400);
  });

  test('logins can be refused, then allowed again', async () => {
    const socket = await openSocket(sandbox.urls.gateway);
    await control(sandbox, '/login', { refuse: 'Serviço indisponível' });
    // A refusal comes as a successful reply (`ok: true`) with Authenticated false and the message
    // in `errormsg`, not as a gateway error.
    await expect(socket.req('loginWithUsername', { username: 'demo@zelvar.test', password: PASSWORD })).resolves.toMatchObject({
      ok: true, data: { Authenticated: false, errormsg: 'Serviço indisponível' },
    });
    await control(sandbox, '/login', { refuse: null });
    await expect(socket.req('loginWithUsername', { username: 'demo@zelvar.test', password: PASSWORD })).resolves.toMatchObject({ data: { Authenticated: true } });
    socket.close();
  });

  test('logins can be delayed while other requests are answered', async () => {
    const socket = await openSocket(sandbox.urls.gateway);
    await control(sandbox, '/login', { delayMs: 300 });
    const order: string[] = [];
    const login = socket.req('loginWithUsername', { username: 'demo@zelvar.test', password: PASSWORD }).then(() => order.push('login'));
    await socket.req('ping').then(() => order.push('ping'));
    // Without this wait `order` would hold only "ping" when compared, as the login sent first is
    // answered about 300 ms later.
    await login;
    expect(order).toEqual(['ping', 'login']);
    socket.close();
  });

  test('the clock can run ahead, so the code two steps on is taken; reset brings it back', async () => {
    // Read from the running sandbox because the seed is derived from the sandbox's own seed unless
    // one is given.
    const seed = sandbox.state.userByName('demo2fa@zelvar.test')?.twoFaSeed ?? '';
    // Each attempt opens its own socket and gives the password first, as the code is the second
    // step of a login; the result is that of the second step.
    const loginWith = async (code: string) => {
      const socket = await openSocket(sandbox.urls.gateway);
      await socket.req('loginWithUsername', { username: 'demo2fa@zelvar.test', password: PASSWORD });
      const answer = await socket.req('authenticate2FA', { code });
      socket.close();
      return (answer.data as { Authenticated?: boolean }).Authenticated;
    };
    // Computed once and used for both attempts, so the same code is first refused and then, with
    // the clock 60,000 ms ahead, accepted.
    const later = Date.now() + 60_000;
    expect(await loginWith(totpCode(seed, later))).toBe(false);
    expect((await control(sandbox, '/clock', { aheadMs: 60_000 })).status).toBe(200);
    expect(await loginWith(totpCode(seed, later))).toBe(true);
    // Never back while a test runs: codes already taken would be good again.
    expect((await control(sandbox, '/clock', { aheadMs: 0 })).status).toBe(400);
    // The only way back: /clock refuses a value below the current one, while reset sets it to 0.
    await control(sandbox, '/reset');
    expect(await loginWith(totpCode(seed, Date.now()))).toBe(true);
  });

  // 3600001 is one above the accepted maximum, and "30000" is refused for being a string although
  // its number would fit.
  test.each([
    ['GET', '/reset', undefined, 405],
    ['POST', '/nothing', '{}', 404],
    ['POST', '/login', '{not json', 400],
    ['POST', '/login', '{"delayMs":-1}', 400],
    ['POST', '/clock', '{"aheadMs":3600001}', 400],
    ['POST', '/clock', '{"aheadMs":"30000"}', 400],
  ])('%s %s with %s answers %i', async (method, path, body, status) => {
    // Sends the body as raw text, since the `control` helper would turn broken JSON into a valid
    // JSON string. The GET row has no body because fetch rejects a GET that carries one.
    const res = await fetch(`${sandbox.urls.assets}/__control${path}`, { method, body });
    expect(res.status).toBe(status);
  });
});
