import type { RawData, WebSocket } from 'ws';

import type { SandboxSession, SandboxState } from '../state';
import { isPlainObject, type Fields } from '../validate';
import { BAD_REQUEST, BUSY, FORBIDDEN, GatewayError, INTERNAL, NOT_AUTHENTICATED, UNKNOWN_OP } from './errors';
import { getOp, type OpContext, type PushChannel } from './ops';

export interface ServerLog {
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

/** What a connection needs of the server: the other connections, for account events. */
export interface Hub {
  readonly state: SandboxState;
  readonly log: ServerLog;
  readonly limits?: Partial<ConnectionLimits>;
  broadcastAccount(accountId: number, event: string, payload: unknown): void;
}

/** What one socket may hold of the server. */
export interface ConnectionLimits {
  /** Bytes waiting to be sent (the client not reading) past which the socket is closed. */
  maxBufferedBytes: number;
  /** Requests still being answered past which new ones get BUSY. */
  maxInFlight: number;
  /** How long the closing frame of an overflowing socket may take before it is cut. */
  closeGraceMs: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = { maxBufferedBytes: 4 * 1024 * 1024, maxInFlight: 500, closeGraceMs: 2000 };
/** Close code of a socket that broke a rule of the server (RFC 6455 policy violation). */
export const POLICY_CLOSE = 1008;

/** Longest op name and highest id accepted; both far above anything the client sends. */
const MAX_OP_LENGTH = 64;

/**
 * One gateway socket: parses request frames, runs their ops and answers. A frame that is
 * not a request is logged and dropped; one that is malformed but carries an id gets a
 * BAD_REQUEST reply, so the client's request never waits for its time limit.
 */
export class GatewayConnection {
  private sessionRef: SandboxSession | null = null;
  private readonly accountSubs = new Set<number>();
  private readonly slots = new Map<string, unknown>();
  private readonly cleanups: (() => void)[] = [];
  private closed = false;
  private inFlight = 0;
  private readonly limits: ConnectionLimits;

  constructor(
    private readonly ws: WebSocket,
    private readonly hub: Hub,
    /** Called once when the server stops serving this socket. */
    private readonly onEnd: () => void = () => {},
  ) {
    this.limits = { ...DEFAULT_LIMITS, ...hub.limits };
    ws.on('message', (data, isBinary) => this.onMessage(data, isBinary));
    ws.on('close', () => this.onClose());
    ws.on('error', (err) => hub.log.warn('gateway socket error', err.message));
  }

  /** The session, while the state still holds it (a log-out elsewhere ends it here too). */
  get session(): SandboxSession | null {
    if (this.sessionRef && !this.hub.state.isLive(this.sessionRef)) this.sessionRef = null;
    return this.sessionRef;
  }

  isSubscribedTo(accountId: number): boolean {
    const session = this.session;
    return session !== null && this.accountSubs.has(accountId) && session.accountIds.includes(accountId);
  }

  send(frame: unknown): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(JSON.stringify(frame));
    if (this.ws.bufferedAmount > this.limits.maxBufferedBytes) this.overflow();
  }

  /**
   * The client stopped reading and what waits for it passed the limit: the socket is closed
   * with the policy code and its state freed now; whatever is still unsent goes with the
   * socket itself once the closing frame has had its grace.
   */
  private overflow(): void {
    this.hub.log.warn('gateway: socket closed, client not reading its replies');
    this.ws.close(POLICY_CLOSE, 'Too much unread data');
    this.onClose();
    this.slots.clear();
    this.accountSubs.clear();
    this.sessionRef = null;
    const timer = setTimeout(() => this.ws.terminate(), this.limits.closeGraceMs);
    (timer as { unref?: () => void }).unref?.();
  }

  push(channel: PushChannel, data: unknown, extra: Record<string, unknown> = {}): void {
    this.send({ ...extra, t: 'push', ch: channel, data });
  }

  /** Ends the socket at once, without a closing handshake (a dropped connection). */
  drop(): void {
    this.ws.terminate();
  }

  private onMessage(data: RawData, isBinary: boolean): void {
    if (isBinary) {
      this.hub.log.warn('gateway: binary frame dropped');
      return;
    }
    let frame: unknown;
    try {
      frame = JSON.parse(data.toString());
    } catch {
      this.hub.log.warn('gateway: frame is not JSON, dropped');
      return;
    }
    if (!isPlainObject(frame)) {
      this.hub.log.warn('gateway: frame is not an object, dropped');
      return;
    }
    const id = frame.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
      this.hub.log.warn('gateway: frame without a valid id, dropped');
      return;
    }
    const problem = this.checkRequest(frame);
    if (problem) {
      this.hub.log.warn(`gateway: request ${id} malformed: ${problem}`);
      this.replyError(id, new GatewayError(BAD_REQUEST, `Requisição inválida: ${problem}`));
      return;
    }
    if (this.inFlight >= this.limits.maxInFlight) {
      this.replyError(id, new GatewayError(BUSY, 'Muitas requisições em andamento nesta conexão'));
      return;
    }
    this.run(id, frame.op as string, (frame.p ?? {}) as Fields);
  }

  private checkRequest(frame: Fields): string | null {
    if (frame.t !== 'req') return 'tipo de frame';
    if (typeof frame.op !== 'string' || frame.op.length === 0 || frame.op.length > MAX_OP_LENGTH) return 'op';
    if (frame.p !== undefined && !isPlainObject(frame.p)) return 'p';
    return null;
  }

  /** Runs an op; one that answers at once is replied at once, one that waits counts as in flight. */
  private run(id: number, op: string, p: Fields): void {
    const handler = Object.prototype.hasOwnProperty.call(Object.prototype, op) ? undefined : getOp(op);
    if (!handler) {
      this.replyError(id, new GatewayError(UNKNOWN_OP, `Operação desconhecida: ${op}`));
      return;
    }
    let result: unknown;
    try {
      result = handler(this.context(), p);
    } catch (err) {
      this.failed(id, op, err);
      return;
    }
    if (!(result instanceof Promise)) {
      this.answer(id, result);
      return;
    }
    this.inFlight += 1;
    result.then(
      (data: unknown) => this.answer(id, data),
      (err: unknown) => this.failed(id, op, err),
    ).finally(() => {
      this.inFlight -= 1;
    });
  }

  private answer(id: number, data: unknown): void {
    this.send({ t: 'res', id, ok: true, data: data === undefined ? null : data });
  }

  private failed(id: number, op: string, err: unknown): void {
    if (err instanceof GatewayError) {
      this.replyError(id, err);
    } else {
      this.hub.log.error(`gateway: op ${op} failed`, err instanceof Error ? err.message : String(err));
      this.replyError(id, new GatewayError(INTERNAL, 'Erro interno do servidor'));
    }
  }

  private replyError(id: number, err: GatewayError): void {
    this.send({ t: 'res', id, ok: false, error: { ...err.extra, code: err.code, message: err.message } });
  }

  private context(): OpContext {
    const requireSession = (): SandboxSession => {
      const session = this.session;
      if (!session) throw new GatewayError(NOT_AUTHENTICATED, 'Sessão não autenticada');
      return session;
    };
    return {
      session: this.session,
      requireSession,
      requireAccount: (accountId) => {
        const session = requireSession();
        if (!session.accountIds.includes(accountId)) throw new GatewayError(FORBIDDEN, 'Acesso negado');
        return session;
      },
      requireUser: (userId) => {
        const session = requireSession();
        if (session.userId !== userId) throw new GatewayError(FORBIDDEN, 'Acesso negado');
        return session;
      },
      setSession: (session) => {
        this.sessionRef = session;
        this.accountSubs.clear();
      },
      push: (channel, data, extra) => this.push(channel, data, extra),
      broadcastAccount: (accountId, event, payload) => this.hub.broadcastAccount(accountId, event, payload),
      subscribeAccount: (accountId) => {
        const session = requireSession();
        if (!session.accountIds.includes(accountId)) throw new GatewayError(FORBIDDEN, 'Acesso negado');
        this.accountSubs.add(accountId);
      },
      connectionSlot: <T>(key: string, init: () => T): T => {
        if (!this.slots.has(key)) this.slots.set(key, init());
        return this.slots.get(key) as T;
      },
      onClose: (cleanup) => {
        if (this.closed) cleanup();
        else this.cleanups.push(cleanup);
      },
      state: this.hub.state,
      now: this.hub.state.now,
    };
  }

  private onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.onEnd();
    for (const cleanup of this.cleanups.splice(0)) {
      try {
        cleanup();
      } catch (err) {
        this.hub.log.error('gateway: cleanup failed', err instanceof Error ? err.message : String(err));
      }
    }
  }
}
