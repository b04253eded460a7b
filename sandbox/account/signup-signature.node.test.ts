/*
 * Pins down how a sign-up is signed, first on the signature functions alone and then through a
 * running sandbox whose key comes from the environment. The second part changes `process.env`,
 * which the whole process shares, so the old value is put back after each test.
 */
import { startSandbox } from '@/sandbox/index';

import { signupSignature, signupSignatureMatches } from './signup-signature';
import { signSignup } from './test-support';

/**
 * Already in normalised form: lower-case e-mail and a tax id of digits alone.
 */
const fields = { username: 'nova@zelvar.test', password: 'Segredo#123', ssn: '93541134780', salt: 'a1b2c3d4e5f6g7h8i9j0' };

test('the signature is HMAC-SHA256 under the key text, in padded Base64', () => {
  // Known answer: pins the construction the app must reproduce.
  expect(signupSignature('0x5a3c9e17', fields)).toBe('TxFiwcUIDic8IJBxC84lnRpepCOv9NTFCr9hH3DGB7Q=');
  expect(signupSignatureMatches('0x5a3c9e17', fields, 'TxFiwcUIDic8IJBxC84lnRpepCOv9NTFCr9hH3DGB7Q=')).toBe(true);
  expect(signupSignatureMatches('0x5a3c9e18', fields, 'TxFiwcUIDic8IJBxC84lnRpepCOv9NTFCr9hH3DGB7Q=')).toBe(false);
  // The 32-byte digest takes 44 Base64 characters, the last being '='. Dropping it must fail, so
  // the padding is part of the match.
  expect(signupSignatureMatches('0x5a3c9e17', fields, 'TxFiwcUIDic8IJBxC84lnRpepCOv9NTFCr9hH3DGB7Q')).toBe(false);
});

describe('SANDBOX_SIGNUP_KEY', () => {
  const saved = process.env.SANDBOX_SIGNUP_KEY;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.SANDBOX_SIGNUP_KEY;
    else process.env.SANDBOX_SIGNUP_KEY = saved;
  });

  test('replaces the default key', async () => {
    // Has to be set before the start, which is when the key is checked, as the next test shows.
    process.env.SANDBOX_SIGNUP_KEY = '0x0badc0de';
    const sb = await startSandbox({ port: 0, marketTickMs: 0 });
    try {
      const form = { ...fields, fullName: 'Nova Cliente', passwordConfirmation: fields.password, campaignOrReferrerId: '' };
      const post = (body: unknown) =>
        fetch(`${sb.urls.rest}/users`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      // The same form is posted twice and only the signing key differs: the default is refused,
      // the configured one accepted.
      const underDefault = await post(signSignup(form));
      expect(underDefault.status).toBe(400);
      expect(await underDefault.json()).toMatchObject({ errorcode: 'SIGNATURE_INVALID' });
      expect((await post(signSignup(form, '0x0badc0de'))).status).toBe(201);
    } finally {
      await sb.close();
    }
  });

  test('a malformed key stops the start without showing it', async () => {
    process.env.SANDBOX_SIGNUP_KEY = 'segredo-errado';
    const start = startSandbox({ port: 0, marketTickMs: 0 });
    // A settled promise keeps its reason, so both expectations look at the same error: it names
    // the variable but leaves out the value.
    await expect(start).rejects.toThrow('SANDBOX_SIGNUP_KEY');
    await expect(start).rejects.not.toThrow('segredo-errado');
  });
});
