import { Secret, TOTP } from 'otpauth';

const PERIOD_SECONDS = 30;

export interface OtpCode {
  /** The six-digit code of the current 30-second step. */
  otp: string;
  /** When that code stops being valid, in epoch milliseconds (the end of the step). */
  expires: number;
}

const BASE32 = /^[A-Z2-7]+=*$/;

/**
 * The TOTP code of a seed (base32, SHA-1, 6 digits, 30 s) at this moment, computed at once
 * (no promise). Null for a missing, empty or non-base32 seed: there is no code to show.
 */
export function getOTP(seed: string | null | undefined, now: number = Date.now()): OtpCode | null {
  const text = typeof seed === 'string' ? seed.replace(/\s+/g, '').toUpperCase() : '';
  if (!BASE32.test(text)) return null;
  const totp = new TOTP({
    secret: Secret.fromBase32(text),
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD_SECONDS,
  });
  const stepMs = PERIOD_SECONDS * 1000;
  return { otp: totp.generate({ timestamp: now }), expires: (Math.floor(now / stepMs) + 1) * stepMs };
}
