/*
 * Takes the password reset from the login screen through both outcomes: an accepted e-mail leads
 * back to the login, and a refused one leaves the screen and the typed address in place. Each test
 * resets the sandbox and opens its own page, so neither depends on the other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile } from './browser';
import { resetSandbox } from './sandbox-controls';
import { answerDialog } from './sign-in-page';
import { openApp, waitForPath } from './startup-page';

const browser = browserForFile(resetSandbox);

test('the reset opens with the typed e-mail; a demo e-mail is accepted and the screen closes back to the login', async () => {
  await resetSandbox();
  const { context, page, errors } = await openApp(browser(), { storage: { welcomed: 'true' }, path: '/login' });
  await page.getByTestId('login-email').fill('demo@zelvar.test');
  await page.getByText('Esqueceu a sua senha?').click();
  await waitForPath(page, '/reset');
  // The address was typed on the login screen only, so finding it here shows that it was carried
  // over. The other test leaves the login field blank and expects a blank one here.
  assert.equal(await page.getByTestId('reset-email').inputValue(), 'demo@zelvar.test');
  await page.getByTestId('reset-button').click();
  await answerDialog(page, 'Pedido de alteração de senha recebido.', 'OK');
  // Nothing is pressed after the dialog's OK; the app itself has to return to the login.
  await waitForPath(page, '/login');
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('an unknown e-mail gets the invalid e-mail alert and the screen stays', async () => {
  await resetSandbox();
  const { context, page, errors } = await openApp(browser(), { storage: { welcomed: 'true' }, path: '/login' });
  await page.getByText('Esqueceu a sua senha?').click();
  await waitForPath(page, '/reset');
  assert.equal(await page.getByTestId('reset-email').inputValue(), '');
  await page.getByTestId('reset-email').fill('ninguem@zelvar.test');
  await page.getByTestId('reset-button').click();
  await page.getByText('Este e-mail não é válido ou não foi ativado.', { exact: false }).waitFor({ timeout: 15000 });
  await answerDialog(page, 'Email inválido ou não verificado.', 'OK');
  // Checked after the dialog is answered, since that is the moment when the accepted case leaves
  // this screen.
  assert.equal(new URL(page.url()).pathname, '/reset');
  assert.equal(await page.getByTestId('reset-email').inputValue(), 'ninguem@zelvar.test');
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
