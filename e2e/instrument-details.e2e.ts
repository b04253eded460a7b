import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { openSocket } from '../sandbox/testing/gateway-client';
import { browserForFile } from './browser';
import { resetSandbox, SANDBOX_URL } from './sandbox-controls';
import { DEMO_PASSWORD, DEMO_USER } from './sandbox-login';
import { openApp, waitForPath } from './startup-page';

// The details of one pair: price header, chart, live book, the user's open orders and cancel.
const browser = browserForFile(resetSandbox);

const BTC_BRL = 1;
const PRICE = /^BRL \d{1,3}(\.\d{3})*,\d+$/;
// A returning visitor who has seen the welcome and the 2FA tutorial: logging in lands on home.
const RETURNING = { welcomed: 'true', TWOFA_TUTORIAL_SHOWN_KEY: 'true' };

/**
 * Clicks the one of several matches that is on top: screens left beneath in the stack (the
 * home tab's list of pairs, the market of before the login) keep their rows in the page.
 */
async function clickTopmost(page: Page, matches: Locator): Promise<void> {
  const end = Date.now() + 30000;
  for (;;) {
    for (let i = 0; i < (await matches.count()); i += 1) {
      const candidate = matches.nth(i);
      const onTop = await candidate.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return box.width > 0 && !!hit && element.contains(hit);
      });
      if (onTop) return candidate.click();
    }
    if (Date.now() > end) throw new Error('no match on top of the page');
    await page.waitForTimeout(250);
  }
}

/** Opens a pair's details from the market tab's list. */
async function openPair(page: Page, ticker: string): Promise<Locator> {
  const market = page.getByRole('tab', { name: 'MERCADO' });
  if (new URL(page.url()).pathname !== '/market') await market.click();
  await waitForPath(page, '/market');
  await clickTopmost(page, page.getByTestId(`coin-row-${ticker}`));
  await waitForPath(page, '/instrument-details');
  // An earlier details screen may still be in the stack, hidden.
  return page.getByTestId('instrument-details').filter({ visible: true });
}

/** Logs the demo user in from the login screen the details' foot opens. */
async function logInFromFoot(details: Locator, page: Page): Promise<void> {
  await details.getByTestId('login-footer').getByText('Entrar', { exact: true }).click();
  await waitForPath(page, '/login');
  await page.getByTestId('login-email').fill(DEMO_USER);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  // The login screen may offer the quick biometric login first.
  const offer = page.getByTestId('alert-dialog').filter({ hasText: 'biometria' });
  const home = waitForPath(page, '/home');
  await Promise.race([home, offer.waitFor({ timeout: 30000 }).then(() => offer.getByText('Não', { exact: true }).click())]);
  await home;
}

async function headerPrice(details: Locator): Promise<string> {
  const price = details.getByTestId('instrument-price');
  await price.waitFor({ timeout: 30000 });
  const text = await price.innerText();
  assert.match(text, PRICE);
  return text;
}

/** The time labels and prices drawn in the chart. */
function chartTexts(details: Locator): Promise<string[]> {
  return details.locator('[data-testid="main-chart"] text').evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
}

/** Waits until `read` gives something other than `before`. */
async function changed(read: () => Promise<string>, before: string, timeout: number): Promise<string> {
  const end = Date.now() + timeout;
  for (;;) {
    const now = await read();
    if (now !== before) return now;
    if (Date.now() > end) throw new Error(`still "${before}" after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** A resting limit buy placed for the demo user over the test's own gateway socket. */
async function placeLimitBuy(price: string, quantity: string): Promise<number> {
  const socket = await openSocket(SANDBOX_URL.replace(/^http/, 'ws') + '/gateway');
  try {
    const login = await socket.req('loginWithUsername', { username: DEMO_USER, password: DEMO_PASSWORD });
    const user = (login.data as { User: { AccountId: number } }).User;
    const answer = await socket.req('sendOrder', {
      accountId: user.AccountId,
      instrumentId: BTC_BRL,
      isMarket: false,
      isBuy: true,
      quantity,
      limitPrice: price,
    });
    const data = answer.data as { status: string; OrderId: number };
    assert.equal(data.status, 'Accepted');
    return data.OrderId;
  } finally {
    socket.close();
  }
}

test('logged out, then in: the book alone and the login foot; then price, chart and a live book that follow the market, and "7D"', async () => {
  // The page clock runs in real time; it jumps ahead to the tickers' refresh.
  const { context, page, errors } = await openApp(browser(), { storage: RETURNING, clock: true });
  let details = await openPair(page, 'BTC/BRL');
  await headerPrice(details);
  await details.getByText('Livro de ordens', { exact: true }).waitFor();
  assert.equal(await details.getByText('Minhas Ordens', { exact: true }).count(), 0);
  assert.equal(await details.getByText('Comprar', { exact: true }).count(), 0);
  await details.getByTestId('book-row-0').waitFor({ timeout: 20000 });

  await logInFromFoot(details, page);
  details = await openPair(page, 'BTC/BRL');
  await headerPrice(details);
  await details.getByText('Minhas Ordens', { exact: true }).waitFor();
  await details.getByText('Comprar', { exact: true }).waitFor();
  await details.getByTestId('main-chart').waitFor();
  await details.getByTestId('book-row-0').waitFor({ timeout: 20000 });
  assert.equal(await details.getByTestId(/^book-row-/).count(), 10);
  // The market walks every second: the book follows it.
  const firstRow = () => details.getByTestId('book-row-0').innerText();
  await changed(firstRow, await firstRow(), 20000);

  const labels = await chartTexts(details);
  assert.ok(labels.some((text) => /^\d{2}:\d{2}$/.test(text)), `hour labels under 24H: ${labels.join(' | ')}`);

  // The newest candle's marker, then the tickers' 60-second refresh: a new price and new candles.
  const newest = details.locator('[data-testid="main-chart"] rect').last();
  const marker = details.getByTestId('chart-marker');
  await newest.click();
  const before = await marker.innerText();
  assert.match(before, /^BRL [\d.,]+ → BRL [\d.,]+$/);
  const priceBefore = await headerPrice(details);
  await page.clock.fastForward(61_000);
  await changed(() => headerPrice(details), priceBefore, 15000);
  // A new history clears the marker; the newest candle now closes elsewhere.
  await marker.waitFor({ state: 'detached', timeout: 10000 });
  await newest.click();
  assert.notEqual(await marker.innerText(), before);

  await details.getByText('7D', { exact: true }).click();
  await details.getByText(/^Maior 7D: BRL /).waitFor();
  const dayMonth = async () => String((await chartTexts(details)).some((text) => /^\d{2}\/\d{2}$/.test(text)));
  await changed(dayMonth, 'false', 10000);
  const weekly = await chartTexts(details);
  assert.ok(!weekly.some((text) => /^\d{2}:\d{2}$/.test(text)), `no hour labels under 7D: ${weekly.join(' | ')}`);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('an order placed elsewhere shows in "Minhas Ordens"; "Cancelar Ordem" goes back and the list drops it', async () => {
  const { context, page, errors } = await openApp(browser(), { storage: RETURNING });
  await logInFromFoot(await openPair(page, 'BTC/BRL'), page);
  const details = await openPair(page, 'BTC/BRL');
  await headerPrice(details);

  await details.getByText('Minhas Ordens', { exact: true }).click();
  await details.getByText('Você não tem ordens em aberto.').waitFor();
  const orderId = await placeLimitBuy('1000.00', '0.001');
  const row = details.getByTestId(`open-order-${orderId}`);
  await row.waitFor({ timeout: 15000 });
  assert.match(await row.innerText(), /Limit/);
  assert.match(await row.innerText(), /1000,00 BRL/);

  await row.click();
  await waitForPath(page, '/order');
  await page.getByText('Compra - Limit').waitFor();
  await page.getByText('1.000,00 BRL').waitFor();
  await page.getByText('Cancelar Ordem', { exact: true }).click();
  await waitForPath(page, '/instrument-details');
  await row.waitFor({ state: 'detached', timeout: 15000 });
  await details.getByText('Você não tem ordens em aberto.').waitFor();
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test("DOGE/BRL opens with the exchange's trade term alert", async () => {
  const { context, page, errors } = await openApp(browser(), { storage: RETURNING });
  const details = await openPair(page, 'DOGE/BRL');
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 15000 });
  assert.match(await dialog.innerText(), /Ativo de alta volatilidade/);
  await dialog.getByText('Entendi e aceito', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await headerPrice(details);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
