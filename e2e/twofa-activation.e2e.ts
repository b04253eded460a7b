import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserForFile } from './browser';
import { control, resetSandbox } from './sandbox-controls';
import {
  answerDialog,
  DEMO_PASSWORD,
  recordAddresses,
  recordConsole,
  CODE_PERIOD_MS,
  typeCode,
  typeLogin,
} from './sign-in-page';
import { openApp, waitForPath } from './startup-page';

const browser = browserForFile(resetSandbox);
const USER = 'demo@zelvar.test';

/** Every 2FA seed the gateway handed this page (the enrolment answer's ManualCode). */
function recordSeeds(page: Page): string[] {
  const seeds: string[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/gateway')) return;
    socket.on('framereceived', ({ payload }) => {
      try {
        const seed = (JSON.parse(String(payload)) as { data?: { ManualCode?: unknown } }).data?.ManualCode;
        if (typeof seed === 'string') seeds.push(seed);
      } catch {
        // Not a JSON frame.
      }
    });
  });
  return seeds;
}

/** How far the exchange's clock runs ahead; a reset of the sandbox brings it back. */
let ahead = 0;

/** Moves the exchange's clock and this page's `ms` on, as if that time had passed. */
async function aheadBy(page: Page, ms: number): Promise<void> {
  ahead += ms;
  await control('/clock', { aheadMs: ahead });
  await page.clock.fastForward(ms);
}

/** The authenticator's code once it shows digits (not "Aguarde"), without its blank. */
async function shownCode(page: Page): Promise<string> {
  const code = page.getByTestId('authenticator-code');
  await code.waitFor({ timeout: 15000 });
  const deadline = Date.now() + 45000;
  while (Date.now() < deadline) {
    const text = (await code.innerText()).trim();
    if (/^\d{3} \d{3}$/.test(text)) return text.replace(' ', '');
    await page.waitForTimeout(250);
  }
  throw new Error('the authenticator never showed a code');
}

/** A plain login, then the 2FA tutorial to its end: the 2FA settings. */
async function loginToTwoFaSettings(page: Page): Promise<void> {
  await typeLogin(page, USER, DEMO_PASSWORD);
  await answerDialog(page, 'Deseja usar biometria para agilizar o login?', 'Não');
  await page.getByText('Nova experiência de autenticação no login').waitFor({ timeout: 30000 });
  await page.getByText('Avançar', { exact: true }).first().click();
  await page.getByText('Seu aplicativo é sua chave de acesso').waitFor();
  await page.getByText('Avançar', { exact: true }).last().click();
  await waitForPath(page, '/twofa-settings');
}

test('activation through the selfie check, a second device logs in with the authenticator code, then a login with no code typed', async () => {
  await resetSandbox();
  ahead = 0;
  const first = await openApp(browser(), { storage: { welcomed: 'true' }, path: '/login', clock: true });
  const { page } = first;
  const seeds = recordSeeds(page);
  const consoleLines = recordConsole(page);
  const addresses = recordAddresses(page);

  await loginToTwoFaSettings(page);

  // The offer, then the selfie check: simulated, it ends in "Verificando..." and a push.
  await page.getByText('Ative a autenticação em duas etapas (2FA)').waitFor({ timeout: 30000 });
  await page.getByTestId('twofa-activate').click();
  await waitForPath(page, '/customer-access-metamap');
  await page.getByText('Reconhecimento facial').waitFor({ timeout: 15000 });
  await page.getByTestId('customer-access-selfie').click();
  await page.getByText('Verificando...').waitFor({ timeout: 30000 });
  await waitForPath(page, '/twofa-success-message', 30000);
  await page.getByText('A autenticação de duas etapas (2FA) foi ativada!').waitFor();
  await page.getByText('Concluir', { exact: true }).click();
  await waitForPath(page, '/authentication-token');
  assert.equal(seeds.length, 1, 'one enrolment');

  // The code of the enrolment was spent: the authenticator waits for the next one, which the
  // exchange's clock and this page's reach at once, once its countdown has begun (its first
  // tick, a second after the screen shows, sets the countdown's phase).
  await page.waitForFunction(
    () => /Aguarde|\d{3} \d{3}/.test(document.querySelector('[data-testid="authenticator-code"]')?.textContent ?? ''),
    null,
    { timeout: 15000 },
  );
  await page.waitForTimeout(1500);
  await aheadBy(page, CODE_PERIOD_MS);
  const code = await shownCode(page);
  const second = await openApp(browser(), { storage: { welcomed: 'true' }, path: '/login' });
  await typeLogin(second.page, USER, DEMO_PASSWORD);
  await waitForPath(second.page, '/twofa-input-login');
  await typeCode(second.page, code);
  await answerDialog(second.page, 'Deseja usar biometria para agilizar o login?', 'Não');
  await second.page.waitForURL((url) => url.pathname === '/home' || url.pathname === '/twofa-tutorial', { timeout: 30000 });
  await second.context.close();

  // The exchange ends the first device's session; it logs in again from the market footer.
  await control('/account/event', { accountId: 11, event: 'LogoutEvent', payload: {} });
  // The shell holds the screen behind its overlay for ten seconds before the market.
  await page.getByTestId('loading-overlay').waitFor({ timeout: 10000 });
  await aheadBy(page, 10500);
  await waitForPath(page, '/market', 30000);
  // The code just typed was spent; the login below needs the next one.
  await aheadBy(page, CODE_PERIOD_MS);
  const visitedBefore = addresses.length;
  await page.getByTestId('login-footer').getByText('Entrar', { exact: true }).click();
  await waitForPath(page, '/login');
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  assert.equal(await page.getByTestId('login-email').inputValue(), USER);
  await page.getByTestId('login-button').click();
  await answerDialog(page, 'Deseja usar biometria para agilizar o login?', 'Não');
  await waitForPath(page, '/home', 30000);
  assert.ok(!addresses.slice(visitedBefore).some((a) => a.includes('/twofa-input-login')), 'a code was asked for');

  // A reload keeps both the session and the seed, sealed: localStorage holds neither.
  await page.reload();
  await waitForPath(page, '/home', 30000);
  await page.locator('[data-testid^="tab-bar-"]').nth(4).waitFor({ timeout: 30000 });
  await page.getByText('2FA', { exact: true }).filter({ visible: true }).click();
  await waitForPath(page, '/authentication-token');
  assert.match(await shownCode(page), /^\d{6}$/);

  const [seed] = seeds;
  assert.ok(!consoleLines.some((line) => line.includes(seed) || line.includes(DEMO_PASSWORD)), 'a secret reached the console');
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  assert.ok(!stored.includes(seed), 'the seed reached the browser storage');
  assert.ok(!/[0-9a-f]{64}/.test(stored), 'a session token sits in localStorage');
  assert.ok(!addresses.some((a) => a.includes(seed)), 'the seed reached an address');
  assert.deepEqual(first.errors.map(String), []);
  assert.deepEqual(second.errors.map(String), []);
  await first.context.close();
});

test('a cancelled selfie check says so and activates nothing', async () => {
  await resetSandbox();
  await control('/account/vendor', { outcome: 'canceled' });
  const { context, page, errors } = await openApp(browser(), { storage: { welcomed: 'true' }, path: '/login' });
  await loginToTwoFaSettings(page);
  await page.getByTestId('twofa-activate').click({ timeout: 30000 });
  await page.getByTestId('customer-access-selfie').click({ timeout: 15000 });
  await page.getByText('Opa, houve um erro no envio da biometria').waitFor({ timeout: 30000 });
  await page.getByText('Verificação cancelada').waitFor();
  const { flows } = await control<{ flows: { kind: string; outcome: string }[] }>('/account/vendor');
  assert.deepEqual(flows, [{ userId: 1, kind: 'activateTwoFA', outcome: 'canceled' }]);
  await page.getByText('Voltar à página inicial').click();
  await waitForPath(page, '/home');
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a private window that refuses storage: activation is not offered, and the screen says why', async () => {
  await resetSandbox();
  const { context, page, errors } = await openApp(browser(), {
    storage: { welcomed: 'true' },
    path: '/login',
    onPage: (opened) =>
      void opened.addInitScript(() => {
        Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
      }),
  });
  await loginToTwoFaSettings(page);
  await page.getByText('Ative a autenticação em duas etapas (2FA)').waitFor({ timeout: 30000 });
  await page.getByText(/não permite guardar com segurança o código do 2FA/).waitFor();
  assert.equal(await page.getByTestId('twofa-activate').count(), 0);
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  assert.ok(!/[0-9a-f]{64}/.test(stored), 'the session token fell back to localStorage');
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
