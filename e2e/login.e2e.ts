/*
 * Drives the login form through its outcomes: a plain login, a login with a 2FA code, a locked
 * account, and refused credentials. Tests reset the sandbox first and start at /login with the
 * welcome already seen. In the first two, recorders are attached before anything is typed and read
 * at the end, so that a password, seed or token showing up along the way is noticed. The
 * successful logins pass the biometrics question and the tutorial, in that order, before home.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile } from './browser';
import { resetSandbox } from './sandbox-controls';
import {
  answerDialog,
  clearCode,
  codeOf,
  DEMO_2FA_SEED,
  DEMO_PASSWORD,
  recordAddresses,
  recordConsole,
  typeCode,
  typeLogin,
} from './sign-in-page';
import { openApp, storageItem, waitForPath } from './startup-page';

const browser = browserForFile(resetSandbox);
/**
 * Leaves out the flag for a tutorial already shown, so a successful login stops at the tutorial
 * before home.
 */
const KNOWN = { welcomed: 'true' };

test('a plain login asks about biometrics, shows the 2FA tutorial, then the home tab', async () => {
  // Failed logins and other account changes of one test must not carry over into the next.
  await resetSandbox();
  const { context, page, errors } = await openApp(browser(), { storage: KNOWN, path: '/login' });
  // Attached before the typing; lines logged earlier would be missed.
  const consoleLines = recordConsole(page);
  await typeLogin(page, 'demo@zelvar.test', DEMO_PASSWORD);
  // No biometrics in a browser: "Sim" stores nothing.
  await answerDialog(page, 'Deseja usar biometria para agilizar o login?', 'Sim');
  await page.getByText('Nova experiência de autenticação no login').waitFor({ timeout: 30000 });
  await waitForPath(page, '/twofa-tutorial');
  await page.getByTestId('tutorial-close').click();
  await waitForPath(page, '/home');
  await page.locator('[data-testid^="tab-bar-"]').first().waitFor({ timeout: 30000 });

  assert.equal(await storageItem(page, 'zelvar.defaultUsername'), 'demo@zelvar.test');
  // Stays empty even though the question was answered with "Sim".
  assert.equal(await storageItem(page, 'zelvar.bioAuthUser'), null);
  // The whole storage is searched as one text, so the password is found under whichever key it
  // might be.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  assert.ok(!stored.includes(DEMO_PASSWORD), 'the password reached the browser storage');
  assert.ok(!consoleLines.some((line) => line.includes(DEMO_PASSWORD)), 'the password reached the console');
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('the gateway 2FA user types the code of the printed seed and lands on home; no token in any address', async () => {
  await resetSandbox();
  const { context, page, errors } = await openApp(browser(), { storage: KNOWN, path: '/login' });
  // Recording starts before the login, because the address that carries the answer back is soon
  // replaced by the next screen's.
  const addresses = recordAddresses(page);
  const consoleLines = recordConsole(page);
  await typeLogin(page, 'demo2fa@zelvar.test', DEMO_PASSWORD);
  await page.getByText('Insira seu código 2FA para prosseguir').waitFor({ timeout: 30000 });
  await waitForPath(page, '/twofa-input-login');

  // A wrong code first: the boxes turn red and the line says so.
  const good = codeOf(DEMO_2FA_SEED);
  // The wrong code must differ from the right one: if the right one happens to be 000000, 111111
  // is typed instead.
  await typeCode(page, good === '000000' ? '111111' : '000000');
  await page.getByText('Código 2FA inválido').waitFor({ timeout: 15000 });

  // The refused digits are cleared first, so that the new code starts from empty boxes.
  await clearCode(page);
  // Computed again instead of reusing the earlier value, since the code changes with time and may
  // have moved on during the refusal.
  await typeCode(page, codeOf(DEMO_2FA_SEED));
  await answerDialog(page, 'Deseja usar biometria para agilizar o login?', 'Não');
  await waitForPath(page, '/twofa-tutorial');
  await page.getByTestId('tutorial-close').click();
  await waitForPath(page, '/home');

  // The accepted answer came back as a one-time key, never as the token itself.
  const back = addresses.map((a) => new URL(a)).find((u) => u.pathname === '/login' && u.searchParams.has('auth2fa'));
  // The key has 36 characters, hexadecimal digits and hyphens, while the next check looks for a
  // run of 64 hexadecimal digits, the form of a session token.
  if (back) assert.match(back.searchParams.get('auth2fa') ?? '', /^[0-9a-f-]{36}$/);
  assert.ok(!addresses.some((a) => /[0-9a-f]{64}/.test(a)), 'a session token reached the address bar');
  // Covers the seed as well as the password, since the code typed here is derived from it.
  assert.ok(!consoleLines.some((line) => line.includes(DEMO_PASSWORD) || line.includes(DEMO_2FA_SEED)), 'a secret reached the console');
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a locked account shows its message; the support link replaces the login with the settings', async () => {
  await resetSandbox();
  const { context, page, errors } = await openApp(browser(), { storage: KNOWN, path: '/login' });
  await typeLogin(page, 'bloqueado@zelvar.test', DEMO_PASSWORD);
  await page.getByText('Login bloqueado por tentativas excedidas.').waitFor({ timeout: 30000 });
  await page.getByTestId('login-support-link').click();
  // The settings tab opens the support page only when handed shouldOpenChat "true".
  await page.waitForURL((url) => url.pathname === '/help-center' && url.searchParams.get('option') === 'support', { timeout: 15000 });
  // Beneath it the settings tab, where the login was: back leads there, not to the login.
  await page.getByText('Voltar', { exact: true }).last().click();
  // The login was replaced and not covered, so going back from the support page finds the
  // settings.
  await waitForPath(page, '/settings', 15000);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('an unconfirmed e-mail and a wrong password are refused with the e-mail/password message, fields kept', async () => {
  await resetSandbox();
  const { context, page, errors } = await openApp(browser(), { storage: KNOWN, path: '/login' });
  // Two different causes, an unconfirmed address and a wrong password, must give the same message.
  // Both run in one page, so the second pass types over the fields kept from the first.
  for (const [username, password] of [
    ['naoverificado@zelvar.test', DEMO_PASSWORD],
    ['demo@zelvar.test', 'senha-errada'],
  ]) {
    await typeLogin(page, username, password);
    await page.getByText('Combinação email/senha inválida.').waitFor({ timeout: 30000 });
    await page
      .getByText('Se você acabou de criar a sua conta, verifique seu email para ativá-la antes de realizar o primeiro login.')
      .waitFor();
    // A refusal leaves both fields as typed, so the user can correct one without retyping the
    // other.
    assert.equal(await page.getByTestId('login-email').inputValue(), username);
    assert.equal(await page.getByTestId('login-password').inputValue(), password);
    assert.equal(new URL(page.url()).pathname, '/login');
  }
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
