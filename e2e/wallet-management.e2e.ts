import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserForFile } from './browser';
import { control, resetSandbox } from './sandbox-controls';
import { DEMO_USER, loginThroughSandbox, storedSession } from './sandbox-login';
import { answerDialog, codeOf, DEMO_2FA_SEED, DEMO_PASSWORD, recordConsole, typeCode, typeLogin } from './sign-in-page';
import { openApp, waitForPath } from './startup-page';

const browser = browserForFile(resetSandbox);

const TWOFA_USER = 'demo2fa@zelvar.test';
const XRP_ADDRESS = 'rnW8je5SsuFjkMSWkgfXvqZH3gLTpXxfFH';

async function storedWallets(username: string): Promise<Record<string, string>> {
  const { config } = await control<{ config: Record<string, string> }>('/account/user-config', { username, prefix: 'namedAddr.' });
  return config;
}

/**
 * Moves inside the running app, keeping everything in memory, by a history entry the router
 * has no record of: it draws the whole app anew, shell included, on the same connection.
 */
async function goInside(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await waitForPath(page, new URL(path, 'http://x').pathname);
}

/** The accounts whose events the page has asked the gateway to send. */
const subscribedAccounts = new Set<number>();

function followAccountSubscriptions(page: Page): void {
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { op?: string; p?: { accountId?: number } };
      if (frame.op === 'subscribeAccountEvents' && typeof frame.p?.accountId === 'number') subscribedAccounts.add(frame.p.accountId);
    });
  });
}

/** The exchange ends the session; after the shell's grace the market shows. */
async function endSession(page: Page, accountId: number): Promise<void> {
  // The app follows the account's events only once its session has subscribed everything.
  const started = Date.now();
  while (!subscribedAccounts.has(accountId)) {
    if (Date.now() - started > 30000) throw new Error(`the app never followed account ${accountId}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await control('/account/event', { accountId, event: 'LogoutEvent', payload: {} });
  // The shell's loading layer: the session is gone and its grace has begun.
  await page.getByTestId('loading-overlay').waitFor({ timeout: 10000 });
  subscribedAccounts.delete(accountId);
  await page.clock.fastForward(10500);
  await waitForPath(page, '/market');
}

/** Logs in through the app's own login screen, with the gateway's 2FA code when it asks. */
async function logInInApp(page: Page, username: string, seed?: string): Promise<void> {
  await goInside(page, '/login');
  await typeLogin(page, username, DEMO_PASSWORD);
  if (seed) {
    await page.getByText('Insira seu código 2FA para prosseguir').waitFor({ timeout: 30000 });
    await typeCode(page, codeOf(seed));
  }
  await answerDialog(page, 'Deseja usar biometria para agilizar o login?', 'Não');
  await page.waitForURL((url) => url.pathname === '/twofa-tutorial' || url.pathname === '/home', { timeout: 30000 });
  if (new URL(page.url()).pathname === '/twofa-tutorial') await page.getByTestId('tutorial-close').click();
  await waitForPath(page, '/home');
}

async function openManager(page: Page): Promise<void> {
  await goInside(page, '/wallet-management?coin=XRP&page=0');
  await page.getByText('Gerenciar carteiras cadastradas').waitFor({ timeout: 15000 });
  await page.getByTestId('wallets-loading').waitFor({ state: 'detached', timeout: 15000 });
}

test('the demo user registers, edits and deletes an XRP wallet with its tag; another user never sees it', async () => {
  const login = await loginThroughSandbox();
  const { context, page, errors } = await openApp(browser(), {
    storage: storedSession(login),
    clock: true,
    path: '/wallet-management?coin=XRP&page=1',
    onPage: followAccountSubscriptions,
  });
  const consoleLines = recordConsole(page);

  // A wrong address: its message, and everything typed stays.
  await page.getByTestId('wallet-tag').waitFor({ timeout: 30000 });
  assert.equal(await page.getByText('DESTINATION TAG', { exact: true }).count(), 1);
  await page.getByTestId('wallet-nickname').fill('Corretora');
  await page.getByTestId('wallet-address').fill('0x9e9d21f74392fb128ed9ac139b17adaf2bedd1ee');
  await page.getByTestId('wallet-tag').fill('104729');
  await page.getByTestId('wallet-form-disabled').click();
  await page.getByText('Endereço de carteira inválido').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('wallet-nickname').inputValue(), 'Corretora');
  assert.equal(await page.getByTestId('wallet-address').inputValue(), '0x9e9d21f74392fb128ed9ac139b17adaf2bedd1ee');
  assert.equal(await page.getByTestId('wallet-tag').inputValue(), '104729');
  assert.deepEqual(await storedWallets(DEMO_USER), {});

  // The right address: confirmation, then stored exactly as typed.
  await page.getByTestId('wallet-address').fill(XRP_ADDRESS);
  await page.getByText('Continuar', { exact: true }).click();
  await page.getByText('Dados da carteira', { exact: true }).waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('wallet-address').textContent(), XRP_ADDRESS);
  assert.equal(await page.getByTestId('wallet-tag').textContent(), '104729');
  await page.getByText('Confirmar dados da carteira').click();
  await page.getByText('Carteira cadastrada com').waitFor({ timeout: 15000 });
  assert.deepEqual(await storedWallets(DEMO_USER), { 'namedAddr.XRP': `{"${XRP_ADDRESS}.104729":"Corretora"}` });
  await page.getByText('Concluir', { exact: true }).click();
  await page.getByTestId('wallet-row-0').filter({ hasText: 'Corretora' }).waitFor({ timeout: 15000 });

  // Its tag edited.
  await page.getByTestId('wallet-row-0').getByTestId('account-edit').click();
  assert.equal(await page.getByTestId('wallet-tag').inputValue(), '104729');
  await page.getByTestId('wallet-tag').fill('7');
  await page.getByText('Salvar', { exact: true }).click();
  await page.getByText('Carteira editada com').waitFor({ timeout: 15000 });
  assert.deepEqual(await storedWallets(DEMO_USER), { 'namedAddr.XRP': `{"${XRP_ADDRESS}.7":"Corretora"}` });
  await page.getByText('Concluir', { exact: true }).click();
  await page.getByTestId('wallet-row-0').filter({ hasText: 'Corretora' }).waitFor({ timeout: 15000 });

  // The exchange ends the session; the 2FA user logs in in the same page: no XRP wallet.
  await endSession(page, login.accountId);
  await logInInApp(page, TWOFA_USER, DEMO_2FA_SEED);
  await openManager(page);
  await page.getByText('Você ainda não possui carteiras cadastradas').waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('Corretora').count(), 0);

  // Back to the first user: the wallet with its tag, then deleted.
  await endSession(page, 12);
  await logInInApp(page, DEMO_USER);
  await openManager(page);
  await page.getByTestId('wallet-row-0').filter({ hasText: 'Corretora' }).waitFor({ timeout: 15000 });
  await page.getByTestId('wallet-row-0').getByTestId('account-delete').click();
  await page.getByText('Excluir carteira cadastrada').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('wallet-tag').textContent(), '7');
  await page.getByText('Excluir carteira', { exact: true }).click();
  await page.getByText('Você ainda não possui carteiras cadastradas').waitFor({ timeout: 15000 });
  assert.deepEqual(await storedWallets(DEMO_USER), { 'namedAddr.XRP': '{}' });
  assert.deepEqual(await storedWallets(TWOFA_USER), {});

  assert.deepEqual(errors.map(String), []);
  assert.equal(consoleLines.filter((line) => line.includes(login.sessionToken)).length, 0);
  await context.close();
});
