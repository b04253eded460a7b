import type { ServerLog } from './gateway/connection';
import { GatewayError } from './gateway/errors';
import { registerOps, v } from './gateway/ops';
import { registerRoutes, RestError, rv } from './rest/router';
import type { SandboxState } from './state';

/**
 * What the sandbox hands a module that adds operations (the account side): the two
 * registries, the error types, the field checks and this sandbox's state.
 */
export interface SandboxFramework {
  registerOps: typeof registerOps;
  registerRoutes: typeof registerRoutes;
  GatewayError: typeof GatewayError;
  RestError: typeof RestError;
  /** Field checks for op params (throw BAD_REQUEST) and for REST bodies (answer 400). */
  validate: { op: typeof v; rest: typeof rv };
  state: SandboxState;
  /** An account event to every connection subscribed to the account, outside any request. */
  broadcastAccount(accountId: number, event: string, payload: unknown): void;
  /** Where failures of work done outside any request are reported. */
  log: ServerLog;
}

export function makeFramework(
  state: SandboxState,
  broadcastAccount: SandboxFramework['broadcastAccount'],
  log: ServerLog,
): SandboxFramework {
  return { registerOps, registerRoutes, GatewayError, RestError, validate: { op: v, rest: rv }, state, broadcastAccount, log };
}
