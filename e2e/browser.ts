import { after, afterEach, before } from 'node:test';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import { PHONE_VIEWPORT, visualFaultsOfTest, watchContext } from './visual-check';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:7411';

// Every test of a road fails when a screen it reached showed text a person cannot read, text
// cut off, or a control with something on top of it.
afterEach(async () => {
  const faults = await visualFaultsOfTest();
  if (faults.length > 0) throw new Error(`What the screens showed is not legible and whole:\n${faults.join('\n')}`);
});

/**
 * The browser of a road. Its pages are phone-sized unless a road asks otherwise, and every
 * context it opens runs the visual check on each screen it reaches.
 */
export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run through `npm run test:e2e`)');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options?: BrowserContextOptions) => {
    const context = await newContext({ viewport: PHONE_VIEWPORT, ...options });
    await watchContext(context);
    return context;
  };
  browser.newPage = async (options?: BrowserContextOptions) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    page.once('close', () => void context.close());
    return page;
  };
  return browser;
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
