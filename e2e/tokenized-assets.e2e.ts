/*
 * Follows the ZRF1 screens along three roads: a signed-in user going from the market list to the
 * buy screen and back, a visitor who is offered a login instead, and the wallet of a holder. The
 * info and terms texts are pages inside a web view, so shownPage checks the frame's address and
 * heading, while visible finds the app's own texts around it. The sandbox is reset before each
 * test, ahead of any login.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserForFile } from './browser';
import { resetSandbox, SANDBOX_URL } from './sandbox-controls';
import { loginThroughSandbox, storedSession } from './sandbox-login';
import { openApp, waitForPath } from './startup-page';

const browser = browserForFile();
beforeEach(resetSandbox);

/** The landing page shown in the screen's web view: its address and that it was served. */
async function shownPage(page: Page, path: string, title: string): Promise<void> {
  // Keeps to the visible frame, since a hidden second match would make the strict locator calls
  // below fail.
  const frame = page.locator('[data-testid="web-view"]').locator('visible=true');
  await frame.waitFor({ timeout: 30000 });
  // Only the path counts, not the host or query: "/ativos-reais/zrf1" must give
  // "/pages/lp/ativos-reais/zrf1".
  assert.equal(new URL((await frame.getAttribute('src')) ?? '').pathname, `/pages/lp${path}`);
  // The address alone would pass for a page that failed to load; the heading inside the frame
  // shows it was served.
  await page.frameLocator('[data-testid="web-view"] >> visible=true').getByRole('heading', { name: title }).waitFor({ timeout: 15000 });
}

/**
 * The text must match in full, case included. The locator is looked up afresh at each use, so it
 * also works across screen changes.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true');

test('ZRF1 from the tokenized list: its page, its terms, then the buy screen with the bare symbol; back lands on the info page', async () => {
  const login = await loginThroughSandbox();
  const { page, errors } = await openApp(browser(), { storage: storedSession(login), path: '/market?initialSelectedTab=tokenized%20assets' });
  // The footer goes once the stored session is recovered; opening the asset earlier could lead
  // down the visitor's road.
  await page.getByTestId('login-footer').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('asset-card-ZRF1').click();
  await waitForPath(page, '/tokenized-asset-info');
  await shownPage(page, '/ativos-reais/zrf1', 'Zelvar Renda Fixa I');
  await visible(page, 'Confira as condições do ativo antes de avançar').waitFor();
  await visible(page, 'Quero comprar').click();
  await waitForPath(page, '/tokenized-asset-terms-and-conditions');
  await shownPage(page, '/termos-e-condicoes/app/zrf1', 'Termos e condições: ZRF1');
  const advance = page.getByRole('button', { name: 'Avançar para a compra' }).locator('visible=true');
  // Has to be read before the terms are accepted below, which is what enables the button.
  assert.equal(await advance.getAttribute('aria-disabled'), 'true');
  await visible(page, 'Li e concordo com termos e condições').click();
  await advance.click();
  await waitForPath(page, '/buy');
  const params = new URL(page.url()).searchParams;
  assert.equal(params.get('ticker'), 'ZRF1');
  assert.equal(params.get('assetType'), 'tokenizedAsset');
  await visible(page, 'Voltar').click();
  // Back from the purchase skips the terms screen and returns to the info page.
  await waitForPath(page, '/tokenized-asset-info');
  await visible(page, 'Quero comprar').waitFor();
  assert.deepEqual(errors.map(String), []);
});

test('a visitor on the info page is offered "Login" and "Cadastre-se", not the purchase', async () => {
  const { page, errors } = await openApp(browser(), { path: '/tokenized-asset-info?assetTicker=ZRF1&assetStatus=active' });
  await shownPage(page, '/ativos-reais/zrf1', 'Zelvar Renda Fixa I');
  await visible(page, 'Cadastre-se').waitFor({ timeout: 30000 });
  // Counting does not wait, so zero means something only now that the visitor's buttons are drawn.
  assert.equal(await visible(page, 'Quero comprar').count(), 0);
  await visible(page, 'Login').click();
  await waitForPath(page, '/login');
  assert.deepEqual(errors.map(String), []);
});

test('the ZRF1 wallet: its value all in use, the served term and yield, and the two payments received', async () => {
  const asset = ((await (await fetch(`${SANDBOX_URL}/tassets/assets`)).json()) as { data: Record<string, { startsOrdersAt: string; finishPayingAt: string }> }).data.ZRF1;
  const start = new Date(asset.startsOrdersAt);
  const end = new Date(asset.finishPayingAt);
  // Counts calendar months and ignores the days: November 2024 to February 2026 gives 1 - 10 + 12
  // * 2 = 15.
  const months = end.getMonth() - start.getMonth() + 12 * (end.getFullYear() - start.getFullYear());
  const login = await loginThroughSandbox();
  const { page, errors } = await openApp(browser(), { storage: storedSession(login), path: '/tokenized-asset-wallet?assetTicker=ZRF1' });
  await visible(page, 'Total').waitFor({ timeout: 30000 });
  // Reads the label's parent element and takes the label out, which leaves the value beside it.
  const valueOf = async (label: string) => (await visible(page, label).locator('xpath=..').innerText()).replace(label, '').trim();
  const total = await valueOf('Total');
  // Demands grouped thousands and two decimals, as in "R$ 1.234,56", so the comparison below
  // cannot pass on two blank values.
  assert.match(total, /^R\$ \d{1,3}(\.\d{3})*,\d{2}$/);
  assert.equal(await valueOf('Saldo em uso'), total);
  assert.equal(await valueOf('Saldo disponível'), 'R$ 0,00');
  assert.equal(await valueOf('Prazo total'), `${months} meses`);
  assert.equal(await valueOf('Rendimento'), '12,00% a.a.');
  assert.equal(await valueOf('Pagamentos recebidos'), 'R$ 9,89');
  // Two months less than the full term, so "13 meses" for a term of 15. The text is looked for in
  // the whole body.
  await page.waitForFunction(
    (expected) => document.body.innerText.includes(expected),
    `${months - 2} meses`,
    { timeout: 5000 },
  );
  assert.equal(await page.getByTestId('tasset-payment').count(), 2);
  await visible(page, 'Pagamentos recentes (ZRF1)').waitFor();
  assert.deepEqual(errors.map(String), []);
});
