// What the sign-in roads share: the demo users' 2FA seed, the login form, the app's dialogs.
import type { Page } from 'playwright-core';

import { DEFAULT_SEED } from '../sandbox/index';
import { twoFaSeedFor } from '../sandbox/demo-users';
import { totpCode } from '../sandbox/totp';
import { DEMO_PASSWORD } from './sandbox-login';

export { DEMO_PASSWORD };

/** The gateway-2FA demo user's seed, as the sandbox prints it at start. */
export const DEMO_2FA_SEED = process.env.SANDBOX_2FA_SEED || twoFaSeedFor(Number(process.env.SANDBOX_SEED || DEFAULT_SEED));

export const CODE_PERIOD_MS = 30000;

export function codeOf(seed: string, at = Date.now()): string {
  return totpCode(seed, at);
}

export function stepOf(at = Date.now()): number {
  return Math.floor(at / CODE_PERIOD_MS);
}

/** Waits until the 30-second step after `step` has begun (the gateway takes each code once). */
export async function waitForStepAfter(step: number): Promise<void> {
  const wait = (step + 1) * CODE_PERIOD_MS - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait + 200));
}

/** Fills the login form and presses "Login". */
export async function typeLogin(page: Page, username: string, password: string): Promise<void> {
  const email = page.getByTestId('login-email');
  await email.waitFor({ timeout: 30000 });
  await email.fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/** Presses a button of the app's dialog showing `text`. */
export async function answerDialog(page: Page, text: string, button: string, timeout = 30000): Promise<void> {
  const dialog = page.getByTestId('alert-dialog').filter({ hasText: text });
  await dialog.waitFor({ timeout });
  await dialog.getByText(button, { exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
}

/** Types a code into the six boxes, one key at a time as a person does. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('twofa-box-0').click();
  await page.keyboard.type(code, { delay: 30 });
}

/** Empties the six boxes from the last one back, with Backspace. */
export async function clearCode(page: Page): Promise<void> {
  await page.getByTestId('twofa-box-5').click();
  for (let i = 0; i < 7; i += 1) await page.keyboard.press('Backspace');
}

/** Every address the page's main frame shows, in order. */
export function recordAddresses(page: Page): string[] {
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  return addresses;
}

export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}
