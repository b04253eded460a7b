import { createHmac } from 'node:crypto';

import { sameSecret } from '../tokens';

export interface SignedSignupFields {
  /** Lower-cased, trimmed e-mail. */
  username: string;
  password: string;
  /** Digits only. */
  ssn: string;
  salt: string;
}

/**
 * The signature the app puts on a sign-up: HMAC-SHA256 under the shared key (its UTF-8
 * text, as the app holds it) of "username:password:ssn:salt", in padded standard Base64.
 */
export function signupSignature(key: string, fields: SignedSignupFields): string {
  const text = [fields.username, fields.password, fields.ssn, fields.salt].join(':');
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('base64');
}

/** Whether `signature` was made with `key` over these fields; compared in constant time. */
export function signupSignatureMatches(key: string, fields: SignedSignupFields, signature: string): boolean {
  return sameSecret(signupSignature(key, fields), signature);
}
