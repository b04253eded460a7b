import type { Browser, BrowserContext, Page } from 'playwright-core';

import { BASE_URL } from './browser';

export interface StartedPage {
  context: BrowserContext;
  page: Page;
  errors: Error[];
}

export interface OpenOptions {
  /** Written into the browser's storage before the app first loads (not again on a reload). */
  storage?: Record<string, string>;
  /** Installs the page clock before the app loads, for roads that wait on long timers. */
  clock?: boolean;
  path?: string;
  /** Runs on the new page before it opens the app (to watch its sockets from the start). */
  onPage?: (page: Page) => void;
  /** A phone's touch screen as well as the mouse. */
  hasTouch?: boolean;
}

/**
 * Opens the app as a fresh browser would, with what an earlier run left in its storage.
 * Records whether the splash was ever drawn, and every page error.
 */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<StartedPage> {
  const context = await browser.newContext({ hasTouch: options.hasTouch });
  await context.addInitScript((storage: Record<string, string>) => {
    try {
      if (!sessionStorage.getItem('e2e.seeded')) {
        sessionStorage.setItem('e2e.seeded', '1');
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
      }
    } catch {
      // A page without storage (about:blank) keeps nothing.
    }
    const w = window as unknown as { e2eSawSplash?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) w.e2eSawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  }, options.storage ?? {});
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  if (options.clock) await page.clock.install();
  options.onPage?.(page);
  await page.goto(BASE_URL + (options.path ?? '/'));
  return { context, page, errors };
}

export function sawSplash(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { e2eSawSplash?: boolean }).e2eSawSplash === true);
}

/** The buttons of the app's tab bar (screens may have tabs of their own). */
export function tabBar(page: Page) {
  return page.locator('[data-testid^="tab-bar-"]');
}

/** The labels of the tab bar, left to right. */
export async function tabLabels(page: Page): Promise<string[]> {
  return (await tabBar(page).allInnerTexts()).map((text) => text.trim());
}

/** Waits until the address shows `pathname` (the query aside). */
export async function waitForPath(page: Page, pathname: string, timeout = 30000): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}

export function storageItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export const ALL_TABS = ['Início', 'CARTEIRA', 'MERCADO', 'EXTRATO', 'AJUSTES'];
export const LOGGED_OUT_TABS = ['MERCADO', 'AJUSTES'];
