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
  /** A non-JSON answer (a PDF, an image): its bytes go out as they are, in place of `body`. */
  binary?: { contentType: string; data: Buffer };
  headers?: Record<string, string>;
}

export type RestHandler = (req: RestRequest) => RestResponse | Promise<RestResponse>;

export interface RouteSpec {
  method: string;
  /** Below the base, e.g. "/users/:username/kyc"; ":name" segments become params. */
  path: string;
  handler: RestHandler;
}

/**
 * Where a route lives: the REST services ("/api", the default), the tokenized-asset service,
 * or the root of the sandbox's port ("/", for downloads the app asks of the gateway host).
 */
export type RouteBase = '/api' | '/tassets' | '/';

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

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** How many literal segments of `route` match, or -1 when the route does not fit `segments`. */
function fit(route: Route, base: RouteBase, segments: string[]): number {
  if (route.base !== base || route.segments.length !== segments.length) return -1;
  let score = 0;
  for (let i = 0; i < route.segments.length; i += 1) {
    const seg = route.segments[i];
    if (seg.startsWith(':')) continue;
    if (seg !== segments[i]) return -1;
    score += 1;
  }
  return score;
}

/**
 * Whether some route below `base` has the shape of `path`, whatever its method. The root
 * base shares the port with the documents, so it only takes the paths it knows.
 */
export function knowsPath(base: RouteBase, path: string): boolean {
  // A badly encoded segment can still fill a parameter; the dispatch then answers 400.
  const segments = splitPath(path).map((s) => decodeSegment(s) ?? s);
  return routes.some((route) => fit(route, base, segments) >= 0);
}

/**
 * Finds the route for `path` (below `base`). Literal segments win over parameters. A
 * segment whose percent-encoding is broken makes the whole request malformed (thrown).
 */
export function matchRoute(method: string, base: RouteBase, path: string): RouteMatch | 'method' | null {
  const decoded = splitPath(path).map((s) => {
    const segment = decodeSegment(s);
    if (segment === null) throw new RestError(400, 'Endereço inválido');
    return segment;
  });
  let best: { route: Route; score: number } | null = null;
  let pathMatched = false;
  for (const route of routes) {
    const score = fit(route, base, decoded);
    if (score < 0) continue;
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
