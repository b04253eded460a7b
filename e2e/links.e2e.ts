/*
 * Checks which links may move the app and which may not, by watching the page's address and its
 * sockets. Listeners are attached through onPage, while the page is being opened, so the push
 * token and the gateway operations are caught from the start. The first test sends links through
 * the sandbox's push service to a logged-out visitor; the second opens typed addresses, once with
 * a stored session and once without. Refusals are shown by what is missing: no sendOrder, no login
 * operation, no stored token.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { BASE_URL, launch } from './browser';
import { control, resetSandbox, SANDBOX_URL } from './sandbox-controls';
import { DEMO_USER, loginThroughSandbox, storedSession } from './sandbox-login';
import { LOGGED_OUT_TABS, openApp, storageItem, tabBar, tabLabels, waitForPath } from './startup-page';

// Links reach screens only through the app's own queue: a push's link is handled like a deep
// link, an address typed in the browser is only a place to look at.
let browser: Browser;
before(async () => {
  browser = await launch();
});
afterEach(async () => {
  await resetSandbox();
});
after(async () => {
  await browser?.close();
});

/**
 * Holds no session token, so the page starts logged out although the user is known.
 */
const KNOWN_USER = { 'zelvar.hasAlreadyLoggedIn': 'true', username: DEMO_USER, welcomed: 'true' };

/** The token the page's push socket was handed, caught as it arrives. */
function pushToken(page: Page): Promise<string> {
  // Resolves with the first token frame of a socket whose address ends in /push, and rejects after
  // 30 seconds so that a missing token fails with its own message. It must be called before that
  // socket opens.
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no push token')), 30000);
    page.on('websocket', (socket) => {
      if (!socket.url().endsWith('/push')) return;
      socket.on('framereceived', ({ payload }) => {
        const frame = JSON.parse(String(payload)) as { type?: string; token?: string };
        if (frame.type === 'token' && frame.token) {
          clearTimeout(timer);
          resolve(frame.token);
        }
      });
    });
  });
}

/** The gateway operations the page sends, from now on. */
function gatewayOps(page: Page): string[] {
  // The array is returned empty and keeps filling as frames are sent, so callers read it later.
  // Sockets opened before the call are not seen.
  const ops: string[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/gateway')) return;
    socket.on('framesent', ({ payload }) => {
      const op = /"op":"([^"]+)"/.exec(String(payload))?.[1];
      if (op) ops.push(op);
    });
  });
  return ops;
}

async function push(token: string, data: Record<string, string>) {
  const sent = await control<{ delivered: number }>('/push', { token, title: 'Zelvar', body: 'Novidade', data });
  // Without this check, a push that reached no device would look like a link that was rightly
  // ignored.
  assert.equal(sent.delivered, 1);
}

test('push links: sign-up with its options, nothing for an order confirmation, a web address in a new page', async () => {
  // Assigned in onPage. The promise settles once, so each later await gives the same token.
  let token!: Promise<string>;
  let ops: string[] = [];
  const { context, page, errors } = await openApp(browser, {
    storage: KNOWN_USER,
    onPage: (opened) => {
      token = pushToken(opened);
      ops = gatewayOps(opened);
    },
  });
  await waitForPath(page, '/market');

  await push(await token, { url: 'zelvar://app?action=signup&utm_source=x' });
  await waitForPath(page, '/signup', 10000);
  assert.equal(new URL(page.url()).searchParams.get('utm_source'), 'x');

  // A link may not confirm an order: it opens nothing and sends nothing.
  await page.goBack().catch(() => undefined);
  // Taken after going back, as the address that the next two pushes must leave unchanged.
  const before = page.url();
  await push(await token, { url: 'zelvar://app/buy?confirmed=true' });
  await page.getByTestId('notification-tray-item').first().waitFor({ timeout: 10000 });
  // Gives a wrongly followed link time to navigate or send before the two checks.
  await page.waitForTimeout(1500);
  assert.equal(page.url(), before);
  assert.ok(!ops.includes('sendOrder'));

  // Listening starts before the push is sent, otherwise the new page could open unnoticed.
  const [opened] = await Promise.all([
    context.waitForEvent('page', { timeout: 10000 }),
    push(await token, { link: `${SANDBOX_URL}/pages/suporte` }),
  ]);
  await opened.waitForLoadState('domcontentloaded').catch(() => undefined);
  assert.equal(opened.url(), `${SANDBOX_URL}/pages/suporte`);
  assert.equal(page.url(), before);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('typed addresses: an order confirmation sends nothing, a login result logs nobody in', async () => {
  const login = await loginThroughSandbox();
  let ops: string[] = [];
  const { context, page, errors } = await openApp(browser, {
    storage: storedSession(login),
    path: '/buy?ticker=BTC/BRL&confirmed=true',
    onPage: (opened) => {
      ops = gatewayOps(opened);
    },
  });
  await page.waitForTimeout(3000);
  assert.equal(new URL(page.url()).pathname, '/buy');
  // Also proves that the recorder saw this page's traffic; without that, the missing sendOrder
  // would mean nothing.
  assert.ok(ops.includes('loginWithSessionToken'), 'the stored session was resumed');
  assert.ok(!ops.includes('sendOrder'), `an order was sent: ${ops.join(', ')}`);
  await context.close();

  // The token belongs to a real session, so the result cannot be turned down merely for carrying
  // an unknown one.
  const forged = JSON.stringify({ Authenticated: true, SessionToken: login.sessionToken, UserId: login.userId });
  let loginOps: string[] = [];
  // A separate page without a stored session: any login seen here could come only from the
  // address.
  const second = await openApp(browser, {
    storage: { 'zelvar.hasAlreadyLoggedIn': 'true', welcomed: 'true' },
    path: '/login?auth2fa=' + encodeURIComponent(forged),
    onPage: (opened) => {
      loginOps = gatewayOps(opened);
    },
  });
  await second.page.waitForTimeout(3000);
  assert.equal(new URL(second.page.url()).pathname, '/login');
  assert.equal(await storageItem(second.page, 'sessionToken'), null);
  assert.ok(loginOps.length > 0, 'the gateway socket was watched');
  assert.ok(!loginOps.some((op) => op.startsWith('login') || op === 'authenticate2FA'), `a login was tried: ${loginOps.join(', ')}`);
  assert.equal(await second.page.getByText(login.sessionToken).count(), 0);
  // Loads another screen in the same context; the logged-out tabs confirm that no session was
  // kept.
  await second.page.goto(BASE_URL + '/market');
  await tabBar(second.page).first().waitFor({ timeout: 30000 });
  assert.deepEqual(await tabLabels(second.page), LOGGED_OUT_TABS);
  assert.deepEqual([...errors, ...second.errors].map(String), []);
  await second.context.close();
});
