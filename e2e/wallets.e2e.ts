/*
 * Drives the app in a browser against the sandbox and compares the money it draws with figures
 * worked out from the sandbox's own replies. Each test opens an already logged-in page through
 * openLoggedIn, and the two that check amounts read the sandbox's figures on a separate
 * connection. The market is paused before the app opens, so the prices the test reads and the
 * prices the page shows are the same. Each test ends by requiring that the page collected no
 * errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Decimal } from 'decimal.js';

import { browserForFile } from './browser';
import { control, resetSandbox } from './sandbox-controls';
import { loginThroughSandbox, storedSession } from './sandbox-login';
import { openApp, waitForPath } from './startup-page';
import { expectedTotals, money, sandboxFigures, shown, totalText } from './wallets-page';

const browser = browserForFile(resetSandbox);

/** A logged-in demo user on a market that stands still, so every figure can be compared exactly. */
async function openLoggedIn(path: string) {
  await resetSandbox();
  await control('/market', { paused: true });
  // The login happens outside the page and its session goes into the page's storage, so the app
  // starts logged in at the given path without going through the login form.
  const login = await loginThroughSandbox();
  const started = await openApp(browser(), { storage: storedSession(login), path });
  return started;
}

test('home: the patrimony and the reais available are the sandbox\'s positions, holds and prices', async () => {
  const { page, errors } = await openLoggedIn('/home');
  const expected = expectedTotals(await sandboxFigures());
  await shown(page, 'Patrimônio total').waitFor({ timeout: 30000 });
  await shown(page, totalText(expected.total)).waitFor({ timeout: 20000 });
  await shown(page, totalText(expected.available)).waitFor({ timeout: 20000 });
  for (const title of ['Depositar com Pix', 'Receber criptos', 'Enviar criptos', 'Sacar reais']) await shown(page, title).waitFor({ timeout: 20000 });
  await shown(page, 'Criptos mais negociadas').waitFor();
  assert.deepEqual(errors.map(String), []);
});

test('wallets: every coin by BRL value, each amount times its price; BTC opens its wallet with the breakdown and recent rows', async () => {
  const { page, errors } = await openLoggedIn('/home');
  const expected = expectedTotals(await sandboxFigures());
  await shown(page, 'VER MINHA CARTEIRA').waitFor({ timeout: 30000 });
  await shown(page, totalText(expected.total)).waitFor({ timeout: 20000 });
  await shown(page, 'VER MINHA CARTEIRA').click();
  await waitForPath(page, '/wallets');
  await shown(page, 'Saldo disponível').waitFor({ timeout: 20000 });
  const card = page.getByTestId('brl-balance-card').filter({ visible: true });
  // The card holds other text too, so the amount is searched for as a pattern. Its "$" and "." are
  // escaped: "R$ 1.234,56" becomes "R\$ 1\.234,56". An unescaped "$" would mean the end of the
  // text and never match.
  assert.match(await card.innerText(), new RegExp(totalText(expected.available).replace(/[$.]/g, '\\$&')));

  const rows = page.locator('[data-testid^="wallet-row-"]').filter({ visible: true });
  await rows.first().waitFor({ timeout: 20000 });
  const symbols = (await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))).map((id) => id.replace('wallet-row-', ''));
  // The symbols come in the order the rows are drawn; one without an expected value counts as
  // zero.
  const values = symbols.map((symbol) => expected.values[symbol] ?? new Decimal(0));
  // Compares neighbours only, which is enough to prove the whole list runs from high to low. Equal
  // values may stand in either order.
  for (let i = 1; i < values.length; i += 1) {
    assert.ok(values[i - 1].gte(values[i]), `${symbols[i - 1]} (${values[i - 1]}) before ${symbols[i]} (${values[i]})`);
  }
  for (const symbol of ['BTC', 'ETH', 'USDT']) {
    const text = await page.getByTestId(`wallet-row-${symbol}`).filter({ visible: true }).innerText();
    // A row's value is cut to the centavo, not rounded: 10.999 must read "10,99".
    assert.match(text, new RegExp(`R\\$ ${money(expected.values[symbol]).replace(/\./g, '\\.')}`), `${symbol}: ${text}`);
  }

  await page.getByTestId('wallet-row-BTC').filter({ visible: true }).click();
  await waitForPath(page, '/coin');
  await shown(page, 'CARTEIRA BTC').first().waitFor({ timeout: 20000 });
  for (const name of ['Disponível', 'Em ordens', 'Em carteiras inteligentes', 'Total']) await shown(page, name).waitFor({ timeout: 20000 });
  await shown(page, 'Depósitos recentes').waitFor({ timeout: 20000 });
  await shown(page, 'Saques recentes').waitFor({ timeout: 20000 });
  // The BTC total is what the sandbox holds: 0,0494 after the demo history.
  await shown(page, String(expected.amounts.BTC.toNumber()).replace('.', ',')).first().waitFor();
  assert.deepEqual(errors.map(String), []);
});

test('"Sacar reais" with 2FA off and required: the gate\'s alert, and "Cancelar" opens nothing', async () => {
  const { page, errors } = await openLoggedIn('/home');
  await shown(page, 'Sacar reais').waitFor({ timeout: 30000 });
  await shown(page, 'Sacar reais').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 15000 });
  const text = await dialog.innerText();
  assert.match(text, /Ativar 2FA/);
  assert.match(text, /É necessário ativar a autenticação em duas etapas \(2FA\) para realizar saques/);
  await dialog.getByText('Cancelar', { exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
  // Gives a late navigation time to happen; without the pause, the path check could pass before an
  // unwanted page opens.
  await page.waitForTimeout(500);
  assert.equal(new URL(page.url()).pathname, '/home');
  assert.deepEqual(errors.map(String), []);
});
