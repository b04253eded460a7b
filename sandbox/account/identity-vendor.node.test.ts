/*
 * Tests the identity vendor's flow route by posting metadata as the logged-in demo user and then
 * looking at what changed in the sandbox. The effects are read straight from the in-process store
 * for KYC records and withdrawal verifications, and from a real push socket for the 2FA check. The
 * vendor's outcome and push delay are set through `h.control` before a flow runs. Several cases
 * put another user's name or record in the metadata, to show that the session alone decides who is
 * affected.
 */
import WebSocket from 'ws';

import { storeOf } from './store';
import { waitFor, withHarness } from './test-support';
import { CUSTOMER_ACCESS_PUSH_BODY } from './identity-vendor';

const h = withHarness('demo@zelvar.test');

function headers(): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'x-ov-token': h.session?.sessionToken ?? '',
    'x-orvane-token': h.session?.orvaneSessionToken ?? '',
  };
}

/**
 * `init.headers` replaces the session headers altogether instead of adding to them, which is how a
 * case can leave the tokens out.
 */
async function flow(metadata: unknown, init: { headers?: Record<string, string> } = {}) {
  const res = await fetch(`${h.sb.urls.assets}/vendor/flows`, {
    method: 'POST',
    headers: init.headers ?? headers(),
    body: JSON.stringify({ flowId: '', metadata }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const kycOf = (userId: number) => storeOf(h.sb.state).kyc.get(userId);

/** A page of the user's that registered its push token, collecting what it receives. */
async function registeredPushPage(): Promise<{ messages: Record<string, unknown>[]; close(): void }> {
  const ws = new WebSocket(h.sb.urls.push);
  const messages: Record<string, unknown>[] = [];
  let token = '';
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw)) as Record<string, unknown>;
    // The token frame is kept apart, so `messages` holds just what arrives beyond it and its
    // length can be used to count pushes.
    if (frame.type === 'token') token = String(frame.token);
    else messages.push(frame);
  });
  // `ws` throws on a send while it is still connecting, so the hello waits for `open`. The error
  // listener makes a failed connection reject instead of hanging.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  ws.send(JSON.stringify({ type: 'hello' }));
  await waitFor(() => token !== '');
  // This ties the token to the user. It has to happen before the flow runs, or the push would have
  // no page to go to.
  await h.rest('/users/demo%40zelvar.test/devices', { method: 'POST', body: { token, platform: 'web' } });
  return { messages, close: () => ws.close() };
}

test('a KYC flow that succeeds puts the session user\'s record in review, whatever name the metadata carries', async () => {
  // A flow stores a new KYC object instead of changing the old one, so this reference works as a
  // snapshot.
  const before = kycOf(2);
  const answer = await flow({ reqId: 'ab12cd34', username: 'demo2fa@zelvar.test', userId: 2, gender: 'female', address: {} });
  expect(answer).toEqual({ status: 200, body: { event: 'verificationSuccess' } });
  // The metadata names user 2, yet the record that moves to review is that of user 1, the
  // session's user.
  expect(kycOf(1)).toMatchObject({ userStep: 'wait-review', userCanSubmitKyc: false });
  expect(kycOf(2)).toEqual(before);
});

test('a canceled check answers the cancel and changes nothing', async () => {
  await h.control('/vendor', { outcome: 'canceled' });
  const before = kycOf(1);
  expect(await flow({ reqId: 'ab12cd34' })).toEqual({ status: 200, body: { event: 'verificationCanceled' } });
  expect(kycOf(1)).toEqual(before);
  // A reset brings the default outcome back.
  await fetch(`${h.sb.urls.assets}/__control/reset`, { method: 'POST', body: '{}' });
  expect((await h.control('/vendor')).body).toMatchObject({ outcome: 'success', flows: [] });
});

test('a 2FA activation check sends the customer-access push to the user\'s registered pages', async () => {
  // Replaces the default wait of 1000 ms, so the push follows almost at once.
  await h.control('/vendor', { pushDelayMs: 0 });
  const page = await registeredPushPage();
  try {
    expect((await flow({ username: 'demo@zelvar.test', userId: 1, identityId: 'idv-1', type: 'activateTwoFA' })).body).toEqual({
      event: 'verificationSuccess',
    });
    await waitFor(() => page.messages.length === 1);
    expect(page.messages[0]).toMatchObject({ type: 'message', notification: { body: CUSTOMER_ACCESS_PUSH_BODY } });
  } finally {
    page.close();
  }
});

test('a withdrawal check marks only the user\'s own verification', async () => {
  const started = await h.rest('/users/demo%40zelvar.test/withdraws/start', {
    method: 'POST',
    body: { coin: 'BTC', quantity: '0.04', requestCode: 'rc-1' },
  });
  const { id } = started.body as { id: number };
  // Taken from the store's own counter, so the foreign record cannot collide with the verification
  // just started.
  const foreign = storeOf(h.sb.state).nextVerificationId++;
  storeOf(h.sb.state).verifications.set(foreign, { id: foreign, userId: 2, coin: 'BRL', quantity: '1', requestCode: 'x', passed: null });

  await flow({ type: 'withdraw', withdraw: { coin: 'BTC', id, quantity: '0.04' } });
  // The id exists but belongs to user 2, so the flow leaves its `passed` at null.
  await flow({ type: 'withdraw', withdraw: { coin: 'BRL', id: foreign, quantity: '1' } });
  expect(storeOf(h.sb.state).verifications.get(id)?.passed).toBe(true);
  expect(storeOf(h.sb.state).verifications.get(foreign)?.passed).toBeNull();
});

test.each([
  ['no session headers', { type: 'activateTwoFA' }, { 'Content-Type': 'application/json' }, 401],
  ['metadata that names no flow', { username: 'demo@zelvar.test' }, undefined, 400],
  ['metadata that is no object', 'activateTwoFA', undefined, 400],
])('%s is refused', async (_label, metadata, hdrs, status) => {
  // A row with `undefined` headers falls back to the session's, so its 400 comes from the metadata
  // and not from a missing login.
  expect((await flow(metadata, { headers: hdrs })).status).toBe(status);
});

test('the KYC control sets the record\'s fields', async () => {
  const answer = await h.control('/kyc', { username: 'demo@zelvar.test', userStep: 'submit-kyc', rejectedEvents: [{ reason: 'blurred' }], identityId: null });
  expect(answer.status).toBe(200);
  expect(kycOf(1)).toMatchObject({ userStep: 'submit-kyc', rejectedEvents: [{ reason: 'blurred' }], identityId: undefined });
  // `pending` is a value of the record's `status`, not an accepted `userStep`, hence the 400.
  expect((await h.control('/kyc', { username: 'demo@zelvar.test', userStep: 'pending' })).status).toBe(400);
});
