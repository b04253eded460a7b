/*
 * Follows the demo user from the settings to the limits screen and on to the form for raising
 * them. The expected amounts come from the sandbox's own table through limitsOfLevel, so they
 * follow a change there, whereas the fees are written out and must be edited by hand.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { Decimal } from 'decimal.js';

import { limitsOfLevel } from '../sandbox/account/limits';
import { browserForFile } from './browser';
import { resetSandbox } from './sandbox-controls';
import { loginThroughSandbox, storedSession } from './sandbox-login';
import { openApp, waitForPath } from './startup-page';
import { money } from './wallets-page';

const browser = browserForFile();
beforeEach(resetSandbox);

test('AJUSTES, "Meus limites": the level\'s four limits, the fees, and the raise button reaching the individual form', async () => {
  const login = await loginThroughSandbox();
  const { page, errors } = await openApp(browser(), { storage: storedSession(login), path: '/settings' });
  await page.getByText('Meus limites', { exact: true }).click({ timeout: 30000 });
  await waitForPath(page, '/my-limits');
  await page.getByText('Limites de movimentação').waitFor({ timeout: 15000 });

  // The demo user is at level 2.
  const level = limitsOfLevel(2);
  const monthly = (value: number) => `R$${money(new Decimal(value))}/mês`;
  // Climbs two levels from the label to an element that also holds the amount. An extra wrapper
  // around the label in the app would break this.
  const row = (label: string) => page.getByText(label, { exact: true }).first().locator('xpath=../..');
  await page.getByText(monthly(level.deposits.monthly)).first().waitFor({ timeout: 15000 });
  // "$" and "." have meanings of their own in a pattern, so each gets a backslash: "R$1.000"
  // becomes "R\$1\.000". An unescaped "$" would demand the end of the text and never match.
  assert.match(await row('Depósitos de reais (BRL)').innerText(), new RegExp(monthly(level.deposits.monthly).replace(/[$.]/g, '\\$&')));
  // Two deposit rows and two withdrawal rows make the four limits. The counts hold only while the
  // two amounts differ; equal ones would be counted four times.
  assert.equal(await page.getByText(monthly(level.deposits.monthly), { exact: true }).count(), 2);
  assert.equal(await page.getByText(monthly(level.withdraws.monthly), { exact: true }).count(), 2);
  assert.equal(await page.getByText('Inabilitado').count(), 0);

  await page.getByText('0.25%', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('0.5%', { exact: true }).waitFor();
  await page.getByText('R$8,99 + 0.19%', { exact: true }).waitFor();
  await page.getByText('Seus limites mensais são renovados todo dia 1º').waitFor();

  await page.getByText('SOLICITAR AUMENTO DE LIMITE').click({ timeout: 15000 });
  await waitForPath(page, '/help-center');
  assert.equal(new URL(page.url()).searchParams.get('option'), 'upgrade_pf');
  const frame = page.locator('iframe').locator('visible=true');
  await frame.waitFor({ timeout: 15000 });
  // Only the end of the address is compared, so the host may vary. A missing src becomes an empty
  // text and fails the match.
  assert.match((await frame.getAttribute('src')) ?? '', /\/pages\/formularios\/limites-pf$/);
  assert.deepEqual(errors.map(String), []);
});
