/*
 * Drives the sandbox's account services from outside, over HTTP and the socket client, then checks
 * the answers or looks straight into the sandbox state through `storeOf`. One harness supplies the
 * REST calls, the login session, the recorded socket events and the control calls that switch
 * sandbox behaviour. The expected figures lean on seeded data, such as a 2000 BRL subscription and
 * two bank accounts. The tests also count on fresh state: the set of closed users is expected to
 * be empty right after a test that put user 1 into it.
 */
import { socketClient } from '@/lib/exchange-client/socket';

import { storeOf } from './store';
import { PASSWORD, signSignup, withHarness } from './test-support';

/**
 * Naming the demo user here is what lets the tests below use `h.session` and call that user's
 * paths without logging in first.
 */
const h = withHarness('demo@zelvar.test');

// The step is read before and after the submission, so the move from 'verified' to 'wait-review'
// can be put down to the POST.
test('the user record carries the tax id, and a KYC submission moves the user to review', async () => {
  expect((await h.rest('/users/demo@zelvar.test')).body).toMatchObject({ username: 'demo@zelvar.test', ssn: '52998224725' });
  expect((await h.rest('/users/demo@zelvar.test/kyc')).body).toMatchObject({ userStep: 'verified' });
  expect((await h.rest('/users/demo@zelvar.test/kyc', { method: 'POST', body: { data: { gender: 'female' }, sourceMobile: true } })).status).toBe(200);
  // While the review is pending the flag is false as well, so a client reading this record knows
  // not to offer a second submission.
  expect((await h.rest('/users/demo@zelvar.test/kyc')).body).toMatchObject({ userStep: 'wait-review', userCanSubmitKyc: false });
});

test('a closing request is recorded and leaves the account open and logged in', async () => {
  expect((await h.rest('/users/demo@zelvar.test', { method: 'DELETE' })).status).toBe(204);
  // The closing is stored by numeric user id; the demo user is 1, the same id passed to the socket
  // calls further down.
  expect(storeOf(h.sb.state).closedUsers.has(1)).toBe(true);
  // Events arrive over the socket, apart from the HTTP answer. Without this pause the absence
  // check would pass before a late LogoutEvent had a chance to arrive.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(h.events.map((e) => e.event)).not.toContain('LogoutEvent');
  // The session still stands, and the user can still log in.
  expect((await h.rest('/users/demo@zelvar.test')).status).toBe(200);
  await expect(socketClient.loginWithUsername('demo@zelvar.test', PASSWORD)).resolves.toMatchObject({ Authenticated: true });
});

test("a closing request for another user is refused", async () => {
  // The session belongs to the demo user while the path names another one. The size check then
  // covers both: neither the target nor the caller may end up recorded as closed.
  expect((await h.rest('/users/demo2fa@zelvar.test', { method: 'DELETE' })).status).toBe(403);
  expect(storeOf(h.sb.state).closedUsers.size).toBe(0);
});

test("a withdrawal verification is passed only by its own user", async () => {
  // The returned id ties the later report to this verification; the report repeats the coin and
  // quantity given here.
  const started = await h.rest('/users/demo@zelvar.test/withdraws/start', { method: 'POST', body: { coin: 'BTC', quantity: '0.001', requestCode: 'rc-1' } });
  const { id } = started.body as { id: number };
  const report = { coin: 'BTC', auth: 'standard', id, quantity: '0.001' };
  // Switches the harness to another user. The old socket is dropped and a new one opened before
  // the login, so the next user does not log in on a connection that already carries a session.
  const relogin = async (username: string) => {
    await socketClient.disconectWebSocket();
    await socketClient.connectWebSocket(5000);
    await h.login(username);
  };

  await relogin('demo2fa@zelvar.test');
  // The report carries the right id but comes from the wrong user. The stored record decides the
  // test: `passed` must still be null, and a missing record would fail too, because undefined is
  // not null.
  await h.rest('/users/demo2fa@zelvar.test/withdraws/verification', { method: 'POST', body: report });
  expect(storeOf(h.sb.state).verifications.get(id)?.passed).toBeNull();
  // The app's own report when no verification was started: no coin, id 0.
  const none = { coin: '', auth: 'standard', id: 0, quantity: 0 };
  expect((await h.rest('/users/demo2fa@zelvar.test/withdraws/verification', { method: 'POST', body: none })).status).toBe(200);

  await relogin('demo@zelvar.test');
  // The very same report, now sent by the user who started the withdrawal, turns `passed` from
  // null to true. That shows the earlier attempt failed on the user and not on the content.
  expect((await h.rest('/users/demo@zelvar.test/withdraws/verification', { method: 'POST', body: report })).status).toBe(200);
  expect(storeOf(h.sb.state).verifications.get(id)?.passed).toBe(true);
});

describe('bank accounts', () => {
  test('are created, changed and removed; a malformed one is refused', async () => {
    const created = await h.rest('/users/demo@zelvar.test/bank-accounts', { method: 'POST', body: { type: 'pix', pixKey: '+5511999998888', pixType: 'celular' } });
    expect(created.status).toBe(201);
    const { id } = created.body as { id: number };
    // The change swaps both the key and its type, from a phone number to an e-mail, and must keep
    // the id.
    const changed = await h.rest(`/users/demo@zelvar.test/bank-accounts/${id}`, { method: 'PUT', body: { type: 'pix', pixKey: 'ana@zelvar.test', pixType: 'email' } });
    expect(changed.body).toMatchObject({ id, pixKey: 'ana@zelvar.test' });
    expect((await h.rest(`/users/demo@zelvar.test/bank-accounts/${id}`, { method: 'DELETE' })).status).toBe(200);
    const list = (await h.rest('/users/demo@zelvar.test/bank-accounts')).body as { id: number }[];
    expect(list.map((a) => a.id)).not.toContain(id);
    // Two seeded accounts plus one created minus one removed leaves two, so the removal took
    // nothing else with it.
    expect(list).toHaveLength(2);

    // The agency contains a letter, and the request must end in a 400 instead of a stored account.
    const bad = await h.rest('/users/demo@zelvar.test/bank-accounts', { method: 'POST', body: { type: 'CHECKING', bank: '237', agency: '12a', account: '1-2' } });
    expect(bad.status).toBe(400);
  });
});

describe('smart wallets', () => {
  test('list the user subscription, and subscribing needs a key pair the gateway gave this user', async () => {
    const wallets = (await h.rest('/smart-wallets')).body as { id: string; subscription?: { options: { budget: number } } }[];
    expect(wallets.find((w) => w.id === 'zelvar-conservadora')?.subscription?.options.budget).toBe(2000);
    // This key pair was made up on the spot. The request is otherwise the same as the accepted one
    // below, so the 401 is about the keys.
    const forged = await h.rest('/users/demo@zelvar.test/smart-wallets/zelvar-arrojada/subscription', {
      method: 'POST', body: { auth: { key: 'k', secret: 's' }, options: { budget: 500, budgetCoin: 'BRL', waitForNextSignal: false } },
    });
    expect(forged.status).toBe(401);

    // A real pair is issued over the socket for user 1. The gateway calls its fields APIKey and
    // APISecret, while the subscription request expects key and secret, hence the renaming on the
    // next line.
    const pair = await socketClient.createTokens(1, ['trading', 'withdraw']);
    const auth = { key: pair.APIKey, secret: pair.APISecret };
    const ok = await h.rest('/users/demo@zelvar.test/smart-wallets/zelvar-arrojada/subscription', {
      method: 'POST', body: { auth, options: { budget: 500, budgetCoin: 'BRL', waitForNextSignal: false } },
    });
    expect(ok.status).toBe(201);
    // The 2000 already committed to zelvar-conservadora and the new 500 give 2500.
    const positions = (await h.rest('/users/demo@zelvar.test/smart-wallets/positions')).body as Record<string, number>;
    // The committed BRL of both subscriptions, no coins of their compositions.
    expect(positions).toEqual({ BRL: 2500 });
    // The budget in a PUT is an amount to add, not a new total: 500 + 300 = 800 here, and with the
    // other 2000 the positions reach 2800.
    const added = await h.rest('/users/demo@zelvar.test/smart-wallets/zelvar-arrojada/subscription', { method: 'PUT', body: { budget: 300, budgetCoin: 'BRL' } });
    expect(added.status).toBe(200);
    expect((await h.rest('/users/demo@zelvar.test/smart-wallets/positions')).body).toEqual({ BRL: 2800 });
    // Apart from its size this is the same request as the accepted top-up, so the amount is what
    // earns the 400.
    const tooMuch = await h.rest('/users/demo@zelvar.test/smart-wallets/zelvar-arrojada/subscription', { method: 'PUT', body: { budget: 9000000, budgetCoin: 'BRL' } });
    expect(tooMuch.status).toBe(400);
    // The choice to sell the holdings travels in the body of the DELETE, so the service has to
    // read a body for that method too.
    expect((await h.rest('/users/demo@zelvar.test/smart-wallets/zelvar-arrojada/subscription', { method: 'DELETE', body: { sellAll: true } })).status).toBe(200);
  });

  test('the demo subscription was rebalanced once: the latest execution sells and buys, the first one only bought', async () => {
    type Execution = { quotedAt: string; trades: { side: string; coin: string; amount: number }[]; toFunds: Record<string, number> };
    const wallets = (await h.rest('/smart-wallets')).body as { id: string; subscription?: { signals: { executions: Execution[] }[] } }[];
    const executions = wallets.find((w) => w.id === 'zelvar-conservadora')!.subscription!.signals[0].executions;
    expect(executions).toHaveLength(2);
    // Executions are listed newest first. The destructuring depends on that order, and the date
    // comparison below guards it.
    const [latest, first] = executions;
    expect(Date.parse(latest.quotedAt)).toBeGreaterThan(Date.parse(first.quotedAt));
    // The order of the trades matters as well: the ETH sale has to be listed before the BTC
    // purchase.
    expect(latest.trades.map((t) => [t.side, t.coin])).toEqual([['sell', 'ETH'], ['buy', 'BTC']]);
    expect(first.trades.every((t) => t.side === 'buy')).toBe(true);
    // What the rebalance moved takes the first composition to the current one.
    const sold = latest.trades[0].amount;
    // With 0.5 ETH after the first execution and 0.1 sold, the latest one would have to show 0.4.
    // The comparison is to 8 decimals because subtracting floating-point numbers may leave a tiny
    // remainder.
    expect(first.toFunds.ETH - sold).toBeCloseTo(latest.toFunds.ETH, 8);
  });
});

test('the tokenized-asset service lists one asset per status the app filters by', async () => {
  // A plain fetch without session headers: the asset list is open, unlike the payments in the next
  // test.
  const res = await fetch(`${h.sb.urls.tassets}/assets`);
  const data = ((await res.json()) as { data: Record<string, { status: string; percentageRate: number }> }).data;
  // Flattens the record to symbol and status. `toEqual` makes the list exact, so an additional
  // asset fails the test just as a missing one does.
  expect(Object.fromEntries(Object.entries(data).map(([symbol, a]) => [symbol, a.status]))).toEqual({ ZRF1: 'active', ZRB2: 'booking', ZIM3: 'finished' });
  expect(data.ZRF1.percentageRate).toBe(0.12);
});

test('tokenized-asset payments need both session headers of the user', async () => {
  const url = `${h.sb.urls.tassets}/users/demo@zelvar.test/payments/ZRF1`;
  const both = await fetch(url, { headers: { 'x-ov-token': h.session!.sessionToken, 'x-orvane-token': h.session!.orvaneSessionToken! } });
  expect(both.status).toBe(200);
  expect(((await both.json()) as { data: unknown[] }).data).toHaveLength(2);
  const one = await fetch(url, { headers: { 'x-ov-token': h.session!.sessionToken } });
  expect(one.status).toBe(401);
  // A header that is present but empty must count as missing; a mere presence check on the server
  // would let this request through.
  const blank = await fetch(url, { headers: { 'x-ov-token': h.session!.sessionToken, 'x-orvane-token': '' } });
  expect(blank.status).toBe(401);
  expect((await fetch(`${h.sb.urls.tassets}/assets`)).status).toBe(200);
});

describe('test controls', () => {
  test('"/sessions" refuses while switched on', async () => {
    // Both attempts send this same body, so the switch is the one thing that differs between the
    // 401 and the 201.
    const body = { sessionToken: h.session!.sessionToken, orvaneKey: (await socketClient.getUserConfigs(1)).orvaneKey };
    await h.control('/sessions', { refuse: true });
    expect((await h.rest('/sessions', { method: 'POST', body })).status).toBe(401);
    await h.control('/sessions', { refuse: false });
    expect((await h.rest('/sessions', { method: 'POST', body })).status).toBe(201);
  });

  test('switching 2FA on reveals the seed, and tickets then ask for its code', async () => {
    // The seed comes back in the control's answer, which gives a test what it needs to produce
    // codes for this user.
    const { body } = await h.control('/2fa', { username: 'demo@zelvar.test', enabled: true });
    expect(body.seed).toEqual(expect.any(String));
    const { TemplateTypes } = await socketClient.getWithdrawTemplateTypes(1);
    // The ticket is sent without a code. The call still resolves, and the need for one shows up as
    // `TFaAuthenticated: false` in the answer, so callers have to inspect the result.
    const answer = await socketClient.createCryptoWithdrawTicket({
      accountId: 11, productId: 1, amount: '0.001', address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', templateTypeName: TemplateTypes[0].TemplateName,
    });
    expect(answer).toMatchObject({ result: false, TFaAuthenticated: false });
  });

  test('any account event can be pushed', async () => {
    await h.control('/event', { accountId: 11, event: 'LogoutEvent', payload: { reason: 'teste' } });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The exact comparison also proves that the pushed event arrived once and that nothing else
    // was recorded beside it.
    expect(h.events).toEqual([{ event: 'LogoutEvent', payload: { reason: 'teste' } }]);
  });
});

describe('sign-up', () => {
  // A complete, acceptable form. The refusal tests below change parts of it, so whatever they
  // change is the cause of the refusal.
  const form = {
    username: 'nova@zelvar.test', fullName: 'Nova Cliente', password: 'Segredo#123', passwordConfirmation: 'Segredo#123',
    ssn: '935.411.347-80', salt: 'a1b2c3d4e5f6g7h8i9j0', campaignOrReferrerId: '',
  };

  test('creates a level-0 customer with an e-mail still to confirm', async () => {
    expect((await h.rest('/users', { method: 'POST', body: signSignup(form) })).status).toBe(201);
    const user = h.sb.state.userByName('nova@zelvar.test');
    expect(user).toMatchObject({ verificationLevel: 0, emailVerified: false, fullName: 'Nova Cliente' });
    // A lead is accepted without a signature, in contrast to a full sign-up.
    expect((await h.rest('/users/leads', { method: 'POST', body: { app: 'zelvar', username: 'lead@zelvar.test', fullName: 'Lead' } })).status).toBe(201);
  });

  test('the signature covers the normalised e-mail and tax id', async () => {
    const typed = { ...form, username: '  Nova@Zelvar.TEST ', ssn: ' 935.411.347-80' };
    const signed = { ...typed, signature: signSignup({ ...typed, username: 'nova@zelvar.test', ssn: '93541134780' }).signature };
    expect((await h.rest('/users', { method: 'POST', body: signed })).status).toBe(201);
    expect(h.sb.state.userByName('nova@zelvar.test')).toBeDefined();
  });

  // The demo user accounts for two of these rows: its e-mail is already in use, and 529.982.247-25
  // without punctuation is its tax id 52998224725.
  test.each([
    [{ username: 'sem-arroba' }, 'CREATE_USER_INVALID'],
    [{ username: 'demo@zelvar.test' }, 'EMAIL_EXISTS'],
    [{ passwordConfirmation: 'outra' }, 'PASSWORD_ERROR'],
    [{ ssn: '111.111.111-11' }, 'SSN_INVALID'],
    [{ ssn: '529.982.247-25' }, 'SSN_TAKEN'],
  ])('%j is refused with %s', async (change, errorcode) => {
    // The change is applied before signing, so the signature fits and the refusal comes from the
    // field itself.
    const answer = await h.rest('/users', { method: 'POST', body: signSignup({ ...form, ...change }) });
    expect(answer).toMatchObject({ status: 400, body: { errorcode } });
  });

  // Here the change comes after signing. The password row alters the confirmation too, so that a
  // mismatch between them cannot be the reason. The last e-mail and the tax id are already taken,
  // yet the answer must be SIGNATURE_INVALID, which means the signature is checked first.
  test.each([
    ['the password', { password: 'Outra#1234', passwordConfirmation: 'Outra#1234' }],
    ['the tax id', { ssn: '529.982.247-25' }],
    ['the salt', { salt: 'zzzzzzzzzzzzzzzzzzzz' }],
    ['the e-mail', { username: 'demo@zelvar.test' }],
  ])('a payload whose %s changed after signing is refused', async (_label, change) => {
    const before = h.sb.state.users.size;
    const answer = await h.rest('/users', { method: 'POST', body: { ...signSignup(form), ...change } });
    expect(answer).toMatchObject({ status: 400, body: { errorcode: 'SIGNATURE_INVALID' } });
    expect(h.sb.state.users.size).toBe(before);
  });

  // The rows hold functions, so a body is built when its test runs and not while the table is
  // being set up.
  test.each([
    ['no signature', (): Record<string, unknown> => ({ ...form })],
    ['an empty signature', () => ({ ...form, signature: '' })],
    ['a signature under another key', () => signSignup(form, '0x00000000')],
  ])('%s is refused before any other check', async (_label, body) => {
    // Even a known e-mail answers only the signature refusal: nothing leaks to unsigned requests.
    const answer = await h.rest('/users', { method: 'POST', body: { ...body(), username: 'demo@zelvar.test' } });
    expect(answer).toMatchObject({ status: 400, body: { errorcode: 'SIGNATURE_INVALID' } });
    expect(h.sb.state.userByName('nova@zelvar.test')).toBeUndefined();
  });
});

test('the failure control refuses the next smart-wallet change once; a budget change then adds to the budget', async () => {
  const path = '/users/demo@zelvar.test/smart-wallets/zelvar-conservadora/subscription';
  // The failure is used up by one request: the first PUT gets the status and message given here
  // and leaves the budget at 2000, and the identical second PUT goes through.
  expect((await h.control('/smart-wallet-failure', { username: 'demo@zelvar.test', status: 503, message: 'Serviço indisponível' })).status).toBe(200);
  const refused = await h.rest(path, { method: 'PUT', body: { budget: 500, budgetCoin: 'BRL' } });
  expect(refused.status).toBe(503);
  expect(refused.body).toMatchObject({ message: 'Serviço indisponível' });
  expect((await h.rest('/users/demo@zelvar.test/smart-wallets/positions')).body).toEqual({ BRL: 2000 });
  // 500 more on a wallet of 2000 holds 2500, not 500.
  expect((await h.rest(path, { method: 'PUT', body: { budget: 500, budgetCoin: 'BRL' } })).status).toBe(200);
  expect((await h.rest('/users/demo@zelvar.test/smart-wallets/positions')).body).toEqual({ BRL: 2500 });
  // The wallet list and the positions are separate answers, and both must show the new total of
  // 2500.
  const wallets = (await h.rest('/smart-wallets')).body as { id: string; subscription?: { options: { budget: number } } }[];
  expect(wallets.find((w) => w.id === 'zelvar-conservadora')?.subscription?.options.budget).toBe(2500);
});
