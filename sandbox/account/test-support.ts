import { createHmac } from 'node:crypto';

import WebSocket from 'ws';

import { configure, type LibrarySession } from '@/lib/exchange-client/configure';
import { socketClient } from '@/lib/exchange-client/socket';
import { DEFAULT_DEMO_PASSWORD } from '@/sandbox/demo-users';
import { startSandbox, type RunningSandbox } from '@/sandbox/index';
import { DEFAULT_SIGNUP_KEY } from '@/sandbox/state';
import { totpCode } from '@/sandbox/totp';

/** Helpers of the account side's tests: one in-process sandbox and the app's own client. */
export const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

export interface SignupFields {
  username: string;
  password: string;
  ssn: string;
  salt: string;
}

/**
 * A sign-up body signed as the app signs it: HMAC-SHA256 under the shared key of
 * "username:password:ssn:salt" (e-mail lower-cased and trimmed, tax id digits only), Base64.
 */
export function signSignup<T extends SignupFields>(body: T, key: string = DEFAULT_SIGNUP_KEY): T & { signature: string } {
  const username = body.username.toLowerCase().trim();
  const ssn = body.ssn.trim().replace(/[^0-9]/g, '');
  const signature = createHmac('sha256', key).update(`${username}:${body.password}:${ssn}:${body.salt}`).digest('base64');
  return { ...body, signature };
}

export interface AccountEvent {
  event: string;
  payload: Record<string, unknown>;
}

export interface Harness {
  sb: RunningSandbox;
  events: AccountEvent[];
  session: LibrarySession | null;
  control(path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Logs `username` in on the shared socket and follows its account's events. */
  login(username: string): Promise<LibrarySession>;
  rest(path: string, init?: { method?: string; body?: unknown }): Promise<{ status: number; body: unknown }>;
}

/** Starts the sandbox and the client against it; `into`, when given, becomes the harness itself. */
export async function startHarness(into?: Partial<Harness>): Promise<Harness> {
  // The market stands still unless a test steps it, so every book a test reads stays put.
  const sb = await startSandbox({ port: 0, controls: true, seed: 99, marketTickMs: 0 });
  const h: Harness = Object.assign(into ?? {}, {
    sb,
    events: [],
    session: null,
    async control(path, body = {}) {
      const res = await fetch(`${sb.urls.assets}/__control/account${path}`, { method: 'POST', body: JSON.stringify(body) });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    },
    async login(username) {
      let answer = await socketClient.loginWithUsername(username, PASSWORD);
      if (answer.Authenticated && answer.Requires2FA) {
        const seed = sb.state.userByName(username)?.twoFaSeed ?? '';
        const second = await socketClient.authenticate2FA(totpCode(seed, Date.now()));
        answer = { ...answer, Authenticated: second.Authenticated, SessionToken: second.SessionToken, UserId: second.UserId ?? answer.UserId };
      }
      if (!answer.Authenticated || !answer.SessionToken) throw new Error(`login of ${username} did not complete`);
      const userId = answer.UserId ?? answer.User?.UserId ?? 0;
      const [accountId] = await socketClient.getUserAccounts(userId);
      const res = await fetch(`${sb.urls.rest}/sessions`, {
        method: 'POST',
        headers: { 'Content-type': 'application/json' },
        body: JSON.stringify({ sessionToken: answer.SessionToken, orvaneKey: (await socketClient.getUserConfigs(userId)).orvaneKey }),
      });
      if (res.status !== 201) throw new Error(`"/sessions" answered ${res.status}`);
      const { token } = (await res.json()) as { token: string };
      const session: LibrarySession = { username, sessionToken: answer.SessionToken ?? '', userId, accountId, orvaneSessionToken: token };
      h.session = session;
      h.events = [];
      await socketClient.subscribeAccountEvents(accountId, (payload, event) => {
        h.events.push({ event, payload: payload as Record<string, unknown> });
      });
      return session;
    },
    async rest(path, init = {}) {
      const headers: Record<string, string> = { 'Content-type': 'application/json' };
      if (h.session) {
        headers['x-ov-token'] = h.session.sessionToken;
        if (h.session.orvaneSessionToken) headers['x-orvane-token'] = h.session.orvaneSessionToken;
      }
      const res = await fetch(`${sb.urls.rest}${path}`, {
        method: init.method ?? 'GET',
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      const text = await res.text();
      return { status: res.status, body: text ? JSON.parse(text) : undefined };
    },
  } satisfies Harness);
  configure({
    addresses: { gatewayUrl: sb.urls.gateway, restBaseUrl: sb.urls.rest, circuitBreakUrl: sb.urls.circuitBreak },
    WebSocket: WebSocket as unknown as new (url: string) => globalThis.WebSocket,
    getSession: () => h.session,
    requestTimeoutMs: 3000,
    restTimeoutMs: 3000,
  });
  return h;
}

/** Resets the exchange and opens a fresh socket: every test starts from the demo data. */
export async function freshStart(h: Harness): Promise<void> {
  await socketClient.disconectWebSocket();
  await fetch(`${h.sb.urls.assets}/__control/reset`, { method: 'POST', body: '{}' });
  h.session = null;
  h.events = [];
  await socketClient.connectWebSocket(5000);
}

export async function stopHarness(h: Harness): Promise<void> {
  await socketClient.disconectWebSocket();
  await h.sb.close();
}

/**
 * For the whole test file: one harness, and every test starting from the demo data, logged
 * in as `login` when given. The harness object is filled in before the first test runs.
 */
export function withHarness(login?: string): Harness {
  const h = {} as Harness;
  beforeAll(async () => {
    await startHarness(h);
  });
  afterAll(async () => {
    await stopHarness(h);
  });
  beforeEach(async () => {
    await freshStart(h);
    if (login) await h.login(login);
  });
  return h;
}

/** Waits (bounded) until `predicate` gives a value. */
export function waitFor<T>(predicate: () => T | undefined | false, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const check = () => {
      const value = predicate();
      if (value !== undefined && value !== false) return resolve(value);
      if (Date.now() - started > ms) return reject(new Error('condition not met in time'));
      setTimeout(check, 10);
    };
    check();
  });
}

export function eventsNamed(h: Harness, name: string): Record<string, unknown>[] {
  return h.events.filter((e) => e.event === name).map((e) => e.payload);
}
