/**
 * The in-app authenticator's figures: the code as it is drawn and the seconds it has left.
 * The seed and the code stay in memory: never logged, reported or put in an address.
 */
import { getOtpUsedForLogin, getStoredSeed, orvane } from '@/core/gateway';
import type { OtpCode } from '@/core/exchange-client';

export const CODE_PERIOD_SECONDS = 30;
export const EMPTY_CODE: OtpCode = { otp: '', expires: 0 };

/** "123456" → "123 456"; an empty code is a single blank. */
export function formatCode(code: string): string {
  return `${code.slice(0, 3)} ${code.slice(3, 6)}`;
}

/** Milliseconds as whole seconds, rounded up. */
export function formatTimestampSeconds(ms: number): number {
  return Math.ceil(ms / 1000);
}

/** The seed held here for the user, or the empty text (no seed, or none readable). */
export async function fetchSeed(username: string): Promise<string> {
  if (!username) return '';
  return (await getStoredSeed(username)) ?? '';
}

interface FreshCode {
  code: OtpCode;
  /** The code is the one this device last got accepted at login: it cannot be used again. */
  usedForLogin: boolean;
}

/** The current code of the seed; null when there is no seed or the generator refuses it. */
export async function getToken(seed: string): Promise<FreshCode | null> {
  if (!seed) return null;
  const used = await getOtpUsedForLogin();
  let code: OtpCode | null = null;
  try {
    code = orvane.getOTP(seed) ?? null;
  } catch {
    code = null;
  }
  if (!code) return null;
  return { code, usedForLogin: code.otp === used };
}
