import type { Browser, Locator, Page } from 'playwright-core';

import { openSocket } from '../sandbox/testing/gateway-client';
import { SANDBOX_URL } from './sandbox-controls';
import { DEMO_PASSWORD, DEMO_USER, loginThroughSandbox, storedSession } from './sandbox-login';
import { openApp } from './startup-page';

/** The demo user's app, logged in and past the welcome, opened at `path`. */
export async function openLoggedIn(browser: Browser, path: string) {
  const login = await loginThroughSandbox();
  return openApp(browser, { storage: { ...storedSession(login), welcomed: 'true' }, path });
}

/** How many orders the demo account has placed: those that traded and those still working. */
export async function placedOrders(): Promise<number> {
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

/** On the buy form: R$ 100,00 typed once the form is loaded; answers its button, ready to press. */
export async function typeHundredToBuy(page: Page): Promise<Locator> {
  const input = page.getByTestId('quantity-input').filter({ visible: true });
  await input.waitFor({ timeout: 30000 });
  const button = page.getByTestId('submit-order').filter({ visible: true });
  await button.waitFor({ timeout: 30000 });
  await input.fill('100,00');
  await page.waitForFunction((el) => el?.getAttribute('aria-disabled') !== 'true', await button.elementHandle(), { timeout: 10000 });
  return button;
}
