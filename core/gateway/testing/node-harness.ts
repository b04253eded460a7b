/* eslint-disable @typescript-eslint/no-require-imports -- each facade is loaded fresh once the sandbox's address is known */
import WebSocket from 'ws';

import { DEFAULT_DEMO_PASSWORD } from '@/sandbox/demo-users';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '@/sandbox/index';

/**
 * The gateway facade against the sandbox exchange in this process. Every `loadFacade` gives
 * a facade and client library as a fresh app start would; the device's storages (key-value
 * and protected) live in the shared maps below, so a later facade sees what an earlier one
 * stored, as the next start of the app would.
 */
export const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

export type Gateway = typeof import('@/core/gateway');
export type Client = typeof import('@/core/exchange-client');

export interface Facade {
  gateway: Gateway;
  client: Client;
  session: typeof import('@/core/session');
  config: typeof import('@/core/config');
}

export function deviceStorage(): { kv: Map<string, string>; secure: Map<string, string> } {
  const device = globalThis as unknown as { __device?: { kv: Map<string, string>; secure: Map<string, string> } };
  device.__device ??= { kv: new Map(), secure: new Map() };
  return device.__device;
}

export function wipeDevice(): void {
  deviceStorage().kv.clear();
  deviceStorage().secure.clear();
}

export async function startExchange(options: SandboxOptions = {}): Promise<RunningSandbox> {
  return startSandbox({ port: 0, controls: true, seed: 42, marketTickMs: 0, ...options });
}

export function loadFacade(
  sb: RunningSandbox,
  { requestTimeoutMs = 2000, restBaseUrl = sb.urls.rest }: { requestTimeoutMs?: number; restBaseUrl?: string } = {},
): Facade {
  jest.resetModules();
  process.env.EXPO_PUBLIC_ASSET_HOST = sb.urls.assets;
  process.env.EXPO_PUBLIC_GATEWAY_URL = sb.urls.gateway;
  process.env.EXPO_PUBLIC_REST_BASE_URL = sb.urls.rest;
  process.env.EXPO_PUBLIC_CIRCUIT_BREAK_URL = sb.urls.circuitBreak;
  const client = require('@/core/exchange-client') as Client;
  client.configure({
    addresses: { gatewayUrl: sb.urls.gateway, restBaseUrl, circuitBreakUrl: sb.urls.circuitBreak },
    WebSocket: WebSocket as unknown as new (url: string) => globalThis.WebSocket,
    requestTimeoutMs,
    restTimeoutMs: requestTimeoutMs,
  });
  const gateway = require('@/core/gateway') as Gateway;
  const session = require('@/core/session') as typeof import('@/core/session');
  const config = require('@/core/config') as typeof import('@/core/config');
  return { gateway, client, session, config };
}

export async function stopFacade(facade: Facade | undefined): Promise<void> {
  if (!facade) return;
  await facade.gateway.clearSubscriptions();
  await facade.gateway.disconnectWebSocket();
}

/**
 * For the enclosing test block: one in-process sandbox exchange, reset to its seed with the
 * device's storages wiped before each test.
 */
export function withExchange(options: SandboxOptions = {}): { readonly sandbox: RunningSandbox } {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startExchange(options);
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(async () => {
    wipeDevice();
    await control(sandbox, '/reset');
  });
  return {
    get sandbox() {
      return sandbox;
    },
  };
}

/** What a signed-in set-up waits for once the session has started. */
export type Ready = (facade: Facade, username: string) => Promise<unknown>;

/** The session of `username` is published. */
export const sessionPublished: Ready = (facade, username) =>
  waitFor(() => facade.gateway.subscriptions.session.value?.username === username, 4000, 'session published');

/** Everything the session starts in the background is up: the positions, then the feeds. */
export const feedsStarted: Ready = async (facade) => {
  await waitFor(() => facade.gateway.subscriptions.accountPositions.value, 4000, 'positions loaded');
  // The feeds start last, once the account's events are followed.
  await waitFor(() => facade.gateway.transactions.subscriptions.trades.value, 4000, 'feeds started');
};

/** Logs `username` in on the facade's open gateway, starts its session and waits until `ready`. */
export async function signIn(facade: Facade, username: string, ready: Ready): Promise<void> {
  const result = await facade.gateway.login(username, PASSWORD);
  await facade.gateway.startSession({ username, sessionToken: result.SessionToken!, userId: result.User!.UserId });
  await ready(facade, username);
}

/**
 * For the enclosing test block: `withExchange`, and before each test a fresh facade (`loaded`
 * runs right after it is loaded, for the modules a test loads with it) whose gateway is open
 * and signed in as `username` until `ready`. After each test the spies are restored and the
 * facade stopped.
 */
export function withSignedInFacade({
  username,
  ready,
  loaded,
}: {
  username: string;
  ready: Ready;
  loaded?: (facade: Facade) => void;
}): { readonly sandbox: RunningSandbox; readonly facade: Facade } {
  const exchange = withExchange();
  let facade: Facade;
  beforeEach(async () => {
    facade = loadFacade(exchange.sandbox);
    loaded?.(facade);
    await facade.gateway.initWebSocket();
    await signIn(facade, username, ready);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await stopFacade(facade);
  });
  return {
    get sandbox() {
      return exchange.sandbox;
    },
    get facade() {
      return facade;
    },
  };
}

export function control(sb: RunningSandbox, path: string, body: unknown = {}): Promise<unknown> {
  return fetch(`${sb.urls.assets}/__control${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
}

export function waitFor<T>(predicate: () => T | undefined | null | false, ms = 4000, what = 'condition'): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const check = () => {
      let value: T | undefined | null | false;
      try {
        value = predicate();
      } catch {
        value = undefined;
      }
      if (value !== undefined && value !== null && value !== false) return resolve(value as T);
      if (Date.now() - started > ms) return reject(new Error(`${what} not met within ${ms} ms`));
      setTimeout(check, 10);
    };
    check();
  });
}

/** Every value an observer of the subject receives, the replayed one first. */
export function record<T>(subject: { subscribe(observer: (value: T) => void): { dispose(): void } }): {
  values: T[];
  dispose(): void;
} {
  const values: T[] = [];
  const handle = subject.subscribe((value) => values.push(value));
  return { values, dispose: () => handle.dispose() };
}
