/*
 * Walks one new customer through the whole identity check in a single page: address form, refused
 * fields, a cancelled capture, a passed one, and a renewed request after a rejection. The customer
 * is created over the sandbox's HTTP interface and logged in there, and the page starts from that
 * stored session. Control calls decide how the next capture ends and which step the account is at,
 * so each must come before the click or page load that depends on it. The stages build on one
 * another and cannot be reordered: the address typed early on is what the later stages expect to
 * find again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { signSignup } from '../sandbox/account/test-support';
import { launch } from './browser';
import { control, resetSandbox, SANDBOX_URL } from './sandbox-controls';
import { loginThroughSandbox, storedSession } from './sandbox-login';
import { openApp } from './startup-page';

let browser: Browser;
before(async () => {
  browser = await launch();
  await resetSandbox();
});
// The browser is still undefined when the launch failed, hence the optional call.
after(async () => {
  await browser?.close();
});

const EMAIL = 'kyc.cliente@zelvar.test';
const PASSWORD = 'KycSenha2025';

/** A new customer, e-mail confirmed: at KYC step "submit-kyc". */
async function newCustomer() {
  // The signed body is posted as it is returned; the login below uses the same e-mail and
  // password.
  const body = signSignup({
    username: EMAIL,
    fullName: 'Kyc Cliente',
    password: PASSWORD,
    passwordConfirmation: PASSWORD,
    ssn: '93541134780',
    salt: 'e2eSaltE2eSaltE2eSal',
    campaignOrReferrerId: '',
  });
  const res = await fetch(`${SANDBOX_URL}/api/users`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(res.status, 201);
  // Must come before the login: the sandbox refuses a user whose e-mail is not confirmed.
  await control('/account/verify-email', { username: EMAIL });
  return loginThroughSandbox(EMAIL, PASSWORD);
}

const field = (page: Page, name: string) => page.getByTestId(`kyc-${name}`);
const errorOf = (page: Page, name: string) => page.getByTestId(`kyc-${name}-error`);

/**
 * Empties the field, then sends the digits key by key, so the field handles them as typing. The
 * mask adds the hyphen: 30130200 reads back as 30130-200.
 */
async function typeCep(page: Page, cep: string) {
  await field(page, 'billingZip').fill('');
  await field(page, 'billingZip').pressSequentially(cep);
}

test('KYC: the postal code fills the address, bad fields get their messages, a cancelled capture restarts with the address kept, then a passed one', async () => {
  const login = await newCustomer();
  const { page, errors } = await openApp(browser, { storage: storedSession(login), path: '/kyc' });
  await page.getByText('Conclua a verificação da sua conta').waitFor({ timeout: 30000 });
  await page.getByText('Iniciar a verificação').click();
  await page.getByText('Seu endereço').waitFor();

  // An unknown CEP fills nothing; a known one fills street, city, state and neighbourhood.
  await typeCep(page, '99999999');
  // There is no event for an address that stays empty, so a lookup gets half a second to fill
  // something before the city is read.
  await page.waitForTimeout(500);
  assert.equal(await field(page, 'billingZip').inputValue(), '99999-999');
  assert.equal(await field(page, 'billingCity').inputValue(), '');
  await typeCep(page, '30130200');
  // The lookup answers later than the typing, so the city is polled; once it is there, street,
  // state and neighbourhood are read directly.
  await page.waitForFunction(() => (document.querySelector('[data-testid="kyc-billingCity"]') as HTMLInputElement | null)?.value === 'Belo Horizonte');
  assert.equal(await field(page, 'billingStreetAddress').inputValue(), 'Avenida Afonso Pena');
  assert.equal(await field(page, 'billingState').inputValue(), 'MG');
  assert.equal(await field(page, 'billingNeighborhood').inputValue(), 'Centro');

  await field(page, 'billingState').fill('mg');
  // One character over the limit of 30. With the lower-case state and the street number left
  // empty, a single submit has to report three separate errors.
  await field(page, 'billingStreetComplement').fill('x'.repeat(31));
  await page.getByText('Continuar', { exact: true }).click();
  assert.equal(await errorOf(page, 'billingState').innerText(), 'Sigla do estado obrigatória');
  assert.equal(await errorOf(page, 'billingStreetNumber').innerText(), 'Obrigatório');
  assert.equal(await errorOf(page, 'billingStreetComplement').innerText(), 'Máximo de 30 caracteres');
  // Nothing typed is lost.
  assert.equal(await field(page, 'billingStreetComplement').inputValue(), 'x'.repeat(31));

  // All three mistakes are corrected before the next submit, which may then move on to the
  // capture.
  await field(page, 'billingState').fill('MG');
  await field(page, 'billingStreetComplement').fill('Sala 2');
  await field(page, 'billingStreetNumber').fill('1000');
  await page.getByText('Continuar', { exact: true }).click();
  await page.getByText('Captura de selfie e documento').waitFor({ timeout: 15000 });

  // The vendor's cancel: the error page, whose button starts the wizard again.
  await control('/account/vendor', { outcome: 'canceled' });
  await page.getByTestId('kyc-capture-continue').click();
  await page.getByText('Opa, houve um erro no envio do formulário de validação').waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('Verificação cancelada').count(), 1);
  await page.getByText('Voltar à página inicial').click();
  await page.getByText('Iniciar a verificação').click();
  // The wizard restarted inside the same page; the values come back without being typed again,
  // which lets the next "Continuar" pass at once.
  assert.equal(await field(page, 'billingZip').inputValue(), '30130-200');
  assert.equal(await field(page, 'billingStreetNumber').inputValue(), '1000');
  assert.equal(await field(page, 'billingStreetComplement').inputValue(), 'Sala 2');

  // A passed capture ends on the success page; it puts the user in review, so it comes last.
  await control('/account/vendor', { outcome: 'success' });
  await page.getByText('Continuar', { exact: true }).click();
  await page.getByTestId('kyc-capture-continue').click();
  await page.getByText('Pronto! Estamos analisando suas informações').waitFor({ timeout: 20000 });
  await page.getByTestId('kyc-finish').click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15000 });

  // The exchange rejected the documents and asks again: the wizard comes back with the address it kept.
  await control('/account/kyc', { username: EMAIL, userStep: 'submit-kyc', userCanSubmitKyc: true, rejectedEvents: ['document'] });
  // Swaps the path and keeps the origin. This is a full page load, so the address cannot come from
  // the memory of the earlier page.
  await page.goto(page.url().replace(/\/home.*$/, '/kyc'));
  await page.getByText('Iniciar a verificação').click();
  await page.waitForFunction(() => (document.querySelector('[data-testid="kyc-billingZip"]') as HTMLInputElement | null)?.value === '30130-200');
  assert.equal(await field(page, 'billingStreetComplement').inputValue(), 'Sala 2');

  assert.deepEqual(errors.map(String), []);
});
