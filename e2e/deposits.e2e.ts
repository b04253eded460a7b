/*
 * Takes the demo user through crypto deposits, the Pix deposit pages and the deposit hub, checking
 * what the screens show, what reaches the clipboard and what becomes of credited deposits. The
 * tests start from a reset sandbox with the market paused and a stored session, through `openHome`
 * or the same steps written out. The helpers work on visible elements, and `backToHome` returns a
 * walk to the place from which `pickCoin` can start again. Sandbox settings that delay or fail an
 * answer are made just before the step they affect.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { BASE_URL, browserForFile } from './browser';
import { control, resetSandbox } from './sandbox-controls';
import { DEMO_USER, loginThroughSandbox, storedSession } from './sandbox-login';
import { openApp, waitForPath } from './startup-page';
import { shown } from './wallets-page';

const browser = browserForFile(resetSandbox);

const ADDRESS_FAILED = 'Não foi possível obter o endereço de depósito. Tente novamente.';

/** The demo user on home, logged in by an earlier run, with the clipboard open to the test. */
async function openHome(): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  await resetSandbox();
  await control('/market', { paused: true });
  const login = await loginThroughSandbox();
  const started = await openApp(browser(), { storage: storedSession(login), path: '/home' });
  // The app's copy buttons write to the clipboard and the test reads it back, so both rights are
  // granted, for the app's origin alone.
  await started.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  await shown(started.page, 'Receber criptos').waitFor({ timeout: 30000 });
  return started;
}

/** From home, "Receber criptos" and a pick of one coin of the list. */
async function pickCoin(page: Page, symbol: string): Promise<void> {
  // `count()` does not wait: if the list is not on screen at this moment, the walk goes through
  // the home button. A page already showing the list goes straight to the pick.
  if (!(await shown(page, 'Escolha a cripto').count())) {
    await shown(page, 'Receber criptos').click();
    await waitForPath(page, '/crypto-deposit');
    await shown(page, 'Escolha a cripto').waitFor({ timeout: 20000 });
  }
  await page.getByTestId(`crypto-link-${symbol}`).filter({ visible: true }).click();
}

/**
 * Hidden matches are left out, since a click or a read on a locator that matches several elements
 * makes Playwright throw.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Returns as soon as a box is visible, with no check that its address is new. After a change of
 * network or address the caller has to wait for a sign of that change first.
 */
async function addressShown(page: Page): Promise<string> {
  const box = visible(page, 'deposit-address');
  await box.waitFor({ timeout: 20000 });
  return (await box.innerText()).trim();
}

async function chooseNetwork(page: Page, label: string): Promise<void> {
  await visible(page, 'network-picker-box').click();
  await visible(page, 'network-picker-list').getByText(label, { exact: true }).click();
}

async function clipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/**
 * One step back has to reach home, so the coin list and the address it leads to must take up a
 * single history entry.
 */
async function backToHome(page: Page): Promise<void> {
  await page.goBack();
  await waitForPath(page, '/home');
  await shown(page, 'Receber criptos').waitFor({ timeout: 20000 });
}

test('crypto deposits: a memo coin, a tag coin, two networks, a network to choose and a new address', async () => {
  const { page, errors } = await openHome();

  // XLM: the address and its memo, each copied alone; no new address for a tagged coin.
  await pickCoin(page, 'XLM');
  await waitForPath(page, '/crypto-deposit');
  await shown(page, 'DEPOSITAR XLM').first().waitFor({ timeout: 20000 });
  const xlmAddress = await addressShown(page);
  // A Stellar address is G and 55 more base32 characters, 56 in total.
  assert.match(xlmAddress, /^G[A-Z2-7]{55}$/);
  await shown(page, 'COPIE A MEMO').waitFor();
  const memo = (await visible(page, 'deposit-tag').innerText()).trim();
  assert.match(memo, /^\w+$/);
  // The memo has been read by now, so the page is drawn and a count of zero is not just the result
  // of looking too early.
  assert.equal(await shown(page, 'Gerar novo endereço').count(), 0);
  await visible(page, 'deposit-address-button').click();
  await shown(page, 'Endereço copiado!').waitFor({ timeout: 5000 });
  assert.equal(await clipboard(page), xlmAddress);
  await visible(page, 'deposit-tag-button').click();
  await shown(page, 'Memo copiado!').waitFor({ timeout: 5000 });
  assert.equal(await clipboard(page), memo);
  await backToHome(page);

  // XRP: its destination tag, and no second address.
  await pickCoin(page, 'XRP');
  await shown(page, 'COPIE A DESTINATION TAG').waitFor({ timeout: 20000 });
  await shown(page, 'Copiar Destination Tag').waitFor();
  assert.equal(await shown(page, 'Gerar novo endereço').count(), 0);
  await backToHome(page);

  // USDT: its enforced network at once, another address on the other one.
  await pickCoin(page, 'USDT');
  const onEthereum = await addressShown(page);
  assert.equal((await visible(page, 'network-picker-box').innerText()).trim(), 'Ethereum (ERC20)');
  await chooseNetwork(page, 'BSC (BEP20)');
  // The old address may remain until the new one arrives, so `addressShown` alone could return
  // Ethereum's again. The wait looks for a visible box, one with an `offsetParent`, whose text
  // differs from the old address.
  await page.waitForFunction((old) => {
    const box = Array.from(document.querySelectorAll('[data-testid="deposit-address"]')).find((e) => (e as HTMLElement).offsetParent);
    return box && box.textContent?.trim() !== old;
  }, onEthereum, { timeout: 20000 });
  const onBsc = await addressShown(page);
  assert.notEqual(onBsc, onEthereum);

  // Ethereum's answers held back: a quick switch ends on BSC's address, kept after the late answer.
  await control('/account/deposit-keys', { symbol: 'USDT', providerId: 70, delayMs: 2500 });
  // The switch to Ethereum and back is meant to fall inside the 2500 ms hold. The 3500 ms wait
  // below outlasts it, so the second read would catch a late Ethereum answer that had replaced
  // BSC's address.
  await chooseNetwork(page, 'Ethereum (ERC20)');
  await chooseNetwork(page, 'BSC (BEP20)');
  assert.equal(await addressShown(page), onBsc);
  await page.waitForTimeout(3500);
  assert.equal(await addressShown(page), onBsc);
  assert.equal((await visible(page, 'network-picker-box').innerText()).trim(), 'BSC (BEP20)');
  await control('/account/deposit-keys', { symbol: 'USDT', providerId: 70 });
  await backToHome(page);

  // USDC enforces no network: nothing until the user chooses one.
  await pickCoin(page, 'USDC');
  await visible(page, 'network-picker-box').waitFor({ timeout: 20000 });
  assert.equal((await visible(page, 'network-picker-box').innerText()).trim(), 'Selecione');
  // The picker was awaited before this count; on a page not yet drawn, zero address boxes would
  // prove nothing.
  assert.equal(await visible(page, 'deposit-address').count(), 0);
  await chooseNetwork(page, 'Polygon');
  assert.match(await addressShown(page), /^0x[0-9a-f]{40}$/);
  await backToHome(page);

  // BTC: a new address on request.
  await pickCoin(page, 'BTC');
  const first = await addressShown(page);
  await visible(page, 'new-address').click();
  // The notice is awaited before the second read, since the first address may stay on screen until
  // the new one replaces it.
  await shown(page, 'Novo endereço gerado!').waitFor({ timeout: 20000 });
  const second = await addressShown(page);
  assert.notEqual(second, first);
  await shown(page, 'Os endereços anteriores continuam válidos e podem ser visualizados na sua carteira.').waitFor();
  await backToHome(page);

  // A failing answer: the list says so and no address shows.
  await control('/account/deposit-keys', { symbol: 'BTC', fail: true });
  await pickCoin(page, 'BTC');
  await shown(page, ADDRESS_FAILED).waitFor({ timeout: 20000 });
  // A failed answer must leave the user on the coin list, with no address box left over from the
  // earlier BTC pick.
  assert.equal(await visible(page, 'deposit-address').count(), 0);
  await shown(page, 'Escolha a cripto').waitFor();
  assert.deepEqual(errors.map(String), []);
});

/** The holder's name and tax id on the BRL deposit rules. */
const HOLDER_SHOWN = /\S+[\s\S]*CPF\/CNPJ: \d{11}/;

test('"Depositar com Pix": the rules with the holder, then the receiving account of the build', async () => {
  // Home loaded with the page, before the session is back: its limits learn the holder once it is.
  const { page, errors } = await openHome();
  await shown(page, 'Depositar com Pix').waitFor({ timeout: 20000 });
  await shown(page, 'Depositar com Pix').click();
  await waitForPath(page, '/new-brl-deposit-terms');
  await shown(page, 'Regras para depositar').waitFor({ timeout: 20000 });
  // The pattern needs some text before the tax id, line breaks allowed, and then eleven digits
  // without punctuation.
  assert.match(await visible(page, 'deposit-holder').innerText(), HOLDER_SHOWN);
  await shown(page, 'Não aceitamos transferências de terceiros.').waitFor();
  await shown(page, 'Confirmar e ver chave PIX').click();
  await waitForPath(page, '/new-brl-deposit-bank-info');
  await shown(page, 'Deposite via Pix').waitFor({ timeout: 20000 });
  for (const text of [
    'recebimentos.e2e@zelvar.test',
    'Zelvar Testes de Recebimento Ltda.',
    '11.222.333/0001-81',
    'Banco Ensaio Fictício S.A. (998)',
    '0042',
    '987654-3',
  ]) {
    await shown(page, text).waitFor();
  }
  // The monthly limit is awaited as an amount such as R$1.234,56, with dots for thousands and two
  // decimals after the comma, so the sentence without its figure does not pass.
  await page.waitForFunction(() => /Você pode depositar até R\$[\d.]+,\d\d neste mês/.test(document.body.innerText), undefined, { timeout: 20000 });
  await shown(page, 'Copiar Chave Pix').click();
  await shown(page, 'Chave Pix copiada!').waitFor({ timeout: 5000 });
  assert.equal(await clipboard(page), 'recebimentos.e2e@zelvar.test');
  await visible(page, 'bank-row-4').click();
  await shown(page, 'Conta Corrente copiada!').waitFor({ timeout: 5000 });
  // This copy has to replace the Pix key taken a moment ago, so the read cannot pass on the
  // earlier value.
  assert.equal(await clipboard(page), '987654-3');
  await backToHome(page);
  assert.deepEqual(errors.map(String), []);
});

test('the deposit hub reloaded: "Depositar reais" hands the holder to the rules', async () => {
  await resetSandbox();
  await control('/market', { paused: true });
  const login = await loginThroughSandbox();
  const { page, errors } = await openApp(browser(), { storage: storedSession(login), path: '/financial-operation?operation=Deposit' });
  await shown(page, 'Depositar reais').waitFor({ timeout: 30000 });
  // The reload drops what the page held in memory, so the holder handed to the rules has to be
  // obtained again.
  await page.reload();
  const depositBrl = shown(page, 'Depositar reais');
  await depositBrl.waitFor({ timeout: 30000 });
  await shown(page, 'Depósitos recentes').waitFor({ timeout: 20000 });
  await depositBrl.click();
  await waitForPath(page, '/new-brl-deposit-terms');
  await shown(page, 'Regras para depositar').waitFor({ timeout: 20000 });
  assert.match(await visible(page, 'deposit-holder').innerText(), HOLDER_SHOWN);
  assert.deepEqual(errors.map(String), []);
});

test('a deposit credited to the XLM address and memo: listed on the coin screen, its details and explorer link', async () => {
  const { context, page, errors } = await openHome();
  await pickCoin(page, 'XLM');
  const address = await addressShown(page);
  const memo = (await visible(page, 'deposit-tag').innerText()).trim();
  // The time in hex gives an id of letters and digits, which can go into the address pattern below
  // without escaping.
  const txId = `e2e${Date.now().toString(16)}`;
  const { ticketNumber } = await control<{ ticketNumber: number }>('/account/deposit', {
    username: DEMO_USER,
    symbol: 'XLM',
    amount: '12.5',
    address,
    destinationTag: memo,
    txId,
  });

  await page.goto(`${BASE_URL}/coin?coin=XLM`);
  const row = visible(page, `deposit-row-${ticketNumber}`);
  await row.waitFor({ timeout: 30000 });
  await row.click();
  await waitForPath(page, '/crypto-deposit-details');
  assert.equal((await visible(page, 'detail-address').innerText()).includes(address), true);
  assert.equal((await visible(page, 'detail-tag').innerText()).includes(memo), true);
  // Either form of the amount will do: seven decimals, or 12,5 followed by any number of digits.
  // `first()` keeps several matches from failing the wait.
  await shown(page, '12,5000000 XLM').or(shown(page, /12,5\d* XLM/)).first().waitFor();

  // The explorer's page opens in a new tab at the configured prefix and the transaction id.
  await context.route('**/explorer/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>explorer</h1>' }));
  // The wait for the new page starts together with the click and ahead of it; begun afterwards, it
  // could miss a tab that opens fast. The route above is set on the context because one set on the
  // page would not cover the new tab.
  const [explorer] = await Promise.all([context.waitForEvent('page'), shown(page, 'Ver na Blockchain').click()]);
  await explorer.waitForURL(/explorer/, { timeout: 15000 });
  assert.match(explorer.url(), new RegExp(`^https?://[^/]+/explorer/multichain/stellar/transaction/${txId}$`));
  assert.deepEqual(errors.map(String), []);
});

test('with 2FA on, wallets "Depositar": the hub, both limits, five recent deposits, and the statement of deposits', async () => {
  await resetSandbox();
  await control('/market', { paused: true });
  const login = await loginThroughSandbox();
  // Six deposits, of 10 to 60 reais, are one more than the hub is expected to list, so the check
  // for exactly five rows shows that the list is cut.
  for (let i = 1; i <= 6; i += 1) await control('/account/deposit', { username: DEMO_USER, symbol: 'BRL', amount: String(10 * i) });
  await control('/account/2fa', { username: DEMO_USER, enabled: true });
  const { page, errors } = await openApp(browser(), { storage: storedSession(login), path: '/wallets' });
  const deposit = shown(page, 'Depositar');
  await deposit.first().waitFor({ timeout: 30000 });
  await deposit.first().click();
  await waitForPath(page, '/financial-operation');
  await shown(page, 'Reais (R$)').waitFor({ timeout: 20000 });
  await shown(page, 'Criptomoedas').waitFor();
  await shown(page, 'Depositar reais').waitFor({ timeout: 20000 });
  await shown(page, 'Depositar criptos').waitFor();
  await shown(page, 'Depósitos recentes').waitFor();
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('[data-testid="recent-transaction"]')).filter((e) => (e as HTMLElement).offsetParent).length === 5,
    undefined,
    { timeout: 30000 },
  );
  await shown(page, 'Ver todos os depósitos no extrato').click();
  await waitForPath(page, '/activities');
  await shown(page, 'DEPÓSITO').first().waitFor({ timeout: 30000 });
  // The wait for a deposit entry comes first, as an empty page would also contain neither word.
  // The text of the whole page is searched, in capitals as written, for a withdrawal or a
  // purchase.
  await page.waitForFunction(() => !document.body.innerText.includes('SAQUE') && !document.body.innerText.includes('COMPRA'), undefined, {
    timeout: 15000,
  });
  assert.deepEqual(errors.map(String), []);
});
