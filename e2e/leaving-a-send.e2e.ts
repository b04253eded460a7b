/*
 * Presses the browser's back while the sandbox holds an answer, and checks that the form stays and
 * that the money moved once. Both tests follow the same order: note the figure before, set the
 * hold just ahead of the final confirmation, go back twice, wait for the ending, lift the hold,
 * compare the figure. The sandbox's own count of orders or committed reais is the proof, since a
 * doubled send could look the same on the screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserForFile } from './browser';
import { openLoggedIn, placedOrders, typeHundredToBuy } from './money-roads';
import { control, resetSandbox } from './sandbox-controls';
import { waitForPath } from './startup-page';
import { sandboxFigures, shown } from './wallets-page';

// Sends that the web's ways of leaving a screen never double nor hide: the browser's back while
// the exchange holds its answer keeps the screen, which then shows how the send ended.
const browser = browserForFile(resetSandbox);

/**
 * Two presses with their 400 ms pauses take a little over 0.8 s, so they fit well inside the hold.
 */
const HOLD_MS = 4000;

/** The browser's back, twice, while `waiting` shows: the address and the screen stay. */
async function backTwiceStays(page: Page, pathname: string, waiting: string): Promise<void> {
  // The second press catches a screen that resists back just once.
  for (let press = 0; press < 2; press += 1) {
    await page.goBack();
    await page.waitForTimeout(400);
    assert.equal(new URL(page.url()).pathname, pathname);
    assert.ok(await shown(page, waiting).isVisible(), `"${waiting}" still shows`);
  }
}

test('the browser back while a market buy is held stays on the form, which then goes on to the wallets: one order', async () => {
  // Counted first, so the final check is a difference and does not depend on orders already there.
  const before = await placedOrders();
  const { page, errors } = await openLoggedIn(browser(), '/instrument-details?ticker=BTC%2FBRL');
  await waitForPath(page, '/instrument-details');
  await shown(page, 'Comprar').click();
  await waitForPath(page, '/buy');
  await typeHundredToBuy(page);
  await shown(page, 'Confirmar ordem Market').click();
  await waitForPath(page, '/confirm-order');

  // Set after the form is filled and just before the confirmation, so that the order sent next is
  // the one held.
  await control('/account/answer-holds', { orders: HOLD_MS });
  await shown(page, 'Confirmar ordem MARKET').click();
  // Confirming returns to the form, and the spinner there marks the order as still unanswered.
  await waitForPath(page, '/buy');
  await page.getByTestId('order-spinner').filter({ visible: true }).waitFor({ timeout: 10000 });
  for (let press = 0; press < 2; press += 1) {
    await page.goBack();
    await page.waitForTimeout(400);
    assert.equal(new URL(page.url()).pathname, '/buy');
    assert.ok(await page.getByTestId('order-spinner').filter({ visible: true }).isVisible());
  }
  await waitForPath(page, '/wallets', 40000);
  await control('/account/answer-holds', { orders: 0 });
  assert.equal(await placedOrders(), before + 1, 'one market order');
  assert.deepEqual(errors.map(String), []);
});

test('the browser back while an increase of the smart wallet is held stays until its done step: one change', async () => {
  const { page, errors } = await openLoggedIn(browser(), '/market');
  // A wallet without a position in reais counts as 0.
  const committed = async () => (await sandboxFigures()).smartWalletPositions.BRL ?? 0;
  const start = await committed();
  await page.locator('[data-testid="coin-row-BTC/BRL"]').waitFor({ timeout: 30000 });
  await page.getByText('Carteira Inteligente', { exact: true }).click();
  await page.getByTestId('smart-wallet-card-zelvar-conservadora').click();
  await page.getByText('Detalhes da aplicação').waitFor({ timeout: 15000 });
  await page.getByText('Investir', { exact: true }).click();
  await waitForPath(page, '/smart-wallet-increase-amount');
  await page.getByTestId('wallet-amount-input').fill('300');
  await page.getByText('Continuar').click();

  await control('/account/answer-holds', { smartWallets: HOLD_MS });
  await page.getByText('Confirmar investimento').click();
  await page.getByTestId('wallet-sending').waitFor({ timeout: 10000 });
  // The address is the same before the confirmation and during the send, so the path alone would
  // not show that the step stayed; the button's text is checked too.
  await backTwiceStays(page, '/smart-wallet-increase-amount', 'Confirmar investimento');
  await page.getByText('Investimento processado com sucesso', { exact: true }).waitFor({ timeout: 30000 });
  await control('/account/answer-holds', { smartWallets: 0 });
  // One increase adds 300; a doubled one would add 600.
  assert.equal(await committed(), start + 300);
  assert.deepEqual(errors.map(String), []);
});
