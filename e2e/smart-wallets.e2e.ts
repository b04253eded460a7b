/*
 * Takes a smart wallet through its whole life in the browser: subscribing, investing more and
 * redeeming, then a subscription that is refused and tried again. Each step is checked from three
 * sides: the text on the page, the requests the page sends, and the reais the sandbox counts as
 * committed. openLoggedIn starts the recorders and opens the wallet list, and walkToAmount leads
 * from there to the amount step. The sandbox is reset before each test, which is why both can
 * count on 2000 reais being committed at the start.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { Decimal } from 'decimal.js';
import type { Page } from 'playwright-core';

import { browserForFile } from './browser';
import { control, resetSandbox } from './sandbox-controls';
import { DEMO_USER, loginThroughSandbox, storedSession } from './sandbox-login';
import { recordConsole } from './sign-in-page';
import { openApp, waitForPath } from './startup-page';
import { money, sandboxFigures } from './wallets-page';

const browser = browserForFile();
beforeEach(resetSandbox);

const WALLET = 'zelvar-arrojada';

interface SentChange {
  method: string;
  body: Record<string, unknown> | null;
}

/** Every change of the wallet's subscription the page sends, in order, with its body. */
function recordChanges(page: Page): SentChange[] {
  const sent: SentChange[] = [];
  // Reads of the subscription use the same address, so GET is left out and the list holds changes
  // alone. A refused request is recorded too, since it is noted when sent and not when answered.
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.endsWith(`/smart-wallets/${WALLET}/subscription`)) return;
    if (request.method() === 'GET') return;
    sent.push({ method: request.method(), body: request.postDataJSON() as Record<string, unknown> | null });
  });
  return sent;
}

/**
 * The total in reais over the user's smart wallets as the sandbox has it, or 0 when there is no
 * BRL entry. It includes the 2000 already committed at the start.
 */
async function committedBrl(): Promise<number> {
  return (await sandboxFigures()).smartWalletPositions.BRL ?? 0;
}

async function openWallets(page: Page): Promise<void> {
  // Waits for a row of the coin list first, so that the market is drawn before its section is
  // switched.
  await page.locator('[data-testid="coin-row-BTC/BRL"]').waitFor({ timeout: 30000 });
  await page.getByText('Carteira Inteligente', { exact: true }).click();
  await page.getByTestId(`smart-wallet-card-${WALLET}`).waitFor({ timeout: 15000 });
}

async function openLoggedIn() {
  const login = await loginThroughSandbox();
  const started = await openApp(browser(), { storage: storedSession(login), path: '/market' });
  // Attached before the wallets are opened, so every later change by this page is in the list.
  const sent = recordChanges(started.page);
  const consoleLines = recordConsole(started.page);
  await openWallets(started.page);
  return { ...started, sent, consoleLines };
}

/** From the list through the overview and the terms to the amount step. */
async function walkToAmount(page: Page): Promise<void> {
  await page.getByTestId(`smart-wallet-card-${WALLET}`).click();
  await waitForPath(page, '/smart-wallet-details');
  await page.getByText('Conheça esta carteira').waitFor({ timeout: 15000 });
  await page.getByText('Quero esta carteira').click();
  await page.getByText('Investimento de alto risco.').waitFor();
  // The terms have to be ticked before going on to the amount.
  await page.getByTestId('wallet-terms-check').click();
  await page.getByText('Continuar').click();
  await page.getByText('Qual o valor do investimento?').waitFor();
}

test('subscribe once with a quarter of the balance, invest 300 more, then redeem in coins', async () => {
  const { page, errors, sent, consoleLines } = await openLoggedIn();
  await walkToAmount(page);

  // The balance the user may invest: what the sandbox holds, less what the demo subscription commits.
  const figures = await sandboxFigures();
  const brl = figures.positions.BRL;
  // Worked out in Decimal to avoid binary rounding: an amount of 10000 with 500 on hold and 2000
  // committed leaves 7500.
  const available = new Decimal(brl.amount).minus(brl.hold).minus(figures.smartWalletPositions.BRL ?? 0);
  // This step shows the amount without thousands dots, so they are taken out: 7.500,00 becomes
  // 7500,00.
  await page.getByTestId('wallet-available').getByText(`BRL ${money(available).replace(/\./g, '')}`).waitFor({ timeout: 15000 });
  await page.getByText('25%', { exact: true }).click();
  // The button fills in whole reais, rounded down: a quarter of 7501.50 is 1875.375, which gives
  // 1875.
  const quarter = available.mul(0.25).trunc().toNumber();
  assert.equal(await page.getByTestId('wallet-amount-input').inputValue(), String(quarter));
  await page.getByText('Continuar').click();
  await page.getByText('Taxa de corretagem (1,5%)').waitFor();
  await page.getByText('Revise seu investimento').waitFor();

  // The double click checks that an impatient second press does not subscribe twice; the count of
  // sent requests below must stay at one.
  await page.getByText('Confirmar investimento').dblclick();
  await page.getByText('Investimento processado com sucesso!').waitFor({ timeout: 20000 });
  assert.equal(sent.length, 1, `one subscription sent, not ${sent.length}`);
  assert.equal(sent[0].method, 'POST');
  const auth = sent[0].body?.auth as { key: string; secret: string };
  assert.deepEqual(sent[0].body?.options, { budget: quarter, budgetCoin: 'BRL', waitForNextSignal: false });
  assert.ok(auth.key && auth.secret, 'the subscription carries a key pair');
  // With a quarter of 1875 the sandbox must now hold 3875 as committed.
  assert.equal(await committedBrl(), 2000 + quarter);

  await page.getByText('Entendi').click();
  const card = page.getByTestId(`smart-wallet-card-${WALLET}`);
  // The card may still show its old state after the dialog closes. "A partir de" belongs to a
  // wallet not subscribed to, so the wait ends when that is gone and an amount is there.
  await page.waitForFunction(
    (id) => {
      const text = document.querySelector(`[data-testid="smart-wallet-card-${id}"]`)?.textContent ?? '';
      return !text.includes('A partir de') && /BRL \d/.test(text);
    },
    WALLET,
    { timeout: 20000 },
  );
  assert.match(await card.innerText(), /BRL \d{1,3}(\.\d{3})*,\d{2}/);

  // Investing 300 more sends 300, and the wallet's budget grows by 300.
  await card.click();
  await page.getByText('Detalhes da aplicação').waitFor({ timeout: 15000 });
  await page.getByText('Investir', { exact: true }).click();
  await waitForPath(page, '/smart-wallet-increase-amount');
  await page.getByTestId('wallet-amount-input').fill('300');
  await page.getByText('Continuar').click();
  await page.getByText('Confirmar investimento').click();
  await page.getByText('Investimento processado com sucesso', { exact: true }).waitFor({ timeout: 20000 });
  // The request carries the 300 being added, not the new total; the sandbox adds it to the budget.
  assert.deepEqual(sent[1], { method: 'PUT', body: { budget: 300, budgetCoin: 'BRL' } });
  assert.equal(await committedBrl(), 2000 + quarter + 300);
  await page.getByText('Entendi').click();
  // Waits for the card to show an amount again before it is opened.
  await page.waitForFunction(
    (id) => {
      const text = document.querySelector(`[data-testid="smart-wallet-card-${id}"]`)?.textContent ?? '';
      return /BRL \d/.test(text) && !text.includes('A partir de');
    },
    WALLET,
    { timeout: 20000 },
  );
  await card.click();
  // The wallet's own budget, without the 2000 committed elsewhere: 1875 and 300 show as BRL
  // 2175,00.
  await page.getByText(`BRL ${quarter + 300},00`).waitFor({ timeout: 15000 });

  // Redeeming with the coins released.
  await page.getByText('Resgatar', { exact: true }).click();
  await page.getByText('Resumo do resgate').waitFor({ timeout: 15000 });
  // Pressing this turns the sale into reais off, as the text awaited next and the sellAll: false
  // in the request confirm.
  await page.getByText('Resgatar em reais (BRL)').click();
  await page.getByText('Suas moedas não serão vendidas, mas liberadas na carteira para seu uso. Você poderá vendê-las manualmente.').waitFor();
  await page.getByText('Confirmar resgate').click();
  await page.getByText('Aguade. Estamos processando seu resgate.').waitFor();
  await page.getByText('Resgate processado com sucesso!').waitFor({ timeout: 20000 });
  assert.deepEqual(sent[2], { method: 'DELETE', body: { sellAll: false } });
  assert.equal(sent.length, 3);
  // The whole budget is released, both the first amount and the 300, which leaves the 2000 from
  // the start.
  assert.equal(await committedBrl(), 2000);
  await page.getByText('Entendi').click();
  await waitForPath(page, '/wallets');

  // A full page load, so that the card is drawn from what the sandbox answers and not from state
  // kept in the page.
  await page.goto(new URL('/market', page.url()).toString());
  await openWallets(page);
  await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="smart-wallet-card-${id}"]`)?.textContent ?? '').includes('A partir de'),
    WALLET,
    { timeout: 20000 },
  );
  // The key pair sent with the subscription must not appear in the console, from the recorder's
  // start to the end of the redemption.
  const leaked = consoleLines.filter((line) => line.includes(auth.key) || line.includes(auth.secret));
  assert.deepEqual(leaked, []);
  assert.deepEqual(errors.map(String), []);
});

test('a refused subscription shows its error line, and the next press subscribes once', async () => {
  // Set before the page opens. The second press below succeeds with no further control call, so
  // the failure is expected to answer one subscription only.
  await control('/account/smart-wallet-failure', { username: DEMO_USER, status: 503, message: 'Serviço indisponível' });
  const { page, errors, sent } = await openLoggedIn();
  await walkToAmount(page);
  await page.getByTestId('wallet-amount-input').fill('300');
  await page.getByText('Continuar').click();
  await page.getByText('Confirmar investimento').click();
  await page.getByText('Erro enviando a subscrição Serviço indisponível').waitFor({ timeout: 15000 });
  // A refused subscription must commit nothing.
  assert.equal(await committedBrl(), 2000);
  // Pressed on the same step, which shows that the error leaves the review open and the amount
  // kept.
  await page.getByText('Confirmar investimento').click();
  await page.getByText('Investimento processado com sucesso!').waitFor({ timeout: 20000 });
  // The refused request and the accepted one make two, while the committed sum grows by 300 just
  // once.
  assert.equal(sent.length, 2);
  assert.equal(await committedBrl(), 2300);
  assert.deepEqual(errors.map(String), []);
});
