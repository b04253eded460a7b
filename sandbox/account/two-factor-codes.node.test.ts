/*
 * Checks that a TOTP code works once, and that holding a session token is not enough to replace
 * the authenticator of a user with 2FA on. The harness logs the demo user in with a code, and the
 * exchange's state remembers the time step of that code. From that step and the clock the tests
 * work out which code is spent and which is still unused. A second raw socket, opened for each
 * test, plays another client of the same session.
 */
import { socketClient } from '@/lib/exchange-client/socket';
import { openSocket, type TestSocket } from '@/sandbox/testing/gateway-client';
import { TOTP_PERIOD_S, totpCode } from '@/sandbox/totp';

import { storeOf } from './store';
import { withHarness } from './test-support';

// The 2FA demo user logged in on the app's socket with a code of their authenticator.
const h = withHarness('demo2fa@zelvar.test');
const BTC = 1;
/**
 * `lastTotpStep` counts periods, while totpCode takes milliseconds; this converts between them.
 */
const STEP_MS = TOTP_PERIOD_S * 1000;

/**
 * Looked up again at each call, so an assertion sees the user as the last request left it.
 */
const user = () => h.sb.state.userByName('demo2fa@zelvar.test')!;
const activeSeed = () => user().twoFaSeed as string;
/** The code the login just spent. */
const loginCode = () => totpCode(activeSeed(), user().lastTotpStep * STEP_MS);
/** A code of the next step: still current for the exchange, and never used yet. */
const freshCode = () => totpCode(activeSeed(), Date.now() + STEP_MS);

let other: TestSocket;
// The socket starts without a login; the tests that need a session on it call thiefSession first.
beforeEach(async () => {
  other = await openSocket(h.sb.urls.gateway);
});
afterEach(() => other.close());

/** A second socket holding only a renewal of the session's token, as a thief would. */
async function thiefSession(): Promise<void> {
  // The token is the only thing given: no password and no 2FA code, yet the socket ends up
  // authenticated as the same user.
  const renewed = await other.req('loginWithSessionToken', { sessionToken: h.session!.sessionToken });
  expect(renewed.data).toMatchObject({ Authenticated: true, UserId: 2 });
}

/**
 * With null the ticket goes through the app's own client, otherwise as a raw request on the given
 * socket. The raw reply is unwrapped to its data, so both ways can be compared with the same
 * expectation.
 */
function btcTicket(socket: TestSocket | null, twoFaCode: string) {
  const p = {
    accountId: 12, productId: BTC, amount: '0.001', address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
    templateTypeName: 'ToExternalBitcoinAddress', memoOrTag: null, memoOrTagField: null, providerId: 0, twoFaCode,
  };
  if (socket) return socket.req('createCryptoWithdrawTicket', p).then((reply) => reply.data);
  return socketClient.createCryptoWithdrawTicket({ ...p, memoOrTag: undefined, memoOrTagField: undefined });
}

async function vendorCheck(type: string): Promise<void> {
  // Passes an in-app check of the given type by posting to the vendor endpoint with both of the
  // session's tokens.
  const res = await fetch(`${h.sb.urls.assets}/vendor/flows`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-ov-token': h.session!.sessionToken, 'x-orvane-token': h.session!.orvaneSessionToken ?? '' },
    body: JSON.stringify({ flowId: '', metadata: type === 'withdraw' ? { type, withdraw: { id: 0 } } : { type } }),
  });
  expect(await res.json()).toEqual({ event: 'verificationSuccess' });
}

describe('a session token alone cannot replace the authenticator of a user with 2FA on', () => {
  // The codes are functions because the table is built before the harness has logged anyone in,
  // when there is no spent step to read. '000000' serves as the wrong code unless it happens to be
  // the next step's real one; then '111111' takes its place.
  test.each([
    ['no code', () => undefined, 'Current_2FA_Code_Required'],
    ['a wrong code', () => (freshCode() === '000000' ? '111111' : '000000'), 'Invalid_2FA_Code'],
    ['the code the login already spent', loginCode, 'Invalid_2FA_Code'],
  ])('a new enrolment with %s is refused and the seed stays', async (_label, code, detail) => {
    const seed = activeSeed();
    await thiefSession();
    const given = code();
    // Without a code the field is left out altogether rather than sent as undefined.
    const reply = await other.req('enable2FA', given === undefined ? {} : { code: given });
    expect(reply).toMatchObject({ ok: false, error: { code: 'TWO_FA_REQUIRED', detail, errormsg: expect.any(String) } });
    expect(user().pendingTwoFaSeed).toBeNull();
    // Nothing to confirm: a code of any other seed installs nothing.
    await expect(other.req('authenticate2FA', { code: '123456' })).resolves.toMatchObject({ ok: false, error: { code: 'NOT_AUTHENTICATED' } });
    expect(activeSeed()).toBe(seed);
  });

  test('a current code of the active seed starts the enrolment', async () => {
    const answer = await socketClient.enable2FA(freshCode());
    expect(answer.ManualCode).toMatch(/^[A-Z2-7]+$/);
    // The new seed only waits here; it is a separate field from the active `twoFaSeed`.
    expect(user().pendingTwoFaSeed).toBe(answer.ManualCode);
  });

  test('a passed in-app activation check lets one enrolment through without a code, and no other kind of check does', async () => {
    // The withdraw check goes first: it passes, but must not open the enrolment. Done after the
    // activation check, the refusal would prove nothing about its type.
    await vendorCheck('withdraw');
    await expect(socketClient.enable2FA()).rejects.toMatchObject({ code: 'TWO_FA_REQUIRED' });
    await vendorCheck('activateTwoFA');
    const answer = await socketClient.enable2FA();
    expect(answer.ManualCode).toMatch(/^[A-Z2-7]+$/);
    // The first enrolment used up the passed check, so a second one needs a code again.
    await expect(socketClient.enable2FA()).rejects.toMatchObject({ code: 'TWO_FA_REQUIRED' });
  });
});

describe('one 2FA code makes one withdraw ticket', () => {
  const tickets = () => storeOf(h.sb.state).withdrawals.list(12).length;
  const wrongCode = { result: false, errormsg: 'Invalid 2FA code', TFaAuthenticated: false };

  test.each([
    ['the code of the login, on the same socket', async () => loginCode(), null],
    ['the code of the login, on another socket', async () => loginCode(), 'other'],
    [
      'the code of an earlier ticket, on another socket',
      async () => {
        const code = freshCode();
        expect(await btcTicket(null, code)).toMatchObject({ result: true });
        return code;
      },
      'other',
    ],
  ])('%s is answered as a wrong code', async (_label, spend, where) => {
    // Spending comes before the count, because the third case makes a ticket of its own while
    // doing so.
    const code = await spend();
    if (where === 'other') await thiefSession();
    const before = tickets();
    expect(await btcTicket(where === 'other' ? other : null, code)).toMatchObject(wrongCode);
    expect(tickets()).toBe(before);
  });

  test('a code whose ticket was refused was never spent: it makes the next ticket', async () => {
    const code = freshCode();
    // Five digits, so it cannot match a six-digit code; this failed try must not use up `code`
    // either.
    expect(await btcTicket(null, '12345')).toMatchObject(wrongCode);
    // 0,0999 and the network fee of 0,0004 are more than the 0,1 BTC the user has.
    const tooMuch = await socketClient.createCryptoWithdrawTicket({
      accountId: 12, productId: BTC, amount: '0.0999', address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
      templateTypeName: 'ToExternalBitcoinAddress', providerId: 0, twoFaCode: code,
    });
    // TFaAuthenticated is true although no ticket was made: the code was right and the balance was
    // the reason.
    expect(tooMuch).toMatchObject({ result: false, TFaAuthenticated: true });
    expect(await btcTicket(null, code)).toMatchObject({ result: true, TFaAuthenticated: true });
    expect(await btcTicket(null, code)).toMatchObject(wrongCode);
  });
});
