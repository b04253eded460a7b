/*
 * Sends BRL withdrawals and then counts the tickets held by the sandbox exchange, so a duplicate
 * shows even when the app's own answer looks right. One exchange serves all the tests and is reset
 * before each. `logIn` replaces the facade, the use-case module and the pix account, so a test
 * must call it before sending anything, and the facade it made is stopped afterwards. Request
 * codes tie the attempts together: repeating one must lead back to the same ticket.
 */
import '@/core/gateway/testing/device-mocks';

import type { BankAccount } from '@/core/exchange-client';
import { control, loadFacade, PASSWORD, startExchange, stopFacade, waitFor, type Facade } from '@/core/gateway/testing/node-harness';
import type { RunningSandbox } from '@/sandbox/index';
import { totpCode } from '@/sandbox/totp';

// The BRL ticket through the real client and facade, against the sandbox in this process:
// one confirmation, one ticket, whatever is repeated.
const USER = 'demo@zelvar.test';
/**
 * The tax id the exchange accepts for this user's account; the test with a different id is
 * refused.
 */
const OWN_CPF = '52998224725';

/**
 * A type only, erased at run time, so it does not load the use case ahead of the `require` in
 * `logIn`.
 */
type UseCaseModule = typeof import('./use-case');

let sb: RunningSandbox;
let f: Facade;
let withdrawal: UseCaseModule;
let pix: BankAccount;

interface Ticket {
  Amount: number;
  Status: string;
  RequestCode: string;
  AssetName: string;
}

async function tickets(): Promise<Ticket[]> {
  // Asks the sandbox directly instead of the facade, so the count does not depend on what the app
  // believes it sent.
  const { tickets: all } = (await control(sb, '/account/withdraw-tickets', { username: USER })) as { tickets: Ticket[] };
  return all.filter((t) => t.AssetName === 'BRL');
}

async function logIn(): Promise<void> {
  f = loadFacade(sb);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the fresh facade
  withdrawal = require('./use-case') as UseCaseModule;
  // The order matters: the login goes over the open socket, the session needs the token and user
  // id from its result, and the positions must have arrived before a withdrawal is tried.
  await f.gateway.initWebSocket();
  const result = await f.gateway.login(USER, PASSWORD);
  await f.gateway.startSession({ username: USER, sessionToken: result.SessionToken!, userId: result.User!.UserId });
  await waitFor(() => f.gateway.subscriptions.accountPositions.value, 4000, 'positions loaded');
  const accounts = await f.gateway.orvane.bankAccounts.refresh();
  pix = accounts.find((account) => account.type === 'pix')!;
}

beforeAll(async () => {
  sb = await startExchange();
});

afterAll(async () => {
  await sb.close();
});

beforeEach(async () => {
  // Tests switch on 2FA, lower the level or drop answers on this shared exchange; without the
  // reset those settings could leak into the next test.
  await control(sb, '/reset');
});

afterEach(async () => {
  await stopFacade(f);
});

test('the same request code twice: one ticket, and the second send gets its answer', async () => {
  await logIn();
  const before = (await tickets()).length;
  const first = await withdrawal.executeWithdraw(97.25, pix, undefined, 'brl-code-1', OWN_CPF);
  const second = await withdrawal.executeWithdraw(97.25, pix, undefined, 'brl-code-1', OWN_CPF);
  expect(first).toMatchObject({ success: true, error: '' });
  // `detail` carries the ticket's request code, as the check on the last ticket shows, so equal
  // details mean that both sends ended at the same ticket.
  expect(second.detail).toBe(first.detail);
  const after = await tickets();
  expect(after).toHaveLength(before + 1);
  expect(after[after.length - 1]).toMatchObject({ Amount: 97.25, RequestCode: first.detail });
});

test('a refused 2FA code, then the right one with the same request code: one ticket', async () => {
  await logIn();
  // Switched on while the session stands: the ticket now needs the code.
  const { seed } = (await control(sb, '/account/2fa', { username: USER, enabled: true })) as { seed: string };
  const before = (await tickets()).length;
  const right = totpCode(seed, Date.now());
  // Picks a code sure to differ from the right one: '000000' normally, '111111' if the right one
  // happens to be '000000'.
  const wrong = right === '000000' ? '111111' : '000000';
  expect(await withdrawal.executeWithdraw(50, pix, wrong, 'brl-code-2', OWN_CPF)).toMatchObject({
    success: false,
    error: withdrawal.TWO_FA_ERROR_MSG,
  });
  // The refused attempt must leave no ticket, and its request code must stay usable for the
  // corrected attempt.
  expect(await tickets()).toHaveLength(before);
  expect(await withdrawal.executeWithdraw(50, pix, right, 'brl-code-2', OWN_CPF)).toMatchObject({ success: true });
  expect(await tickets()).toHaveLength(before + 1);
});

test('an answer lost on the way: unconfirmed, and the retry with the same code finds the one ticket', async () => {
  await logIn();
  const before = (await tickets()).length;
  // The exchange still creates the ticket; only its answer is dropped, as the count after the
  // first send shows.
  await control(sb, '/account/ticket-answers', { drop: 1 });
  const lost = await withdrawal.executeWithdraw(60, pix, undefined, 'brl-code-3', OWN_CPF);
  expect(lost).toMatchObject({ unconfirmed: true });
  // Undefined rather than false: the app cannot tell whether the ticket exists, so it must report
  // neither success nor refusal.
  expect(lost.success).toBeUndefined();
  expect(await tickets()).toHaveLength(before + 1);
  const retried = await withdrawal.executeWithdraw(60, pix, undefined, 'brl-code-3', OWN_CPF);
  expect(retried).toMatchObject({ success: true });
  expect(await tickets()).toHaveLength(before + 1);
});

test('over the daily limit: its sentence, and no ticket', async () => {
  await control(sb, '/account/level', { username: USER, level: 0 });
  await logIn();
  const before = (await tickets()).length;
  // `toEqual` ignores undefined properties but no others, so the outcome may hold nothing besides
  // this sentence: a `success` of false would fail here.
  expect(await withdrawal.executeWithdraw(5990, pix, undefined, 'brl-code-4', OWN_CPF)).toEqual({
    error: 'Limite diário excedido. Para aumentar seu limite, valide a sua conta e/ou entre em contato com o suporte.',
  });
  expect(await tickets()).toHaveLength(before);
});

test("another person's tax id is refused", async () => {
  await logIn();
  const outcome = await withdrawal.executeWithdraw(50, pix, undefined, 'brl-code-5', '11144477735');
  expect(outcome.success).toBe(false);
  // Only the start of the sentence is fixed, so whatever follows in the parentheses may change.
  expect(outcome.error).toMatch(/^Erro interno \(Titular da conta não confere/);
});

test('a cancel of the new ticket', async () => {
  await logIn();
  const outcome = await withdrawal.executeWithdraw(70, pix, undefined, 'brl-code-6', OWN_CPF);
  // Cancelling goes by the request code in `detail`, the same value used to find the ticket below.
  expect(await f.gateway.orvane.cancelWithdraw(String(outcome.detail))).toBe(true);
  const ticket = (await tickets()).find((t) => t.RequestCode === outcome.detail);
  expect(ticket?.Status).toBe('UserCancelled');
  // A second cancel of the same ticket is refused.
  expect(await f.gateway.orvane.cancelWithdraw(String(outcome.detail))).toBe(false);
});
