import type { Browser, Page } from 'playwright-core';

import { BASE_URL } from './browser';

// Every address of the app opened by a page load (a reload, a bookmark, a link), with a stored
// session and without one: each screen draws its own main content, not a spinner, an empty
// page or an error it would not show when reached inside the app.

const DEPOSIT = JSON.stringify({ id: 1, coin: 'BRL', value: 150, status: 'FullyProcessed', statusKind: 'success', date: '2026-12-01T12:00:00Z' });

/** Path; text of the screen with a stored session; text without one (null: the same). */
const ROUTES: [string, RegExp, RegExp | null][] = [
  ['/crypto-deposit-details?coin=BTC&value=0.01&status=FullyProcessed&cryptoAddress=bc1qexemplo&cryptoTransaction=abc123', /bc1qexemplo/, null],
  ['/crypto-deposit?symbol=BTC', /Selecione a rede|Rede/i, null],
  ['/crypto-deposit', /DEPOSITAR CRIPTO/, null],
  [`/fiat-deposit-details?deposit=${encodeURIComponent(DEPOSIT)}`, /DEPÓSITO/, null],
  ['/new-brl-deposit-bank-info', /Copiar Chave Pix/, null],
  ['/new-brl-deposit-terms', /Ana Demonstração/, /Regras para depositar/],
  ['/help-center?option=support', /Voltar/, null],
  ['/my-limits', /Meus limites e taxas/, null],
  ['/security', /Segurança/, null],
  ['/smart-wallet-details', /Carteira Inteligente/, null],
  ['/smart-wallet-increase-amount', /Carteira Inteligente/, null],
  ['/smart-wallet-overview', /Carteira Inteligente/, null],
  ['/smart-wallet-redeem', /Carteira Inteligente/, null],
  ['/activities', /Ordens executadas/, null],
  ['/home', /Patrimônio total/, null],
  ['/market', /BTC\/BRL/, null],
  ['/market?initialSelectedTab=smart-wallets', /Carteira Arrojada/, null],
  ['/settings', /Sair da conta/, /Central de Ajuda/],
  ['/wallets', /Saldo disponível/, /Carteira/],
  ['/tokenized-asset-info?assetTicker=ZRF1&assetStatus=active', /Quero comprar/, /Cadastre-se/],
  ['/tokenized-asset-terms-and-conditions?assetTicker=ZRF1', /TERMOS E CONDIÇÕES/, null],
  ['/tokenized-asset-wallet?assetTicker=ZRF1', /ATIVO TOKENIZADO/, null],
  ['/buy?ticker=BTC%2FBRL', /COMPRAR BTC\/BRL[\s\S]*Market/, null],
  ['/sell?ticker=BTC%2FBRL', /VENDER BTC\/BRL[\s\S]*Market/, null],
  ['/confirm-order?buy=true&marketOrder=true&coin=BTC&quoteCoin=BRL&quantity=0.001&price=350000&total=350&fee=0,25%25', /CONFIRMAR ORDEM/, null],
  ['/authentication-token', /Código de autenticação \(2FA\)/, null],
  ['/twofa-input-login', /Insira seu código 2FA/, null],
  ['/twofa-settings', /2FA/, null],
  ['/twofa-success-message', /Ative a autenticação em duas etapas/, null],
  ['/twofa-tutorial', /Nova experiência de autenticação no login/, null],
  ['/account-management', /Gerenciar contas cadastradas/, null],
  ['/brl-destiny-account-infos', /SACAR REAIS/, null],
  ['/brl-withdrawal-accounts', /SACAR REAIS/, null],
  ['/brl-withdrawal-fail', /Saque não realizado/, null],
  ['/brl-withdrawal-processing', /SACAR REAIS/, null],
  ['/brl-withdrawal-success', /Solicitação de saque enviada/, null],
  ['/brl-withdrawal-summary', /Resumo do saque/, null],
  ['/brl-withdrawal-twofa', /Digite o código de autenticação/, null],
  ['/brl-withdrawal', /SACAR REAIS/, null],
  ['/crypto-withdraw-details?coin=BTC&value=0.01&fees=0.0001&cryptoAddress=bc1qexemplo&requestCode=abc&status=FullyProcessed', /Endereço de destino/, null],
  ['/crypto-withdrawal-list', /SACAR CRIPTO/, null],
  ['/crypto-withdrawal?symbol=BTC', /SALDO DISPONÍVEL\n[\d.]+ BTC/, /SACAR CRIPTO/],
  ['/fiat-withdraw-details?value=100&bankAccountNumber=123&bankAddress=PIX&isPix=true&requestCode=abc&status=FullyProcessed&statusKind=success&date=2026-12-01T12%3A00%3A00Z', /SAQUE/, null],
  ['/wallet-management?coin=BTC', /Gerenciar carteiras cadastradas/, null],
  ['/coin?coin=BTC', /CARTEIRA BTC/, null],
  ['/customer-access-metamap?type=withdraw', /Reconhecimento facial/, /Voltar/],
  ['/financial-operation?operation=Deposit', /Limite disponível/, /Depositar/],
  ['/instrument-details?ticker=BTC%2FBRL', /Bitcoin[\s\S]*Trocar ativo/, null],
  ['/kyc', /estamos analisando suas informações/, /./],
  ['/login', /Login|Entrar/i, null],
  ['/order?orderId=1', /Esta ordem não está mais em aberto/, /ORDEM/],
  ['/referral', /pages\/cadastro\?aff=1/, /PROGRAMA DE AFILIADOS/],
  ['/reset', /RECUPERAR SENHA/, null],
  ['/signup', /CADASTRE-SE/, null],
  ['/welcome', /Criptomoedas/, null],
];

const bodyText = (page: Page) => page.evaluate(() => document.body.innerText);

/**
 * The page's text once it has settled: what a person would read. It waits for the screen's
 * own content (at most 15 s), then a second more, so that what the screen goes on to show
 * (an error read late, a spinner coming back) is what is judged.
 */
async function settledText(page: Page, expected: RegExp): Promise<string> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="startup-hold"]'), null, { timeout: 30000 });
  const deadline = Date.now() + 15000;
  while (!expected.test(await bodyText(page)) && Date.now() < deadline) await page.waitForTimeout(200);
  await page.waitForTimeout(1000);
  return bodyText(page);
}

/** Opens every route by a page load in one page; answers what did not show its own content. */
export async function openEvery(browserNow: Browser, storage: Record<string, string>, loggedIn: boolean): Promise<string[]> {
  const failures: string[] = [];
  const context = await browserNow.newContext();
  await context.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  for (const [path, inText, outText] of ROUTES) {
    const expected = loggedIn ? inText : (outText ?? inText);
    await page.goto(BASE_URL + path);
    const text = await settledText(page, expected);
    if (process.env.E2E_ROUTE_DUMP) console.log(`--- ${loggedIn ? 'in' : 'out'} ${path}\n${text.slice(0, 400)}`);
    if (!expected.test(text)) failures.push(`${path}: no ${expected} in ${JSON.stringify(text.slice(0, 200))}`);
    // What the screens showed when they read their lists or session before start-up had them.
    const refusal = loggedIn ? /Par de negociação indisponível|Não foi possível carregar suas contas/ : /Par de negociação indisponível/;
    if (refusal.test(text)) failures.push(`${path}: ${text.slice(0, 200)}`);
  }
  if (errors.length) failures.push(...errors);
  await context.close();
  return failures;
}
