import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { browserForFile } from './browser';
import { openLoggedIn, placedOrders, typeHundredToBuy } from './money-roads';
import { resetSandbox } from './sandbox-controls';
import { waitForPath } from './startup-page';
import { shown } from './wallets-page';

// A double tap whose second tap lands on the screen the first one opened: that screen takes
// no press until it has settled, so nothing is confirmed or requested that the user never saw.
const browser = browserForFile(resetSandbox);

/** Two taps 150 ms apart at the middle of `target`, as a finger gives them. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the button is drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(150);
  await page.mouse.click(x, y);
}

/** The names of the gateway requests the page sends from now on. */
function recordRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      const match = /"op":"(\w+)"/.exec(String(payload));
      if (match) names.push(match[1]);
    });
  });
  return names;
}

test('a double tap on the buy form\'s button opens the confirm screen and sends no order', async () => {
  const before = await placedOrders();
  const { page, errors } = await openLoggedIn(browser(), '/instrument-details?ticker=BTC%2FBRL');
  await waitForPath(page, '/instrument-details');
  await shown(page, 'Comprar').click();
  await waitForPath(page, '/buy');
  const button = await typeHundredToBuy(page);

  await doubleTap(page, button);
  await waitForPath(page, '/confirm-order');
  await page.waitForTimeout(2500);
  assert.equal(new URL(page.url()).pathname, '/confirm-order');
  await shown(page, 'Por favor, revise as informações abaixo antes de confirmar sua operação.').waitFor();
  assert.equal(await placedOrders(), before, 'no order');
  assert.deepEqual(errors.map(String), []);
});

test('a double tap on "Receber criptos" shows the coin list and asks no deposit address', async () => {
  const { page, errors } = await openLoggedIn(browser(), '/home');
  await waitForPath(page, '/home');
  const requests = recordRequests(page);
  const shortcut = shown(page, 'Receber criptos');
  await shortcut.waitFor({ timeout: 30000 });
  await doubleTap(page, shortcut);
  await waitForPath(page, '/crypto-deposit');
  await shown(page, 'Escolha a cripto').waitFor({ timeout: 15000 });
  await page.waitForTimeout(2000);
  assert.equal(new URL(page.url()).pathname, '/crypto-deposit');
  assert.equal(new URL(page.url()).searchParams.get('symbol'), null);
  assert.ok(await shown(page, 'Escolha a cripto').isVisible());
  assert.deepEqual(requests.filter((name) => name === 'getDepositKey'), []);
  assert.deepEqual(errors.map(String), []);
});
