/*
 * Checks the market tab as a visitor and as the demo user: live prices and search, smart wallets,
 * tokenized assets, and held coins leading the list. Rows are identified by their coin-row- test
 * ids. waitForRows waits for the list to be drawn, while rowTickers takes a snapshot without
 * waiting, so a wait has to come before each snapshot.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserForFile } from './browser';
import { resetSandbox } from './sandbox-controls';
import { loginThroughSandbox, storedSession } from './sandbox-login';
import { openApp, waitForPath } from './startup-page';

const browser = browserForFile();
// Runs once for the file, not before each test, so whatever one test changes in the sandbox is
// still there for the next.
before(resetSandbox);

/** The tickers of the market rows, top to bottom. */
async function rowTickers(page: Page): Promise<string[]> {
  // evaluateAll answers at once, with an empty list when no row is drawn. The ids come in document
  // order, and "coin-row-BTC/BRL" becomes "BTC/BRL".
  const ids = await page.locator('[data-testid^="coin-row-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('coin-row-', ''));
}

/**
 * BTC/BRL stands for the whole list here, so this wait cannot succeed while a search hides that
 * pair.
 */
async function waitForRows(page: Page): Promise<void> {
  await page.locator('[data-testid="coin-row-BTC/BRL"]').waitFor({ timeout: 30000 });
}

test('a visitor sees the pairs priced live with their thumbnails, and a search narrows them', async () => {
  const charts: number[] = [];
  const { page, errors } = await openApp(browser(), {
    path: '/market',
    clock: true,
    onPage: (p) => p.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/chart/')) charts.push(response.status());
    }),
  });
  await waitForRows(page);
  const tickers = await rowTickers(page);
  // Nobody logged in: BRL pairs in the exchange's order.
  assert.deepEqual(tickers.slice(0, 3), ['BTC/BRL', 'LTC/BRL', 'ETH/BRL']);
  const btc = page.locator('[data-testid="coin-row-BTC/BRL"]');
  // Brazilian notation: dots group the thousands and a comma precedes two decimals, as in "BRL
  // 1.234,56".
  assert.match(await btc.innerText(), /BRL \d{1,3}(\.\d{3})*,\d{2}/);
  assert.match(await btc.innerText(), /[+-]?\d+,\d{2}%/);
  await page.getByText('Criar conta grátis').waitFor();

  // The market walks on; the next tickers refresh (a minute later) reprices the row.
  const priceOf = (text: string | null | undefined) => /BRL \d{1,3}(?:\.\d{3})*,\d{2}/.exec(text ?? '')?.[0];
  const before = priceOf(await btc.innerText());
  assert.ok(before, 'BTC/BRL shows a price');
  // This pause is real time, which the sandbox needs to move its prices; the jump after it touches
  // only the page's clock and makes the refresh due.
  await page.waitForTimeout(3000);
  await page.clock.fastForward(61_000);
  await page
    .waitForFunction(
      (shown) => {
        // This callback runs inside the page, where priceOf does not exist, so the pattern is
        // repeated and the old price comes in as an argument.
        const text = document.querySelector('[data-testid="coin-row-BTC/BRL"]')?.textContent ?? '';
        const now = /BRL \d{1,3}(?:\.\d{3})*,\d{2}/.exec(text)?.[0];
        return now !== undefined && now !== shown;
      },
      before,
      { timeout: 15000 },
    )
    .catch(async () => {
      // Replaces the bare timeout with a message giving both the old price and the one now shown.
      throw new Error(`BTC/BRL still shows ${before} after the refresh (now ${priceOf(await btc.innerText())})`);
    });
  // The length is checked first because every() is true for an empty list, which would pass with
  // no thumbnail requested.
  assert.ok(charts.length > 0 && charts.every((status) => status === 200), `chart thumbnails answered ${charts.join(', ')}`);

  // "ereum" is not part of the ticker ETH/BRL, so the match must come from other text of the coin,
  // and from the middle of a word.
  await page.getByPlaceholder('Buscar ativos').fill('ereum');
  await page.locator('[data-testid="coin-row-BTC/BRL"]').waitFor({ state: 'detached' });
  assert.deepEqual(await rowTickers(page), ['ETH/BRL']);
  // The quote matches too; the pair quoted in USDT comes after the BRL one.
  await page.getByPlaceholder('Buscar ativos').fill('usdt');
  // BTC/USDT was absent from the previous result, so its row shows that the new filter has been
  // applied before the snapshot.
  await page.locator('[data-testid="coin-row-BTC/USDT"]').waitFor();
  assert.deepEqual(await rowTickers(page), ['USDT/BRL', 'BTC/USDT']);
  // ZRF1 is listed among the tokenized assets, as a later test shows; a search in this list does
  // not find it.
  await page.getByPlaceholder('Buscar ativos').fill('zrf');
  await page.getByText('Não foi possível carregar os dados do mercado.').waitFor();
  // Clearing the field brings the rows back, so the message awaited next cannot be the one left
  // over from "zrf".
  await page.getByPlaceholder('Buscar ativos').fill('');
  await waitForRows(page);
  await page.getByPlaceholder('Buscar ativos').fill('nada disso');
  await page.getByText('Não foi possível carregar os dados do mercado.').waitFor();
  assert.deepEqual(errors.map(String), []);
});

test('a visitor opens "Carteira Inteligente": the explanation card and the wallets', async () => {
  const { page, errors } = await openApp(browser(), { path: '/market' });
  await waitForRows(page);
  await page.getByText('Carteira Inteligente', { exact: true }).click();
  await page.getByText('Gerencie seus ativos com Inteligência Artificial').waitFor({ timeout: 15000 });
  await page.getByText('Carteira Conservadora').waitFor({ timeout: 15000 });
  await page.getByText('Carteira Arrojada').waitFor();
  assert.ok((await page.getByText('A partir de').count()) >= 2);
  assert.equal(await page.getByText('BRL 100', { exact: true }).count(), 2);
  assert.deepEqual(errors.map(String), []);
});

test('"/market" with initialSelectedTab "tokenized assets" lists ZRF1 at 12,00% a.a.', async () => {
  const { page, errors } = await openApp(browser(), { path: '/market?initialSelectedTab=tokenized%20assets' });
  await page.getByText('Invista em tokens de ativos reais').waitFor({ timeout: 30000 });
  await page.getByText('12,00% a.a.').waitFor({ timeout: 30000 });
  assert.equal(await page.getByText('ZRF1', { exact: true }).count(), 1);
  await page.getByText('Reserva', { exact: true }).click();
  // Waiting for ZRB2 first proves that the list has switched; only then does a count of zero for
  // ZRF1 mean anything.
  await page.getByText('ZRB2', { exact: true }).waitFor();
  assert.equal(await page.getByText('ZRF1', { exact: true }).count(), 0);
  assert.deepEqual(errors.map(String), []);
});

test('logged in as the demo user: held coins first, and the subscribed wallet opens its details', async () => {
  const login = await loginThroughSandbox();
  const { page, errors } = await openApp(browser(), { storage: storedSession(login), path: '/market' });
  await waitForRows(page);
  // The login footer leaves once the stored session is in use; before that the page is still the
  // visitor's.
  await page.getByTestId('login-footer').waitFor({ state: 'detached', timeout: 30000 });
  // The demo user holds ETH, BTC, USDT, XRP and XLM: their BRL pairs lead, LTC (held by nobody) follows.
  // Holdings arrive after the session: the largest (ETH, about R$ 21.000) then takes the lead.
  await page.waitForFunction(
    () => document.querySelector('[data-testid^="coin-row-"]')?.getAttribute('data-testid') === 'coin-row-ETH/BRL',
    undefined,
    { timeout: 30000 },
  );
  const tickers = await rowTickers(page);
  // Sets compare membership only, so the order among the five held coins is left free; ETH's lead
  // was already awaited above.
  assert.deepEqual(new Set(tickers.slice(0, 5)), new Set(['ETH/BRL', 'BTC/BRL', 'USDT/BRL', 'XRP/BRL', 'XLM/BRL']));
  // A missing LTC/BRL would give -1 and fail as well, so this also proves that the pair is listed.
  assert.ok(tickers.indexOf('LTC/BRL') > 4);

  await page.getByText('Carteira Inteligente', { exact: true }).click();
  await page.getByText('Carteira Conservadora').click();
  await waitForPath(page, '/smart-wallet-details');
  await page.getByText('Detalhes da aplicação').waitFor({ timeout: 15000 });
  await page.getByText('BRL 2000,00').waitFor();
  await page.getByText('Venda', { exact: true }).waitFor();
  assert.ok((await page.getByText('Compra', { exact: true }).count()) >= 2);
  assert.deepEqual(errors.map(String), []);
});
