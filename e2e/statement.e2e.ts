/*
 * Checks the statement screen: the order of its days and its filters, the arrival of a deposit,
 * and how few rows a long history keeps in the page. The first test reads the list as visible
 * text, which two patterns sort into day headings and line kinds. Each test resets the sandbox
 * before openStatement logs in and opens the screen; a long history is added in between, a deposit
 * only once the list is showing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserForFile } from './browser';
import { control, resetSandbox } from './sandbox-controls';
import { DEMO_USER, loginThroughSandbox, storedSession } from './sandbox-login';
import { openApp } from './startup-page';
import { expectedTotals, sandboxFigures, shown, totalText } from './wallets-page';

const browser = browserForFile(resetSandbox);

/**
 * Anchored and case-sensitive, so the filter labels "Saques" and "Cashback" do not count as lines
 * of the list.
 */
const KINDS = /^(DEPÓSITO|COMPRA|VENDA|SAQUE|BÔNUS.*|CASHBACK DE .*)$/;
const DAY = /^\d\d\/\d\d\/\d{4}$/;

async function openStatement() {
  // Paused before the app opens, because the total worked out from the sandbox's figures must
  // still match the one on screen moments later.
  await control('/market', { paused: true });
  const login = await loginThroughSandbox();
  return openApp(browser(), { storage: storedSession(login), path: '/activities' });
}

/** The visible texts of the list, top to bottom: day headings and line kinds. */
async function listTexts(page: Page): Promise<string[]> {
  // A snapshot that does not wait for rows, so callers first wait for the lines they need. Amounts
  // and other texts matching neither pattern are dropped.
  const texts = await page.locator('div[dir="auto"]').filter({ visible: true }).allInnerTexts();
  return texts.map((text) => text.trim()).filter((text) => DAY.test(text) || KINDS.test(text));
}

function dayValue(text: string): number {
  const [d, m, y] = text.split('/').map(Number);
  // Puts the year first so that plain numbers sort by date: 05/03/2024 becomes 20240305.
  return y * 10000 + m * 100 + d;
}

test('the statement: days newest first, "Saques" and "Cashback" keep only their lines', async () => {
  await resetSandbox();
  const { page, errors } = await openStatement();
  await shown(page, 'Extrato').waitFor({ timeout: 30000 });
  await shown(page, 'CASHBACK DE COMPRA').waitFor({ timeout: 30000 });
  // The list draws its rows in batches: wait for the oldest line of the demo history before reading it.
  await shown(page, 'BÔNUS DE CADASTRO').first().waitFor({ timeout: 30000 });
  const all = await listTexts(page);
  const days = all.filter((text) => DAY.test(text)).map(dayValue);
  assert.ok(days.length > 3, all.join(' | '));
  // Sorts a copy, as sort works in place and would otherwise reorder the list it is compared with.
  assert.deepEqual(days, [...days].sort((a, b) => b - a));
  for (const label of ['BÔNUS', 'BÔNUS DE CADASTRO', 'BÔNUS DE AFILIADOS', 'BÔNUS DE ZRF1', 'CASHBACK DE COMPRA', 'DEPÓSITO', 'COMPRA', 'SAQUE']) {
    assert.ok(all.includes(label), `${label} in ${all.join(' | ')}`);
  }

  await shown(page, 'Saques').click();
  // The click returns before the list is redrawn; reading at once could still find the unfiltered
  // lines.
  await page.waitForFunction(() => !document.body.innerText.includes('DEPÓSITO'), undefined, { timeout: 10000 });
  const withdrawals = (await listTexts(page)).filter((text) => KINDS.test(text));
  // Makes sure there are several lines, which the set below folds into one.
  assert.ok(withdrawals.length >= 4);
  assert.deepEqual([...new Set(withdrawals)], ['SAQUE']);

  await shown(page, 'Cashback').click();
  await page.waitForFunction(() => !document.body.innerText.includes('SAQUE'), undefined, { timeout: 10000 });
  // Compared without a set, so exactly one cashback line may remain.
  assert.deepEqual((await listTexts(page)).filter((text) => KINDS.test(text)), ['CASHBACK DE COMPRA']);
  assert.deepEqual(errors.map(String), []);
});

test('a BRL deposit credited by the exchange shows in the statement, the total and the BRL wallet', async () => {
  await resetSandbox();
  const { page, errors } = await openStatement();
  await shown(page, 'CASHBACK DE COMPRA').waitFor({ timeout: 30000 });
  await control('/account/deposit', { username: DEMO_USER, symbol: 'BRL', amount: '1234.56' });
  // The feed refreshes every minute; a reload asks at once.
  await page.reload();
  await shown(page, '+1.234,56').waitFor({ timeout: 30000 });

  await page.goto(new URL('/coin?coin=BRL', page.url()).toString());
  await shown(page, 'Depósitos recentes').waitFor({ timeout: 30000 });
  await shown(page, '1234,56').first().waitFor({ timeout: 20000 });
  // 24.480,51 and the deposit, the R$ 50 campaign bonus on top.
  await shown(page, '25765,07').waitFor({ timeout: 20000 });

  await page.goto(new URL('/home', page.url()).toString());
  const expected = expectedTotals(await sandboxFigures());
  // 24480.51 + 1234.56 + 50 = 25765.07: the sandbox must agree with the wallet screen before its
  // figures serve to check the total.
  assert.equal(expected.amounts.BRL.toFixed(2), '25765.07');
  await shown(page, totalText(expected.total)).waitFor({ timeout: 30000 });
  assert.deepEqual(errors.map(String), []);
});

test('3,000 past records: the list reaches the oldest day with a bounded number of rows in the page', async () => {
  await resetSandbox();
  await control('/account/history', { username: DEMO_USER, count: 3000, days: 400 });
  const { page, errors } = await openStatement();
  await shown(page, 'SAQUE').first().waitFor({ timeout: 60000 });
  // Cuts the 400 days into 3,001 steps of about 3.2 hours and takes the day one step after the
  // beginning. Worked out inside the page, so the date follows the browser's own time zone.
  const oldest = await page.evaluate(() => {
    const span = 400 * 86_400_000;
    return new Date(Date.now() - span + Math.floor(span / 3001)).toLocaleDateString('pt-BR');
  });
  const started = Date.now();
  let most = 0;
  while ((await shown(page, oldest).count()) === 0) {
    assert.ok(Date.now() - started < 90_000, `the oldest day ${oldest} never came into view`);
    const lines = await page.getByText(KINDS).count();
    most = Math.max(most, lines);
    // Wheel events go to what lies under the pointer, so it has to rest over the list.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 8000);
    await page.waitForTimeout(40);
  }
  // 3,000 lines and more in the statement; the page holds only a window of them.
  assert.ok(most > 0 && most < 800, `rows in the page: ${most}`);
  assert.deepEqual(errors.map(String), []);
});
