/*
 * Drives the app's start in a browser against the sandbox exchange and checks where each one ends:
 * the tutorial, the market, the home screen, a restart dialog or a maintenance notice. The browser
 * is launched once, while each test opens its own context through openApp, so storage does not
 * carry over from one test to the next. The sandbox is shared, so a test sets its answers with
 * control before the app opens, and a reset follows each test. Each test also ends by requiring an
 * empty list of page errors.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launch } from './browser';
import { control, resetSandbox } from './sandbox-controls';
import { DEMO_USER, loginThroughSandbox, storedSession } from './sandbox-login';
import { ALL_TABS, LOGGED_OUT_TABS, openApp, sawSplash, storageItem, tabBar, tabLabels, waitForPath } from './startup-page';

// The start-up road: the splash waits for the start and sends the user on.
let browser: Browser;
before(async () => {
  browser = await launch();
});
afterEach(async () => {
  await resetSandbox();
});
after(async () => {
  // If launch rejects, browser is still unassigned, and the optional call keeps this hook from
  // adding a TypeError of its own.
  await browser?.close();
});

/**
 * Marks of an earlier login with no token among them, so the start finds no session to recover.
 */
const KNOWN_USER = { 'zelvar.hasAlreadyLoggedIn': 'true', username: DEMO_USER };

test('first run: the splash, the welcome tutorial through its five steps, then the market', async () => {
  const { context, page, errors } = await openApp(browser);
  await waitForPath(page, '/welcome');
  assert.equal(await sawSplash(page), true);
  await page.getByText('Traga seu dinheiro para o futuro!').waitFor();
  await page.getByText('Começar', { exact: true }).click();
  // "Começar" leaves the first step, and these four clicks leave steps two to five. The index
  // grows with the step because the buttons of the other steps are in the page too. Checking the
  // path first makes a tutorial that ends early fail here.
  for (let step = 0; step < 4; step++) {
    assert.equal(new URL(page.url()).pathname, '/welcome');
    await page.getByText('Avançar', { exact: true }).nth(step).click();
  }
  await waitForPath(page, '/market');
  assert.equal(await storageItem(page, 'welcomed'), 'true');
  // tabLabels reads what is there without waiting, so the bar has to be drawn first.
  await tabBar(page).first().waitFor();
  assert.deepEqual(await tabLabels(page), LOGGED_OUT_TABS);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a known user, logged out, goes straight to the market', async () => {
  const { context, page, errors } = await openApp(browser, { storage: { ...KNOWN_USER, welcomed: 'true' } });
  await waitForPath(page, '/market');
  assert.equal(await sawSplash(page), true);
  await tabBar(page).first().waitFor();
  assert.deepEqual(await tabLabels(page), LOGGED_OUT_TABS);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a stored session is recovered: home with five tabs, and the stored token renewed and sealed', async () => {
  const login = await loginThroughSandbox();
  const { context, page, errors } = await openApp(browser, { storage: storedSession(login) });
  await waitForPath(page, '/home');
  // The index counts from zero: this is the fifth tab, which the logged-out bar of two never has.
  await tabBar(page).nth(4).waitFor();
  assert.deepEqual(await tabLabels(page), ALL_TABS);
  // The token an older build left in localStorage is gone from there.
  assert.equal(await storageItem(page, 'sessionToken'), null);
  // Searches the whole storage, so the token is also caught under another key.
  assert.ok(!(await page.evaluate(() => JSON.stringify(localStorage))).includes(login.sessionToken));
  // The first token is spent: a reload resumes only with the renewed one, kept sealed.
  await page.reload();
  // The seeding mark in sessionStorage survives a reload, so openApp's script does not write the
  // spent token back.
  await waitForPath(page, '/home');
  await tabBar(page).nth(4).waitFor();
  assert.deepEqual(await tabLabels(page), ALL_TABS);
  // The test never learns the renewed token, so it looks for the shape of one instead of a value.
  assert.ok(!/[0-9a-f]{64}/.test(await page.evaluate(() => JSON.stringify(localStorage))), 'a token sits in localStorage');
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a stored token the gateway refuses: the market for a known user, the user name kept', async () => {
  const login = await loginThroughSandbox();
  // Set after the test's own login has succeeded, so that the refusal meets the app's attempt to
  // resume.
  await control('/login', { refuse: 'Sessão inválida' });
  const { context, page, errors } = await openApp(browser, { storage: storedSession(login) });
  await waitForPath(page, '/market');
  await tabBar(page).first().waitFor();
  assert.deepEqual(await tabLabels(page), LOGGED_OUT_TABS);
  assert.equal(await storageItem(page, 'username'), DEMO_USER);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a start stuck past 20 s asks for a restart, and "OK" reloads the app', async () => {
  const login = await loginThroughSandbox();
  // The sandbox holds the token login and the exchange configuration far longer than the watchdog waits.
  await control('/login', { delayMs: 120000 });
  await control('/config', { mode: 'hang' });
  const { context, page, errors } = await openApp(browser, { storage: storedSession(login), clock: true });
  await page.getByTestId('splash').waitFor({ timeout: 30000 });
  // The page clock also runs on by itself, so the first jump stops 2 s short of the limit. The
  // second brings the total to 20.5 s, just past it.
  await page.clock.fastForward(18000);
  // A real pause, giving a dialog that opened too early time to be drawn before the count.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('alert-dialog').count(), 0);
  await page.clock.fastForward(2500);
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 10000 });
  assert.match(await dialog.innerText(), /Problema de conexão/);
  assert.match(await dialog.innerText(), /Para continuar, o app precisa ser reiniciado\./);
  // Still on the opening address: the stuck start has sent the user nowhere.
  assert.equal(new URL(page.url()).pathname, '/');

  // The exchange answers again; "OK" restarts the app, which now gets through.
  await control('/login', { delayMs: 0 });
  await control('/config', { mode: 'none' });
  // Listens before the click, or a quick reload could fire its event unheard.
  const reloaded = page.waitForEvent('load');
  await dialog.getByText('OK', { exact: true }).click();
  await reloaded;
  await page.waitForURL((url) => url.pathname === '/market' || url.pathname === '/home', { timeout: 30000 });
  assert.equal(await page.getByTestId('alert-dialog').count(), 0);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a start that ends in time shows no dialog', async () => {
  const { context, page, errors } = await openApp(browser, { storage: { ...KNOWN_USER, welcomed: 'true' }, clock: true });
  await waitForPath(page, '/market');
  // Well past the 20 s limit, so a watchdog left running after the start would show its dialog
  // now.
  await page.clock.fastForward(25000);
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('alert-dialog').count(), 0);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a maintenance halt shows only its message; once lifted, the screens come back', async () => {
  const now = Date.now();
  const HOUR = 3600_000;
  // The window reaches an hour to each side of now, so the halt is in force for the whole test.
  await control('/circuit-break', {
    document: {
      general: {
        window: [now - HOUR, now + HOUR],
        warning: now - 2 * HOUR,
        message: { before: 'Manutenção programada', during: 'Sistema em manutenção' },
        versions: { ios: '0.0.1', android: '0.0.1', web: '0.0.1' },
      },
    },
  });
  const { context, page, errors } = await openApp(browser, { storage: { ...KNOWN_USER, welcomed: 'true' }, clock: true });
  const halt = page.getByTestId('halt-view');
  await halt.waitFor({ timeout: 30000 });
  // Equal texts mean that nothing outside the halt view is showing any words.
  assert.equal((await page.locator('body').innerText()).trim(), (await halt.innerText()).trim());
  assert.equal(await tabBar(page).count(), 0);

  await control('/circuit-break', { document: null });
  // The wait is set up before the clock jumps, since the jump makes the next poll due and its
  // answer could otherwise be missed.
  const polled = page.waitForResponse((res) => res.url().endsWith('/circuit-break.json'));
  await page.clock.fastForward(61_000);
  await polled;
  await halt.waitFor({ state: 'detached', timeout: 10000 });
  // The navigator starts again at the splash, which decides at once.
  await waitForPath(page, '/market');
  await tabBar(page).first().waitFor();
  assert.deepEqual(await tabLabels(page), LOGGED_OUT_TABS);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
