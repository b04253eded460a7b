import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openSocket, type TestSocket } from '../sandbox/testing/gateway-client';
import { browserForFile } from './browser';
import { resetSandbox, SANDBOX_URL } from './sandbox-controls';
import { DEMO_PASSWORD, DEMO_USER, loginThroughSandbox, storedSession } from './sandbox-login';
import { answerDialog, typeLogin } from './sign-in-page';
import { openApp, waitForPath } from './startup-page';

// The order road: a logged-in user buys at market and sells with a limit order through the
// confirm screen; the exchange records exactly one order per confirmation.
const browser = browserForFile(resetSandbox);

const BTC_BRL = 1;

type OpenOrderRow = { id: number; side: string; type: string; quantity: number; price: number };
type TradeRow = { OrderId: number };

/** The demo account as the exchange holds it, read over the test's own gateway socket. */
async function withAccount<T>(read: (socket: TestSocket, accountId: number) => Promise<T>): Promise<T> {
  const socket = await openSocket(SANDBOX_URL.replace(/^http/, 'ws') + '/gateway');
  try {
    const login = await socket.req('loginWithUsername', { username: DEMO_USER, password: DEMO_PASSWORD });
    const { AccountId } = (login.data as { User: { AccountId: number } }).User;
    return await read(socket, AccountId);
  } finally {
    socket.close();
  }
}

/** Every order the account ever placed: those that traded and those still working. */
function accountOrders(): Promise<{ traded: number[]; open: OpenOrderRow[] }> {
  return withAccount(async (socket, accountId) => {
    const trades = (await socket.req('getAccountTrades', { accountId })).data as TradeRow[];
    const open = (await socket.req('getOpenOrders', { accountId })).data as OpenOrderRow[];
    return { traded: [...new Set(trades.map((trade) => trade.OrderId))], open };
  });
}

function placeLimitSell(quantity: string, price: string): Promise<void> {
  return withAccount(async (socket, accountId) => {
    const answer = await socket.req('sendOrder', {
      accountId,
      instrumentId: BTC_BRL,
      isMarket: false,
      isBuy: false,
      quantity,
      limitPrice: price,
    });
    assert.equal((answer.data as { status: string }).status, 'Accepted');
  });
}

/** Opens the pair from the market tab's list; by its address inside the running app while the list is not drawn. */
async function openPair(page: Page, ticker: string): Promise<void> {
  // Tabs left behind keep their rows in the page under an aria-hidden screen, where a click
  // never lands: the row meant is the one outside those.
  const row = page.locator(`xpath=//*[@data-testid="coin-row-${ticker}"][not(ancestor::*[@aria-hidden="true"])]`).first();
  try {
    await row.waitFor({ timeout: 15000 });
    await row.click();
  } catch {
    await page.evaluate((path) => {
      window.history.pushState(null, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `/instrument-details?ticker=${encodeURIComponent(ticker)}`);
  }
  await waitForPath(page, '/instrument-details');
}

/** The balance the form shows for the coin it spends ("BRL 1234,5"), as a number. */
async function formBalance(page: Page, coin: string): Promise<number> {
  const balance = page.getByText(new RegExp(`^${coin} \\d+(,\\d+)?$`)).filter({ visible: true }).first();
  await balance.waitFor({ timeout: 20000 });
  // The balance step ends after three answers; the figure then stays.
  await page.getByTestId('submit-order').filter({ visible: true }).waitFor({ timeout: 20000 });
  const text = await balance.innerText();
  return Number(text.slice(coin.length + 1).replace(',', '.'));
}

/** The one drawn element with this exact text: screens under the top one stay in the page, hidden. */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

async function typeQuantity(page: Page, text: string): Promise<void> {
  await page.getByTestId('quantity-input').filter({ visible: true }).fill(text);
}

/** The current best price the form shows ("Preço atual: 123.456,78"). */
async function currentPrice(page: Page): Promise<number> {
  const line = page.getByText(/^ \d{1,3}(\.\d{3})*,\d+$/).filter({ visible: true }).first();
  await line.waitFor({ timeout: 20000 });
  return Number((await line.innerText()).trim().replace(/\./g, '').replace(',', '.'));
}

async function submitEnabled(page: Page): Promise<void> {
  const button = page.getByTestId('submit-order').filter({ visible: true });
  await page.waitForFunction((el) => el?.getAttribute('aria-disabled') !== 'true', await button.elementHandle(), { timeout: 10000 });
}

/** The demo user's app, logged in, on the pair's details reached from the market tab. */
async function openLoggedIn() {
  const login = await loginThroughSandbox();
  const started = await openApp(browser(), { storage: { ...storedSession(login), welcomed: 'true' } });
  await waitForPath(started.page, '/home');
  await goToPair(started.page);
  return started;
}

async function goToPair(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'MERCADO' }).click();
  await waitForPath(page, '/market');
  await openPair(page, 'BTC/BRL');
}

/** From the pair's details to its sell form; the balance the form offers. */
async function openSellForm(page: Page): Promise<number> {
  await shown(page, 'Vender').click();
  await waitForPath(page, '/sell');
  return formBalance(page, 'BTC');
}

test('market buy and limit sell, each sent once per confirmation; back from the confirm screen sends nothing', async () => {
  const before = await accountOrders();
  // Logged in through the login screen.
  const { context, page, errors } = await openApp(browser(), { storage: { welcomed: 'true' }, path: '/login' });
  await typeLogin(page, DEMO_USER, DEMO_PASSWORD);
  await answerDialog(page, 'Deseja usar biometria para agilizar o login?', 'Sim');
  await waitForPath(page, '/twofa-tutorial');
  await page.getByTestId('tutorial-close').click();
  await waitForPath(page, '/home');
  await goToPair(page);

  // The sell form first, for the BTC held before the buy.
  const btcBefore = await openSellForm(page);
  await shown(page, 'Voltar').click();
  await waitForPath(page, '/instrument-details');

  await shown(page, 'Comprar').click();
  await waitForPath(page, '/buy');
  await page.getByText('COMPRAR BTC/BRL').filter({ visible: true }).first().waitFor();
  assert.ok((await formBalance(page, 'BRL')) > 100);
  await typeQuantity(page, '100,00');
  await submitEnabled(page);
  await shown(page, 'Confirmar ordem Market').click();
  await waitForPath(page, '/confirm-order');
  await page.getByText('Por favor, revise as informações abaixo antes de confirmar sua operação.').filter({ visible: true }).waitFor();
  await shown(page, 'Taxa (0,5%)').waitFor();

  // Back from the confirm screen: nothing is sent, the form is as it was.
  await shown(page, 'Voltar').click();
  await waitForPath(page, '/buy');
  assert.equal(await page.getByTestId('quantity-input').filter({ visible: true }).inputValue(), '100,00');
  await page.waitForTimeout(1000);
  assert.deepEqual((await accountOrders()).traded, before.traded);

  await shown(page, 'Confirmar ordem Market').click();
  await waitForPath(page, '/confirm-order');
  // A double tap on the confirmation.
  await shown(page, 'Confirmar ordem MARKET').dblclick();
  await waitForPath(page, '/wallets', 40000);
  // The address never keeps a confirmation.
  assert.ok(!page.url().includes('confirmed'), page.url());
  const afterBuy = await accountOrders();
  assert.equal(afterBuy.traded.length, before.traded.length + 1, 'one market order');

  // Back on the pair: the BTC balance has grown.
  await goToPair(page);
  const btcAfterBuy = await openSellForm(page);
  assert.ok(btcAfterBuy > btcBefore, `${btcAfterBuy} > ${btcBefore}`);

  // A limit sale well above the market, which rests on the book.
  const market = await currentPrice(page);
  await shown(page, 'Limit').click();
  await shown(page, 'Preço Limitado').waitFor();
  const limit = Math.round(market * 1.2);
  await page.getByTestId('limit-price-input').filter({ visible: true }).fill(String(limit));
  await page.getByTestId('swap-quantity-type').filter({ visible: true }).click();
  await typeQuantity(page, '0,01000');
  await submitEnabled(page);
  await shown(page, 'Confirmar ordem LIMIT').click();
  await waitForPath(page, '/confirm-order');
  await shown(page, 'Taxa (0,25%)').waitFor();
  await shown(page, 'Confirmar ordem LIMIT').dblclick();
  await waitForPath(page, '/market', 40000);
  const afterSell = await accountOrders();
  const placed = afterSell.open.filter((order) => !before.open.some((old) => old.id === order.id));
  assert.equal(placed.length, 1, 'one limit order');
  assert.deepEqual([placed[0].side, placed[0].type, placed[0].quantity, placed[0].price], ['Sell', 'Limit', 0.01, limit]);
  assert.equal(afterSell.traded.length, afterBuy.traded.length);

  // The held quantity is off the balance the sell form offers.
  await openPair(page, 'BTC/BRL');
  const btcAfterSell = await openSellForm(page);
  assert.equal(Math.round((btcAfterBuy - btcAfterSell) * 1e8), 1e6);

  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a refusal of the exchange shows its text and nothing is placed; a typed confirmation sends nothing', async () => {
  const { context, page, errors } = await openLoggedIn();
  const balance = await openSellForm(page);
  assert.ok(balance > 0.01);

  // Meanwhile all but a thousandth of the coin is held by an order placed elsewhere: the form's
  // balance is stale. A sale of two thousandths, which the book can fill, then exceeds what is free.
  const held = Math.floor((balance - 0.001) * 1e5) / 1e5;
  await placeLimitSell(held.toFixed(5), String(Math.round((await currentPrice(page)) * 2)));
  const before = await accountOrders();
  await page.getByTestId('swap-quantity-type').filter({ visible: true }).click();
  await typeQuantity(page, '0,00200');
  await submitEnabled(page);
  await shown(page, 'Confirmar ordem Market').click();
  await waitForPath(page, '/confirm-order');
  await shown(page, 'Confirmar ordem MARKET').click();
  await waitForPath(page, '/sell');
  await shown(page, 'Saldo insuficiente').waitFor({ timeout: 20000 });
  await shown(page, 'Confirmar ordem Market').waitFor();
  assert.deepEqual(await accountOrders(), before);

  // A confirmation typed into the address is no confirmation.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/sell?ticker=BTC%2FBRL&confirmed=true&shouldSkipConfirmed=true');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.waitForTimeout(1500);
  assert.deepEqual(await accountOrders(), before);

  assert.deepEqual(errors.map(String), []);
  await context.close();
});
