import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserForFile } from './browser';
import { resetSandbox } from './sandbox-controls';
import { loginThroughSandbox, storedSession } from './sandbox-login';
import { answerDialog, codeOf, DEMO_2FA_SEED, DEMO_PASSWORD, typeCode, typeLogin } from './sign-in-page';
import { LOGGED_OUT_TABS, openApp, tabLabels, waitForPath } from './startup-page';

// One device, two people: what the first one saw never shows once they have logged out.
const browser = browserForFile(resetSandbox);

const bodyText = (page: Page) => page.evaluate(() => document.body.innerText);

/** The money texts of a screen that are not zero: balances, totals, statement amounts. */
async function moneyTexts(page: Page): Promise<string[]> {
  const text = await bodyText(page);
  return [...text.matchAll(/R\$\s?[\d.]+,\d{2}/g)].map((match) => match[0].replace(/\s/, ' ')).filter((money) => money !== 'R$ 0,00');
}

/** Fails when any of the user's own texts is on the page, after giving stale screens time to draw. */
async function assertNoneShown(page: Page, secrets: Set<string>, where: string): Promise<void> {
  await page.waitForTimeout(1500);
  const text = await bodyText(page);
  const found = [...secrets].filter((secret) => text.includes(secret));
  assert.deepEqual(found, [], `${where}: the last user's texts still show`);
}

/** Presses the browser's back up to six times, as long as it stays in the app, checking each page. */
async function backThroughHistory(page: Page, origin: string, secrets: Set<string>, what: string): Promise<void> {
  for (let press = 1; press <= 6; press += 1) {
    const went = await page.goBack();
    if (!went || !page.url().startsWith(origin)) break;
    await assertNoneShown(page, secrets, `${what} ${press} (${new URL(page.url()).pathname})`);
  }
  if (!page.url().startsWith(origin)) await page.goForward();
}

test("logout: back presses, the old addresses and the next user's login show nothing of the last user", async () => {
  const login = await loginThroughSandbox();
  const { context, page, errors } = await openApp(browser(), { storage: { ...storedSession(login), welcomed: 'true' }, path: '/home' });
  const secrets = new Set<string>(['Ana Demonstração']);

  // Home: the patrimony and the reais.
  await page.getByText(/^Saldo em reais: R\$ [\d.]+,\d{2}$/).filter({ visible: true }).waitFor({ timeout: 30000 });
  for (const money of await moneyTexts(page)) secrets.add(money);
  assert.ok(secrets.size >= 3, `home shows the patrimony and the reais: ${[...secrets]}`);

  // Wallets: every coin's value; then one coin's own screen.
  await page.getByTestId('tab-bar-wallets').click();
  await waitForPath(page, '/wallets');
  const btcRow = page.getByTestId('wallet-row-BTC').filter({ visible: true });
  await btcRow.waitFor({ timeout: 20000 });
  const rowTexts = await page.locator('[data-testid^="wallet-row-"]').filter({ visible: true }).allInnerTexts();
  // A held coin's row: symbol, price (anybody's), amount and its value (the user's).
  for (const row of rowTexts) {
    const [price, value] = [...row.matchAll(/R\$\s?[\d.]+,\d{2}/g)].map((match) => match[0]);
    if (price && value && !value.endsWith(' 0,00')) secrets.add(value);
  }
  // What the next user may never see; the statement's small amounts could be theirs too.
  const balances = new Set(secrets);
  await btcRow.click();
  await waitForPath(page, '/coin');
  await page.getByText('Disponível').filter({ visible: true }).first().waitFor({ timeout: 20000 });
  await page.goBack();
  await waitForPath(page, '/wallets');

  // The statement.
  await page.getByTestId('tab-bar-activities').click();
  await waitForPath(page, '/activities');
  await page.waitForFunction(() => /R\$\s?[\d.]+,\d{2}/.test(document.body.innerText), null, { timeout: 30000 });
  for (const money of await moneyTexts(page)) secrets.add(money);

  // The settings tab: the user's card, then the logout.
  await page.getByTestId('tab-bar-settings').click();
  await waitForPath(page, '/settings');
  await page.getByText('Ana Demonstração').filter({ visible: true }).waitFor({ timeout: 20000 });
  await page.getByTestId('settings-logout').filter({ visible: true }).click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="tab-bar-"]').length === 2, null, { timeout: 20000 });
  assert.deepEqual(await tabLabels(page), LOGGED_OUT_TABS);
  await assertNoneShown(page, secrets, 'the settings tab after the logout');
  // One logout button and one tab bar: no copy of a screen of the old session is left drawn.
  assert.equal(await page.getByTestId('settings-logout').count(), 0);

  const origin = new URL(page.url()).origin;
  await backThroughHistory(page, origin, secrets, 'back press');

  for (const path of ['/home', '/wallets', '/coin?coin=BTC', '/activities', '/financial-operation?operation=Withdraw', '/my-limits']) {
    await page.goto(origin + path);
    await assertNoneShown(page, secrets, `a page load of ${path}`);
  }

  // The next person logs in on the same page.
  await page.goto(origin + '/login');
  await typeLogin(page, 'demo2fa@zelvar.test', DEMO_PASSWORD);
  await page.getByText('Insira seu código 2FA para prosseguir').waitFor({ timeout: 30000 });
  await typeCode(page, codeOf(DEMO_2FA_SEED));
  await answerDialog(page, 'Deseja usar biometria para agilizar o login?', 'Não');
  await waitForPath(page, '/twofa-tutorial');
  await page.getByTestId('tutorial-close').click();
  await waitForPath(page, '/home');
  await page.getByText(/^Saldo em reais: R\$ [\d.]+,\d{2}$/).filter({ visible: true }).waitFor({ timeout: 30000 });
  await assertNoneShown(page, balances, "the next user's home");
  await backThroughHistory(page, origin, balances, "the next user's back press");
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
