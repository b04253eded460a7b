/*
 * Handles a logged-in user's own data: accounts, configuration, profile, affiliate tag and API
 * tokens. Ops that name a user go through `ownUser`, which ties the request to the session before
 * any record is read or changed. Changes are made directly on the user object held in the sandbox
 * state, so later requests see them at once.
 */
import { hashPassword, newToken } from '../tokens';
import type { SandboxUser } from '../state';
import { GatewayError, NOT_AUTHENTICATED } from './errors';
import { registerOps, v, type OpContext } from './ops';

/** Bounds of the per-user configuration map, so one user cannot grow the server without end. */
export const MAX_CONFIG_KEYS = 100;
export const MAX_CONFIG_VALUE = 4096;

/**
 * Checks the session before the lookup, so a caller cannot learn whether another user id exists. A
 * session whose user is no longer in the state is treated as not authenticated.
 */
function ownUser(ctx: OpContext, p: Record<string, unknown>): SandboxUser {
  const userId = v.int(p, 'userId', { min: 1 });
  ctx.requireUser(userId);
  const user = ctx.state.users.get(userId);
  if (!user) throw new GatewayError(NOT_AUTHENTICATED, 'Sessão não autenticada');
  return user;
}

export function installUserOps(): void {
  registerOps({
    getUserAccounts: (ctx, p) => [...ownUser(ctx, p).accountIds],

    // The map becomes a plain object because a Map serializes to `{}` in JSON.
    getUserConfigs: (ctx, p) => Object.fromEntries(ownUser(ctx, p).config),

    setUserConfig: (ctx, p) => {
      const user = ownUser(ctx, p);
      const key = v.str(p, 'key', { max: 128 });
      const value = v.str(p, 'value', { max: MAX_CONFIG_VALUE, allowEmpty: true });
      // Only a new key counts against the limit: with 100 keys stored, overwriting one still works
      // and a 101st is refused.
      if (!user.config.has(key) && user.config.size >= MAX_CONFIG_KEYS) {
        throw new GatewayError('BAD_REQUEST', 'Limite de chaves de configuração atingido');
      }
      user.config.set(key, value);
      return { result: true };
    },

    getUserInfo: (ctx, p) => {
      const user = ownUser(ctx, p);
      return {
        UserId: user.userId,
        UserName: user.username,
        Email: user.email,
        EmailVerified: user.emailVerified,
        AccountId: user.accountIds[0],
        Use2FA: user.twoFaSeed !== null,
        FullName: user.fullName,
      };
    },

    getUserAffiliateTag: (ctx, p) => ({ AffiliateTag: ownUser(ctx, p).affiliateTag }),

    addUserAffiliateTag: (ctx, p) => {
      const user = ownUser(ctx, p);
      user.affiliateTag = v.str(p, 'tag', { max: 64 });
      return { result: true };
    },

    createTokens: (ctx, p) => {
      const user = ownUser(ctx, p);
      const scopes = p.scopes;
      // An empty list passes, since `every` is true on it.
      if (!Array.isArray(scopes) || scopes.length > 32 || !scopes.every((s) => typeof s === 'string' && s.length <= 64)) {
        throw new GatewayError('BAD_REQUEST', 'Campo inválido: scopes');
      }
      const key = newToken().slice(0, 32);
      const secret = newToken();
      // Only the hash of the secret is stored, so the plain secret must be taken from this answer.
      user.apiTokens.push({ key, secret: hashPassword(secret), scopes: [...(scopes as string[])] });
      return { APIKey: key, APISecret: secret };
    },

    subscribeAccountEvents: (ctx, p) => {
      // No account check is made here: `subscribeAccount` itself requires the session to own the
      // account.
      ctx.subscribeAccount(v.int(p, 'accountId', { min: 1 }));
      return { result: true };
    },
  });
}
