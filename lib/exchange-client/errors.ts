/**
 * Failures of the exchange client. The messages of the client's own failures are shown to
 * the user as they are, so they are Portuguese; a refusal from the exchange keeps the
 * exchange's own text and extra fields (`errormsg`, `detail`) for the screens that read them.
 */

export const TIMEOUT = 'TIMEOUT';
export const CONNECTION_CLOSED = 'CONNECTION_CLOSED';
export const NOT_CONNECTED = 'NOT_CONNECTED';
export const NO_SESSION = 'NO_SESSION';
/** The gateway's answer to a request made on a socket whose session it no longer holds. */
export const NOT_AUTHENTICATED = 'NOT_AUTHENTICATED';

export const CLIENT_MESSAGES: Record<string, string> = {
  [TIMEOUT]: 'A corretora não respondeu a tempo. Tente novamente.',
  [CONNECTION_CLOSED]: 'A conexão com a corretora foi encerrada. Tente novamente.',
  [NOT_CONNECTED]: 'Sem conexão com a corretora. Verifique sua internet e tente novamente.',
  [NO_SESSION]: 'Sessão expirada. Faça login e tente novamente',
};

/** The error record of a refused gateway request, as the server sends it. */
export interface GatewayErrorBody {
  code: string;
  message: string;
  errormsg?: string;
  detail?: string;
  [extra: string]: unknown;
}

export class GatewayRequestError extends Error {
  readonly code: string;
  readonly errormsg?: string;
  readonly detail?: string;
  /** The whole error record, so callers can read `response.detail` and the like. */
  readonly response: GatewayErrorBody;

  constructor(body: GatewayErrorBody) {
    super(typeof body.errormsg === 'string' && body.errormsg !== '' ? body.errormsg : body.message);
    this.name = 'GatewayRequestError';
    this.code = body.code;
    if (typeof body.errormsg === 'string') this.errormsg = body.errormsg;
    if (typeof body.detail === 'string') this.detail = body.detail;
    this.response = body;
  }
}

/** A failure the client itself detected (time limit, closed socket, no session). */
export function clientError(code: string): GatewayRequestError {
  return new GatewayRequestError({ code, message: CLIENT_MESSAGES[code] ?? code });
}

/** Reads an `error` member of a reply defensively: a server may send anything. */
export function toErrorBody(raw: unknown): GatewayErrorBody {
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
    const record = raw as Record<string, unknown>;
    return {
      ...record,
      code: typeof record.code === 'string' ? record.code : 'UNKNOWN',
      message: typeof record.message === 'string' ? record.message : 'Erro da corretora',
    };
  }
  return { code: 'UNKNOWN', message: 'Erro da corretora' };
}

/** A REST answer of status 300 or more (or no answer in time). */
export class RestRequestError extends Error {
  readonly status: number;
  readonly code?: string;
  /** The service's own refusal text and detail, when its body carried them. */
  readonly errormsg?: string;
  readonly detail?: string;
  /** The parsed body, when there was one. */
  readonly response: unknown;

  constructor(message: string, status: number, response: unknown, code?: string) {
    super(message);
    this.name = 'RestRequestError';
    this.status = status;
    this.response = response;
    if (code !== undefined) this.code = code;
    if (typeof response === 'object' && response !== null) {
      const { errormsg, detail } = response as { errormsg?: unknown; detail?: unknown };
      if (typeof errormsg === 'string') this.errormsg = errormsg;
      if (typeof detail === 'string') this.detail = detail;
    }
  }
}
