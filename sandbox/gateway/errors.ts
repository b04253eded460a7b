/**
 * A refused gateway request. The connection turns it into an error reply:
 * `{"t":"res","id":…,"ok":false,"error":{"code":…,"message":…, ...extra}}`.
 */
export class GatewayError extends Error {
  readonly code: string;
  readonly extra: Record<string, unknown>;

  constructor(code: string, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.name = 'GatewayError';
    this.code = code;
    this.extra = extra;
  }
}

export const BAD_REQUEST = 'BAD_REQUEST';
export const NOT_AUTHENTICATED = 'NOT_AUTHENTICATED';
export const FORBIDDEN = 'FORBIDDEN';
export const UNKNOWN_OP = 'UNKNOWN_OP';
export const INTERNAL = 'INTERNAL';
/** Too many requests of one socket still being answered: sent again later, it may pass. */
export const BUSY = 'BUSY';
