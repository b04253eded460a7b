import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { BASE_URL, browserForFile } from './browser';
import { resetSandbox } from './sandbox-controls';
import { loginThroughSandbox, storedSession } from './sandbox-login';
import { ALL_TABS, LOGGED_OUT_TABS, openApp, tabBar, tabLabels, waitForPath } from './startup-page';

// One browser, two tabs of the app: the second one's start must never leave the first showing
// a signed-in screen with figures no request can refresh (a zero balance for a funded user).
const browser = browserForFile(resetSandbox);

const REAIS = /^Saldo em reais: R\$ [\d.]+,\d{2}$/;

async function reais(page: Page): Promise<string> {
  const line = page.getByText(REAIS).filter({ visible: true });
  await line.waitFor({ timeout: 30000 });
  return line.innerText();
}

/** How many of the page's gateway requests the exchange refused as not authenticated. */
function countRefusals(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/gateway')) return;
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).includes('"NOT_AUTHENTICATED"')) seen.count += 1;
    });
  });
  return seen;
}

test('tab B starts on /home: tab A is still signed in or says "Sessão expirada", never a zero balance', async () => {
  const login = await loginThroughSandbox();
  let refusedA = { count: 0 };
  const { context, page: tabA, errors } = await openApp(browser(), {
    storage: { ...storedSession(login), welcomed: 'true' },
    path: '/home',
    clock: true,
    onPage: (page) => {
      refusedA = countRefusals(page);
    },
  });
  await waitForPath(tabA, '/home');
  await tabBar(tabA).nth(4).waitFor({ timeout: 30000 });
  const funded = await reais(tabA);
  assert.notEqual(funded, 'Saldo em reais: R$ 0,00', 'the demo user has reais');

  const tabB = await context.newPage();
  const errorsB: Error[] = [];
  tabB.on('pageerror', (error) => errorsB.push(error));
  await tabB.goto(BASE_URL + '/home');
  await waitForPath(tabB, '/home');
  await tabBar(tabB).nth(4).waitFor({ timeout: 30000 });
  assert.equal(await reais(tabB), funded);

  // Tab A acts: its minute refresh asks for the positions again.
  await tabA.bringToFront();
  await tabA.clock.fastForward(61000);
  await tabA.waitForTimeout(1000);
  const stillIn = (await tabLabels(tabA)).length === ALL_TABS.length && (await tabA.getByTestId('loading-overlay').count()) === 0;
  if (stillIn) {
    // Signed in for real: the exchange still answers it, and its figures are the user's.
    assert.equal(refusedA.count, 0, 'tab A shows a session the exchange refuses');
    assert.equal(await reais(tabA), funded);
  } else {
    await tabA.getByTestId('loading-overlay').waitFor({ state: 'attached', timeout: 10000 }).catch(() => undefined);
    assert.ok(!(await tabA.evaluate(() => document.body.innerText)).includes('Saldo em reais: R$ 0,00'), 'a zero balance under the layer');
    await tabA.clock.fastForward(10500);
    await waitForPath(tabA, '/market');
    await tabA.getByTestId('notification-tray-item').filter({ hasText: 'Sessão expirada' }).first().waitFor({ timeout: 10000 });
    await tabA.waitForFunction(() => document.querySelectorAll('[data-testid^="tab-bar-"]').length === 2, null, { timeout: 10000 });
    assert.deepEqual(await tabLabels(tabA), LOGGED_OUT_TABS);
  }

  // Tab B kept its session throughout.
  await tabB.bringToFront();
  assert.deepEqual(await tabLabels(tabB), ALL_TABS);
  assert.equal(await reais(tabB), funded);
  assert.deepEqual([...errors, ...errorsB].map(String), []);
  await context.close();
});
