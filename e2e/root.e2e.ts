/*
 * Checks the two ways into the web build: the root address and an address with no screen behind
 * it. Both tests share one browser, open their own page through openPage and end by requiring that
 * it collected no page errors.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch, openPage } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('the web build opens on its first screen, in a Portuguese page, without page errors', async () => {
  const { page, errors } = await openPage(browser);
  // The splash is the first screen; it may already have sent the user on.
  await page.waitForSelector('[data-testid="splash"], [data-testid="tutorial-close"], [data-testid^="tab-bar-"], [data-testid="halt-view"]', { timeout: 30000 });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'pt-BR');
  // With scripts running, the browser does not render noscript content, so its markup is read
  // instead of waiting for visible text.
  assert.match(await page.locator('noscript').innerHTML(), /Ative o JavaScript/);
  assert.deepEqual(errors.map(String), []);
});

test('an address that names no screen says so in Portuguese, with a way to the market', async () => {
  const { page, errors } = await openPage(browser, '/nao-existe');
  await page.getByText('Página não encontrada').waitFor({ timeout: 30000 });
  await page.getByText('Ir para o mercado').click();
  await page.waitForURL((url) => url.pathname === '/market', { timeout: 30000 });
  assert.deepEqual(errors.map(String), []);
});
