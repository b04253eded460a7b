/*
 * Walks the demo user through registering, editing and removing payout accounts in a real browser,
 * and checks each step twice: by what the page shows and by what the sandbox holds. The steps form
 * one chain on shared sandbox data, so each expected list builds on the one before, starting from
 * the demo accounts. Page waits come before each read of the sandbox, because the read itself does
 * not wait for the app to finish.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { BASE_URL, browserForFile } from './browser';
import { control, resetSandbox } from './sandbox-controls';
import { DEMO_USER, loginThroughSandbox, storedSession } from './sandbox-login';
import { openApp } from './startup-page';

const browser = browserForFile(resetSandbox);

/**
 * A PIX row fills the key fields and a bank row the bank fields, which is why all but `id` and
 * `type` are optional.
 */
interface StoredAccount {
  id: number;
  type: string;
  pixKey?: string;
  pixType?: string;
  bank?: string;
  bankName?: string;
  agency?: string;
  account?: string;
}

/**
 * The demo user's accounts as the sandbox holds them, without their ids so they can be compared
 * with fixed rows. The JSON round trip drops keys whose value is undefined: strict deepEqual would
 * tell `{ bank: undefined }` from a row without `bank`.
 */
async function stored(): Promise<Omit<StoredAccount, 'id'>[]> {
  const { accounts } = await control<{ accounts: StoredAccount[] }>('/account/bank-accounts', { username: DEMO_USER });
  return accounts.map(({ type, pixKey, pixType, bank, bankName, agency, account }) =>
    JSON.parse(JSON.stringify({ type, pixKey, pixType, bank, bankName, agency, account })),
  );
}

// What the demo user holds from the start: the CPF key and the Bradesco account.
const DEMO_ACCOUNTS = [
  { type: 'pix', pixKey: '52998224725', pixType: 'cpf' },
  { type: 'CHECKING', bank: '237', bankName: '237 - Banco Bradesco S.A.', agency: '1234', account: '56789-0' },
];
const EMAIL_KEY = { type: 'pix', pixKey: 'ana.pix@zelvar.test', pixType: 'email' };
/**
 * `account` joins the two fields typed in the form, number 998877 and digit 1, with a hyphen.
 */
const ITAU = { type: 'CHECKING', bank: '341', bankName: '341 - Itaú Unibanco S.A.', agency: '0042', account: '998877-1' };

/**
 * Goes from the choice of payment method to pressing the register button and stops there. The
 * outcome is left to the caller, since the same steps serve both the accepted key and the refused
 * duplicate.
 */
async function registerEmailKey(page: Page, key: string): Promise<void> {
  await page.getByText('Qual meio de pagamento?').waitFor({ timeout: 30000 });
  await page.getByTestId('account-type-box-PIX').click();
  await page.getByTestId('pix-option-email').click();
  await page.getByTestId('pix-input-email').fill(key);
  // The form must accept the key before "Continuar" is pressed.
  await page.getByTestId('pix-key-accepted').waitFor({ timeout: 5000 });
  await page.getByText('Continuar', { exact: true }).click();
  await page.getByText('Cadastrar chave Pix').click();
}

/**
 * Finds a listed account by its text, so no id is needed. The locator is looked up afresh at each
 * use, which lets the same call wait for a row to appear or to go.
 */
function row(page: Page, text: string) {
  return page.locator('[data-testid^="registered-account-"]').filter({ hasText: text });
}

test('the demo user registers a PIX key and a TED account, edits one and removes one; a refusal keeps what was typed', async () => {
  const login = await loginThroughSandbox();
  const { page, errors } = await openApp(browser(), { storage: storedSession(login), path: '/account-management?initialPage=1' });
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));

  // An e-mail key: the success page, then listed.
  await registerEmailKey(page, 'ana.pix@zelvar.test');
  await page.getByText('cadastrada com sucesso').waitFor({ timeout: 15000 });
  // The order counts too: a new account is expected after those already held.
  assert.deepEqual(await stored(), [...DEMO_ACCOUNTS, EMAIL_KEY]);
  await page.getByTestId('success-done').click();
  await page.getByText('Gerenciar contas cadastradas').waitFor({ timeout: 15000 });
  await row(page, 'ana.pix@zelvar.test').waitFor({ timeout: 15000 });

  // The same key again: the exchange's refusal on the details page, no success, the key still shown.
  await page.getByText('Cadastrar nova conta').click();
  await registerEmailKey(page, 'ana.pix@zelvar.test');
  await page.getByText('Chave PIX já cadastrada').waitFor({ timeout: 15000 });
  // `count()` does not wait, so these two checks are meaningful only once the refusal is on
  // screen.
  assert.equal(await page.getByText('cadastrada com sucesso').count(), 0);
  assert.equal(await page.getByText('ana.pix@zelvar.test').count(), 1);
  assert.deepEqual(await stored(), [...DEMO_ACCOUNTS, EMAIL_KEY]);
  // The header's "Voltar" then steps back to the registration, not out of the screen.
  await page.getByText('Voltar', { exact: true }).click();
  await page.getByText('Qual meio de pagamento?').waitFor({ timeout: 5000 });

  // A TED account through a main-bank tile, a type and its data.
  await page.goto(`${BASE_URL}/account-management`);
  await page.getByText('Cadastrar nova conta').click();
  await page.getByTestId('account-type-box-TED').click();
  await page.getByText('Continuar', { exact: true }).click();
  await page.getByText('Qual é a instituição?').waitFor({ timeout: 15000 });
  await page.getByTestId('main-bank-341').click();
  await page.getByText('Conta corrente', { exact: true }).click();
  await page.getByTestId('ted-input-agency').fill('0042');
  await page.getByTestId('ted-input-accountNumber').fill('998877');
  await page.getByTestId('ted-input-digit').fill('1');
  await page.getByText('Continuar', { exact: true }).click();
  // The summary names the bank in full, though only its tile was clicked.
  await page.getByText('341 - Itaú Unibanco S.A.').waitFor({ timeout: 5000 });
  await page.getByText('Cadastrar conta bancária').click();
  await page.getByText('cadastrada com sucesso').waitFor({ timeout: 15000 });
  assert.deepEqual(await stored(), [...DEMO_ACCOUNTS, EMAIL_KEY, ITAU]);
  await page.getByTestId('success-done').click();

  // Its agency edited.
  await row(page, 'Itaú').getByTestId('account-edit').click();
  await page.getByText('Editar dados da conta').waitFor({ timeout: 15000 });
  await page.getByTestId('ted-input-agency').fill('0043');
  await page.getByText('Salvar', { exact: true }).click();
  await page.getByText('editada com sucesso').waitFor({ timeout: 15000 });
  // An edit replaces the agency alone: the account keeps its place in the list and its other
  // fields.
  assert.deepEqual(await stored(), [...DEMO_ACCOUNTS, EMAIL_KEY, { ...ITAU, agency: '0043' }]);
  await page.getByTestId('success-done').click();

  // The e-mail key removed.
  await row(page, 'ana.pix@zelvar.test').getByTestId('account-delete').click();
  await page.getByText('Excluir conta cadastrada').waitFor({ timeout: 15000 });
  // Needs the exact match, because "Excluir conta" is also part of the heading "Excluir conta
  // cadastrada".
  await page.getByText('Excluir conta', { exact: true }).click();
  await page.getByText('Gerenciar contas cadastradas').waitFor({ timeout: 15000 });
  // The list's heading may show before the row has gone, so the row's removal is awaited
  // separately.
  await row(page, 'ana.pix@zelvar.test').waitFor({ state: 'detached', timeout: 15000 });
  assert.deepEqual(await stored(), [...DEMO_ACCOUNTS, { ...ITAU, agency: '0043' }]);

  // Loaded at its own address there is no screen under the list: "Voltar" goes home.
  await page.getByText('Voltar', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15000 });

  assert.deepEqual(errors.map(String), []);
  // The session token must not turn up in the console lines gathered during the walk.
  assert.equal(consoleLines.filter((line) => line.includes(login.sessionToken)).length, 0);
});
