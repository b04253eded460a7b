/*
 * Turns one HTTP request into one answer: it matches the route, reads and parses the body,
 * resolves the session, runs the handler and sends the result. A step refuses by throwing a
 * RestError, and a single catch writes the error answer. Missing or bad tokens only leave the
 * session null here; a handler that needs a login asks through the two require functions, so
 * public routes work without one.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { SandboxSession, SandboxState } from '../state';
import { parseJSONBody, readBody, sendBytes, sendError, sendJSON } from './http';
import { matchRoute, RestError, type RestRequest, type RouteBase } from './router';

/**
 * Node lower-cases incoming header names, so both constants must stay lower case to be found, and
 * must also stay in the CORS allow list.
 */
export const OV_TOKEN_HEADER = 'x-ov-token';
export const ORVANE_TOKEN_HEADER = 'x-orvane-token';

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  // A blank header counts as absent, so an empty second-layer token beside a good gateway token
  // does not spoil the request.
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/**
 * The session the request's tokens name. Every token presented must be valid and both
 * must name the same session; a stale or foreign token never authenticates.
 */
export function resolveSession(state: SandboxState, req: IncomingMessage): SandboxSession | null {
  const ov = header(req, OV_TOKEN_HEADER);
  const orvane = header(req, ORVANE_TOKEN_HEADER);
  if (ov === undefined && orvane === undefined) return null;
  const byOv = ov === undefined ? undefined : state.findSession(ov);
  const byOrvane = orvane === undefined ? undefined : state.findSessionByRestToken(orvane);
  // These two checks must precede the fallback at the end, which would otherwise accept a good
  // token and ignore a forged one beside it.
  if (ov !== undefined && !byOv) return null;
  if (orvane !== undefined && !byOrvane) return null;
  // Compared by identity, since both lookups return the same stored object: two separate logins of
  // one user still conflict.
  if (byOv && byOrvane && byOv !== byOrvane) return null;
  return byOv ?? byOrvane ?? null;
}

export interface DispatchDeps {
  state: SandboxState;
  broadcastAccount(accountId: number, event: string, payload: unknown): void;
  log: { error(...values: unknown[]): void };
}

/** Runs a REST request below `base` ("/api", "/tassets" or the root) through the registered routes. */
export async function dispatchRest(
  deps: DispatchDeps,
  base: RouteBase,
  subPath: string,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  try {
    const method = (req.method ?? 'GET').toUpperCase();
    // Matching comes before the body is read, so an unknown path answers 404 even when its JSON is
    // malformed.
    const match = matchRoute(method, base, subPath);
    if (match === null) throw new RestError(404, 'Recurso não encontrado');
    if (match === 'method') throw new RestError(405, 'Método não permitido');
    const body = parseJSONBody(await readBody(req));
    const session = resolveSession(deps.state, req);
    const requireRestSession = (): SandboxSession => {
      if (!session) throw new RestError(401, 'Sessão inválida ou expirada', 'Unauthorized');
      return session;
    };
    const request: RestRequest = {
      method,
      path: subPath,
      params: match.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      session,
      requireRestSession,
      requireUser: (username) => {
        const s = requireRestSession();
        if (s.username.toLowerCase() !== username.toLowerCase()) throw new RestError(403, 'Acesso negado', 'Forbidden');
        return s;
      },
      state: deps.state,
      broadcastAccount: deps.broadcastAccount,
    };
    const answer = await match.handler(request);
    if (answer.binary) sendBytes(res, answer.status, answer.binary.contentType, answer.binary.data, answer.headers);
    else sendJSON(res, answer.status, answer.body, answer.headers);
  } catch (err) {
    if (err instanceof RestError) {
      sendError(res, err);
    } else {
      // Unexpected failures are logged with their message, while the client gets only a general
      // 500.
      deps.log.error('rest: handler failed', err instanceof Error ? err.message : String(err));
      sendError(res, new RestError(500, 'Erro interno do servidor'));
    }
  }
}
