/*
 * Checks that a long press on the version text in the settings tab switches to the preview mode
 * and that a second one switches back. The HOLDS table gives each way of pressing its function and
 * the touch setting its page needs, and the loop registers one test per row.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserForFile } from './browser';
import { resetSandbox } from './sandbox-controls';
import { openApp } from './startup-page';

// The settings tab's hidden gesture: holding the version switches the app to its preview mode.
const browser = browserForFile(resetSandbox);

const HOLD_MS = 1200;

async function holdWithMouse(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
}

async function holdWithFinger(page: Page, x: number, y: number): Promise<void> {
  // Playwright's touchscreen offers a tap but no held press, so the touch is sent over the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const HOLDS: [string, boolean, typeof holdWithMouse][] = [
  ['a mouse', false, holdWithMouse],
  ['a finger', true, holdWithFinger],
];

for (const [name, hasTouch, hold] of HOLDS) {
  test(`holding the version with ${name} shows the preview mode, holding it again the production one`, async () => {
    const { context, page, errors } = await openApp(browser(), { path: '/settings', hasTouch });
    const version = page.getByTestId('settings-version');
    // Without exact, this text would also match "2.25.2-preview".
    await version.getByText('2.25.2', { exact: true }).waitFor({ timeout: 30000 });
    // The box gives the top left corner, so half its size is added to press the centre: x 20 and
    // width 100 give 70.
    const box = (await version.boundingBox())!;
    await hold(page, box.x + box.width / 2, box.y + box.height / 2);
    await version.getByText('2.25.2-preview', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('appMode')), 'preview');
    await hold(page, box.x + box.width / 2, box.y + box.height / 2);
    await version.getByText('2.25.2', { exact: true }).waitFor({ timeout: 5000 });
    assert.deepEqual(errors.map(String), []);
    await context.close();
  });
}
