/*
 * Checks the limits on guessing 2FA codes and passwords, mostly through sockets and at the end on
 * a bare Guesses. One sandbox serves all tests and is reset before each. It reads its time from
 * the shared clock variable, so a test ends a code lock or reaches the next code step by adding to
 * clock. Password delays run on real timers instead, which is why they are kept to 50 ms here.
 */
import { DEFAULT_CODE_LOCK_MS, Guesses, MAX_WRONG_CODES, TOO_MANY_CODES } from '../guesses';
import { startSandbox, type RunningSandbox } from '../index';
import { openSocket, type TestSocket } from '../testing/gateway-client';
import { totpCode } from '../totp';

const PASSWORD = 'Zelvar#demo1';
const USER = 'demo2fa@zelvar.test';
let clock = Date.UTC(2025, 0, 6, 12, 0, 0);
let sandbox: RunningSandbox;
const sockets: TestSocket[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, marketTickMs: 0, controls: true, now: () => clock, passwordDelayMaxMs: 50 });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(() => {
  sandbox.state.reset();
  // A minute is two code steps of 30 seconds, so codes of this test belong to later steps than
  // those of the test before.
  clock += 60_000;
});

afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  for (const socket of sockets.splice(0)) socket.close();
});

async function socket(): Promise<TestSocket> {
  const s = await openSocket(sandbox.urls.gateway);
  sockets.push(s);
  return s;
}

function goodCode(): string {
  return totpCode(sandbox.state.userByName(USER)!.twoFaSeed!, clock);
}

/** A code that is surely not the current one. */
function wrongCode(): string {
  // Only the last digit changes, by five modulo ten: a good code ending in 7 becomes one ending in
  // 2.
  const good = goodCode();
  return good.slice(0, 5) + String((Number(good[5]) + 5) % 10);
}

/** A fresh password login on `s`, then `code` for its second step. */
async function loginWith(s: TestSocket, code: string) {
  // The password step replaces the socket's pending login, whose own attempts start again at 0.
  // Wrong codes sent this way therefore never use up one login's attempts, and only the count kept
  // per user can lock.
  const first = await s.req('loginWithUsername', { username: USER, password: PASSWORD });
  expect(first.data).toMatchObject({ Requires2FA: true });
  return (await s.req('authenticate2FA', { code })).data as Record<string, unknown>;
}

/**
 * The amount also serves as a mark: a test looks for 0.001 among the account's tickets to see
 * whether one was made.
 */
function ticket(code: string) {
  return {
    accountId: 12, productId: 1, amount: '0.001', address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
    templateTypeName: 'ToExternalBitcoinAddress', memoOrTag: null, memoOrTagField: null, providerId: null, twoFaCode: code,
  };
}

test('wrong codes count per user across fresh logins and sockets; then even the right code is refused until the lock ends', async () => {
  const [a, b] = [await socket(), await socket()];
  for (let i = 0; i < MAX_WRONG_CODES; i += 1) {
    await expect(loginWith(i % 2 ? a : b, wrongCode())).resolves.toMatchObject({ Authenticated: false });
  }
  await expect(loginWith(a, goodCode())).resolves.toMatchObject({ Authenticated: false, SessionToken: '', errormsg: TOO_MANY_CODES });
  // A socket that has sent no wrong code is refused too, as the lock belongs to the user and not
  // to the connection.
  await expect(loginWith(await socket(), goodCode())).resolves.toMatchObject({ errormsg: TOO_MANY_CODES });

  clock += DEFAULT_CODE_LOCK_MS + 30_000;
  await expect(loginWith(b, goodCode())).resolves.toMatchObject({ Authenticated: true, SessionToken: expect.stringMatching(/^[0-9a-f]{64}$/) });
});

test('withdraw tickets and logins share the count; the locked ticket answer says so plainly', async () => {
  const s = await socket();
  await expect(loginWith(s, goodCode())).resolves.toMatchObject({ Authenticated: true });
  // Stops one short of the limit, so that the wrong code of another login is the one that locks.
  for (let i = 0; i < MAX_WRONG_CODES - 1; i += 1) {
    await expect(s.req('createCryptoWithdrawTicket', ticket(wrongCode()))).resolves.toMatchObject({
      data: { result: false, errormsg: 'Invalid 2FA code', TFaAuthenticated: false },
    });
  }
  // The fifth wrong code comes through another login.
  await expect(loginWith(await socket(), wrongCode())).resolves.toMatchObject({ Authenticated: false });
  // The session of `s` is still there because the failed login used another socket; a password
  // login of this user on `s` would have cleared it with setSession(null).
  await expect(s.req('createCryptoWithdrawTicket', ticket(goodCode()))).resolves.toMatchObject({
    data: { result: false, errormsg: TOO_MANY_CODES, TFaAuthenticated: false },
  });
  const tickets = (await s.req('getWithdrawTickets', { accountId: 12 })).data as { Amount: number }[];
  expect(tickets.filter((t) => t.Amount === 0.001)).toHaveLength(0);
});

test('a good code resets the count, and a reset of the sandbox clears a lock', async () => {
  const s = await socket();
  await expect(loginWith(s, goodCode())).resolves.toMatchObject({ Authenticated: true });
  // Each good code below is of a later step than the one before: a code is good once.
  for (let i = 0; i < MAX_WRONG_CODES - 1; i += 1) await s.req('createCryptoWithdrawTicket', ticket(wrongCode()));
  clock += 30_000;
  await expect(s.req('createCryptoWithdrawTicket', ticket(goodCode()))).resolves.toMatchObject({ data: { result: true } });
  // The good code before this loop must have cleared the first four wrong ones, or the first code
  // here would be the fifth and lock the user.
  for (let i = 0; i < MAX_WRONG_CODES - 1; i += 1) await s.req('createCryptoWithdrawTicket', ticket(wrongCode()));
  clock += 30_000;
  await expect(s.req('createCryptoWithdrawTicket', ticket(goodCode()))).resolves.toMatchObject({ data: { result: true } });

  for (let i = 0; i < MAX_WRONG_CODES; i += 1) await s.req('createCryptoWithdrawTicket', ticket(wrongCode()));
  expect(sandbox.state.guesses.codesLocked(2, clock)).toBe(true);
  const res = await fetch(`${sandbox.urls.assets}/__control/reset`, { method: 'POST', body: '{}' });
  expect(res.status).toBe(200);
  // The clock has not moved since the lock was set, so only the reset can have ended it.
  await expect(loginWith(await socket(), goodCode())).resolves.toMatchObject({ Authenticated: true });
});

test('wrong passwords of a name slow its next attempts; a good login clears the count', async () => {
  const s = await socket();
  for (let i = 0; i < 5; i += 1) {
    await expect(s.req('loginWithUsername', { username: 'DEMO@zelvar.test', password: 'errado' })).resolves.toMatchObject({
      data: { Authenticated: false, errormsg: 'Invalid username or password' },
    });
  }
  // The failures were made under DEMO in capitals and are read here in lower case: both spellings
  // share one count, while the other user's name stays at 0.
  expect(sandbox.state.guesses.passwordDelayMs('demo@zelvar.test')).toBeGreaterThan(0);
  expect(sandbox.state.guesses.passwordDelayMs('demo2fa@zelvar.test')).toBe(0);
  await expect(s.req('loginWithUsername', { username: 'demo@zelvar.test', password: PASSWORD })).resolves.toMatchObject({ data: { Authenticated: true } });
  expect(sandbox.state.guesses.passwordDelayMs('demo@zelvar.test')).toBe(0);
});

test('parallel guesses of one name from many sockets are checked one at a time; the surplus is refused unchecked', async () => {
  const name = 'demo@zelvar.test';
  // Four recorded failures make the next check wait. The first attempt holds the name's claim
  // during that wait, and the other 39 must arrive within it to be refused without a check.
  for (let i = 0; i < 4; i += 1) sandbox.state.guesses.wrongPassword(name);
  const checks = jest.spyOn(sandbox.state, 'checkLogin');
  try {
    const sockets = await Promise.all(Array.from({ length: 5 }, () => socket()));
    // Each of the five sockets sends eight attempts, in both spellings of the name, so neither a
    // new socket nor other letter case gets a second claim.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => sockets[i % 5].req('loginWithUsername', { username: i % 2 ? name : 'DEMO@zelvar.test', password: `errado${i}` })),
    );
    // The surplus gets the same answer as a wrong password, so a caller cannot tell which attempt
    // was checked.
    expect(answers.map((a) => a.data)).toEqual(Array.from({ length: 40 }, () => expect.objectContaining({ Authenticated: false, errormsg: 'Invalid username or password' })));
    expect(checks).toHaveBeenCalledTimes(1);
    // Once the one under way is answered, the name's next attempt is checked again, after its wait.
    await expect(sockets[0].req('loginWithUsername', { username: name, password: PASSWORD })).resolves.toMatchObject({ data: { Authenticated: true } });
    expect(checks).toHaveBeenCalledTimes(2);
  } finally {
    checks.mockRestore();
  }
});

test('a socket closed while its guess waits gives the name its turn back', async () => {
  const name = 'demo@zelvar.test';
  for (let i = 0; i < 4; i += 1) sandbox.state.guesses.wrongPassword(name);
  const gone = await socket();
  void gone.req('loginWithUsername', { username: name, password: 'errado' });
  // Long enough for the attempt to arrive and take its claim, yet shorter than the 50 ms delay, so
  // the socket closes in the middle of the wait.
  await new Promise((resolve) => setTimeout(resolve, 10));
  gone.close();
  await gone.closed;
  await new Promise((resolve) => setTimeout(resolve, 10));
  // After the close the held-back wait never ends, so the `finally` of the check never runs. The
  // login passes only because the close handler releases the claim; otherwise it would be refused
  // as a parallel attempt.
  await expect((await socket()).req('loginWithUsername', { username: name, password: PASSWORD })).resolves.toMatchObject({ data: { Authenticated: true } });
});

// One failure leaves the other names below the three that start a delay; three failures give each
// of them a delay of 500 ms.
test.each([
  ['other names with one wrong password each', 1],
  ['other names slowed down themselves', 3],
])('a name slowed down keeps its delay however many %s come after it', (_label, each) => {
  const guesses = new Guesses();
  for (let i = 0; i < 6; i += 1) guesses.wrongPassword('alvo@zelvar.test');
  const before = guesses.passwordDelayMs('alvo@zelvar.test');
  expect(before).toBe(3000);
  for (let n = 0; n < 10_001; n += 1) for (let i = 0; i < each; i += 1) guesses.wrongPassword(`outro${n}@zelvar.test`);
  expect(guesses.passwordDelayMs('alvo@zelvar.test')).toBe(before);
  // Names that are not slowed down yet are the ones forgotten first.
  if (each === 1) expect(guesses.passwordFailures('outro0@zelvar.test')).toBe(0);
});

// The first two failures cost nothing. The third brings 500 ms and each further one doubles it,
// until the sixth would give 4000 and is held at 3000.
test.each([
  [0, 0],
  [2, 0],
  [3, 500],
  [4, 1000],
  [5, 2000],
  [6, 3000],
  [40, 3000],
])('after %i wrong passwords the next check waits %i ms (bounded)', (failures, wait) => {
  const guesses = new Guesses();
  for (let i = 0; i < failures; i += 1) guesses.wrongPassword('ana');
  expect(guesses.passwordDelayMs('ANA')).toBe(wait);
});
