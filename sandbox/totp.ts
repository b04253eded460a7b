import { Secret, TOTP } from 'otpauth';

export const TOTP_PERIOD_S = 30;

function totpOf(seed: string): TOTP {
  return new TOTP({ secret: Secret.fromBase32(seed), algorithm: 'SHA1', digits: 6, period: TOTP_PERIOD_S });
}

/** A fresh random base32 seed for a 2FA enrolment. */
export function newTotpSeed(): string {
  return new Secret({ size: 20 }).base32;
}

/** The code of `seed` at `timestamp` (ms); for tests and the demo print-out. */
export function totpCode(seed: string, timestamp: number): string {
  return totpOf(seed).generate({ timestamp });
}

/**
 * The TOTP step the code belongs to when it is good at `timestamp` (one step of clock
 * drift either way), or null. The caller refuses a step it has already accepted.
 */
export function acceptedStep(seed: string, code: string, timestamp: number): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const delta = totpOf(seed).validate({ token: code, timestamp, window: 1 });
  if (delta === null) return null;
  return Math.floor(timestamp / 1000 / TOTP_PERIOD_S) + delta;
}
