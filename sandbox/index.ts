import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { WebSocketServer } from 'ws';

import { handleControl } from './control-routes';
import { serveDocument } from './documents/serve';
import { makeFramework } from './framework';
import { GatewayConnection, type ConnectionLimits, type ServerLog } from './gateway/connection';
import { installCoreOps } from './gateway/core-ops';
import { CORS_HEADERS, sendJSON } from './rest/http';
import { dispatchRest } from './rest/dispatch';
import { installCoreRoutes } from './rest/core-routes';
import { knowsPath } from './rest/router';
import { createPushHub } from './push';
import { createState, type SandboxState } from './state';
import { handleAccountControl, installAccountSide } from './account';

export interface SandboxOptions {
  /** Loopback only: the sandbox never listens on an outside interface. */
  host?: '127.0.0.1';
  /** 0 picks a free port. */
  port?: number;
  /** Enables the test controls under "/__control/...". Off unless asked for. */
  controls?: boolean;
  /** Seed of the market walk and of the 2FA demo seed. */
  seed?: number;
  now?: () => number;
  /** Milliseconds between market steps; 0 leaves stepping to `state.market.step()`. */
  marketTickMs?: number;
  /** Where server warnings go; silent by default in tests. */
  log?: ServerLog;
  /** How long a user's 2FA checks stay refused after 5 wrong codes in a row (default 15 min). */
  codeLockMs?: number;
  /** Longest wait before a password check of a name with wrong passwords (default 3 s). */
  passwordDelayMaxMs?: number;
  /** What one gateway socket may hold: unsent bytes (default 4 MiB), requests in flight (500). */
  socketLimits?: Partial<ConnectionLimits>;
}

export interface SandboxUrls {
  gateway: string;
  rest: string;
  assets: string;
  circuitBreak: string;
  tassets: string;
  pages: string;
  /** The web build's push socket. */
  push: string;
}

export interface RunningSandbox {
  port: number;
  urls: SandboxUrls;
  state: SandboxState;
  /** An account event to every socket subscribed to the account. */
  broadcastAccount(accountId: number, event: string, payload: unknown): void;
  /** Drops every open gateway socket (as a network failure would). */
  dropSockets(): void;
  /** Gateway sockets the server still serves. */
  openSockets(): number;
  close(): Promise<void>;
}

export const DEFAULT_SEED = 7400;
export const DEFAULT_MARKET_TICK_MS = 1000;

const silentLog: ServerLog = { warn() {}, error() {} };
const LOOPBACK = '127.0.0.1';

/**
 * The request's address, or null when its target cannot be read as one (a target such as
 * "//" makes the URL parser throw, and an upgrade listener that throws takes the process down).
 */
function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', `http://${LOOPBACK}`);
  } catch {
    return null;
  }
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = opts.host ?? LOOPBACK;
  if (host !== LOOPBACK) throw new Error('the sandbox listens on 127.0.0.1 only');
  const log = opts.log ?? silentLog;
  const controlsOn = opts.controls === true;
  const state = createState({
    seed: opts.seed ?? DEFAULT_SEED,
    now: opts.now ?? Date.now,
    demoPassword: process.env.SANDBOX_DEMO_PASSWORD || undefined,
    twoFaSeed: process.env.SANDBOX_2FA_SEED || undefined,
    signupKey: process.env.SANDBOX_SIGNUP_KEY || undefined,
    guessLimits: { codeLockMs: opts.codeLockMs, passwordDelayMaxMs: opts.passwordDelayMaxMs },
  });

  const connections = new Set<GatewayConnection>();
  const hub = {
    state,
    log,
    limits: opts.socketLimits,
    broadcastAccount(accountId: number, event: string, payload: unknown): void {
      for (const conn of connections) {
        if (conn.isSubscribedTo(accountId)) conn.push('account', payload, { accountId, event });
      }
    },
  };
  const dropSockets = (): void => {
    for (const conn of connections) conn.drop();
  };
  const reportInconsistent = (sub: string): void => {
    for (const conn of connections) conn.send({ t: 'push', ch: 'inconsistent', sub, data: null });
  };

  installCoreOps();
  installCoreRoutes();
  const framework = makeFramework(state, hub.broadcastAccount, log);
  installAccountSide(framework);

  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const pushHub = createPushHub(state);
  wss.on('connection', (ws) => {
    const conn = new GatewayConnection(ws, hub, () => connections.delete(conn));
    connections.add(conn);
  });

  let urls: SandboxUrls | null = null;
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = requestUrl(req);
    if (!url) {
      sendJSON(res, 400, { message: 'Endereço inválido', detail: 'Bad Request' });
      return;
    }
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (path === '/__control' || path.startsWith('/__control/')) {
      if (!controlsOn) {
        sendJSON(res, 404, { message: 'Recurso não encontrado', detail: 'Not Found' });
        return;
      }
      await handleControl({ state, dropSockets, reportInconsistent, log, more: (p, b) => (p === '/push' ? pushHub.control(b) : handleAccountControl(state, p, b)) }, path.slice('/__control'.length), req, res);
      return;
    }
    const deps = { state, broadcastAccount: hub.broadcastAccount, log };
    if (path === '/api' || path.startsWith('/api/')) {
      await dispatchRest(deps, '/api', path.slice(4), url, req, res);
      return;
    }
    if (path === '/tassets' || path.startsWith('/tassets/')) {
      await dispatchRest(deps, '/tassets', path.slice(8), url, req, res);
      return;
    }
    if (await serveDocument({ state, urls: urls!, log }, path, req, res)) return;
    if (knowsPath('/', path)) {
      await dispatchRest(deps, '/', path, url, req, res);
      return;
    }
    sendJSON(res, 404, { message: 'Recurso não encontrado', detail: 'Not Found' });
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      log.error('http: request failed', err instanceof Error ? err.message : String(err));
      sendJSON(res, 500, { message: 'Erro interno do servidor', detail: 'Internal Server Error' });
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('upgrade', (req, socket, head) => {
    if (requestUrl(req)?.pathname === '/push') {
      pushHub.handleUpgrade(req, socket, head);
      return;
    }
    if (requestUrl(req)?.pathname !== '/gateway') {
      socket.destroy();
      return;
    }
    if (state.controls.refuseSockets) {
      // The gateway as an outage shows it: every new socket refused.
      state.controls.refusedSockets += 1;
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${host}:${port}`;
  urls = {
    gateway: `ws://${host}:${port}/gateway`,
    rest: `${origin}/api`,
    assets: origin,
    circuitBreak: `${origin}/circuit-break.json`,
    tassets: `${origin}/tassets`,
    pages: `${origin}/pages`,
    push: `ws://${host}:${port}/push`,
  };
  state.market.start(opts.marketTickMs ?? DEFAULT_MARKET_TICK_MS);

  let closing: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((resolve) => {
      state.market.stop();
      for (const client of wss.clients) client.terminate();
      wss.close();
      pushHub.close();
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
    return closing;
  };

  return { port, urls, state, broadcastAccount: hub.broadcastAccount, dropSockets, openSockets: () => connections.size, close };
}
