/*
 * Checks where the header's back button leads from six of the pages: one page back while the
 * withdrawal is being prepared, and null from the form and from either outcome.
 */
import { headerBackPageOf, WITHDRAW_CRYPTO_PAGES as P, type WithdrawCryptoPage } from './pages';

test.each<[string, WithdrawCryptoPage, WithdrawCryptoPage | null]>([
  ['the form leaves the screen', P.FORM, null],
  ['the wallets return to the form', P.WALLET_ACCOUNTS, P.FORM],
  ['the summary returns to the wallets', P.DESTINY_ACCOUNT_INFO, P.WALLET_ACCOUNTS],
  ['the code returns to the summary', P.TWO_FA, P.DESTINY_ACCOUNT_INFO],
  ['a success leaves the screen', P.SUCCESS, null],
  ['a failure leaves the screen', P.FAIL, null],
])('header back: %s', (_name, page, expected) => {
  expect(headerBackPageOf(page)).toBe(expected);
});
