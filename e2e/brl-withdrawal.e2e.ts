/*
 * Takes BRL withdrawals from the amount to their outcome in a real browser, and compares what the
 * screens show with the tickets the sandbox records. Each test resets the sandbox, sets the
 * account's 2FA or level and counts the tickets before it confirms, so the count afterwards tells
 * whether the walk made one ticket or none. Two of the tests hold back the sandbox's ticket answer
 * to act while the app is still waiting for it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Decimal } from 'decimal.js';
import type { Page } from 'playwright-core';

import { browserForFile } from './browser';
import { brlTickets, walkToDestination as walkTo } from './money-roads';
import { control, resetSandbox } from './sandbox-controls';
import { DEMO_USER, loginThroughSandbox, storedSession } from './sandbox-login';
import { clearCode, codeOf, typeCode } from './sign-in-page';
import { openApp, waitForPath } from './startup-page';
import { shown } from './wallets-page';

const browser = browserForFile(resetSandbox);

/**
 * The figures of the amounts typed here, worked out by hand from the sandbox's BRL fee
 * (8,99 plus 0,19 % of the gross): the net sent, cut to centavos, and the fee shown beside it.
 */
const FIGURES: Record<string, { net: string; fee: string }> = {
  '150': { net: '140.72', fee: '9.28' },
  '40': { net: '30.93', fee: '9.07' },
  '6000': { net: '5979.61', fee: '20.39' },
};

/**
 * For 150 the fee is 8.99 + 0.285 = 9.275, leaving 140.725, which is cut to 140.72. An amount
 * without an entry in `FIGURES` throws here.
 */
function netOf(gross: string): Decimal {
  return new Decimal(FIGURES[gross].net);
}

/**
 * The fee is rounded where the net is cut: 9.275 shows as 9.28, so net and fee still add up to
 * 150.00.
 */
function feeOf(gross: string): Decimal {
  return new Decimal(FIGURES[gross].fee);
}

/**
 * Writes a decimal the Brazilian way, with a dot before every group of three digits left of the
 * comma: 5979.61 becomes "5.979,61".
 */
function moneyText(value: Decimal): string {
  const [whole, cents] = value.toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${cents}`;
}

async function openWithdrawal() {
  const login = await loginThroughSandbox();
  return openApp(browser(), { storage: storedSession(login), path: '/brl-withdrawal' });
}

/** Amount, summary and the demo PIX key, up to the destination screen, reading net and fee on the way. */
function walkToDestination(page: Page, digits: string, gross: string) {
  // `digits` is what gets typed, counted in centavos, and `gross` is the key into `FIGURES`:
  // "15000" goes with "150". The two must name the same amount.
  return walkTo(page, digits, { net: `R$ ${moneyText(netOf(gross))}`, fee: `R$ ${moneyText(feeOf(gross))}` });
}

test('2FA on: 150,00 to the demo PIX key, a wrong code then the right one: one ticket of the net shown, which the details cancel', async () => {
  await resetSandbox();
  const before = await brlTickets();
  const { page, errors } = await openWithdrawal();
  // Turning 2FA on returns the seed from which the test works out its codes.
  const { seed } = await control<{ seed: string }>('/account/2fa', { username: DEMO_USER, enabled: true });

  await shown(page, 'SALDO DISPONÍVEL').waitFor({ timeout: 30000 });
  await walkToDestination(page, '15000', '150');
  const net = netOf('150');
  await shown(page, `R$ ${moneyText(net)}`).waitFor();

  await page.getByTestId('brl-destiny-confirm').filter({ visible: true }).click();
  await waitForPath(page, '/brl-withdrawal-twofa');
  const right = codeOf(seed);
  // The wrong code must differ from the right one, so 111111 stands in if the right one happens to
  // be 000000.
  await typeCode(page, right === '000000' ? '111111' : '000000');
  await shown(page, 'Código 2FA inválido').waitFor({ timeout: 20000 });
  assert.equal(new URL(page.url()).pathname, '/brl-withdrawal-twofa');
  // A refused code must leave no ticket behind, or the second try would make two.
  assert.equal((await brlTickets()).length, before.length);

  await clearCode(page);
  // The code is worked out again instead of reusing `right`, which may no longer be current after
  // the wait for the refusal.
  await typeCode(page, codeOf(seed));
  await shown(page, 'Solicitação de saque enviada ao e-mail').waitFor({ timeout: 20000 });

  const after = await brlTickets();
  assert.equal(after.length, before.length + 1);
  // Relies on the sandbox listing the newest ticket last.
  const ticket = after[after.length - 1];
  assert.equal(new Decimal(ticket.Amount).toFixed(2), net.toFixed(2));
  assert.equal(ticket.Status, 'New');
  assert.equal(ticket.TemplateForm.ssn, '52998224725');
  // The exchange records the gross and fee the user confirmed: 150,00 with 9,28.
  const value = new Decimal(ticket.Amount).plus(ticket.FeeAmt);
  // The ticket's `Amount` is the net, so the gross is the sum 140.72 + 9.28.
  assert.equal(value.toFixed(2), '150.00');
  assert.equal(new Decimal(ticket.FeeAmt).toFixed(2), feeOf('150').toFixed(2));

  // The details of that withdrawal as the coin screen opens them, and its cancel.
  const params = new URLSearchParams({
    value: value.toString(),
    bankAccountNumber: String(ticket.TemplateForm.bankAccountNumber),
    bankAddress: 'PIX',
    isPix: 'true',
    requestCode: ticket.RequestCode,
    status: 'Novo',
    statusKind: 'primary',
    date: '28/12/2026',
    fees: String(ticket.FeeAmt),
  });
  await page.goto(`${new URL(page.url()).origin}/fiat-withdraw-details?${params}`);
  await shown(page, 'Valor Líquido').waitFor({ timeout: 30000 });
  // Swapping the point for a comma is enough below 1.000, where no thousands dot is due.
  await shown(page, net.toFixed(2).replace('.', ',')).first().waitFor();
  await shown(page, '150,00').first().waitFor();
  await shown(page, new Decimal(ticket.FeeAmt).toFixed(2).replace('.', ',')).first().waitFor();
  await shown(page, 'Chave Pix').waitFor();
  await shown(page, 'Cancelar').click();
  const dialog = page.getByTestId('alert-dialog').filter({ hasText: 'Saque cancelado.' });
  await dialog.waitFor({ timeout: 20000 });
  assert.match(await dialog.innerText(), /Sucesso/);
  // Looked up by ticket number, so the status read is that of the ticket just cancelled.
  const cancelled = (await brlTickets()).find((t) => t.TicketNumber === ticket.TicketNumber);
  assert.equal(cancelled?.Status, 'UserCancelled');
  assert.deepEqual(errors.map(String), []);
});

test('2FA off and not required: with the answer held, a double click on "Confirmar" makes one ticket', async () => {
  await resetSandbox();
  await control('/account/2fa', { username: DEMO_USER, enabled: false });
  // With no endpoint requiring 2FA, the walk goes from "Confirmar" to the processing screen
  // without a code.
  await control('/account/2fa-required', { endpoints: [] });
  const before = await brlTickets();
  const { page, errors } = await openWithdrawal();
  await walkToDestination(page, '15000', '150');

  // Has to be set before the click: the hold keeps the first request open while the second click
  // lands.
  await control('/account/ticket-answers', { holdMs: 3000 });
  await page.getByTestId('brl-destiny-confirm').filter({ visible: true }).dblclick();
  await shown(page, 'Aguarde. Estamos processando seu saque.').waitFor({ timeout: 10000 });
  await shown(page, 'Solicitação de saque enviada ao e-mail').waitFor({ timeout: 30000 });
  // A late second send would land within the hold.
  await page.waitForTimeout(3500);

  const after = await brlTickets();
  assert.equal(after.length, before.length + 1);
  const ticket = after[after.length - 1];
  // Without a code the ticket rests at `Pending2Fa`, where the first test's ticket, confirmed by
  // code, was `New`.
  assert.equal(ticket.Status, 'Pending2Fa');
  assert.equal(new Decimal(ticket.Amount).toFixed(2), netOf('150').toFixed(2));
  assert.deepEqual(errors.map(String), []);
});

test('level 0: 6.000,00 ends on the daily-limit failure and makes no ticket', async () => {
  await resetSandbox();
  await control('/account/level', { username: DEMO_USER, level: 0 });
  await control('/account/2fa-required', { endpoints: [] });
  const before = await brlTickets();
  const { page, errors } = await openWithdrawal();
  // An unverified account is first shown the verification reminder; back from it to the withdrawal.
  await waitForPath(page, '/kyc');
  await shown(page, 'Voltar').click();
  await waitForPath(page, '/brl-withdrawal');
  // 600000 centavos are 6.000,00, whose net of 5.979,61 is also the case with a thousands dot.
  await walkToDestination(page, '600000', '6000');
  await page.getByTestId('brl-destiny-confirm').filter({ visible: true }).click();
  await waitForPath(page, '/brl-withdrawal-fail');
  await shown(page, 'Saque não realizado').waitFor({ timeout: 20000 });
  await shown(
    page,
    'Limite diário excedido. Para aumentar seu limite, valide a sua conta e/ou entre em contato com o suporte.',
  ).waitFor();
  // The limit must stop the withdrawal before a ticket exists, not merely show a failure.
  assert.equal((await brlTickets()).length, before.length);
  assert.deepEqual(errors.map(String), []);
});

test('the browser back while the ticket answer is held keeps the processing screen: the outcome shows, one ticket', async () => {
  await resetSandbox();
  await control('/account/2fa', { username: DEMO_USER, enabled: false });
  await control('/account/2fa-required', { endpoints: [] });
  const before = await brlTickets();
  const { page, errors } = await openWithdrawal();
  await walkToDestination(page, '4000', '40');

  // The hold must outlast both back steps and their pauses of 500 and 300 ms, so that each happens
  // with the answer still outstanding.
  await control('/account/ticket-answers', { holdMs: 4000 });
  await page.getByTestId('brl-destiny-confirm').filter({ visible: true }).click();
  const waiting = shown(page, 'Aguarde. Estamos processando seu saque.');
  await waiting.waitFor({ timeout: 10000 });
  await page.goBack();
  await page.waitForTimeout(500);
  assert.equal(new URL(page.url()).pathname, '/brl-withdrawal-processing');
  assert.ok(await waiting.isVisible());
  // A second step back, since staying put once does not show that the screen holds against a
  // repeat.
  await page.goBack();
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).pathname, '/brl-withdrawal-processing');

  await shown(page, 'Solicitação de saque enviada ao e-mail').waitFor({ timeout: 30000 });
  await control('/account/ticket-answers', { holdMs: 0 });
  const after = await brlTickets();
  // Going back must neither lose the withdrawal nor send it again.
  assert.equal(after.length, before.length + 1);
  assert.equal(new Decimal(after[after.length - 1].Amount).toFixed(2), netOf('40').toFixed(2));
  assert.deepEqual(errors.map(String), []);
});
