/*
 * Drives the app in a browser while the sandbox turns its socket connections away, and reads the
 * sandbox's refusal count to tell how often the app tried. The steps depend on their order:
 * refuse, first dialog, one refused retry, then an accepted one, with the count read in between.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, browserForFile } from './browser';
import { control, resetSandbox } from './sandbox-controls';

type SocketControl = { refusing: boolean; refused: number };

/** The refusal count once it has gone above `count` (the app's next try reached the gateway). */
async function refusedAbove(count: number, timeoutMs = 15000): Promise<number> {
  // The deadline is tested after a read, so a count that rises during the last pause is still
  // seen. Whatever higher count is found is returned; the caller checks that it rose by exactly
  // one.
  const end = Date.now() + timeoutMs;
  for (;;) {
    const { refused } = await control<SocketControl>('/sockets');
    if (refused > count) return refused;
    if (Date.now() > end) throw new Error(`no new try after ${count} refusals`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const browser = browserForFile(resetSandbox);

test('without a gateway the app asks to reload, tries again only when asked, and comes up once it answers', async () => {
  await control<SocketControl>('/sockets', { refuse: true });
  const context = await browser().newContext();
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(BASE_URL + '/');

  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 30000 });
  assert.match(await dialog.innerText(), /Erro de conexão/);
  assert.match(await dialog.innerText(), /Verifique sua internet e recarregue para tentar novamente/);
  // The count at the first dialog may already be above 1, so later checks compare with this value
  // and not with a fixed number.
  const first = (await control<SocketControl>('/sockets')).refused;
  assert.ok(first >= 1);

  // No new try while the dialog waits.
  await page.waitForTimeout(3000);
  assert.equal((await control<SocketControl>('/sockets')).refused, first);

  // One press, one more try, still refused: the dialog again.
  await dialog.getByText('Recarregar', { exact: true }).click();
  const second = await refusedAbove(first);
  assert.equal(second, first + 1, 'one press, one try');
  await dialog.waitFor({ timeout: 15000 });
  await page.waitForTimeout(2000);
  assert.equal((await control<SocketControl>('/sockets')).refused, second);

  // The gateway is back: one press brings the app up.
  await control<SocketControl>('/sockets', { refuse: false });
  await dialog.getByText('Recarregar', { exact: true }).click();
  await page.waitForURL((url) => url.pathname !== '/', { timeout: 30000 });
  assert.equal(await dialog.count(), 0);
  // An unchanged count means the last press led to no further refusal.
  assert.equal((await control<SocketControl>('/sockets')).refused, second);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
