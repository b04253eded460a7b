import { PRODUCTS, INSTRUMENTS, type CatalogInstrument, type CatalogProduct } from './catalog';
import { Controls } from './controls';
import { demoUsers, type DemoUser } from './demo-users';
import { Guesses, type GuessLimits } from './guesses';
import { Market } from './market/market';
import { checkPassword, hashPassword, newToken, sameSecret, tokenKey, type PasswordHash } from './tokens';

export interface SandboxUser {
  userId: number;
  username: string;
  email: string;
  fullName: string;
  accountIds: number[];
  locked: boolean;
  emailVerified: boolean;
  verificationLevel: number;
  /** Gateway 2FA seed (base32), null when the user has no gateway 2FA. */
  twoFaSeed: string | null;
  /** True while an enrolment is pending: the code is then checked against `pendingTwoFaSeed`. */
  pendingTwoFaSeed: string | null;
  /** The per-user configuration map read and written by getUserConfig/setUserConfig. */
  config: Map<string, string>;
  password: PasswordHash;
  affiliateTag: string | null;
  /** API key pairs made by createTokens; the secret kept only as a hash. */
  apiTokens: { key: string; secret: PasswordHash; scopes: string[] }[];
  /** TOTP step of the last accepted code: a code is good once. */
  lastTotpStep: number;
  /**
   * When the user last passed the customer-access check of the in-app 2FA activation: for a
   * while after it, one enrolment may replace an active seed without a code of it.
   */
  twoFaActivationCheckedAt?: number | null;
}

export interface SandboxAccount {
  accountId: number;
  userId: number;
  name: string;
}

/** A logged session: the gateway token and, once issued, the second-layer REST token. */
export interface SandboxSession {
  sessionToken: string;
  restToken: string | null;
  userId: number;
  username: string;
  accountIds: number[];
  createdAt: number;
}

export interface StateOptions {
  seed: number;
  now: () => number;
  demoPassword?: string;
  twoFaSeed?: string;
  /** Key of the sign-up request signature; `DEFAULT_SIGNUP_KEY` when not given. */
  signupKey?: string;
  /** Lock time after too many wrong 2FA codes, longest password-check delay. */
  guessLimits?: GuessLimits;
}

/** The sign-up signature key the app is built with by default; both sides must agree. */
export const DEFAULT_SIGNUP_KEY = '0x5a3c9e17';
const SIGNUP_KEY_FORMAT = /^0x[0-9a-fA-F]{8}$/;

const STAND_IN_HASH = hashPassword(newToken());

type ResetHook = (state: SandboxState) => void;

/**
 * Everything the sandbox exchange holds, in memory. The account side keeps its own
 * per-account records in `accountSlot`; `reset` brings every part back to its start.
 */
export class SandboxState {
  readonly seed: number;
  readonly now: () => number;
  /** Never logged or answered: only the sign-up check reads it. */
  readonly signupKey: string;
  readonly products: readonly CatalogProduct[] = PRODUCTS;
  readonly instruments: readonly CatalogInstrument[] = INSTRUMENTS;
  readonly users = new Map<number, SandboxUser>();
  readonly accounts = new Map<number, SandboxAccount>();
  market!: Market;
  /** Test faults; all off until a control switches one on. */
  readonly controls = new Controls();
  /** Wrong 2FA codes and passwords counted per user; cleared by `reset`. */
  readonly guesses: Guesses;
  /** The demo users as created (passwords in the clear: for start-up printing and tests only). */
  demo: DemoUser[] = [];

  private readonly opts: StateOptions;
  private sessionsByKey = new Map<string, SandboxSession>();
  private sessionsByRestKey = new Map<string, SandboxSession>();
  private slots = new Map<number, Map<string, unknown>>();
  private resetHooks: ResetHook[] = [];
  private readonly stepListeners = new Set<(instrumentIds: number[]) => void>();

  constructor(opts: StateOptions) {
    this.opts = opts;
    this.seed = opts.seed;
    this.now = () => opts.now() + this.controls.clockAheadMs;
    const signupKey = opts.signupKey ?? DEFAULT_SIGNUP_KEY;
    // The message names the setting only: the key itself is a secret.
    if (!SIGNUP_KEY_FORMAT.test(signupKey)) throw new Error('SANDBOX_SIGNUP_KEY must be "0x" followed by 8 hexadecimal digits');
    this.signupKey = signupKey;
    this.guesses = new Guesses(opts.guessLimits);
    this.fill();
  }

  private fill(): void {
    this.users.clear();
    this.accounts.clear();
    this.sessionsByKey = new Map();
    this.sessionsByRestKey = new Map();
    this.slots = new Map();
    this.demo = demoUsers({ seed: this.seed, password: this.opts.demoPassword, twoFaSeed: this.opts.twoFaSeed });
    for (const d of this.demo) {
      this.users.set(d.userId, {
        userId: d.userId,
        username: d.username,
        email: d.email,
        fullName: d.fullName,
        accountIds: [d.accountId],
        locked: d.locked,
        emailVerified: d.emailVerified,
        verificationLevel: d.verificationLevel,
        twoFaSeed: d.twoFaSeed,
        pendingTwoFaSeed: null,
        // "orvaneKey": what the app hands back to "/sessions" for its second-layer session;
        // "fullName": the name the app's settings, limits and BRL deposit and withdrawal forms show.
        config: new Map([
          ['orvaneKey', newToken()],
          ['fullName', d.fullName],
        ]),
        password: hashPassword(d.password),
        affiliateTag: null,
        apiTokens: [],
        lastTotpStep: -1,
      });
      this.accounts.set(d.accountId, { accountId: d.accountId, userId: d.userId, name: d.username });
    }
    const old = this.market as Market | undefined;
    this.market = new Market(this.seed, this.instruments, this.now);
    if (old) this.market.takeOver(old);
    this.market.onStep((ids) => {
      for (const listener of [...this.stepListeners]) listener(ids);
    });
  }

  /** Back to the start: demo users, no sessions, a fresh market from the same seed, empty slots. */
  reset(): void {
    this.controls.reset();
    this.guesses.reset();
    this.fill();
    for (const hook of this.resetHooks) hook(this);
  }

  /** Runs `hook` after every reset (and once now), so a module can seed its own records. */
  onReset(hook: ResetHook): void {
    this.resetHooks.push(hook);
    hook(this);
  }

  /** Runs after every market step, across resets; answers the unsubscribe. */
  onMarketStep(listener: (instrumentIds: number[]) => void): () => void {
    this.stepListeners.add(listener);
    return () => {
      this.stepListeners.delete(listener);
    };
  }

  userByName(username: string): SandboxUser | undefined {
    const wanted = username.toLowerCase();
    for (const user of this.users.values()) if (user.username.toLowerCase() === wanted) return user;
    return undefined;
  }

  /**
   * The user when `password` is theirs. An unknown name is checked against a stand-in hash,
   * so the answer takes as long and tells nothing about which names exist.
   */
  checkLogin(username: string, password: string): SandboxUser | undefined {
    const user = this.userByName(username);
    const good = checkPassword(password, user ? user.password : STAND_IN_HASH);
    return user && good ? user : undefined;
  }

  /** The per-account record under `key`, created by `init` on first use. */
  accountSlot<T>(accountId: number, key: string, init: () => T): T {
    let slots = this.slots.get(accountId);
    if (!slots) {
      slots = new Map();
      this.slots.set(accountId, slots);
    }
    if (!slots.has(key)) slots.set(key, init());
    return slots.get(key) as T;
  }

  createSession(user: SandboxUser): SandboxSession {
    const session: SandboxSession = {
      sessionToken: newToken(),
      restToken: null,
      userId: user.userId,
      username: user.username,
      accountIds: [...user.accountIds],
      createdAt: this.now(),
    };
    this.sessionsByKey.set(tokenKey(session.sessionToken), session);
    return session;
  }

  /** The live session whose gateway token is `token`, compared in constant time. */
  findSession(token: string): SandboxSession | undefined {
    const session = this.sessionsByKey.get(tokenKey(token));
    return session && sameSecret(session.sessionToken, token) ? session : undefined;
  }

  /** The live session whose second-layer token is `token`, compared in constant time. */
  findSessionByRestToken(token: string): SandboxSession | undefined {
    const session = this.sessionsByRestKey.get(tokenKey(token));
    return session && session.restToken !== null && sameSecret(session.restToken, token) ? session : undefined;
  }

  /** Issues (or replaces) the session's second-layer REST token. */
  issueRestToken(session: SandboxSession): string {
    if (session.restToken !== null) this.sessionsByRestKey.delete(tokenKey(session.restToken));
    session.restToken = newToken();
    this.sessionsByRestKey.set(tokenKey(session.restToken), session);
    return session.restToken;
  }

  endSession(session: SandboxSession): void {
    this.sessionsByKey.delete(tokenKey(session.sessionToken));
    if (session.restToken !== null) this.sessionsByRestKey.delete(tokenKey(session.restToken));
  }

  /** Ends every session of a user (a forced logout, a password change). */
  endUserSessions(userId: number): SandboxSession[] {
    const ended: SandboxSession[] = [];
    for (const session of [...this.sessionsByKey.values()]) {
      if (session.userId === userId) {
        this.endSession(session);
        ended.push(session);
      }
    }
    return ended;
  }

  isLive(session: SandboxSession): boolean {
    return this.sessionsByKey.get(tokenKey(session.sessionToken)) === session;
  }
}

export function createState(opts: StateOptions): SandboxState {
  return new SandboxState(opts);
}
