/*
 * Drives the app against the sandbox's circuit-break document and checks what it draws during a
 * halt, in the warning period before one, and when a newer Android version is announced outside
 * both. Each test posts a document built by general() before calling open(), because open()
 * navigates to the app at once. The times are taken from the current hour, so the tested state
 * holds whenever the run starts. Page errors gathered since before the navigation must come to
 * none at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, browserForFile } from './browser';
import { control, resetSandbox, SANDBOX_URL } from './sandbox-controls';

// The exchange announces maintenance and new app versions in its circuit-break document.
const HOUR = 3600_000;
/**
 * The last test raises only the Android entry, from 2.25.2 to 2.25.3, and expects that one step to
 * bring the notice.
 */
const OLD_VERSIONS = { ios: '0.0.1', android: '2.25.2', web: '0.0.1' };

const browser = browserForFile(resetSandbox);

/**
 * The window's two ends and the warning are absolute epoch milliseconds, not durations. With a
 * window of +1 h to +2 h and a warning of -1 h, the present falls in the warning period and the
 * `before` text applies.
 */
function general(window: [number, number], warning: number, before: string, during: string, versions = OLD_VERSIONS) {
  return { document: { general: { window, warning, message: { before, during }, versions } } };
}

/**
 * The caller closes the returned context. The error list keeps filling while the page lives, so it
 * is worth asserting only at the end of a test.
 */
async function open(options: { clock?: boolean } = {}) {
  const context = await browser().newContext();
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // Installed before the navigation, so that the app's timers are created on the fake clock and a
  // later fastForward can fire them.
  if (options.clock) await page.clock.install();
  await page.goto(BASE_URL + '/');
  return { context, page, errors };
}

test('a halt shows only the maintenance message', async () => {
  const now = Date.now();
  await control(
    '/circuit-break',
    general([now - HOUR, now + HOUR], now - 2 * HOUR, 'Manutenção programada', 'Sistema em manutenção. <a href="https://zelvar.test/status">Acompanhe</a>'),
  );
  const { context, page, errors } = await open();
  const halt = page.getByTestId('halt-view');
  await halt.waitFor({ timeout: 30000 });
  assert.match(await halt.innerText(), /Sistema em manutenção\./);
  assert.match(await halt.innerText(), /Acompanhe/);
  // Nothing but the message is drawn: no banner, no screen.
  assert.equal(await page.getByTestId('circuit-break-banner').count(), 0);
  // Equal trimmed texts mean the body has no visible words besides the halt message.
  assert.equal((await page.locator('body').innerText()).trim(), (await halt.innerText()).trim());
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a warning period shows the banner above the screen, and its link opens', async () => {
  const now = Date.now();
  const link = `${SANDBOX_URL}/pages/manutencao`;
  await control('/circuit-break', general([now + HOUR, now + 2 * HOUR], now - HOUR, `Manutenção às 22h. <a href="${link}">Detalhes</a>`, 'Em manutenção'));
  const { context, page, errors } = await open();
  const banner = page.getByTestId('circuit-break-banner');
  await banner.waitFor({ timeout: 30000 });
  assert.match(await banner.innerText(), /Manutenção às 22h\./);
  // The banner lies over the screen: what is drawn at its centre belongs to it.
  const box = (await banner.boundingBox())!;
  // Both boundingBox and elementFromPoint measure from the viewport, so the centre passes over
  // unchanged. closest() also accepts a hit on a child of the banner, such as its text.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="circuit-break-banner"]') != null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  assert.equal(onTop, true);
  assert.equal(await page.getByTestId('halt-view').count(), 0);

  // The wait for the new page starts before the click; started afterwards, it could miss the
  // event.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByText('Detalhes', { exact: true }).click()]);
  await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
  assert.equal(popup.url(), link);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a newer Android version shows the update notice and its dialog once per half hour', async () => {
  const now = Date.now();
  // The warning begins only in four hours, so neither maintenance message is due and the version
  // is the sole reason for a banner.
  await control('/circuit-break', general([now + 5 * HOUR, now + 6 * HOUR], now + 4 * HOUR, '', '', { ...OLD_VERSIONS, android: '2.25.3' }));
  const { context, page, errors } = await open({ clock: true });
  const banner = page.getByTestId('circuit-break-banner');
  await banner.waitFor({ timeout: 30000 });
  assert.match(await banner.innerText(), /Atualização disponível:/);
  assert.match(await banner.innerText(), /ir para a loja de aplicativos/);

  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 10000 });
  assert.match(await dialog.innerText(), /Por favor, instale a nova versão da app\./);
  const [store] = await Promise.all([context.waitForEvent('page'), dialog.getByText('OK', { exact: true }).click()]);
  assert.equal(store.url(), `${SANDBOX_URL}/pages/store`);
  // The first dialog must be gone here, or the count of zero further down would be counting this
  // one.
  await dialog.waitFor({ state: 'detached' });

  // The next status, a minute later, repeats the check without a second dialog.
  const fetched = page.waitForResponse((res) => res.url().endsWith('/circuit-break.json'));
  await page.clock.fastForward(61_000);
  await fetched;
  // count() does not wait, so this real half second gives an unwanted dialog time to appear.
  await page.waitForTimeout(500);
  assert.equal(await dialog.count(), 0);
  assert.match(await banner.innerText(), /Atualização disponível:/);

  // Half an hour after the first one, the dialog comes back.
  const later = page.waitForResponse((res) => res.url().endsWith('/circuit-break.json'));
  // Together with the 61 seconds above, the page's clock is now at least 31 minutes past the first
  // dialog.
  await page.clock.fastForward(30 * 60_000);
  await later;
  await dialog.waitFor({ timeout: 10000 });
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
