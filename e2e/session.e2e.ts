/*
 * Drives the app in a browser against the sandbox and checks how a logged-in session copes with
 * being ended, with dropped sockets and with an account whose registration is unfinished. Each
 * test logs in through the sandbox, opens the app with that session already in storage, then waits
 * for the page to react to what a sandbox control did. The browser is shared, but each test closes
 * the context it was given, and the sandbox is reset after each one so a changed level or ended
 * session does not reach the next. Two tests ask for a controllable clock to skip waits of over
 * ten seconds.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Browser, Page, WebSocket } from 'playwright-core';

import { launch } from './browser';
import { control, resetSandbox } from './sandbox-controls';
import { loginThroughSandbox, storedSession } from './sandbox-login';
import { ALL_TABS, LOGGED_OUT_TABS, openApp, tabBar, tabLabels, waitForPath } from './startup-page';

// A logged-in user's session while the app runs: lost, dropped and reconnected, reminded.
let browser: Browser;
before(async () => {
  browser = await launch();
});
afterEach(async () => {
  await resetSandbox();
});
after(async () => {
  // The optional call keeps this hook from throwing too when the launch failed and browser was
  // never assigned.
  await browser?.close();
});

/**
 * Does not wait and gives an empty list for an empty tray, so a test that expects a notification
 * first waits for an item to appear.
 */
const trayTexts = (page: Page) => page.getByTestId('notification-tray-item').allInnerTexts();

/** Every gateway socket the page opens, with the operations it sends. */
function watchGateway(page: Page): { sockets: { socket: WebSocket; ops: string[] }[] } {
  // The handlers keep filling this array after the function has returned. It holds sockets opened
  // after the call, so callers compare counts rather than read a total.
  const seen: { socket: WebSocket; ops: string[] }[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/gateway')) return;
    const entry = { socket, ops: [] as string[] };
    seen.push(entry);
    socket.on('framesent', (frame) => {
      // Reads the operation from the raw frame text: "op":"getAccountPositions" adds
      // getAccountPositions, and a frame without an op is skipped.
      const op = /"op":"([^"]+)"/.exec(String(frame.payload))?.[1];
      if (op) entry.ops.push(op);
    });
  });
  return { sockets: seen };
}

async function openLoggedIn(options: { clock?: boolean } = {}) {
  const login = await loginThroughSandbox();
  const opened = await openApp(browser, { storage: storedSession(login), clock: options.clock });
  await waitForPath(opened.page, '/home');
  // nth counts from zero, so this waits for a fifth tab; the logged-out bar has two.
  await tabBar(opened.page).nth(4).waitFor();
  return { ...opened, login };
}

test('a session ended by the exchange: the overlay with the tabs kept, then the market, "Sessão expirada" and two tabs', async () => {
  const { context, page, errors, login } = await openLoggedIn({ clock: true });
  await control('/account/event', { accountId: login.accountId, event: 'LogoutEvent', payload: {} });
  await page.getByTestId('loading-overlay').waitFor({ timeout: 10000 });
  // Checked before the clock moves: the overlay alone must change neither the tabs nor the
  // address.
  assert.deepEqual(await tabLabels(page), ALL_TABS);
  assert.equal(new URL(page.url()).pathname, '/home');

  // Fires the page timers due within 10.5 seconds at once. The timeouts of the waits below run in
  // the test process and are not affected.
  await page.clock.fastForward(10500);
  await waitForPath(page, '/market');
  assert.equal(new URL(page.url()).searchParams.get('initialSelectedTab'), 'crypto');
  // The market's crypto section: its list of pairs on screen.
  await page.getByText('Criptomoedas', { exact: true }).waitFor({ timeout: 10000 });
  await page.locator('text=BTC/BRL >> visible=true').first().waitFor({ timeout: 10000 });
  await page.getByTestId('notification-tray-item').first().waitFor({ timeout: 10000 });
  assert.ok((await trayTexts(page)).some((text) => text.includes('Sessão expirada')));
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="tab-bar-"]').length === 2);
  assert.deepEqual(await tabLabels(page), LOGGED_OUT_TABS);
  assert.equal(await page.getByTestId('loading-overlay').count(), 0);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('dropped sockets: the app reconnects by itself, keeps the session and reloads balances and prices', async () => {
  const login = await loginThroughSandbox();
  const { context, page, errors } = await openApp(browser, { storage: storedSession(login), clock: true });
  const gateway = watchGateway(page);
  await waitForPath(page, '/home');
  await tabBar(page).nth(4).waitFor();
  // Lets the startup sockets open before they are counted, so that a late one is not taken for the
  // reconnection.
  await page.waitForTimeout(1000);
  const before = gateway.sockets.length;

  // Starts listening before the drop, because a request sent before the wait was set up would be
  // missed.
  const prices = page.waitForRequest((request) => request.url().includes('/tickers'), { timeout: 30000 });
  await control('/drop-sockets');
  const deadline = Date.now() + 20000;
  // A longer list alone is not enough: with one socket before, the loop ends when there are two
  // and the newest has asked for the positions. The length test comes first, so at(-1) is read
  // when the list has an entry.
  while (gateway.sockets.length <= before || !gateway.sockets.at(-1)!.ops.includes('getAccountPositions')) {
    if (Date.now() > deadline) throw new Error(`no new gateway session: ${JSON.stringify(gateway.sockets.map((s) => s.ops))}`);
    await page.waitForTimeout(200);
  }
  const renewed = gateway.sockets.at(-1)!.ops;
  assert.ok(renewed.includes('loginWithSessionToken'), 'the session is resumed on the new socket');
  await prices;
  // Home draws the balances of the resumed session.
  const reais = page.getByText(/^Saldo em reais: R\$ [\d.]+,\d{2}$/);
  await reais.waitFor({ timeout: 10000 });

  // Past the session-loss grace period nothing tells of an expiry.
  await page.clock.fastForward(12000);
  await page.waitForTimeout(500);
  assert.equal(new URL(page.url()).pathname, '/home');
  assert.deepEqual(await tabLabels(page), ALL_TABS);
  assert.ok(!(await trayTexts(page)).some((text) => text.includes('Sessão expirada')));
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a level-0 user without a journey: "Conclua seu cadastro" in the tray and the KYC above home', async () => {
  // Set before the login, so the session is already at level 0 when the app starts.
  await control('/account/level', { username: 'demo@zelvar.test', level: 0 });
  const login = await loginThroughSandbox();
  const { context, page, errors } = await openApp(browser, { storage: storedSession(login) });
  await waitForPath(page, '/kyc');
  await page.getByTestId('notification-tray-item').first().waitFor({ timeout: 10000 });
  assert.ok((await trayTexts(page)).some((text) => text.includes('Conclua seu cadastro')));
  // The KYC was opened over home: the header's way back lands there.
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await waitForPath(page, '/home');
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
