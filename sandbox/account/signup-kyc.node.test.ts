/*
 * Follows a new customer from sign-up through e-mail confirmation to KYC, and checks the
 * postal-code lookups and static pages served beside them. Sign-ups go in over HTTP, and their
 * effect is read from the sandbox state or tried out with a socket login. The control calls stand
 * in for what happens outside the app, such as confirming an e-mail or cancelling a capture, and
 * have to come before the step they influence.
 */
import { socketClient } from '@/lib/exchange-client/socket';

import { BILLING_ADDRESS, VENDOR_ADDRESS } from '@/core/testing/kyc-address';

import { storeOf } from './store';
import { signSignup, withHarness } from './test-support';

/**
 * No user is named, so a test that needs a session has to log in itself, as `capture` does.
 */
const h = withHarness();

const form = {
  username: 'Nova@Zelvar.test ',
  fullName: 'Nova Cliente',
  password: 'Segredo#123',
  passwordConfirmation: 'Segredo#123',
  ssn: '935.411.347-80',
  salt: 'a1b2c3d4e5f6g7h8i9j0',
  campaignOrReferrerId: '',
};

/**
 * Returns the live user object out of the sandbox state, not a copy. That is why a test can hold
 * on to it and see `emailVerified` change after a control call.
 */
async function signUp() {
  const res = await fetch(`${h.sb.urls.rest}/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(signSignup(form)),
  });
  expect(res.status).toBe(201);
  return [...h.sb.state.users.values()].find((u) => u.username === 'nova@zelvar.test')!;
}

test('a new customer may submit KYC at once', async () => {
  const user = await signUp();
  expect(storeOf(h.sb.state).kyc.get(user.userId)).toMatchObject({ userStep: 'submit-kyc', userCanSubmitKyc: true, rejectedEvents: [] });
});

test('the e-mail control confirms the address the login is waiting for', async () => {
  const user = await signUp();
  expect(user.emailVerified).toBe(false);
  // The password is right, yet the login resolves with `Authenticated: false` until the address is
  // confirmed. It does not reject.
  await expect(socketClient.loginWithUsername('nova@zelvar.test', 'Segredo#123')).resolves.toMatchObject({ Authenticated: false });
  expect((await h.control('/verify-email', { username: 'nova@zelvar.test' })).body).toEqual({ result: true });
  expect(user.emailVerified).toBe(true);
  await expect(socketClient.loginWithUsername('nova@zelvar.test', 'Segredo#123')).resolves.toMatchObject({ Authenticated: true });
  expect((await h.control('/verify-email', { username: 'ninguem@zelvar.test' })).status).toBe(404);
});

describe('the postal-code service', () => {
  const cep = async (path: string) => {
    const res = await fetch(`${h.sb.urls.assets}/cep/v1/cep/${path}`);
    return { status: res.status, body: await res.json(), cors: res.headers.get('access-control-allow-origin') };
  };

  // Eight digits pass with a hyphen after the fifth or with none. '3013-0200' also has eight
  // digits but a misplaced hyphen, so it is malformed (400), while '99999-999' is well formed but
  // unknown (404).
  test.each([
    ['30130-200', 200, { logradouro: 'Avenida Afonso Pena', cidade: 'Belo Horizonte', estado: 'MG', bairro: 'Centro' }],
    ['30130200', 200, { logradouro: 'Avenida Afonso Pena' }],
    ['39950-000', 200, { cidade: 'Catuti', estado: 'MG' }],
    ['99999-999', 404, { message: 'CEP não encontrado' }],
    ['3013-0200', 400, { message: 'CEP inválido' }],
    ['abcde-fgh', 400, { message: 'CEP inválido' }],
  ])('%s answers %i', async (path, status, body) => {
    const answer = await cep(path);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
    // Checked for the refusals too: without this header a browser would keep a page on another
    // origin from reading the 400 or 404 message.
    expect(answer.cors).toBe('*');
  });

  test('an answer may lack a key', async () => {
    // The key is absent, not empty, so a reader of the answer has to cope with undefined.
    expect((await cep('39950-000')).body).not.toHaveProperty('bairro');
  });
});

// The entry with `?aff=1234` makes sure a query string does not keep the page from being found.
test.each([
  '/pages/terms.html',
  '/pages/privacy.html',
  '/pages/cadastro?aff=1234',
  '/pages/suporte',
  '/pages/taxas-limites-prazos',
  '/pages/lp/afiliados',
  '/pages/lp/cartao-de-debito',
  '/pages/ajuda/verificacao-nao-aprovada',
  '/pages/formularios/limites-pf',
  '/pages/formularios/limites-pj',
])('the page %s is served', async (path) => {
  const res = await fetch(`${h.sb.urls.assets}${path}`);
  expect(res.status).toBe(200);
  expect(await res.text()).toContain('<h1>');
});

describe('a KYC capture', () => {

  // Logs in first because the flow request carries both session tokens. The address goes in as
  // `VENDOR_ADDRESS` and, after a success, is expected in the user's config as `BILLING_ADDRESS`.
  async function capture() {
    const session = await h.login('demo@zelvar.test');
    const res = await fetch(`${h.sb.urls.assets}/vendor/flows`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-ov-token': session.sessionToken, 'x-orvane-token': session.orvaneSessionToken ?? '' },
      body: JSON.stringify({ flowId: '', metadata: { gender: 'male', address: VENDOR_ADDRESS, username: 'demo@zelvar.test', userId: 1, reqId: 'ab12cd34' } }),
    });
    return (await res.json()) as { event: string };
  }

  test('that passed keeps the address under the billing keys the next wizard reads', async () => {
    await expect(capture()).resolves.toEqual({ event: 'verificationSuccess' });
    const config = h.sb.state.users.get(1)!.config;
    // Other config keys are filtered out, but among the billing keys the match is exact, so a
    // surplus one would fail.
    expect(Object.fromEntries([...config].filter(([key]) => key.startsWith('billing')))).toEqual(BILLING_ADDRESS);
  });

  test('that was cancelled keeps nothing', async () => {
    // Must be set before the capture runs; the test above shows that without it the outcome is a
    // success.
    await h.control('/vendor', { outcome: 'canceled' });
    await expect(capture()).resolves.toEqual({ event: 'verificationCanceled' });
    expect([...h.sb.state.users.get(1)!.config.keys()].filter((key) => key.startsWith('billing'))).toEqual([]);
  });
});
