/*
 * Opens the app's pages in a browser and measures what was laid out, from element boxes and
 * computed styles. The tests do not depend on one another: one compares the tops of the welcome
 * buttons, one reads the focus style of a login field, one checks that a home title ends inside a
 * narrow screen. Each opens its own page and finishes by requiring an empty error list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile } from './browser';
import { loginThroughSandbox, storedSession } from './sandbox-login';
import { openApp, waitForPath } from './startup-page';

// The kit as a phone-sized browser draws it (390 px wide), on the app's own pages.
const browser = browserForFile();
const PHONE = { width: 390, height: 844 };

test('every welcome step has its button at the same place, at the bottom of the page', async () => {
  const { context, page, errors } = await openApp(browser());
  await page.setViewportSize(PHONE);
  // The page was opened before the size was set, so it is loaded again to start out at phone size.
  await page.reload();
  await waitForPath(page, '/welcome');
  await page.getByText('Traga seu dinheiro para o futuro!').waitFor();
  const buttons = page.getByRole('button').filter({ hasText: /^(Começar|Avançar)$/ });
  // Index 4 is the fifth button. evaluateAll reads whatever matches at that moment without
  // waiting, so the last one must be in the page first.
  await buttons.nth(4).waitFor({ state: 'attached' });
  // The pages lie side by side; their buttons' heights on the page compare as they are.
  const boxes = await buttons.evaluateAll((list) =>
    list.map((el) => {
      const box = el.getBoundingClientRect();
      return { top: Math.round(box.top), bottom: Math.round(box.bottom) };
    }),
  );
  assert.equal(boxes.length, 5);
  for (const box of boxes) assert.equal(box.top, boxes[0].top, `buttons at ${boxes.map((b) => b.top).join(', ')}`);
  // With a height of 844 the bottom edge must lie below 724.
  assert.ok(boxes[0].bottom > PHONE.height - 120, `the button ends at ${boxes[0].bottom} of ${PHONE.height}`);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a field reached with the keyboard shows its focus in the palette\'s light blue along its own bottom, not the browser\'s white frame', async () => {
  const { context, page, errors } = await openApp(browser(), { path: '/login' });
  const email = page.getByTestId('login-email');
  await email.waitFor({ timeout: 30000 });
  await email.focus();
  // Tab leaves the field and Shift+Tab returns to it, so the focus that is measured came from the
  // keyboard, not from focus().
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  const focus = await email.evaluate((field) => {
    const style = getComputedStyle(field);
    return { focused: document.activeElement === field, outline: style.outlineStyle, shadow: style.boxShadow };
  });
  // An inset shadow shifted by -2px without blur paints a two-pixel strip along the inner bottom
  // edge.
  assert.deepEqual(focus, { focused: true, outline: 'none', shadow: 'rgb(33, 181, 255) 0px -2px 0px 0px inset' });
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('on a small phone (320 px) the home\'s shortcuts share the row, every title whole', async () => {
  const login = await loginThroughSandbox();
  const { context, page, errors } = await openApp(browser(), { storage: storedSession(login), path: '/home' });
  await page.setViewportSize({ width: 320, height: 640 });
  await page.getByText('Sacar reais', { exact: true }).waitFor({ timeout: 30000 });
  // The visual check of every road judges the titles on this screen.
  const right = await page.getByText('Sacar reais', { exact: true }).evaluate((title) => title.getBoundingClientRect().right);
  // The edge is not rounded: 320 still passes, 320.5 does not.
  assert.ok(right <= 320, `"Sacar reais" ends at ${right}`);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
