/*
 * Walks an XRP withdrawal from the coin list to the ticket the sandbox stores, once with a 2FA
 * code and once with none required. Both tests share the walk up to the summary, which registers a
 * wallet on the way, and then slow the ticket answer to leave time for a second paste or a browser
 * back. The sandbox's ticket list, read before and after, decides the outcome: it must grow by
 * one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Decimal } from 'decimal.js';
import type { Page } from 'playwright-core';

import { WITHDRAW_FEES } from '../sandbox/account/withdraw-fees';
import { BASE_URL, browserForFile } from './browser';
import { control, resetSandbox } from './sandbox-controls';
import { DEMO_USER, loginThroughSandbox, storedSession } from './sandbox-login';
import { codeOf, recordConsole, typeCode } from './sign-in-page';
import { openApp, waitForPath } from './startup-page';
import { shown } from './wallets-page';

const browser = browserForFile(resetSandbox);

const XRP_ADDRESS = 'rnW8je5SsuFjkMSWkgfXvqZH3gLTpXxfFH';
const TAG = '104729';
/**
 * How long the sandbox holds a ticket answer. Other waits are measured against it: the second
 * paste gives up after 1000 ms, and the two presses of back pause 800 ms in total, both below 2500
 * ms.
 */
const HOLD_MS = 2500;

interface Ticket {
  TicketNumber: number;
  AssetName: string;
  Amount: number;
  FeeAmt: number;
  Status: string;
  RequestCode: string;
  TemplateForm: Record<string, unknown>;
}

/**
 * Tickets of other coins are dropped, so the counts before and after concern XRP alone. The
 * sandbox's order is kept, and the tests read the new ticket from the end.
 */
async function xrpTickets(): Promise<Ticket[]> {
  const { tickets } = await control<{ tickets: Ticket[] }>('/account/withdraw-tickets', { username: DEMO_USER });
  return tickets.filter((ticket) => ticket.AssetName === 'XRP');
}

/** Registers the XRP wallet with its tag through the wallet-management screen, then comes back. */
async function registerWallet(page: Page): Promise<void> {
  await shown(page, 'Cadastrar nova carteira').click();
  await waitForPath(page, '/wallet-management');
  await page.getByTestId('wallet-tag').waitFor({ timeout: 30000 });
  await page.getByTestId('wallet-nickname').fill('Corretora');
  await page.getByTestId('wallet-address').fill(XRP_ADDRESS);
  await page.getByTestId('wallet-tag').fill(TAG);
  await shown(page, 'Continuar').click();
  await shown(page, 'Confirmar dados da carteira').click();
  await page.getByText('Carteira cadastrada com').waitFor({ timeout: 15000 });
  await shown(page, 'Concluir').click();
  // The row must carry the nickname before the step back, so the wallet is known to be listed when
  // the withdrawal page returns.
  await page.getByTestId('wallet-row-0').filter({ hasText: 'Corretora' }).waitFor({ timeout: 15000 });
  await page.goBack();
  await waitForPath(page, '/crypto-withdrawal');
}

/** From the coin list: XRP, 25 typed, a wallet with its tag registered on the way and picked. */
async function walkToSummary(page: Page): Promise<Decimal> {
  // The coin choice: searched, then picked.
  await shown(page, 'Escolha a cripto').waitFor({ timeout: 30000 });
  await page.getByTestId('crypto-link-BTC').filter({ visible: true }).waitFor({ timeout: 30000 });
  await page.getByPlaceholder('Busque por criptos').filter({ visible: true }).first().fill('xrp');
  await page.getByTestId('crypto-link-XRP').filter({ visible: true }).click();
  await waitForPath(page, '/crypto-withdrawal');

  // The amount: 25 XRP, typed as a person types it.
  const quantity = page.getByTestId('crypto-withdrawal-quantity').filter({ visible: true });
  await quantity.waitFor({ timeout: 30000 });
  await shown(page, `Mínimo ${WITHDRAW_FEES.XRP.minimum} XRP`).waitFor({ timeout: 15000 });
  await quantity.click();
  // The caret goes to the end before typing. The last eight of the ten digits become the decimals,
  // so 2500000000 reads 25,00000000.
  await page.keyboard.press('End');
  await page.keyboard.type('2500000000', { delay: 20 });
  assert.equal(await quantity.inputValue(), '25,00000000');
  // The flat rate comes off the 25 typed: a rate of 0.25, say, would give 24.75, awaited on screen
  // as 24,75000000 XRP. Decimal keeps the subtraction free of binary rounding.
  const net = new Decimal(25).minus(WITHDRAW_FEES.XRP.flat_rate);
  const netText = `${net.toFixed(8).replace('.', ',')} XRP`;
  await page.getByTestId('crypto-withdrawal-net').filter({ hasText: netText }).waitFor({ timeout: 10000 });
  await page.getByTestId('crypto-withdrawal-continue').filter({ visible: true }).click();

  // No wallet yet: one registered through the wallet screen shows up at once.
  await shown(page, 'Você ainda não possui carteira cadastrada').waitFor({ timeout: 15000 });
  await registerWallet(page);
  await page.getByTestId('crypto-withdrawal-wallet-0').filter({ visible: true, hasText: 'Corretora' }).click();

  return net;
}

/** The summary's "Confirmar", clicked twice as soon as the 2FA decision lets it act. */
async function doubleClickConfirm(page: Page): Promise<void> {
  // The double click must not be spent on a button that is still disabled. The last match in the
  // document is the one looked at, and a missing button keeps the wait going, because undefined
  // counts as not ready.
  await page.waitForFunction(() => {
    const found = document.querySelectorAll('[data-testid="crypto-withdrawal-confirm"]');
    const button = found[found.length - 1];
    return button && button.getAttribute('aria-disabled') !== 'true';
  }, undefined, { timeout: 15000 });
  await page.getByTestId('crypto-withdrawal-confirm').filter({ visible: true }).dblclick();
}

test('XRP with its tag: amount, a wallet registered on the way, a refused code, the right one pasted twice while the answer is held: one ticket with the tag, which the details cancel', async () => {
  await resetSandbox();
  const login = await loginThroughSandbox();
  // 2FA is switched on after the login, and the seed returned here is what `codeOf` computes the
  // codes from.
  const { seed } = await control<{ seed: string }>('/account/2fa', { username: DEMO_USER, enabled: true });
  const before = await xrpTickets();
  const { context, page, errors } = await openApp(browser(), { storage: storedSession(login), path: '/crypto-withdrawal-list' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  const consoleLines = recordConsole(page);

  const net = await walkToSummary(page);
  const netText = `${net.toFixed(8).replace('.', ',')} XRP`;

  // The summary, with the tag; a double click opens the code page once.
  await shown(page, 'DESTINATION TAG').waitFor({ timeout: 15000 });
  await shown(page, TAG).waitFor();
  await page.getByTestId('crypto-withdrawal-summary-net').filter({ hasText: netText }).waitFor();
  await doubleClickConfirm(page);
  await shown(page, 'Digite o código de autenticação').waitFor({ timeout: 15000 });

  // A wrong code: the error, and nothing made.
  const right = codeOf(seed);
  // 000000 serves as the wrong code unless it happens to be the right one, in which case 111111 is
  // typed; a fixed wrong code could pass by chance.
  await typeCode(page, right === '000000' ? '111111' : '000000');
  await shown(page, 'Código 2FA inválido').waitFor({ timeout: 20000 });
  assert.equal((await xrpTickets()).length, before.length);

  // The right code pasted twice while the exchange holds its answer.
  await control('/account/ticket-answers', { holdMs: HOLD_MS });
  await page.evaluate((code) => navigator.clipboard.writeText(code), codeOf(seed));
  const paste = page.getByTestId('twofa-paste').filter({ visible: true });
  await paste.click();
  // The second paste may find its button gone once the processing page shows. That is allowed, so
  // the failure is swallowed after a second; the ticket count further down tells whether the paste
  // made another ticket.
  await paste.click({ timeout: 1000 }).catch(() => undefined);
  await shown(page, 'Aguarde. Estamos processando seu saque.').waitFor({ timeout: 10000 });
  await shown(page, 'Solicitação de saque enviada ao e-mail').waitFor({ timeout: 30000 });
  // A late second send would land within another hold.
  await page.waitForTimeout(HOLD_MS + 1000);
  await control('/account/ticket-answers', { holdMs: 0 });

  const after = await xrpTickets();
  assert.equal(after.length, before.length + 1);
  const ticket = after[after.length - 1];
  // The ticket holds the net amount, not the 25 typed. Both sides are brought to eight places so
  // that trailing zeros cannot make them differ.
  assert.equal(new Decimal(ticket.Amount).toFixed(8), net.toFixed(8));
  assert.equal(ticket.TemplateForm.ExternalAddress, XRP_ADDRESS);
  assert.equal(String(ticket.TemplateForm.DestinationTagNumber), TAG);
  assert.equal(ticket.Status, 'New');

  // Its details as the coin screen opens them, and its cancel.
  const value = new Decimal(ticket.Amount).plus(ticket.FeeAmt);
  // The page is given the gross value, net plus fee, with the fee beside it, and must arrive at
  // the net again.
  const params = new URLSearchParams({
    coin: 'XRP',
    value: value.toString(),
    fees: String(ticket.FeeAmt),
    cryptoAddress: XRP_ADDRESS,
    cryptoDestinationTag: TAG,
    requestCode: ticket.RequestCode,
    status: 'Novo',
  });
  await page.goto(`${BASE_URL}/crypto-withdraw-details?${params}`);
  await page.getByTestId('crypto-withdraw-details-net').filter({ visible: true }).waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('crypto-withdraw-details-net').filter({ visible: true }).innerText(), net.toFixed(8).replace('.', ','));
  assert.equal(await page.getByTestId('crypto-address-input-tag').filter({ visible: true }).inputValue(), TAG);
  assert.equal(await shown(page, 'Ver na Blockchain').count(), 0);
  // A double click again, now on cancel: it must end in the success dialog, with no error dialog
  // from a second request.
  await page.getByTestId('crypto-withdraw-details-cancel').filter({ visible: true }).dblclick();
  const dialog = page.getByTestId('alert-dialog').filter({ hasText: 'Saque cancelado.' });
  await dialog.waitFor({ timeout: 20000 });
  assert.match(await dialog.innerText(), /Sucesso/);
  assert.equal(await page.getByTestId('alert-dialog').filter({ hasText: 'Erro' }).count(), 0);
  const cancelled = (await xrpTickets()).find((t) => t.TicketNumber === ticket.TicketNumber);
  assert.equal(cancelled?.Status, 'UserCancelled');

  assert.deepEqual(errors.map(String), []);
  // Neither the code computed before the refused try nor the session token may turn up in the
  // recorded console lines.
  assert.equal(consoleLines.filter((line) => line.includes(right) || line.includes(login.sessionToken)).length, 0);
  await context.close();
});

test('2FA not required: the browser back while the ticket is on its way keeps the processing page, which then tells the outcome: one ticket', async () => {
  await resetSandbox();
  // With an empty list of endpoints no code is asked for, so confirming leads straight to the
  // processing page.
  await control('/account/2fa-required', { endpoints: [] });
  const login = await loginThroughSandbox();
  const before = await xrpTickets();
  const { context, page, errors } = await openApp(browser(), { storage: storedSession(login), path: '/crypto-withdrawal-list' });
  await walkToSummary(page);

  await control('/account/ticket-answers', { holdMs: HOLD_MS });
  await doubleClickConfirm(page);
  const waiting = shown(page, 'Aguarde. Estamos processando seu saque.');
  await waiting.waitFor({ timeout: 10000 });
  // Two presses with 400 ms after each pause about 800 ms, so the answer should still be held when
  // the page is looked at. Both times the path must be unchanged and the waiting text visible.
  for (let press = 0; press < 2; press += 1) {
    await page.goBack();
    await page.waitForTimeout(400);
    assert.equal(new URL(page.url()).pathname, '/crypto-withdrawal');
    assert.ok(await waiting.isVisible(), 'the processing page still shows');
  }
  await shown(page, 'Solicitação de saque enviada ao e-mail').waitFor({ timeout: 30000 });
  await control('/account/ticket-answers', { holdMs: 0 });

  const after = await xrpTickets();
  assert.equal(after.length, before.length + 1);
  assert.equal(String(after[after.length - 1].TemplateForm.DestinationTagNumber), TAG);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
