import { Subject } from 'rxjs';
import { DEFAULT_CONNECT_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS, getConfig, type LibraryLogger } from '../configure';
import { CONNECTION_CLOSED, clientError, GatewayRequestError, NOT_AUTHENTICATED, NOT_CONNECTED, TIMEOUT, toErrorBody } from '../errors';

/** A push frame as handed to the client, already checked for its basic shape. */
export interface PushFrame {
  ch: PushChannel;
  data: unknown;
  instrumentId?: number;
  accountId?: number;
  event?: string;
  sub?: string;
  /** The candle period of a `trades` push. */
  period?: string;
}

export type PushChannel = 'level1' | 'level2' | 'trades' | 'account' | 'inconsistent';
const CHANNELS = new Set<string>(['level1', 'level2', 'trades', 'account', 'inconsistent']);

/** A request the gateway refused because the socket's session is gone: its operation and when it was sent. */
export interface RefusedRequest {
  op: string;
  sentAt: number;
}

interface Pending {
  op: string;
  sentAt: number;
  resolve: (data: unknown) => void;
  reject: (error: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** The slice of the WebSocket API the connection uses: browsers, React Native and `ws` all offer it. */
interface SocketLike {
  readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

const OPEN = 1;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The one gateway socket: opens and closes it, numbers requests and matches their replies,
 * applies the time limits and hands pushes on. It never reconnects by itself; the app's
 * gateway facade decides when to reopen.
 */
export class GatewayConnection {
  readonly subjects = {
    /** Every close of an open socket; the flag is set when the close was asked for. */
    disconect: new Subject<boolean>(),
    /** The server reported that a subscription lost updates. */
    inconsistent: new Subject<boolean>(),
    /** A request answered NOT_AUTHENTICATED: the session this socket was logged in with has ended. */
    notAuthenticated: new Subject<RefusedRequest>(),
  };

  /** Pushes of the market and account channels. */
  onPush: (frame: PushFrame) => void = () => {};
  /** Runs after every open but the first, so feeds can be asked for again. */
  onReopen: () => void = () => {};

  private socket: SocketLike | null = null;
  private opening: Promise<void> | null = null;
  private abortOpening: (() => void) | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private openedBefore = false;
  private loggerInstance: LibraryLogger | null = null;

  private get logger(): LibraryLogger {
    // Created on first use: the host configures the library after this module loads.
    this.loggerInstance ??= getConfig().createLogger('GATEWAY');
    return this.loggerInstance;
  }

  isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN && this.opening === null;
  }

  /**
   * Resolves once the socket is open. Rejects on an error or a close before open, and when
   * `timeout` ms pass first; without one the handshake has `connectTimeoutMs` of the
   * configuration (a server that never answers the upgrade must not hold anyone for ever).
   * An open socket resolves at once; an opening one shares the attempt under way, within the
   * caller's own time-out: when that passes first only that caller's wait ends, and the attempt
   * goes on under its own limit for everyone else.
   */
  connect(timeout?: number): Promise<void> {
    if (this.opening) return timeout !== undefined && timeout > 0 ? this.joinWithin(this.opening, timeout) : this.opening;
    if (this.isOpen()) return Promise.resolve();
    const limit = timeout !== undefined && timeout > 0 ? timeout : (getConfig().connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS);

    const config = getConfig();
    const Ctor = config.WebSocket ?? (globalThis as { WebSocket?: typeof WebSocket }).WebSocket;
    const url = config.addresses.gatewayUrl;
    if (!Ctor) return Promise.reject(clientError(NOT_CONNECTED));

    // Created outside the attempt's promise: a constructor that throws (a bad address) must not
    // leave a failed attempt behind for every later connect to return.
    let socket: SocketLike;
    try {
      socket = new Ctor(url) as unknown as SocketLike;
    } catch (error) {
      this.logger.warn('Could not create the gateway socket', error instanceof Error ? error.message : '');
      return Promise.reject(clientError(NOT_CONNECTED));
    }

    this.opening = new Promise<void>((resolve, reject) => {
      this.socket = socket;
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const fail = () => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        this.detach(socket);
        if (this.socket === socket) this.socket = null;
        this.opening = null;
        this.abortOpening = null;
        reject(clientError(NOT_CONNECTED));
      };
      this.abortOpening = fail;

      timer = setTimeout(() => {
        this.logger.warn(`Gateway connection timed out after ${limit} ms`);
        fail();
        safeClose(socket);
      }, limit);

      socket.onopen = () => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        this.opening = null;
        this.abortOpening = null;
        this.attach(socket);
        const reopened = this.openedBefore;
        this.openedBefore = true;
        this.logger.info('Gateway socket open');
        resolve();
        if (reopened) this.onReopen();
      };
      socket.onerror = () => fail();
      socket.onclose = () => fail();
    });
    return this.opening;
  }

  /** The attempt under way as one caller waits for it: at most `timeout` ms, for that caller alone. */
  private joinWithin(opening: Promise<void>, timeout: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.logger.warn(`Gateway connection not open after ${timeout} ms; the attempt under way goes on`);
        reject(clientError(NOT_CONNECTED));
      }, timeout);
      opening.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** Closes the socket at once: pending requests fail and `disconect` fires with `true`. */
  disconnect(): void {
    const socket = this.socket;
    if (!socket) return;
    const abort = this.abortOpening;
    if (abort) {
      // An attempt under way fails as a close before open; no open socket was lost.
      abort();
      safeClose(socket);
      return;
    }
    this.socket = null;
    this.detach(socket);
    safeClose(socket);
    this.closed(true);
  }

  /** Sends one request and settles with its reply, within the request time limit. */
  request(op: string, p: Record<string, unknown> = {}, timeoutMs?: number): Promise<unknown> {
    const socket = this.socket;
    if (!socket || !this.isOpen()) return Promise.reject(clientError(NOT_CONNECTED));
    const id = this.nextId++;
    const limit = timeoutMs ?? getConfig().requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.pending.delete(id)) return;
        this.logger.warn(`Request ${op} #${id} timed out after ${limit} ms`);
        reject(clientError(TIMEOUT));
      }, limit);
      this.pending.set(id, { op, sentAt: Date.now(), resolve, reject, timer });
      try {
        socket.send(JSON.stringify({ t: 'req', id, op, p }));
      } catch {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(clientError(NOT_CONNECTED));
      }
    });
  }

  private attach(socket: SocketLike): void {
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => {
      // The close that follows does the clean-up.
      this.logger.warn('Gateway socket error');
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.detach(socket);
      this.closed(false);
    };
  }

  private detach(socket: SocketLike): void {
    // No-ops rather than null: `ws` emits an error when a socket is closed before it opened,
    // and an error event without a listener would crash a Node process.
    socket.onopen = ignore;
    socket.onmessage = ignore;
    socket.onerror = ignore;
    socket.onclose = ignore;
  }

  private closed(expected: boolean): void {
    this.logger.info(`Gateway socket closed (expected=${expected})`);
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const request of pending) {
      clearTimeout(request.timer);
      request.reject(clientError(CONNECTION_CLOSED));
    }
    this.subjects.disconect.next(expected);
  }

  private receive(raw: unknown): void {
    let frame: unknown;
    try {
      frame = typeof raw === 'string' ? JSON.parse(raw) : undefined;
    } catch {
      frame = undefined;
    }
    if (!isRecord(frame)) return this.dropped('not a JSON object');

    if (frame.t === 'res') {
      const id = frame.id;
      const request = typeof id === 'number' ? this.pending.get(id) : undefined;
      if (!request || typeof id !== 'number') return this.dropped('reply to no pending request');
      this.pending.delete(id);
      clearTimeout(request.timer);
      if (frame.ok === true) {
        request.resolve(frame.data);
        return;
      }
      const error = new GatewayRequestError(toErrorBody(frame.error));
      request.reject(error);
      if (error.code === NOT_AUTHENTICATED) this.subjects.notAuthenticated.next({ op: request.op, sentAt: request.sentAt });
      return;
    }

    if (frame.t === 'push' && typeof frame.ch === 'string' && CHANNELS.has(frame.ch)) {
      const push: PushFrame = { ch: frame.ch as PushChannel, data: frame.data };
      if (typeof frame.instrumentId === 'number') push.instrumentId = frame.instrumentId;
      if (typeof frame.accountId === 'number') push.accountId = frame.accountId;
      if (typeof frame.event === 'string') push.event = frame.event;
      if (typeof frame.sub === 'string') push.sub = frame.sub;
      if (typeof frame.period === 'string') push.period = frame.period;
      if (push.ch === 'inconsistent') {
        this.logger.warn(`Subscription ${push.sub ?? '?'} lost updates`);
        this.subjects.inconsistent.next(false);
        return;
      }
      try {
        this.onPush(push);
      } catch (error) {
        // A subscriber's fault must not take the socket down.
        this.logger.error(`Push handler of ${push.ch} failed`, error instanceof Error ? error.message : error);
      }
      return;
    }
    this.dropped('unknown frame type');
  }

  private dropped(reason: string): void {
    // The frame's contents are not logged: replies can carry tokens.
    this.logger.warn(`Malformed gateway frame dropped: ${reason}`);
  }
}

function ignore(): void {}

function safeClose(socket: SocketLike): void {
  try {
    socket.close(1000);
  } catch {
    // ws throws when closing a socket that never opened; it is being dropped anyway.
  }
}
