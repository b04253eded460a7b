import { checkUserCode, TOO_MANY_CODES } from '../guesses';
import type { SandboxSession, SandboxUser } from '../state';
import { acceptedStep, newTotpSeed } from '../totp';
import { GatewayError, NOT_AUTHENTICATED } from './errors';
import { registerOps, v, type OpContext } from './ops';

/** How long a password login waits for its 2FA code, and how many codes it may try. */
export const PENDING_2FA_MS = 5 * 60_000;
export const MAX_2FA_ATTEMPTS = 5;

interface LoginSlot {
  pending: { userId: number; since: number; attempts: number } | null;
  /** Timers of logins held back (test controls, password delays), cleared when the socket closes. */
  delays: Set<ReturnType<typeof setTimeout>>;
  /** Releases of the password checks under way, run when the socket closes. */
  claims: Set<() => void>;
  closed: boolean;
}

function slotOf(ctx: OpContext): LoginSlot {
  return ctx.connectionSlot<LoginSlot>('login', () => {
    const slot: LoginSlot = { pending: null, delays: new Set(), claims: new Set(), closed: false };
    ctx.onClose(() => {
      slot.closed = true;
      for (const timer of slot.delays) clearTimeout(timer);
      slot.delays.clear();
      // A check whose wait never ends must not keep its name's turn.
      for (const release of slot.claims) release();
      slot.claims.clear();
    });
    return slot;
  });
}

/**
 * Holds a login back for `ms`. When the socket closes first the timer is cleared and the
 * wait never ends, so no session is made for a connection that is gone.
 */
function delay(ctx: OpContext, ms: number): Promise<void> {
  const slot = slotOf(ctx);
  if (slot.closed) return new Promise<void>(() => {});
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      slot.delays.delete(timer);
      resolve();
    }, ms);
    // Nor does a held-back login keep a forgotten sandbox's process alive.
    (timer as { unref?: () => void }).unref?.();
    slot.delays.add(timer);
  });
}

function refused(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { Authenticated: false, Requires2FA: false, Locked: false, SessionToken: '', UserId: 0, ...extra };
}

function loggedAnswer(user: SandboxUser, session: SandboxSession): Record<string, unknown> {
  return {
    Authenticated: true,
    Requires2FA: false,
    Locked: false,
    SessionToken: session.sessionToken,
    UserId: user.userId,
    User: { UserId: user.userId, UserName: user.username, Email: user.email, AccountId: user.accountIds[0] },
  };
}

/** The test controls' refusal and delay, applied to every login. */
async function loginControls(ctx: OpContext): Promise<Record<string, unknown> | null> {
  const { controls } = ctx.state;
  if (controls.loginDelayMs > 0) await delay(ctx, controls.loginDelayMs);
  if (controls.refuseLogin !== null) return refused({ errormsg: controls.refuseLogin });
  return null;
}

function startSession(ctx: OpContext, user: SandboxUser): SandboxSession {
  const session = ctx.state.createSession(user);
  ctx.setSession(session);
  return session;
}

const WRONG_PASSWORD = 'Invalid username or password';

/**
 * The password check of a login: the user, or null for a wrong name or password. One check
 * of a name at a time, from any socket: an attempt made while another of that name is under
 * way is refused unchecked, so parallel guesses cannot share one delay. Wrong passwords of a
 * name slow its next check down (a few seconds at most).
 */
async function checkedPassword(ctx: OpContext, slot: LoginSlot, username: string, password: string): Promise<SandboxUser | null> {
  const { guesses } = ctx.state;
  const claim = guesses.claimPasswordCheck(username);
  if (!claim) return null;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    slot.claims.delete(release);
    claim();
  };
  slot.claims.add(release);
  try {
    const wait = guesses.passwordDelayMs(username);
    if (wait > 0) await delay(ctx, wait);
    const user = ctx.state.checkLogin(username, password);
    if (user) guesses.goodPassword(username);
    else guesses.wrongPassword(username);
    return user ?? null;
  } finally {
    release();
  }
}

/** How long a passed in-app activation check lets a user with 2FA on ask for a new seed. */
export const ACTIVATION_CHECK_MS = 10 * 60_000;
export const TWO_FA_REQUIRED = 'TWO_FA_REQUIRED';
export const CURRENT_CODE_REQUIRED = '2FA already enabled: send a current code of the active authenticator';

/**
 * Whether a user whose 2FA is on may start a new enrolment: with a current code of the
 * active seed (counted as any 2FA check is), or once right after passing the customer-access
 * check of the in-app activation. Throws the refusal otherwise.
 */
function replacementAllowed(ctx: OpContext, user: SandboxUser, code: string): void {
  const now = ctx.now();
  const seed = user.twoFaSeed as string;
  if (code !== '') {
    const verdict = checkUserCode(ctx.state.guesses, user, seed, code, now);
    if (verdict === 'good') return;
    const errormsg = verdict === 'locked' ? TOO_MANY_CODES : 'Invalid 2FA code';
    throw new GatewayError(TWO_FA_REQUIRED, errormsg, { errormsg, detail: verdict === 'locked' ? 'Too_Many_2FA_Attempts' : 'Invalid_2FA_Code' });
  }
  const checked = user.twoFaActivationCheckedAt;
  if (checked !== undefined && checked !== null && now - checked <= ACTIVATION_CHECK_MS) {
    user.twoFaActivationCheckedAt = null;
    return;
  }
  throw new GatewayError(TWO_FA_REQUIRED, CURRENT_CODE_REQUIRED, { errormsg: CURRENT_CODE_REQUIRED, detail: 'Current_2FA_Code_Required' });
}

export function installLoginOps(): void {
  registerOps({
    ping: () => 'PONG',

    loginWithUsername: async (ctx, p) => {
      const username = v.str(p, 'username', { max: 256 });
      const password = v.str(p, 'password', { max: 1024 });
      const slot = slotOf(ctx);
      slot.pending = null;
      const blocked = await loginControls(ctx);
      if (blocked) return blocked;
      const user = await checkedPassword(ctx, slot, username, password);
      if (!user) return refused({ errormsg: WRONG_PASSWORD });
      if (user.locked) return refused({ Locked: true });
      // An account whose e-mail was never confirmed cannot log in yet.
      if (!user.emailVerified) return refused({ errormsg: 'Email not verified' });
      if (user.twoFaSeed !== null) {
        ctx.setSession(null);
        slot.pending = { userId: user.userId, since: ctx.now(), attempts: 0 };
        return {
          Authenticated: true,
          Requires2FA: true,
          Locked: false,
          SessionToken: '',
          UserId: user.userId,
          User: { UserId: user.userId, UserName: user.username },
        };
      }
      return loggedAnswer(user, startSession(ctx, user));
    },

    authenticate2FA: (ctx, p) => {
      const code = v.str(p, 'code', { max: 16 });
      const slot = slotOf(ctx);
      const now = ctx.now();
      if (slot.pending && now - slot.pending.since > PENDING_2FA_MS) slot.pending = null;

      if (slot.pending) {
        const pending = slot.pending;
        const user = ctx.state.users.get(pending.userId);
        if (!user || user.twoFaSeed === null || user.locked) {
          slot.pending = null;
          return refused();
        }
        // Too many wrong codes of this user, from any login or ticket: every code is refused.
        const verdict = checkUserCode(ctx.state.guesses, user, user.twoFaSeed, code, now);
        if (verdict === 'locked') return refused({ errormsg: TOO_MANY_CODES });
        if (verdict === 'wrong') {
          pending.attempts += 1;
          if (pending.attempts >= MAX_2FA_ATTEMPTS) slot.pending = null;
          return refused();
        }
        slot.pending = null;
        return loggedAnswer(user, startSession(ctx, user));
      }

      // A logged session confirming a 2FA enrolment started with enable2FA.
      const session = ctx.session;
      const user = session ? ctx.state.users.get(session.userId) : undefined;
      if (!session || !user || user.pendingTwoFaSeed === null) {
        throw new GatewayError(NOT_AUTHENTICATED, 'Nenhum login aguardando o código de dois fatores');
      }
      const step = acceptedStep(user.pendingTwoFaSeed, code, now);
      if (step === null) return refused();
      user.twoFaSeed = user.pendingTwoFaSeed;
      user.pendingTwoFaSeed = null;
      user.lastTotpStep = step;
      return loggedAnswer(user, session);
    },

    loginWithSessionToken: async (ctx, p) => {
      const token = v.str(p, 'sessionToken', { max: 256 });
      slotOf(ctx).pending = null;
      const blocked = await loginControls(ctx);
      if (blocked) return { Authenticated: false, errormsg: blocked.errormsg };
      const old = ctx.state.findSession(token);
      const user = old ? ctx.state.users.get(old.userId) : undefined;
      if (!old || !user) return { Authenticated: false };
      // The old token is spent either way: a token is good for one renewal only.
      ctx.state.endSession(old);
      if (user.locked) return refused({ Locked: true });
      return loggedAnswer(user, startSession(ctx, user));
    },

    logOut: (ctx) => {
      slotOf(ctx).pending = null;
      const session = ctx.session;
      if (session) ctx.state.endSession(session);
      ctx.setSession(null);
      return { result: true };
    },

    resetPassword: (ctx, p) => {
      const name = v.str(p, 'username', { max: 256 }).toLowerCase();
      const user = [...ctx.state.users.values()].find(
        (u) => u.username.toLowerCase() === name || u.email.toLowerCase() === name,
      );
      if (!user || !user.emailVerified) throw new GatewayError('INVALID_EMAIL', 'E-mail inválido ou não verificado');
      return { result: true };
    },

    enable2FA: (ctx, p) => {
      const session = ctx.requireSession();
      const user = ctx.state.users.get(session.userId);
      if (!user) throw new GatewayError(NOT_AUTHENTICATED, 'Sessão não autenticada');
      const code = v.optStr(p, 'code', { max: 16, allowEmpty: true }) ?? '';
      // A session token alone must not replace the authenticator of a user who has one.
      if (user.twoFaSeed !== null) replacementAllowed(ctx, user, code);
      user.pendingTwoFaSeed = newTotpSeed();
      return { ManualCode: user.pendingTwoFaSeed };
    },

    get2FARequiredEndpoints: (ctx) => {
      ctx.requireSession();
      return [...ctx.state.controls.twoFaRequiredEndpoints];
    },
  });
}
