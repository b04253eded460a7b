/*
 * Follows a push message from the sandbox to the app's notification tray and on through its link.
 * The page's own push socket yields the token, which the sandbox's push control then uses to
 * address that page. Page errors and console lines are collected from before the first load and
 * judged at the end. One browser serves the file, while the sandbox is reset after each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { BASE_URL, launch } from './browser';
import { control, resetSandbox } from './sandbox-controls';

let browser: Browser;
before(async () => {
  browser = await launch();
});
afterEach(async () => {
  await resetSandbox();
});
after(async () => {
  await browser?.close();
});

/** Opens the app and answers the push token the page got from the sandbox's push socket. */
async function openWithPushToken(page: Page): Promise<string> {
  // The listeners must be attached before goto: a socket opened during the page load would
  // otherwise be missed, and its token frame with it.
  const token = new Promise<string>((resolve) => {
    page.on('websocket', (socket) => {
      if (!socket.url().endsWith('/push')) return;
      socket.on('framereceived', ({ payload }) => {
        const frame = JSON.parse(String(payload)) as { type?: string; token?: string };
        if (frame.type === 'token' && frame.token) resolve(frame.token);
      });
    });
  });
  await page.goto(BASE_URL + '/');
  return Promise.race([
    token,
    new Promise<string>((_, reject) => setTimeout(() => reject(new Error('no push token')), 30000)),
  ]);
}

test('a push message shows in the tray and its app link opens the KYC screen, the token never logged', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: Error[] = [];
  const logs: string[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => logs.push(message.text()));

  const token = await openWithPushToken(page);
  // The app is up once the splash has moved on.
  await page.waitForURL((url) => url.pathname !== '/', { timeout: 30000 });

  const sent = await control<{ delivered: number }>('/push', {
    token,
    title: 'Conclua seu cadastro',
    body: 'Envie sua documentação para validar a conta e aumentar seus limites',
    data: { url: 'zelvar://app/kyc' },
  });
  assert.equal(sent.delivered, 1);

  const toast = page.getByTestId('notification-tray-item');
  await toast.first().waitFor({ timeout: 10000 });
  assert.match(await toast.first().innerText(), /Conclua seu cadastro/);
  await page.waitForURL((url) => url.pathname === '/kyc', { timeout: 10000 });

  // A push without title is shown as "Notificação"; a forged 2FA answer in a link opens nothing.
  await control('/push', { token, body: 'Olá', data: { link: 'zelvar://login?auth2fa=forged' } });
  await page.getByText('Notificação', { exact: true }).waitFor({ timeout: 10000 });
  // Navigation from a followed link would take a moment, so the path is read only after a second;
  // still being on /kyc shows the link was ignored.
  await page.waitForTimeout(1000);
  assert.equal(new URL(page.url()).pathname, '/kyc');

  assert.deepEqual(errors.map(String), []);
  // Checked last, so the collected lines cover start-up and both pushes.
  assert.ok(!logs.some((line) => line.includes(token)), 'the push token reached the console');
  await context.close();
});
