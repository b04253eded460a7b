import type { SandboxSession, SandboxState } from '../state';
import { makeValidators, type Fields } from '../validate';
import { BAD_REQUEST, FORBIDDEN, GatewayError, NOT_AUTHENTICATED } from './errors';

/** Push channels of the gateway socket. */
export type PushChannel = 'level1' | 'level2' | 'trades' | 'account' | 'inconsistent';

/**
 * What an op handler sees of its connection and of the exchange. Handlers take everything
 * through this object (never from a closure over one sandbox), since several sandboxes
 * may run in one process.
 */
export interface OpContext {
  /** The connection's logged session, or null. */
  readonly session: SandboxSession | null;
  /** The session, or NOT_AUTHENTICATED. */
  requireSession(): SandboxSession;
  /** The session when `accountId` is one of its accounts; NOT_AUTHENTICATED or FORBIDDEN otherwise. */
  requireAccount(accountId: number): SandboxSession;
  /** The session when `userId` is its user; NOT_AUTHENTICATED or FORBIDDEN otherwise. */
  requireUser(userId: number): SandboxSession;
  /** Installs (or clears with null) the connection's session: only the login ops call this. */
  setSession(session: SandboxSession | null): void;
  /** A push to this connection only. */
  push(channel: PushChannel, data: unknown, extra?: Record<string, unknown>): void;
  /** An account event to every connection subscribed to `accountId` (and logged into it). */
  broadcastAccount(accountId: number, event: string, payload: unknown): void;
  /** Subscribes this connection to the account's events (the session must own the account). */
  subscribeAccount(accountId: number): void;
  /** Per-connection storage for an op family (market subscriptions and the like). */
  connectionSlot<T>(key: string, init: () => T): T;
  /** Runs when the connection closes: for timers and subscriptions an op started. */
  onClose(cleanup: () => void): void;
  readonly state: SandboxState;
  readonly now: () => number;
}

export type OpHandler = (ctx: OpContext, p: Fields) => unknown;

const registry = new Map<string, OpHandler>();

/** Adds op handlers by op name; a later registration of a name replaces the earlier one. */
export function registerOps(ops: Record<string, OpHandler>): void {
  for (const [name, handler] of Object.entries(ops)) {
    if (typeof handler !== 'function') throw new TypeError(`op ${name}: handler is not a function`);
    registry.set(name, handler);
  }
}

export function getOp(name: string): OpHandler | undefined {
  return registry.get(name);
}

export function opNames(): string[] {
  return [...registry.keys()];
}

/** Checks for `p` fields: each throws BAD_REQUEST naming the field. */
export const v = makeValidators((message) => new GatewayError(BAD_REQUEST, message));

export function notAuthenticated(): GatewayError {
  return new GatewayError(NOT_AUTHENTICATED, 'Sessão não autenticada');
}

export function forbidden(): GatewayError {
  return new GatewayError(FORBIDDEN, 'Acesso negado');
}

export { GatewayError };
