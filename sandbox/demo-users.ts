import { Secret } from 'otpauth';

import { seededRandom } from './random';

/**
 * The sandbox's demo logins. Their passwords are demo-only and may be replaced through
 * SANDBOX_DEMO_PASSWORD; the gateway-2FA user's seed follows the sandbox seed (or
 * SANDBOX_2FA_SEED), so a given seed always pairs with the same authenticator entry.
 */
export const DEFAULT_DEMO_PASSWORD = 'Zelvar#demo1';

export interface DemoUser {
  userId: number;
  accountId: number;
  username: string;
  email: string;
  fullName: string;
  password: string;
  locked: boolean;
  emailVerified: boolean;
  /** Base32 seed of the gateway 2FA, or null when the user has none. */
  twoFaSeed: string | null;
  verificationLevel: number;
}

export function twoFaSeedFor(seed: number): string {
  const rand = seededRandom(seed ^ 0x2fa2fa);
  const bytes = new Uint8Array(20);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(rand() * 256);
  return new Secret({ buffer: bytes.buffer }).base32;
}

export interface DemoUserOptions {
  seed: number;
  password?: string;
  twoFaSeed?: string;
}

export function demoUsers(opts: DemoUserOptions): DemoUser[] {
  const password = opts.password ?? DEFAULT_DEMO_PASSWORD;
  const twoFaSeed = opts.twoFaSeed ?? twoFaSeedFor(opts.seed);
  return [
    {
      userId: 1, accountId: 11, username: 'demo@zelvar.test', email: 'demo@zelvar.test', fullName: 'Ana Demonstração',
      password, locked: false, emailVerified: true, twoFaSeed: null, verificationLevel: 2,
    },
    {
      userId: 2, accountId: 12, username: 'demo2fa@zelvar.test', email: 'demo2fa@zelvar.test', fullName: 'Bruno Dois Fatores',
      password, locked: false, emailVerified: true, twoFaSeed, verificationLevel: 2,
    },
    {
      userId: 3, accountId: 13, username: 'bloqueado@zelvar.test', email: 'bloqueado@zelvar.test', fullName: 'Carla Bloqueada',
      password, locked: true, emailVerified: true, twoFaSeed: null, verificationLevel: 1,
    },
    {
      userId: 4, accountId: 14, username: 'naoverificado@zelvar.test', email: 'naoverificado@zelvar.test', fullName: 'Diego Sem Verificar',
      password, locked: false, emailVerified: false, twoFaSeed: null, verificationLevel: 0,
    },
  ];
}
