/**
 * Every key the app keeps in key-value storage. Stored data of earlier runs is read back
 * under these very texts, so none of them may change. Values are always text. (The exchange
 * client library keeps two of its own, the app mode and the already-logged-in flag; secrets
 * go to protected storage, never here.)
 */
export const STORAGE_KEYS = Object.freeze({
  /** The stored session: user name, ids as decimal text. */
  username: 'username',
  userId: 'userId',
  accountId: 'accountId',
  /** Where older web builds kept the session token in the clear: moved to protected storage when found. */
  webSessionToken: 'sessionToken',
  /** The last 2FA code a login used, so the next login waits for a fresh one. */
  otpUsedForLogin: 'OTP_USED_FOR_LOGIN_KEY',
  /** "true" once the 2FA tutorial was seen. */
  twofaTutorialShown: 'TWOFA_TUTORIAL_SHOWN_KEY',
  /** The user id whose in-app 2FA activation waits for the customer-access check. */
  twofaActivationPending: 'zelvar.twofa.activationPending',
  /** How many KYC reminders were shown. */
  kycNotificationsCount: 'zelvar.kyc.notificationsCount',
  /** "TRUE" or "FALSE": whether the first store-review request was made. */
  hasMadeInitialReview: 'HAS_MADE_INITIAL_REVIEW',
  /** The local day of the last store-review request ("Sun Dec 20 2026"). */
  lastReviewDate: 'LAST_REVIEW_DATE',
  /** The user name of the last successful login on this device. */
  defaultUsername: 'zelvar.defaultUsername',
  /** The user enrolled in the biometric quick login. */
  bioAuthUser: 'zelvar.bioAuthUser',
  /** "true" once the welcome tutorial was seen. */
  welcomed: 'welcomed',
});

/** Families of keys: the prefix followed by what tells one entry from another. */
export const STORAGE_KEY_PREFIXES = Object.freeze({
  /** The moment a term alert was accepted: "alert-terms." + term "." + target "." + coin. */
  termAcceptance: 'alert-terms.',
  /** The statement label of a bonus transfer: "BONUS-" + transfer id. */
  bonusLabel: 'BONUS-',
  /**
   * A money request sent and not yet settled by the exchange's answer: "zelvar.pendingSend." +
   * what it is ("order", "brlWithdrawal", "cryptoWithdrawal"). JSON of the user id, the request
   * code and what was sent; never a 2FA code or a token.
   */
  pendingSend: 'zelvar.pendingSend.',
});

type Prefix = (typeof STORAGE_KEY_PREFIXES)[keyof typeof STORAGE_KEY_PREFIXES];

/** A key of the table, or one of a family. */
export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS] | `${Prefix}${string}`;
