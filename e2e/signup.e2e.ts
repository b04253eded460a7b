/*
 * Signs up through the web form against the sandbox and checks the messages for bad input, the
 * account's activation and the refusal of an e-mail already in use. The first test goes from field
 * errors to a submitted form, then shows that the login fails until the e-mail is confirmed
 * through a sandbox control. Both tests share one browser and one reset of the sandbox, so the
 * account made by the first still exists during the second.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { openSocket } from '../sandbox/testing/gateway-client';
import { launch, openPage } from './browser';
import { control, resetSandbox, SANDBOX_URL } from './sandbox-controls';
import { answerDialog, typeLogin } from './sign-in-page';

let browser: Browser;
before(async () => {
  browser = await launch();
  await resetSandbox();
});
after(async () => {
  await browser?.close();
});

const EMAIL = 'nova.cliente@zelvar.test';
const PASSWORD = 'NovaSenha2025';

/**
 * Leaves the field after typing, so that checks made on blur have run before errorOf reads the
 * message.
 */
async function fill(page: Page, field: string, text: string) {
  const input = page.getByTestId(`signup-${field}`);
  await input.fill(text);
  await input.blur();
}

async function errorOf(page: Page, field: string) {
  return page.getByTestId(`signup-${field}-error`).innerText();
}

async function switchOn(page: Page, testID: string) {
  await page.getByTestId(testID).click();
}

/**
 * Logs in over a socket of its own, without the page, to tell the gateway's answer apart from what
 * the login form shows.
 */
async function gatewayLogin(username: string, password: string) {
  // Replaces just the leading "http", so http becomes ws and https becomes wss.
  const socket = await openSocket(SANDBOX_URL.replace(/^http/, 'ws') + '/gateway');
  try {
    const reply = await socket.req('loginWithUsername', { username, password });
    return reply.data as { Authenticated?: boolean };
  } finally {
    // Closes the socket even when the request throws; an open one could keep the test process
    // running.
    socket.close();
  }
}

test('sign up: each bad input shows its message and loses nothing, then the signed request creates the account', async () => {
  const { page, errors } = await openPage(browser, '/signup?utm_source=e2e');
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.getByTestId('signup-fullName').waitFor({ timeout: 30000 });

  await fill(page, 'fullName', 'Nova Cliente');
  await fill(page, 'username', 'joão@zelvar.test');
  assert.equal(await errorOf(page, 'username'), 'Por favor, informe um email válido e sem acentuação');
  await fill(page, 'username', EMAIL);
  await fill(page, 'username2', 'outra@zelvar.test');
  assert.equal(await errorOf(page, 'username2'), 'Email diferente da confirmação de email');
  await fill(page, 'password', 'fraca');
  assert.equal(await errorOf(page, 'password'), 'A senha deve ter pelo menos 8 caracteres, sendo pelo menos um número e uma letra maiúscula');
  // Eleven equal digits satisfy the CPF check-digit sums (54 and 65 both leave 10 modulo 11, which
  // gives 1), so this input tests that repeated digits are refused as well.
  await fill(page, 'ssn', '11111111111');
  assert.equal(await errorOf(page, 'ssn'), 'Por favor, informe um CPF/CNPJ válido');
  // Every value typed is still there, the mask's punctuation included.
  assert.equal(await page.getByTestId('signup-username').inputValue(), EMAIL);
  assert.equal(await page.getByTestId('signup-username2').inputValue(), 'outra@zelvar.test');
  assert.equal(await page.getByTestId('signup-password').inputValue(), 'fraca');
  // The field was given bare digits, and the mask adds the dots and the dash.
  assert.equal(await page.getByTestId('signup-ssn').inputValue(), '111.111.111-11');

  await fill(page, 'username2', EMAIL);
  await fill(page, 'password', PASSWORD);
  await fill(page, 'passwordConfirmation', PASSWORD);
  // A CPF with valid check digits: the first nine digits give a weighted sum of 234, remainder 3
  // modulo 11, so 8; with that 8 the sum is 287, remainder 1, so 0.
  await fill(page, 'ssn', '93541134780');
  // A corrected field must drop its error element altogether, not just empty it.
  for (const field of ['username', 'username2', 'password', 'ssn']) assert.equal(await page.getByTestId(`signup-${field}-error`).count(), 0);
  await switchOn(page, 'signup-adult');
  await switchOn(page, 'signup-agreement');
  await page.getByTestId('signup-submit').click();

  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 15000 });
  assert.match(await dialog.innerText(), /Verifique seu email/);
  assert.match(await dialog.innerText(), /Verifique seu e-mail e clique no link para ativar sua conta para concluir o cadastro\./);
  await page.getByTestId('alert-button-0').click();
  // The form has to be gone before the address is rewritten for the login below.
  await page.getByTestId('signup-fullName').waitFor({ state: 'detached', timeout: 10000 });

  // The login screen refuses the new account until the e-mail is confirmed; then it logs in.
  await page.goto(page.url().replace(/\/[^/]*$/, '/login'));
  await typeLogin(page, EMAIL, PASSWORD);
  await page.getByText('Combinação email/senha inválida.', { exact: false }).waitFor({ timeout: 15000 });
  // Compared with true rather than false, because the field is optional and a refusal may leave it
  // out.
  assert.notEqual((await gatewayLogin(EMAIL, PASSWORD)).Authenticated, true);
  // Stands for the click on the link in the e-mail.
  await control('/account/verify-email', { username: EMAIL });
  // The form still holds the e-mail and password typed before, so pressing the button again is
  // enough.
  await page.getByTestId('login-button').click();
  await answerDialog(page, 'Deseja usar biometria para agilizar o login?', 'Não');
  await page.getByTestId('login-email').waitFor({ state: 'detached', timeout: 15000 });

  assert.deepEqual(errors.map(String), []);
  // The password must not have been written to the console at any point since the listener was
  // added.
  assert.equal(consoleLines.filter((line) => line.includes(PASSWORD)).length, 0);
});

test('sign up with a demo e-mail: "Email já existente" under the e-mail', async () => {
  const { page, errors } = await openPage(browser, '/signup');
  await page.getByTestId('signup-fullName').waitFor({ timeout: 30000 });
  await fill(page, 'fullName', 'Demo Repetido');
  await fill(page, 'username', 'demo@zelvar.test');
  await fill(page, 'username2', 'demo@zelvar.test');
  await fill(page, 'password', PASSWORD);
  await fill(page, 'passwordConfirmation', PASSWORD);
  await fill(page, 'ssn', '52998224725');
  await switchOn(page, 'signup-adult');
  await switchOn(page, 'signup-agreement');
  await page.getByTestId('signup-submit').click();
  // Unlike the errors of the first test, this one is awaited after the submit, because the form is
  // filled with well-formed values.
  await page.getByTestId('signup-username-error').waitFor({ timeout: 15000 });
  assert.equal(await errorOf(page, 'username'), 'Email já existente');
  // The refusal must leave the typed e-mail in place for the user to correct.
  assert.equal(await page.getByTestId('signup-username').inputValue(), 'demo@zelvar.test');
  assert.deepEqual(errors.map(String), []);
});
