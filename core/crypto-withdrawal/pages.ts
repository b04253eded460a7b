/** The pages of the crypto-withdrawal screen, in the order a withdrawal walks them. */
export const WITHDRAW_CRYPTO_PAGES = Object.freeze({
  FORM: 0,
  WALLET_ACCOUNTS: 1,
  DESTINY_ACCOUNT_INFO: 2,
  TWO_FA: 3,
  PROCESSING: 4,
  SUCCESS: 5,
  FAIL: 6,
  EXTERNAL_VALIDATION: 7,
});

export type WithdrawCryptoPage = (typeof WITHDRAW_CRYPTO_PAGES)[keyof typeof WITHDRAW_CRYPTO_PAGES];

/** Pages during which a ticket or its check runs: no way back from them. */
export function isInFlightPage(page: WithdrawCryptoPage): boolean {
  return page === WITHDRAW_CRYPTO_PAGES.PROCESSING || page === WITHDRAW_CRYPTO_PAGES.EXTERNAL_VALIDATION;
}

/** A complete 2FA code: six digits. */
export function isCompleteTwoFaCode(code: string): boolean {
  return /^\d{6}$/.test(code);
}

/**
 * Where the header's "Voltar" of a page leads: the page before it in the withdrawal, which
 * keeps what was typed (the use case holds it), or null when it leaves the screen (from the
 * form, and once the withdrawal has an outcome). The phone's back button keeps its own rules.
 */
export function headerBackPageOf(page: WithdrawCryptoPage): WithdrawCryptoPage | null {
  switch (page) {
    case WITHDRAW_CRYPTO_PAGES.WALLET_ACCOUNTS:
      return WITHDRAW_CRYPTO_PAGES.FORM;
    case WITHDRAW_CRYPTO_PAGES.DESTINY_ACCOUNT_INFO:
      return WITHDRAW_CRYPTO_PAGES.WALLET_ACCOUNTS;
    case WITHDRAW_CRYPTO_PAGES.TWO_FA:
      return WITHDRAW_CRYPTO_PAGES.DESTINY_ACCOUNT_INFO;
    default:
      return null;
  }
}
