/*
 * Walks through the settings tab in a browser against the sandbox, logged out and logged in. The
 * logged-out tests check that the help centre is the one entry offered and that it leads to the
 * support page, while the logged-in test follows the menu through the report, the referral link
 * and the closing request to the logout. The sandbox is reset once, before the first test, so what
 * a test changes there stays for those after it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launch } from './browser';
import { resetSandbox } from './sandbox-controls';
import { loginThroughSandbox, storedSession } from './sandbox-login';
import { openApp, waitForPath } from './startup-page';

let browser: Browser;
before(async () => {
  browser = await launch();
  await resetSandbox();
});
after(async () => {
  await browser?.close();
});

/**
 * The titles are in the order shownMenu tests them, so the list it returns can be compared with
 * MENU directly, whatever the order on screen.
 */
const MENU = ['Meus limites', 'Central de Ajuda', 'Segurança', 'Indique e ganhe', 'Informe de rendimentos', 'Cartão de débito internacional'];

async function shownMenu(page: Page): Promise<string[]> {
  const shown: string[] = [];
  // count() answers at once without waiting, so a caller must first wait for a text that proves
  // the menu is drawn.
  for (const title of MENU) if ((await page.getByText(title, { exact: true }).count()) > 0) shown.push(title);
  return shown;
}

/**
 * Waits for the dialog before reading it, since innerText alone would use the default timeout
 * instead of these 15 seconds.
 */
async function dialogText(page: Page): Promise<string> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 15000 });
  return dialog.innerText();
}

test('logged out: only the help centre, which opens the support page', async () => {
  const { page, errors } = await openApp(browser, { path: '/settings' });
  await page.getByText('Central de Ajuda', { exact: true }).waitFor({ timeout: 30000 });
  assert.deepEqual(await shownMenu(page), ['Central de Ajuda']);
  assert.equal(await page.getByText('Sair da conta').count(), 0);
  await page.getByText('Central de Ajuda', { exact: true }).click();
  await waitForPath(page, '/help-center');
  const frame = page.locator('iframe');
  await frame.waitFor({ timeout: 15000 });
  assert.match((await frame.getAttribute('src')) ?? '', /\/pages\/suporte$/);
  // Page locators do not look inside an iframe, hence the frameLocator. Reading the heading proves
  // that the support page loaded, which the src alone would not.
  assert.match(await page.frameLocator('iframe').locator('h1').innerText(), /Suporte Zelvar/);
  assert.deepEqual(errors.map(String), []);
});

test('opened with shouldOpenChat "true" the tab goes straight to the support page', async () => {
  const { page, errors } = await openApp(browser, { path: '/settings?shouldOpenChat=true' });
  await waitForPath(page, '/help-center');
  await page.locator('iframe').waitFor({ timeout: 15000 });
  assert.match(await page.frameLocator('iframe').locator('h1').innerText(), /Suporte Zelvar/);
  assert.deepEqual(errors.map(String), []);
});

test('logged in: card, report, referral, closing request and logout', async () => {
  const login = await loginThroughSandbox();
  const { context, page, errors } = await openApp(browser, { storage: storedSession(login), path: '/settings' });
  // Needed for the readText() call further down, which the browser may otherwise refuse.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.getByText('Sair da conta').waitFor({ timeout: 30000 });
  // This entry gets its own wait because shownMenu would report it missing if it were drawn after
  // the logout button.
  await page.getByText('Informe de rendimentos').waitFor({ timeout: 15000 });
  assert.deepEqual(await shownMenu(page), MENU);
  assert.equal(await page.getByTestId('user-box').count(), 1);
  assert.match(await page.getByTestId('user-box').innerText(), /demo@zelvar\.test/);

  // The income report of last year, a PDF under its name.
  const year = new Date().getFullYear() - 1;
  // The wait for the download is set up before the click, so that a fast download is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Informe de rendimentos').click()]);
  // A run in 2026 expects rendimentos_2025.pdf.
  assert.equal(download.suggestedFilename(), `rendimentos_${year}.pdf`);
  const file = await download.path();
  // A PDF starts with these five bytes, so an error page saved under the right name would fail
  // here.
  assert.equal(fs.readFileSync(file!).subarray(0, 5).toString(), '%PDF-');

  // The referral link, copied.
  await page.getByText('Indique e ganhe').click();
  await waitForPath(page, '/referral');
  const link = page.getByTestId('referral-link');
  await link.waitFor({ timeout: 15000 });
  assert.match(await link.innerText(), /\/pages\/cadastro\?aff=\d+$/);
  await link.click();
  await page.getByText('Link copiado!').waitFor({ timeout: 5000 });
  // Reads the clipboard itself, as the "Link copiado!" message alone does not prove what was
  // copied.
  assert.match(await page.evaluate(() => navigator.clipboard.readText()), /\/pages\/cadastro\?aff=\d+$/);
  await page.goBack();

  // The closing request: recorded, and the user stays logged in.
  await page.getByText('Segurança', { exact: true }).click();
  await waitForPath(page, '/security');
  await page.getByText('Encerrar conta').click();
  assert.match(await dialogText(page), /Está seguro que deseja encerrar a conta\?/);
  await page.getByText('Desejo encerrar minha conta').click();
  // Matching the new text shows that the confirmation has given way to the receipt.
  assert.match(await dialogText(page), /Pedido de encerramento recebido/);
  await page.getByTestId('alert-button-0').click();
  await page.goBack();

  // The button being there after the closing request shows that the user is still logged in.
  await page.getByText('Sair da conta').click();
  // Waits until the button has left the page; shownMenu would otherwise count entries of the
  // logged-in menu.
  await page.getByText('Sair da conta').waitFor({ state: 'detached', timeout: 15000 });
  assert.deepEqual(await shownMenu(page), ['Central de Ajuda']);

  assert.deepEqual(errors.map(String), []);
  // The session token must appear in none of the console lines gathered since the listener was
  // added.
  assert.equal(consoleLines.filter((line) => line.includes(login.sessionToken)).length, 0);
});
