import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch, openPage } from './browser';

// The web build is served from another origin than the exchange: these checks make sure a
// browser page can reach the sandbox's documents, REST services and gateway socket from there.
const SANDBOX_URL = process.env.E2E_SANDBOX_URL ?? 'http://127.0.0.1:7410';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('the app page can read the exchange configuration across origins', async () => {
  const { page } = await openPage(browser);
  const products = (await page.evaluate(
    `fetch(${JSON.stringify(SANDBOX_URL + '/config.json')}).then((r) => r.json()).then((c) => Object.keys(c.products))`,
  )) as string[];
  assert.ok(products.includes('BTC'));
  assert.ok(products.includes('BRL'));
});

test('the app page logs a demo user in over the gateway socket and reads its REST record', async () => {
  const { page } = await openPage(browser);
  const script = fs.readFileSync(path.join(__dirname, 'page/gateway-login.js'), 'utf8');
  const result = await page.evaluate(`(${script.replace(/^\/\/.*\n/gm, '')})(${JSON.stringify(SANDBOX_URL)})`);
  assert.deepEqual(result, { authenticated: true, sessionsStatus: 201, userStatus: 200 });
});
