import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Decimal } from 'decimal.js';
import type { BrowserContext, Page } from 'playwright-core';

import { openSocket } from '../sandbox/testing/gateway-client';
import { BASE_URL, browserForFile } from './browser';
import { control, resetSandbox, SANDBOX_URL } from './sandbox-controls';
import { DEMO_PASSWORD, DEMO_USER, loginThroughSandbox, storedSession } from './sandbox-login';
import { openApp, waitForPath } from './startup-page';
import { shown } from './wallets-page';

// The amounts road: formatted amounts pasted into the money fields are read as written, a
// text the app would have to guess at is refused and changes nothing, and the confirm screen's
// total is what the exchange then takes or credits.
const browser = browserForFile(async () => {
  await control('/market', { paused: false });
  await resetSandbox();
});

type TradeRow = { OrderId: number; Quantity: number; Price: number; Value: number };

/** The demo user's trades as the exchange recorded them, over the test's own socket. */
async function trades(): Promise<TradeRow[]> {
  const socket = await openSocket(SANDBOX_URL.replace(/^http/, 'ws') + '/gateway');
  try {
    const login = await socket.req('loginWithUsername', { username: DEMO_USER, password: DEMO_PASSWORD });
    const { AccountId } = (login.data as { User: { AccountId: number } }).User;
    return (await socket.req('getAccountTrades', { accountId: AccountId })).data as TradeRow[];
  } finally {
    socket.close();
  }
}

/** What the exchange took (a buy) or credited (a sale) for the one order placed since `before`. */
async function settledSince(before: TradeRow[]): Promise<{ settled: Decimal; exact: Decimal }> {
  const known = new Set(before.map((trade) => trade.OrderId));
  const fills = (await trades()).filter((trade) => !known.has(trade.OrderId));
  assert.equal(new Set(fills.map((fill) => fill.OrderId)).size, 1, 'one order');
  return {
    settled: fills.reduce((sum, fill) => sum.plus(fill.Value), new Decimal(0)),
    exact: fills.reduce((sum, fill) => sum.plus(new Decimal(fill.Price).times(fill.Quantity)), new Decimal(0)),
  };
}

async function openLoggedIn(path: string): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const login = await loginThroughSandbox();
  const started = await openApp(browser(), { storage: { ...storedSession(login), welcomed: 'true' }, path });
  await started.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  return started;
}

/** Selects the whole field and pastes the text over it, as a person does with the keyboard. */
async function pasteInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId).filter({ visible: true });
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('ControlOrMeta+V');
}

function valueOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).filter({ visible: true }).inputValue();
}

async function openOrderForm(page: Page, side: 'Comprar' | 'Vender'): Promise<void> {
  await shown(page, side).click();
  await waitForPath(page, side === 'Comprar' ? '/buy' : '/sell');
  // The balance step has ended once the button is drawn.
  await page.getByTestId('submit-order').filter({ visible: true }).waitFor({ timeout: 30000 });
}

async function submitEnabled(page: Page): Promise<void> {
  const button = page.getByTestId('submit-order').filter({ visible: true });
  await page.waitForFunction((el) => el?.getAttribute('aria-disabled') !== 'true', await button.elementHandle(), { timeout: 10000 });
}

/** The best level a market order meets now on BTC/BRL, as the exchange holds it: the best ask for a buy, the best bid for a sale. */
async function bestLevel(isBuy: boolean): Promise<{ price: Decimal; quantity: Decimal }> {
  const socket = await openSocket(SANDBOX_URL.replace(/^http/, 'ws') + '/gateway');
  try {
    // Rows of the gateway's level-2 feed: price at 6, quantity at 8, side at 9 (1 the asks).
    const rows = (await socket.req('subscribeToLevel2', { instrumentId: 1, depth: 20 })).data as number[][];
    const side = rows.filter((row) => row[9] === (isBuy ? 1 : 0) && row[8] > 0);
    side.sort((x, y) => (isBuy ? x[6] - y[6] : y[6] - x[6]));
    return { price: new Decimal(side[0][6]), quantity: new Decimal(side[0][8]) };
  } finally {
    socket.close();
  }
}

/**
 * A small quantity whose exact value at the price has a third decimal on which rounding to
 * the nearest centavo and the exchange's own rule part: below the half for a buy (the nearest
 * centavo is below what is taken), at or above it for a sale (above what is credited).
 */
async function quantityParting(isBuy: boolean): Promise<string> {
  const { price, quantity: room } = await bestLevel(isBuy);
  for (let n = 10; n < 1000; n += 1) {
    const quantity = new Decimal(n).div(100000);
    if (quantity.gt(room)) break;
    const value = quantity.times(price);
    const nearest = value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
    const settled = value.toDecimalPlaces(2, isBuy ? Decimal.ROUND_UP : Decimal.ROUND_DOWN);
    if (!nearest.eq(settled)) return quantity.toFixed(5).replace('.', ',');
  }
  throw new Error(`no quantity within ${room.toString()} parts the roundings at ${price.toString()}`);
}

/** The confirm screen's "Total" line ("1.234,57 BRL"), read as a decimal. */
async function confirmTotal(page: Page): Promise<Decimal> {
  const cell = page.getByTestId('info-cell-2').filter({ visible: true });
  await cell.waitFor({ timeout: 20000 });
  const text = (await cell.innerText()).split('\n').pop()?.trim() ?? '';
  assert.match(text, /^\d{1,3}(\.\d{3})*,\d{2} BRL$/);
  return new Decimal(text.replace(' BRL', '').replace(/\./g, '').replace(',', '.'));
}

test('BRL withdrawal: "1.234,56" pasted reads R$ 1.234,56; "150.5" and "-150" are refused and change nothing; typing over the amount replaces it', async () => {
  const { context, page, errors } = await openLoggedIn('/brl-withdrawal');
  await shown(page, 'SALDO DISPONÍVEL').waitFor({ timeout: 30000 });
  const field = 'brl-withdrawal-amount';
  await page.getByTestId(field).filter({ visible: true }).waitFor({ timeout: 30000 });

  await pasteInto(page, field, '1.234,56');
  assert.equal(await valueOf(page, field), 'R$ 1.234,56');

  await pasteInto(page, field, '150.5');
  await shown(page, 'Valor inválido: use vírgula antes das casas decimais e ponto só entre os milhares (ex.: 1.234,56).').waitFor();
  assert.equal(await valueOf(page, field), 'R$ 1.234,56');
  await pasteInto(page, field, '-150');
  await shown(page, 'O valor não pode ser negativo.').waitFor();
  assert.equal(await valueOf(page, field), 'R$ 1.234,56');

  await pasteInto(page, field, '  150  ');
  assert.equal(await valueOf(page, field), 'R$ 150,00');

  // Typed over the selected amount: the register starts again from the digits typed.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('5000', { delay: 20 });
  assert.equal(await valueOf(page, field), 'R$ 50,00');

  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('buy and sell: "1.234,56" pasted into the buy form reads 1.234,56; the confirm totals are what the exchange takes and credits', async () => {
  await control('/market', { paused: true });
  const { context, page, errors } = await openLoggedIn(`/instrument-details?ticker=${encodeURIComponent('BTC/BRL')}`);
  await waitForPath(page, '/instrument-details');

  await openOrderForm(page, 'Comprar');
  await pasteInto(page, 'quantity-input', 'R$ 1.234,56');
  assert.equal(await valueOf(page, 'quantity-input'), '1234,56');
  await pasteInto(page, 'quantity-input', '1,234.56');
  await shown(page, 'Valor inválido: use uma única vírgula antes das casas decimais (ex.: 1.234,56).').waitFor();
  assert.equal(await valueOf(page, 'quantity-input'), '1234,56');

  // A buy whose exact value has a third decimal below the half (the nearest centavo is less
  // than the exchange takes), then a sale with one at or above it (the nearest centavo is more
  // than the exchange credits).
  for (const isBuy of [true, false]) {
    if (!isBuy) {
      await page.goto(`${BASE_URL}/instrument-details?ticker=${encodeURIComponent('BTC/BRL')}`);
      await waitForPath(page, '/instrument-details');
      await openOrderForm(page, 'Vender');
    }
    await page.getByTestId('swap-quantity-type').filter({ visible: true }).click();
    const units = await quantityParting(isBuy);
    await pasteInto(page, 'quantity-input', units);
    assert.equal(await valueOf(page, 'quantity-input'), units);
    await submitEnabled(page);
    const before = await trades();
    await shown(page, 'Confirmar ordem Market').click();
    await waitForPath(page, '/confirm-order');
    const total = await confirmTotal(page);
    await shown(page, 'Confirmar ordem MARKET').click();
    await waitForPath(page, '/wallets', 40000);
    const { exact, settled } = await settledSince(before);
    assert.ok(!exact.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).eq(settled), `exact value ${exact.toString()}`);
    assert.equal(total.toFixed(2), settled.toFixed(2), `shown ${total} for an exact ${exact}`);
  }

  assert.deepEqual(errors.map(String), []);
  await context.close();
});
