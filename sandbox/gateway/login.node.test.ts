/*
 * Runs the login ops end to end through a socket: password, 2FA code, enrolment, session token,
 * log-out and password reset, and the account events a session may receive. One sandbox lives
 * through all tests, but each begins with reset state, a later clock and a new socket without a
 * session. A refused login is an ok reply with Authenticated false, while an op called without a
 * session or for another user is an error reply with a code, and the tests keep the two apart.
 */
import { startSandbox, type RunningSandbox } from '../index';
import { openSocket, type TestSocket } from '../testing/gateway-client';
import { totpCode } from '../totp';

const PASSWORD = 'Zelvar#demo1';
let clock = Date.UTC(2025, 0, 6, 12, 0, 0);
let sandbox: RunningSandbox;
let socket: TestSocket;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. `now` reads the variable on each call, so the codes
  // computed here and the sandbox's checks go by the same time.
  sandbox = await startSandbox({ port: 0, marketTickMs: 0, now: () => clock });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.state.reset();
  clock += 60_000;
  socket = await openSocket(sandbox.urls.gateway);
});

afterEach(() => {
  socket.close();
});

function seedOf(username: string): string {
  const user = sandbox.state.userByName(username);
  // Covers both an unknown name and a user without a seed, so a wrong fixture fails here with a
  // clear reason and not later as a refused code.
  if (!user?.twoFaSeed) throw new Error('user without 2FA');
  return user.twoFaSeed;
}

test('a user without 2FA logs in and reaches their own account and configuration', async () => {
  const login = await socket.req('loginWithUsername', { username: 'demo@zelvar.test', password: PASSWORD });
  expect(login.data).toMatchObject({ Authenticated: true, Requires2FA: false, Locked: false, UserId: 1, User: { UserId: 1, UserName: 'demo@zelvar.test' } });
  expect((login.data as { SessionToken: string }).SessionToken).toMatch(/^[0-9a-f]{64}$/);
  await expect(socket.req('getUserAccounts', { userId: 1 })).resolves.toMatchObject({ ok: true, data: [11] });
  // toEqual below allows no further keys, so this must be read before the test stores `tema`.
  const configs = await socket.req('getUserConfigs', { userId: 1 });
  // The key of the second-layer session, and the name the app's screens read from here.
  expect(configs.data).toEqual({ orvaneKey: expect.any(String), fullName: 'Ana Demonstração' });
  await expect(socket.req('setUserConfig', { userId: 1, key: 'tema', value: 'escuro' })).resolves.toMatchObject({ ok: true });
  await expect(socket.req('getUserConfigs', { userId: 1 })).resolves.toMatchObject({ data: { tema: 'escuro' } });
  await expect(socket.req('getUserInfo', { userId: 1 })).resolves.toMatchObject({
    data: { UserId: 1, UserName: 'demo@zelvar.test', Use2FA: false, EmailVerified: true, AccountId: 11 },
  });
});

// A wrong password and an unknown name get the same message, so the answer does not reveal whether
// a name exists. The locked and unconfirmed cases need the right password, since those states are
// looked at only after the password check.
test.each([
  ['a wrong password', 'demo@zelvar.test', 'errado', { Locked: false, errormsg: 'Invalid username or password' }],
  ['an unknown user', 'ninguem', PASSWORD, { Locked: false, errormsg: 'Invalid username or password' }],
  ['a locked user', 'bloqueado@zelvar.test', PASSWORD, { Locked: true }],
  ['a user whose e-mail is unconfirmed', 'naoverificado@zelvar.test', PASSWORD, { Locked: false, errormsg: 'Email not verified' }],
])('%s is refused as an answer, with no session', async (_label, username, password, expected) => {
  const reply = await socket.req('loginWithUsername', { username, password });
  expect(reply).toMatchObject({ ok: true, data: { Authenticated: false, SessionToken: '', UserId: 0, ...expected } });
  // NOT_AUTHENTICATED and not FORBIDDEN is the point: it shows that the connection has no session
  // at all, where FORBIDDEN would mean a session of some other user.
  await expect(socket.req('getUserAccounts', { userId: 3 })).resolves.toMatchObject({ ok: false, error: { code: 'NOT_AUTHENTICATED' } });
  await expect(socket.req('getUserAccounts', { userId: 4 })).resolves.toMatchObject({ ok: false, error: { code: 'NOT_AUTHENTICATED' } });
});

test('the unconfirmed user logs in once the e-mail is confirmed', async () => {
  // Changes the sandbox's own user object in-process, in place of a confirmation by e-mail. The
  // reset before the next test undoes it.
  sandbox.state.userByName('naoverificado@zelvar.test')!.emailVerified = true;
  const reply = await socket.req('loginWithUsername', { username: 'naoverificado@zelvar.test', password: PASSWORD });
  expect(reply.data).toMatchObject({ Authenticated: true, UserId: 4 });
});

test('a session op refuses another user\'s id', async () => {
  await socket.req('loginWithUsername', { username: 'demo@zelvar.test', password: PASSWORD });
  // User 2 and account 12 belong to the 2FA user, while this session is user 1's. A session is
  // there, so the refusal is FORBIDDEN.
  await expect(socket.req('getUserInfo', { userId: 2 })).resolves.toMatchObject({ ok: false, error: { code: 'FORBIDDEN' } });
  await expect(socket.req('subscribeAccountEvents', { accountId: 12 })).resolves.toMatchObject({ ok: false, error: { code: 'FORBIDDEN' } });
});

test('the 2FA user needs a current code, which is good only once', async () => {
  const first = await socket.req('loginWithUsername', { username: 'demo2fa@zelvar.test', password: PASSWORD });
  // Authenticated is already true after the password alone, but the token is empty and no session
  // exists until the code is accepted; the next request proves it.
  expect(first.data).toMatchObject({ Authenticated: true, Requires2FA: true, SessionToken: '', UserId: 2 });
  await expect(socket.req('getUserAccounts', { userId: 2 })).resolves.toMatchObject({ error: { code: 'NOT_AUTHENTICATED' } });

  // Sends 000000 unless that happens to be the current code, and 111111 then, so the code is wrong
  // at any clock value.
  const wrong = await socket.req('authenticate2FA', { code: '000000' === totpCode(seedOf('demo2fa@zelvar.test'), clock) ? '111111' : '000000' });
  expect(wrong.data).toMatchObject({ Authenticated: false, SessionToken: '', UserId: 0 });

  const code = totpCode(seedOf('demo2fa@zelvar.test'), clock);
  // Needs no new password login: one wrong code raises the pending login's attempts to 1 of 5 and
  // leaves it waiting.
  const good = await socket.req('authenticate2FA', { code });
  expect(good.data).toMatchObject({ Authenticated: true, UserId: 2, User: { UserId: 2 } });
  await expect(socket.req('getUserAccounts', { userId: 2 })).resolves.toMatchObject({ data: [12] });

  // The same code again, on a new password login: refused.
  await socket.req('loginWithUsername', { username: 'demo2fa@zelvar.test', password: PASSWORD });
  // The clock has not moved, so the code still fits the current time. It is refused because it was
  // accepted once already.
  await expect(socket.req('authenticate2FA', { code })).resolves.toMatchObject({ data: { Authenticated: false } });
});

test('a pending 2FA login is dropped after too many wrong codes', async () => {
  await socket.req('loginWithUsername', { username: 'demo2fa@zelvar.test', password: PASSWORD });
  const good = totpCode(seedOf('demo2fa@zelvar.test'), clock);
  const bad = good === '123456' ? '654321' : '123456';
  // The fifth wrong code brings attempts to MAX_2FA_ATTEMPTS and clears the pending login. The
  // right code after it finds neither a pending login nor a session to enrol, hence an error and
  // not a refused answer.
  for (let i = 0; i < 5; i += 1) await socket.req('authenticate2FA', { code: bad });
  await expect(socket.req('authenticate2FA', { code: good })).resolves.toMatchObject({ ok: false, error: { code: 'NOT_AUTHENTICATED' } });
});

test('2FA without a pending login or an enrolment is NOT_AUTHENTICATED', async () => {
  await expect(socket.req('authenticate2FA', { code: '123456' })).resolves.toMatchObject({ ok: false, error: { code: 'NOT_AUTHENTICATED' } });
});

test('enrolment: enable2FA gives a seed whose code turns 2FA on', async () => {
  await socket.req('loginWithUsername', { username: 'demo@zelvar.test', password: PASSWORD });
  const enable = await socket.req('enable2FA');
  const seed = (enable.data as { ManualCode: string }).ManualCode;
  // The base32 alphabet, in which authenticator apps take a seed typed by hand.
  expect(seed).toMatch(/^[A-Z2-7]+$/);
  // The new seed is only pending at this point, so 2FA stays off until a code made from it has
  // been accepted.
  await expect(socket.req('getUserInfo', { userId: 1 })).resolves.toMatchObject({ data: { Use2FA: false } });
  // With no login pending, authenticate2FA takes its enrolment branch: it checks the code against
  // the session user's pending seed, makes that seed the active one and answers with the session
  // already in use.
  await expect(socket.req('authenticate2FA', { code: totpCode(seed, clock) })).resolves.toMatchObject({ data: { Authenticated: true } });
  await expect(socket.req('getUserInfo', { userId: 1 })).resolves.toMatchObject({ data: { Use2FA: true } });
});

test('a session-token login answers a new token and spends the old one', async () => {
  const login = await socket.req('loginWithUsername', { username: 'demo@zelvar.test', password: PASSWORD });
  const oldToken = (login.data as { SessionToken: string }).SessionToken;
  // The renewal comes from a second connection, so the test can see what it does to the first one,
  // which still holds the old session.
  const other = await openSocket(sandbox.urls.gateway);
  try {
    const renewed = await other.req('loginWithSessionToken', { sessionToken: oldToken });
    expect(renewed.data).toMatchObject({ Authenticated: true, UserId: 1 });
    const newToken = (renewed.data as { SessionToken: string }).SessionToken;
    expect(newToken).not.toBe(oldToken);
    await expect(other.req('getUserAccounts', { userId: 1 })).resolves.toMatchObject({ data: [11] });
    // The first socket's session was the old token's: it is gone there too.
    await expect(socket.req('getUserAccounts', { userId: 1 })).resolves.toMatchObject({ error: { code: 'NOT_AUTHENTICATED' } });
    // The renewal ended the old session, so its token is no longer found, even on the socket where
    // it was issued.
    await expect(socket.req('loginWithSessionToken', { sessionToken: oldToken })).resolves.toMatchObject({ data: { Authenticated: false } });
  } finally {
    // afterEach closes only the shared socket, so this one has to be closed here even when an
    // expectation fails.
    other.close();
  }
});

// null stands for a token that cannot be written into the table, as it is cut from the real one
// after the login.
test.each([
  ['an unknown token', 'f'.repeat(64)],
  ['a token one character short', null],
])('a session-token login with %s is refused', async (_label, token) => {
  const login = await socket.req('loginWithUsername', { username: 'demo@zelvar.test', password: PASSWORD });
  const real = (login.data as { SessionToken: string }).SessionToken;
  const reply = await socket.req('loginWithSessionToken', { sessionToken: token ?? real.slice(0, -1) });
  // The token lookup fails before any user is known, so the answer is this one field, without the
  // Locked, SessionToken and UserId of a refused password login. toEqual would fail on them.
  expect(reply.data).toEqual({ Authenticated: false });
});

test('log-out ends the session and its token', async () => {
  const login = await socket.req('loginWithUsername', { username: 'demo@zelvar.test', password: PASSWORD });
  const token = (login.data as { SessionToken: string }).SessionToken;
  await expect(socket.req('logOut')).resolves.toMatchObject({ ok: true, data: { result: true } });
  await expect(socket.req('getUserAccounts', { userId: 1 })).resolves.toMatchObject({ error: { code: 'NOT_AUTHENTICATED' } });
  // Log-out ends the session in the sandbox's state as well as on the connection, so the token
  // cannot be used to log in again.
  await expect(socket.req('loginWithSessionToken', { sessionToken: token })).resolves.toMatchObject({ data: { Authenticated: false } });
});

// The unconfirmed and the unknown name get the same INVALID_EMAIL code, so the reply does not tell
// them apart.
test.each([
  ['demo@zelvar.test', true],
  ['demo@zelvar.test', true],
  ['naoverificado@zelvar.test', false],
  ['ninguem', false],
])('password reset for %s accepted: %s', async (username, accepted) => {
  const reply = await socket.req('resetPassword', { username });
  if (accepted) expect(reply).toMatchObject({ ok: true, data: { result: true } });
  else expect(reply).toMatchObject({ ok: false, error: { code: 'INVALID_EMAIL' } });
});

test('account events reach only sockets subscribed to that account, and stop at log-out', async () => {
  const other = await openSocket(sandbox.urls.gateway);
  try {
    await socket.req('loginWithUsername', { username: 'demo@zelvar.test', password: PASSWORD });
    // A second logged-in user: the unverified demo user, its e-mail confirmed in-process.
    sandbox.state.userByName('naoverificado@zelvar.test')!.emailVerified = true;
    await other.req('loginWithUsername', { username: 'naoverificado@zelvar.test', password: PASSWORD });
    await socket.req('subscribeAccountEvents', { accountId: 11 });
    await other.req('subscribeAccountEvents', { accountId: 14 });
    // Sent straight from the test process to the subscribers of account 11; the other socket
    // follows account 14 only.
    sandbox.broadcastAccount(11, 'AccountPositionEvent', { ProductSymbol: 'BTC' });
    await expect(socket.nextPush('account')).resolves.toEqual({
      t: 'push', ch: 'account', accountId: 11, event: 'AccountPositionEvent', data: { ProductSymbol: 'BTC' },
    });
    // A push sent to this socket would arrive before the ping's answer, so once that is in, an
    // empty list proves that nothing was sent.
    await other.req('ping');
    expect(other.pushes).toEqual([]);
    await socket.req('logOut');
    sandbox.broadcastAccount(11, 'AccountPositionEvent', {});
    await socket.req('ping');
    // nextPush has already taken the first event out of the list, so anything found here would
    // have come after the log-out.
    expect(socket.pushes).toEqual([]);
  } finally {
    other.close();
  }
});

test('subscribing to account events needs a session', async () => {
  // Account 11 exists, so the refusal comes from the lack of a session and not from a bad id.
  await expect(socket.req('subscribeAccountEvents', { accountId: 11 })).resolves.toMatchObject({ error: { code: 'NOT_AUTHENTICATED' } });
});
