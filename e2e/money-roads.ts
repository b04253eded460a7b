import type { Browser, Locator, Page } from 'playwright-core';

import { openSocket } from '../sandbox/testing/gateway-client';
import { control, SANDBOX_URL } from './sandbox-controls';
import { DEMO_PASSWORD, DEMO_USER, loginThroughSandbox, storedSession } from './sandbox-login';
import { openApp, waitForPath } from './startup-page';
import { shown } from './wallets-page';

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

/** A BRL withdrawal ticket as the sandbox holds it. */
export interface BrlTicket {
  TicketNumber: number;
  Amount: number;
  FeeAmt: number;
  Status: string;
  RequestCode: string;
  TemplateForm: Record<string, unknown>;
}

/** The demo user's BRL withdrawal tickets. */
export async function brlTickets(): Promise<BrlTicket[]> {
  const { tickets } = await control<{ tickets: (BrlTicket & { AssetName: string })[] }>('/account/withdraw-tickets', { username: DEMO_USER });
  return tickets.filter((ticket) => ticket.AssetName === 'BRL');
}

/**
 * A BRL withdrawal from the amount screen (`digits` typed as the keypad takes them) through the
 * summary and the demo PIX key, up to the destination screen. With `figures`, the net is read
 * on the amount screen and the fee on the summary before each "Continuar".
 */
export async function walkToDestination(page: Page, digits: string, figures?: { net: string; fee: string }): Promise<void> {
  const input = page.getByTestId('brl-withdrawal-amount').filter({ visible: true });
  await input.waitFor({ timeout: 30000 });
  await input.click();
  await page.keyboard.type(digits, { delay: 20 });
  if (figures) await shown(page, figures.net).first().waitFor({ timeout: 10000 });
  await shown(page, 'Continuar').click();
  await waitForPath(page, '/brl-withdrawal-summary');
  await shown(page, 'Resumo do saque').waitFor({ timeout: 10000 });
  if (figures) await shown(page, figures.fee).first().waitFor({ timeout: 10000 });
  await shown(page, 'Continuar').click();
  await waitForPath(page, '/brl-withdrawal-accounts');
  const pix = page.locator('[data-testid^="withdrawal-account-"]').filter({ visible: true, hasText: 'PIX' }).first();
  await pix.waitFor({ timeout: 20000 });
  await pix.click();
  await waitForPath(page, '/brl-destiny-account-infos');
  await shown(page, 'Dados da conta de destino').waitFor({ timeout: 10000 });
}
