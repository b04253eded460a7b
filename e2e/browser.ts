import { after, afterEach, before } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:7411';

export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run through `npm run test:e2e`)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A page that records every uncaught page error, so a test can assert there were none. */
export async function openPage(browser: Browser, path = '/'): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(BASE_URL + path);
  return { page, errors };
}

/**
 * One browser for the whole test file, launched before its first test and closed after its
 * last; `afterEachTest` (a sandbox reset, say) runs after every test.
 */
export function browserForFile(afterEachTest?: () => Promise<unknown>): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch();
  });
  if (afterEachTest) afterEach(afterEachTest);
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is launched before the first test');
    return browser;
  };
}
