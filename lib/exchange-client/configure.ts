import type { NavigationHandler } from './initializers';

/**
 * What the library needs of its host app. The app calls `configure` once at load; the
 * library never imports the app.
 */
export interface LibraryLogger {
  log(...values: unknown[]): void;
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  debug(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

/** The part of the app's current session the library authenticates with. */
export interface LibrarySession {
  username: string;
  sessionToken: string;
  userId: number;
  accountId: number;
  orvaneSessionToken: string | null;
}

export interface LibraryAddresses {
  /** Gateway socket address (ws:// or wss://). */
  gatewayUrl: string;
  /** REST base address, without a trailing slash. */
  restBaseUrl: string;
  /** Circuit-break document address. */
  circuitBreakUrl: string;
}

type WebSocketCtor = new (url: string) => WebSocket;

export interface LibraryConfig {
  addresses: LibraryAddresses;
  /** Returns the current session, or null when nobody is logged in. */
  getSession: () => LibrarySession | null;
  createLogger: (tag: string) => LibraryLogger;
  /** WebSocket implementation; defaults to the platform's global one. */
  WebSocket?: WebSocketCtor;
  /** fetch implementation; defaults to the platform's global one. */
  fetch?: typeof fetch;
  /** Time limit of one gateway request, in milliseconds. */
  requestTimeoutMs?: number;
  /**
   * Time limit of a password login, in milliseconds: longer than the other requests, since
   * the caller puts its own limit on the attempt and must hear its own time-out first.
   */
  loginTimeoutMs?: number;
  /** Time limit of one REST request, in milliseconds. */
  restTimeoutMs?: number;
  /** Time limit of a socket's opening handshake when the caller gives none, in milliseconds. */
  connectTimeoutMs?: number;
  /** Receives the navigation handler registered through the library's initializers. */
  onNavigationHandler?: (handler: NavigationHandler) => void;
}

const silentLogger: LibraryLogger = {
  log() {},
  info() {},
  warn() {},
  debug() {},
  error() {},
};

let config: LibraryConfig = {
  addresses: { gatewayUrl: '', restBaseUrl: '', circuitBreakUrl: '' },
  getSession: () => null,
  createLogger: () => silentLogger,
};

const configureListeners: ((config: Readonly<LibraryConfig>) => void)[] = [];

export function configure(next: Partial<LibraryConfig>): void {
  config = {
    ...config,
    ...next,
    addresses: { ...config.addresses, ...(next.addresses ?? {}) },
  };
  for (const listener of configureListeners) listener(config);
}

/** Runs `listener` after every later `configure`, for values the library keeps as live bindings. */
export function onConfigure(listener: (config: Readonly<LibraryConfig>) => void): void {
  configureListeners.push(listener);
}

export function getConfig(): Readonly<LibraryConfig> {
  return config;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 20000;
export const DEFAULT_REST_TIMEOUT_MS = 20000;
export const DEFAULT_LOGIN_TIMEOUT_MS = 60000;
export const DEFAULT_CONNECT_TIMEOUT_MS = 20000;
