import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { openSocket } from '../sandbox/testing/gateway-client';
import { browserForFile } from './browser';
import { resetSandbox, SANDBOX_URL } from './sandbox-controls';
import { DEMO_PASSWORD, DEMO_USER, loginThroughSandbox, storedSession } from './sandbox-login';
import { openApp, waitForPath } from './startup-page';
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

async function tradedOrders(): Promise<number> {
  const socket = await openSocket(SANDBOX_URL.replace(/^http/, 'ws') + '/gateway');
  try {
    const login = await socket.req('loginWithUsername', { username: DEMO_USER, password: DEMO_PASSWORD });
    const { AccountId } = (login.data as { User: { AccountId: number } }).User;
    const trades = (await socket.req('getAccountTrades', { accountId: AccountId })).data as { OrderId: number }[];
    const open = (await socket.req('getOpenOrders', { accountId: AccountId })).data as unknown[];
    return new Set(trades.map((trade) => trade.OrderId)).size + open.length;
  } finally {
    socket.close();
  }
}

async function openLoggedIn(path: string) {
  const login = await loginThroughSandbox();
  return openApp(browser(), { storage: { ...storedSession(login), welcomed: 'true' }, path });
}

test('a double tap on the buy form\'s button opens the confirm screen and sends no order', async () => {
  const before = await tradedOrders();
  const { page, errors } = await openLoggedIn('/instrument-details?ticker=BTC%2FBRL');
  await waitForPath(page, '/instrument-details');
  await shown(page, 'Comprar').click();
  await waitForPath(page, '/buy');
  const input = page.getByTestId('quantity-input').filter({ visible: true });
  await input.waitFor({ timeout: 30000 });
  const button = page.getByTestId('submit-order').filter({ visible: true });
  await button.waitFor({ timeout: 30000 });
  await input.fill('100,00');
  await page.waitForFunction((el) => el?.getAttribute('aria-disabled') !== 'true', await button.elementHandle(), { timeout: 10000 });

  await doubleTap(page, button);
  await waitForPath(page, '/confirm-order');
  await page.waitForTimeout(2500);
  assert.equal(new URL(page.url()).pathname, '/confirm-order');
  await shown(page, 'Por favor, revise as informações abaixo antes de confirmar sua operação.').waitFor();
  assert.equal(await tradedOrders(), before, 'no order');
  assert.deepEqual(errors.map(String), []);
});

test('a double tap on "Receber criptos" shows the coin list and asks no deposit address', async () => {
  const { page, errors } = await openLoggedIn('/home');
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
