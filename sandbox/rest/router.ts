import type { IncomingHttpHeaders } from 'node:http';

import type { SandboxSession, SandboxState } from '../state';
import { makeValidators } from '../validate';

/** A refused REST request: answered as `status` with `{"message", "detail"}`. */
export class RestError extends Error {
  readonly status: number;
  readonly detail: string | undefined;

  constructor(status: number, message: string, detail?: string) {
    super(message);
    this.name = 'RestError';
    this.status = status;
    this.detail = detail;
  }
}

export interface RestRequest {
  method: string;
  /** The path below the route's base, as sent (still encoded). */
  path: string;
  /** Route parameters, URL-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; undefined when the request had none. */
  body: unknown;
  /** The session of the request's "x-ov-token" / "x-orvane-token" headers, or null. */
  session: SandboxSession | null;
  /** The session, or a 401 answer. */
  requireRestSession(): SandboxSession;
  /** The session when it belongs to `username` (case-insensitive); 401 or 403 otherwise. */
  requireUser(username: string): SandboxSession;
  readonly state: SandboxState;
  broadcastAccount(accountId: number, event: string, payload: unknown): void;
}

export interface RestResponse {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type RestHandler = (req: RestRequest) => RestResponse | Promise<RestResponse>;

export interface RouteSpec {
  method: string;
  /** Below the base, e.g. "/users/:username/kyc"; ":name" segments become params. */
  path: string;
  handler: RestHandler;
}

/** Where a route lives: the REST services ("/api", the default) or the tokenized-asset service. */
export type RouteBase = '/api' | '/tassets';

interface Route {
  method: string;
  base: RouteBase;
  segments: string[];
  handler: RestHandler;
}

const routes: Route[] = [];

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/** Adds routes; a route with the same method, base and path replaces the earlier one. */
export function registerRoutes(specs: RouteSpec[], opts: { base?: RouteBase } = {}): void {
  const base = opts.base ?? '/api';
  for (const spec of specs) {
    const method = spec.method.toUpperCase();
    const segments = splitPath(spec.path);
    const same = routes.findIndex(
      (r) => r.method === method && r.base === base && r.segments.join('/') === segments.join('/'),
    );
    const route = { method, base, segments, handler: spec.handler };
    if (same >= 0) routes[same] = route;
    else routes.push(route);
  }
}

export interface RouteMatch {
  handler: RestHandler;
  params: Record<string, string>;
}

/**
 * Finds the route for `path` (below `base`). Literal segments win over parameters. A
 * segment whose percent-encoding is broken makes the whole request malformed (thrown).
 */
export function matchRoute(method: string, base: RouteBase, path: string): RouteMatch | 'method' | null {
  const raw = splitPath(path);
  const decoded = raw.map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      throw new RestError(400, 'Endereço inválido');
    }
  });
  let best: { route: Route; score: number } | null = null;
  let pathMatched = false;
  for (const route of routes) {
    if (route.base !== base || route.segments.length !== decoded.length) continue;
    let score = 0;
    let ok = true;
    for (let i = 0; i < route.segments.length; i += 1) {
      const seg = route.segments[i];
      if (seg.startsWith(':')) continue;
      if (seg !== decoded[i]) {
        ok = false;
        break;
      }
      score += 1;
    }
    if (!ok) continue;
    pathMatched = true;
    if (route.method !== method.toUpperCase()) continue;
    if (!best || score > best.score) best = { route, score };
  }
  if (!best) return pathMatched ? 'method' : null;
  const params: Record<string, string> = {};
  best.route.segments.forEach((seg, i) => {
    if (seg.startsWith(':')) params[seg.slice(1)] = decoded[i];
  });
  return { handler: best.route.handler, params };
}

/** Checks for body fields: each answers 400 naming the field. */
export const rv = makeValidators((message) => new RestError(400, message));
