import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch, openPage } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('the web build opens on the root screen without page errors', async () => {
  const { page, errors } = await openPage(browser);
  await page.getByTestId('root-screen').waitFor({ timeout: 30000 });
  assert.match(await page.getByTestId('root-screen').innerText(), /Zelvar/);
  assert.deepEqual(errors.map(String), []);
});
