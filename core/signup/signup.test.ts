/*
 * Runs the field rules, the signed payload, the account request and the lead request against a
 * faked transport and event log. The request tests load their own copy of the module, queue an
 * answer, call a function and read back from the mocks what was sent and logged. The signature is
 * checked from outside, by the sandbox's verifier and by Node's HMAC, so both sides must agree on
 * the signed text and the key. Those checks expect the sandbox's default key, so its build
 * variable has to be unset or equal to that default.
 */
import { createHmac } from 'node:crypto';

import { signupSignatureMatches } from '@/sandbox/account/signup-signature';
import { DEFAULT_SIGNUP_KEY } from '@/sandbox/state';

import type { SignupForm } from './signup';

/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh module: the memories live for the run */

type Mod = typeof import('./signup');

/**
 * Jest hoists the `jest.mock` calls above these constants and lets a factory refer to outer
 * variables only when their names start with "mock". The factories wrap them in arrow functions,
 * so they are read at call time, after they have been assigned.
 */
const mockFetch = jest.fn();
const mockLogEvent = jest.fn();

jest.mock('@/core/exchange-client', () => ({
  fetchOrvane: (...args: unknown[]) => mockFetch(...args),
  jsonBody: (method: string, body: unknown) => ({ method, headers: { 'Content-type': 'application/json' }, body: JSON.stringify(body) }),
}));
jest.mock('@/core/reporting/analytics', () => ({ logEvent: (...args: unknown[]) => mockLogEvent(...args) }));

/**
 * A private module registry gives each caller empty `acceptedLeads` and `leadEvents`. With a
 * shared module, the second test to sign up the same e-mail would see no "signup.lead" event. The
 * callback runs synchronously, so `mod` is set before the return.
 */
function load(): Mod {
  let mod!: Mod;
  jest.isolateModules(() => {
    mod = require('./signup');
  });
  return mod;
}

function answer(status: number, body?: unknown, statusText = 'Status') {
  return {
    status,
    statusText,
    // A string body is parsed as raw text, so 'not json' rejects the way a malformed response does
    // and reaches the `catch` in `signup`; other bodies are handed back as they are.
    json: async () => {
      if (typeof body === 'string') return JSON.parse(body);
      return body;
    },
  };
}

/**
 * The last two digits are check digits: the first nine weighted 10 down to 2 sum to 295, and 2950
 * mod 11 is 2; with that 2 included, weights 11 down to 2 give 347, and 3470 mod 11 is 5.
 */
const VALID_CPF = '529.982.247-25';
const VALID_CNPJ = '11.222.333/0001-81';

const form = (over: Partial<SignupForm> = {}): SignupForm => ({
  fullName: 'Maria Silva',
  username: 'maria@zelvar.test',
  username2: 'maria@zelvar.test',
  password: 'Senha1234',
  passwordConfirmation: 'Senha1234',
  password2: 'Senha1234',
  ssn: VALID_CPF,
  promocode: '',
  ...over,
});

// A reset also drops queued answers and standing ones from `mockResolvedValue`; clearing the calls
// alone would let one test's 400 answer leak into the next.
beforeEach(() => {
  mockFetch.mockReset();
  mockLogEvent.mockReset();
});

describe('validate', () => {
  const { validate } = load();

  // The name rule needs a non-digit right after a space, with no digit earlier: "Empresa Alfa
  // 2000" passes on "Empresa A", while "Empresa 2000" meets a digit there. "Ana B3" passes because
  // the match ends at "B".
  test.each([
    ['fullName', 'Maria', 'Por favor, informe seu nome completo'],
    ['fullName', 'Maria Silva', ''],
    ['fullName', 'Empresa Alfa 2000', ''],
    ['fullName', 'Empresa 2000', 'Por favor, informe seu nome completo'],
    ['fullName', 'Ana B3', ''],
    ['fullName', '3M do Brasil', 'Por favor, informe seu nome completo'],
    ['fullName', '', 'Por favor, informe seu nome completo'],
    ['username', 'joão@zelvar.test', 'Por favor, informe um email válido e sem acentuação'],
    ['username', 'maria.silva+1@zel-var.com.br', ''],
    ['username', 'maria@zelvar', 'Por favor, informe um email válido e sem acentuação'],
    ['password', 'Senha12', 'A senha deve ter pelo menos 8 caracteres, sendo pelo menos um número e uma letra maiúscula'],
    ['password', 'senha1234', 'A senha deve ter pelo menos 8 caracteres, sendo pelo menos um número e uma letra maiúscula'],
    ['password', 'SenhaForte', 'A senha deve ter pelo menos 8 caracteres, sendo pelo menos um número e uma letra maiúscula'],
    ['password', 'éxito1234', 'A senha deve ter pelo menos 8 caracteres, sendo pelo menos um número e uma letra maiúscula'],
    ['password', 'Éxito1234', 'A senha deve ter pelo menos 8 caracteres, sendo pelo menos um número e uma letra maiúscula'],
    ['password', 'Senha123', ''],
    ['ssn', VALID_CPF, ''],
    ['ssn', '52998224725', ''],
    ['ssn', '529.982.247-24', 'Por favor, informe um CPF/CNPJ válido'],
    ['ssn', VALID_CNPJ, ''],
    ['ssn', '11222333000181', ''],
    ['ssn', '11.111.111/1111-11', 'Por favor, informe um CPF/CNPJ válido'],
    ['ssn', '12.ABC.345/01DE-35', 'Por favor, informe um CPF/CNPJ válido'],
    ['ssn', '', 'Por favor, informe um CPF/CNPJ válido'],
    ['promocode', 'anything', ''],
    ['business', 'true', ''],
  ])('%s = %j gives %j', (field, value, message) => {
    // The computed key lets a row name a field outside the form, such as `business`, which has no
    // rule and so is valid. The '12.ABC.345/01DE-35' row keeps nine digits once the letters are
    // dropped, neither 11 nor 14, so it fails before the check digits are looked at.
    expect(validate(form({ [field]: value }), field)).toEqual({ [field]: message });
  });

  test.each([
    ['username2', { username: 'a@b.co', username2: 'a@b.com' }, 'Email diferente da confirmação de email'],
    ['username2', { username: 'a@b.co', username2: 'a@b.co' }, ''],
    ['passwordConfirmation', { password: 'Senha1234', passwordConfirmation: 'senha1234' }, 'Senha diferente da confirmação de senha'],
    ['passwordConfirmation', { password: 'Senha1234', passwordConfirmation: 'Senha1234' }, ''],
  ])('%s compares with the field it confirms: %j', (field, values, message) => {
    expect(validate(form(values), field)).toEqual({ [field]: message });
  });

  // `promocode` and `password2` have no rule, so they get no entry, and valid fields still appear
  // with "".
  test('without a field it applies exactly the six rules', () => {
    expect(validate(form({ fullName: 'Maria' }))).toEqual({
      fullName: 'Por favor, informe seu nome completo',
      username: '',
      username2: '',
      password: '',
      passwordConfirmation: '',
      ssn: '',
    });
  });
});

describe('makePayload and the signature', () => {
  // The signature covers the normalised user name, password, digits of the tax id and salt joined
  // by ":", so signing the values as typed would not match what is sent.
  test('normalises the values, keeps the key order and signs what the back end checks', () => {
    const { makePayload } = load();
    const payload = makePayload(form({ username: '  Maria@Zelvar.TEST ', fullName: ' Maria Silva ', ssn: ` ${VALID_CPF} `, promocode: 'AMIGO' }));
    expect(Object.keys(payload)).toEqual(['username', 'fullName', 'password', 'passwordConfirmation', 'ssn', 'salt', 'signature', 'campaignOrReferrerId']);
    expect(payload).toMatchObject({
      username: 'maria@zelvar.test',
      fullName: 'Maria Silva',
      password: 'Senha1234',
      passwordConfirmation: 'Senha1234',
      ssn: '52998224725',
      campaignOrReferrerId: 'AMIGO',
    });
    // The sandbox's own check of the signature, under its default key (the app's default).
    expect(signupSignatureMatches(DEFAULT_SIGNUP_KEY, payload, payload.signature)).toBe(true);
    // One digit of the tax id differs here, which proves that the verifier does not accept just
    // any payload.
    expect(signupSignatureMatches(DEFAULT_SIGNUP_KEY, { ...payload, ssn: '52998224726' }, payload.signature)).toBe(false);
  });

  test('salts are 20 letters and digits, new on each attempt', () => {
    const { makePayload, OrvaneEncoder } = load();
    const first = makePayload(form());
    const second = makePayload(form());
    expect(first.salt).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(second.salt).not.toBe(first.salt);
    expect(second.signature).not.toBe(first.signature);
    expect(OrvaneEncoder.randomString(5)).toMatch(/^[A-Za-z0-9]{5}$/);
  });

  // "Ação" is four characters but six bytes in UTF-8, so hashing character codes would give
  // another digest.
  test('an accented password is signed over its UTF-8 bytes', () => {
    const { OrvaneEncoder } = load();
    const expected = createHmac('sha256', '0x5a3c9e17').update('a@b.co:Ação:1:s', 'utf8').digest('base64');
    expect(OrvaneEncoder.encode('a@b.co:Ação:1:s')).toBe(expected);
  });
});

describe('signup', () => {
  test('an accepted sign-up posts the payload once and resolves null', async () => {
    const { signup } = load();
    mockFetch.mockResolvedValueOnce(answer(201, { result: true }));
    await expect(signup(form())).resolves.toBeNull();
    expect(mockFetch).toHaveBeenCalledTimes(1);
    const [path, options] = mockFetch.mock.calls[0];
    expect(path).toBe('/users');
    expect(options).toMatchObject({ method: 'POST', headers: { 'Content-type': 'application/json' } });
    expect(JSON.parse(options.body).username).toBe('maria@zelvar.test');
    expect(mockLogEvent.mock.calls).toEqual([
      ['signup.lead', { journey: 'signup', state: 'lead', username: 'maria@zelvar.test' }],
      ['signup', { journey: 'signup', state: 'new', username: 'maria@zelvar.test' }],
    ]);
  });

  // The server's code counts only with status 400, hence "EMAIL_EXISTS" under 500 is an unknown
  // error. A 400 with a readable body but no code falls back to the invalid e-mail message, while
  // an unreadable body or an unlisted code ends under `misc`.
  test.each([
    [400, { errorcode: 'EMAIL_EXISTS' }, { username: 'Email já existente' }],
    [400, { errorcode: 'TOO_YOUNG' }, { dob: 'Você deve ter pelo menos 18 anos de idade' }],
    [400, { errorcode: 'SSN_TAKEN' }, { ssn: 'CPF/CNPJ já está em uso' }],
    [400, { errorcode: 'AFFILIATE_INVALID' }, { misc: 'Código de afiliado inválido. Recarregue a página ou entre em contato com o suporte' }],
    [400, { errorcode: 'SIGNATURE_INVALID' }, { misc: 'Erro desconhecido' }],
    [400, {}, { username: 'Email inválido' }],
    [400, 'not json', { misc: 'Erro desconhecido' }],
    [500, { errorcode: 'EMAIL_EXISTS' }, { misc: 'Erro desconhecido' }],
  ])('status %i with %j gives %j', async (status, body, errors) => {
    const { signup } = load();
    mockFetch.mockResolvedValueOnce(answer(status, body));
    await expect(signup(form())).resolves.toEqual(errors);
    expect(mockLogEvent).toHaveBeenLastCalledWith('signup.error', { journey: 'signup', state: 'error', username: 'maria@zelvar.test' });
  });

  // All three attempts share one loaded module, because the once-only lead event depends on its
  // memory of the e-mail.
  test('three failed attempts send "signup.lead" once and "signup.error" three times', async () => {
    const { signup } = load();
    mockFetch.mockResolvedValue(answer(400, { errorcode: 'EMAIL_EXISTS' }));
    for (let i = 0; i < 3; i++) await signup(form());
    const names = mockLogEvent.mock.calls.map(([name]) => name);
    expect(names).toEqual(['signup.lead', 'signup.error', 'signup.error', 'signup.error']);
  });

  // The lead event goes out before the request, and `signup` does not catch a transport failure,
  // so its caller has to.
  test('a request without an answer rejects and sends no outcome event', async () => {
    const { signup } = load();
    mockFetch.mockRejectedValueOnce(new Error('offline'));
    await expect(signup(form())).rejects.toThrow('offline');
    expect(mockLogEvent.mock.calls.map(([name]) => name)).toEqual(['signup.lead']);
  });
});

describe('sendLead', () => {
  // The comparison is on the text, so order counts: overwriting `username` keeps the position it
  // had among the attributes, between `app` and `source`, while `fullName` is appended.
  test('the body carries the attributes, then the e-mail and name, which win', async () => {
    const { sendLead } = load();
    mockFetch.mockResolvedValueOnce(answer(201));
    await expect(sendLead('a@b.co', 'Ana B', { app: 'true', username: 'x', source: 'ads' })).resolves.toBe(true);
    const [path, options] = mockFetch.mock.calls[0];
    expect(path).toBe('/users/leads');
    expect(options.body).toBe(JSON.stringify({ app: 'true', username: 'a@b.co', source: 'ads', fullName: 'Ana B' }));
  });

  // False has two meanings: refused now, or accepted earlier and not sent again. Only an accepted
  // e-mail is remembered, so the refused one costs a second request.
  test.each([
    ['accepted once', 201, [true, false], 1],
    ['refused, tried again', 500, [false, false], 2],
  ])('%s', async (_name, status, results, requests) => {
    const { sendLead } = load();
    mockFetch.mockResolvedValue(answer(status));
    expect([await sendLead('a@b.co', 'Ana B'), await sendLead('a@b.co', 'Ana B')]).toEqual(results);
    expect(mockFetch).toHaveBeenCalledTimes(requests);
    expect(mockLogEvent).not.toHaveBeenCalled();
  });
});
