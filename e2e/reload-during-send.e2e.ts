import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserForFile } from './browser';
import { brlTickets, openLoggedIn, placedOrders, typeHundredToBuy, walkToDestination } from './money-roads';
import { control, resetSandbox } from './sandbox-controls';
import { DEMO_USER } from './sandbox-login';
import { waitForPath } from './startup-page';
import { shown } from './wallets-page';

// A reload while the exchange holds the answer of a send: the page that comes back tells the
// user the send may have gone through, and the same send again makes no second order or ticket.
const browser = browserForFile(resetSandbox);

const HOLD_MS = 15000;

/** Reloads while the send is on its way; the screen that comes back says the send may stand. */
async function reloadToKeptNotice(page: Page, path: string, testId: string, text: string): Promise<void> {
  await page.waitForTimeout(1500);
  await page.reload();
  await waitForPath(page, path);
  await page.getByTestId(testId).filter({ visible: true, hasText: text }).waitFor({ timeout: 30000 });
}

/** R$ 150,00 to the demo PIX key, from the amount screen to the destination's "Confirmar". */
async function withdrawOneFifty(page: Page): Promise<void> {
  await walkToDestination(page, '15000');
  await page.getByTestId('brl-destiny-confirm').filter({ visible: true }).click();
}

/** The buy form of BTC/BRL with R$ 100,00 typed, confirmed on the confirm screen, which hands back to the form. */
async function buyHundred(page: Page): Promise<void> {
  const button = await typeHundredToBuy(page);
  await button.click();
  await waitForPath(page, '/confirm-order');
  await shown(page, 'Confirmar ordem MARKET').click();
}

test('a reload while a BRL ticket is held: the amount screen says it may stand, and the same withdrawal again makes no second ticket', async () => {
  await control('/account/2fa', { username: DEMO_USER, enabled: false });
  await control('/account/2fa-required', { endpoints: [] });
  const before = (await brlTickets()).length;
  const { page, errors } = await openLoggedIn(browser(), '/brl-withdrawal');

  await control('/account/ticket-answers', { holdMs: HOLD_MS });
  await withdrawOneFifty(page);
  await shown(page, 'Aguarde. Estamos processando seu saque.').waitFor({ timeout: 10000 });
  await reloadToKeptNotice(page, '/brl-withdrawal', 'brl-withdrawal-kept', 'Não foi possível confirmar o pedido de saque. Confira no extrato antes de tentar de novo.');
  assert.equal((await brlTickets()).length, before + 1);

  await control('/account/ticket-answers', { holdMs: 0 });
  await withdrawOneFifty(page);
  await shown(page, 'Solicitação de saque enviada ao e-mail').waitFor({ timeout: 30000 });
  assert.equal((await brlTickets()).length, before + 1, 'one ticket');
  assert.deepEqual(errors.map(String), []);
});

test('a reload while a market buy is held: the form says it may stand, and the same buy again places no second order', async () => {
  const before = await placedOrders();
  const { page, errors } = await openLoggedIn(browser(), '/buy?ticker=BTC%2FBRL');
  await waitForPath(page, '/buy');

  await control('/account/answer-holds', { orders: HOLD_MS });
  await buyHundred(page);
  await page.getByTestId('order-spinner').filter({ visible: true }).waitFor({ timeout: 10000 });
  await reloadToKeptNotice(page, '/buy', 'order-kept-unconfirmed', 'Não foi possível confirmar se a ordem foi enviada');
  assert.equal(await placedOrders(), before + 1);

  await control('/account/answer-holds', { orders: 0 });
  await buyHundred(page);
  await waitForPath(page, '/wallets', 40000);
  assert.equal(await placedOrders(), before + 1, 'one order');
  assert.deepEqual(errors.map(String), []);
});
