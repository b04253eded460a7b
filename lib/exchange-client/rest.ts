import { DEFAULT_REST_TIMEOUT_MS, getConfig } from './configure';
import { CLIENT_MESSAGES, RestRequestError, TIMEOUT } from './errors';

export interface OrvaneRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** What `fetchOrvane` resolves with: the body is already read, within the time limit. */
export interface OrvaneResponse {
  status: number;
  statusText: string;
  ok: boolean;
  /** Rejects when the body is not JSON. */
  json<T = unknown>(): Promise<T>;
  text(): Promise<string>;
}

/**
 * Builds a REST path whose interpolated parts are URL-encoded, so a user name, bank code or
 * symbol can never add a segment, a query or change the host:
 * restPath`/users/${username}/kyc`. A part of exactly "." or ".." (which the URL parser
 * would walk up with, encoded or not) comes out as its encoded dots, and no request is sent
 * to a path holding such a segment (`BAD_PATH`).
 */
export function restPath(strings: TemplateStringsArray, ...parts: (string | number)[]): string {
  return strings.reduce((path, fixed, index) => {
    const part = index < parts.length ? encodeURIComponent(String(parts[index])).replace(/^\.{1,2}$/, (dots) => dots.replace(/\./g, '%2E')) : '';
    return path + fixed + part;
  }, '');
}

/** A "." or ".." segment, plain or with encoded dots: URL parsers resolve both alike. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

function hasDotSegment(path: string): boolean {
  return path.split(/[?#]/, 1)[0].split('/').some((segment) => DOT_SEGMENT.test(segment));
}

function urlFor(path: string): string {
  // The session headers must only ever reach the REST base, never an address taken from data.
  if (path.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(path) || hasDotSegment(path)) {
    throw new RestRequestError('Endereço de requisição inválido.', 0, undefined, 'BAD_PATH');
  }
  const base = getConfig().addresses.restBaseUrl.replace(/\/+$/, '');
  return base + (path.startsWith('/') ? path : `/${path}`);
}

function sessionHeaders(): Record<string, string> {
  const session = getConfig().getSession();
  const headers: Record<string, string> = {};
  if (session?.sessionToken) headers['x-ov-token'] = session.sessionToken;
  if (session?.orvaneSessionToken) headers['x-orvane-token'] = session.orvaneSessionToken;
  return headers;
}

/**
 * One request to the exchange REST services, authenticated for the current session.
 * Resolves for every HTTP status; rejects only when no answer arrives within the limit.
 */
export async function fetchOrvane(path: string, options: OrvaneRequestOptions = {}): Promise<OrvaneResponse> {
  const config = getConfig();
  const url = urlFor(path);
  const doFetch = config.fetch ?? globalThis.fetch;
  const limit = config.restTimeoutMs ?? DEFAULT_REST_TIMEOUT_MS;
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller?.abort();
      reject(new RestRequestError(CLIENT_MESSAGES[TIMEOUT], 0, undefined, TIMEOUT));
    }, limit);
  });
  try {
    const answer = (async () => {
      const response = await doFetch(url, {
        method: options.method ?? 'GET',
        headers: { ...(options.headers ?? {}), ...sessionHeaders() },
        body: options.body,
        signal: controller?.signal,
      });
      const text = await response.text();
      return { response, text };
    })();
    const { response, text } = await Promise.race([answer, deadline]);
    return {
      status: response.status,
      statusText: response.statusText,
      ok: response.status >= 200 && response.status < 300,
      json: async <T>() => JSON.parse(text) as T,
      text: async () => text,
    };
  } catch (error) {
    if (timedOut) {
      config.createLogger('REST').warn(`Request timed out after ${limit} ms: ${options.method ?? 'GET'}`);
      throw new RestRequestError(CLIENT_MESSAGES[TIMEOUT], 0, undefined, TIMEOUT);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A JSON request on the REST base: resolves with the parsed body of an answer below 300,
 * rejects otherwise with the status, the body and its message.
 */
export async function requestJSON<T = unknown>(path: string, options: OrvaneRequestOptions = {}): Promise<T> {
  const response = await fetchOrvane(path.startsWith('/') ? path : `/${path}`, options);
  const text = await response.text();
  let body: unknown = undefined;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      if (response.ok) throw new RestRequestError('Resposta inválida da corretora.', response.status, text);
    }
  }
  if (!response.ok) {
    const message =
      typeof body === 'object' && body !== null && typeof (body as { message?: unknown }).message === 'string'
        ? (body as { message: string }).message
        : response.statusText || `HTTP ${response.status}`;
    throw new RestRequestError(message, response.status, body);
  }
  return body as T;
}

/** A JSON body with its content type, for `fetchOrvane` and `requestJSON`. */
export function jsonBody(method: string, body: unknown): OrvaneRequestOptions {
  return { method, headers: { 'Content-type': 'application/json' }, body: JSON.stringify(body) };
}
