import type { IncomingMessage, ServerResponse } from 'node:http';

import { isPlainObject } from './validate';
import { parseJSONBody, readBody, sendError, sendJSON } from './rest/http';
import { RestError } from './rest/router';
import type { SandboxState } from './state';

export interface ControlDeps {
  state: SandboxState;
  dropSockets(): void;
  /** Sends an "inconsistent" push for `sub` to every open gateway socket. */
  reportInconsistent(sub: string): void;
  log: { warn(...values: unknown[]): void };
  /** Controls of other modules (the account side): answers the reply body, or undefined when not theirs. */
  more?: (path: string, body: unknown) => unknown;
}

/**
 * Test controls, reachable only when the sandbox was started with them on. Every control is
 * a POST with an optional JSON body:
 * - /drop-sockets: every gateway socket is cut, as by a network failure;
 * - /inconsistent {sub: "level2:1"}: reports that subscription as having lost updates;
 * - /circuit-break {document} or {document: null}: replaces (or restores) the document;
 * - /config {mode: "none" | "fail" | "hang"}: how "/config.json" answers;
 * - /login {refuse: "message" | null, delayMs: n}: refuses or delays every login;
 * - /sockets {refuse: true | false}: gateway socket upgrades answered 503 (and counted) while
 *   set; answers the count either way, so `{}` only reads it;
 * - /market {paused}: the market walk stops (or goes on), so figures can be compared exactly;
 * - /clock {aheadMs}: the exchange's clock runs that far ahead of the real one (at most an
 *   hour, never back), so a road reaches the next 2FA code without waiting for it;
 * - /reset: back to the start (users, sessions, market, every control off, the walk going).
 */
export async function handleControl(deps: ControlDeps, path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  try {
    if ((req.method ?? 'GET').toUpperCase() !== 'POST') throw new RestError(405, 'Use POST nos controles de teste');
    const raw = parseJSONBody(await readBody(req));
    const body = raw === undefined ? {} : raw;
    if (!isPlainObject(body)) throw new RestError(400, 'O corpo deve ser um objeto JSON');
    const { controls } = deps.state;
    switch (path) {
      case '/drop-sockets':
        deps.dropSockets();
        break;
      case '/inconsistent': {
        if (typeof body.sub !== 'string' || !/^[a-z0-9]+:\d+$/i.test(body.sub)) throw new RestError(400, 'Campo inválido: sub');
        deps.reportInconsistent(body.sub);
        break;
      }
      case '/circuit-break':
        if (!('document' in body)) throw new RestError(400, 'Campo obrigatório ausente: document');
        controls.circuitBreak = body.document;
        break;
      case '/config':
        if (body.mode !== 'none' && body.mode !== 'fail' && body.mode !== 'hang') throw new RestError(400, 'Campo inválido: mode');
        controls.configFault = body.mode;
        break;
      case '/login': {
        if ('refuse' in body) {
          if (body.refuse !== null && (typeof body.refuse !== 'string' || body.refuse.length === 0)) throw new RestError(400, 'Campo inválido: refuse');
          controls.refuseLogin = body.refuse;
        }
        if ('delayMs' in body) {
          const delay = body.delayMs;
          if (typeof delay !== 'number' || !Number.isSafeInteger(delay) || delay < 0 || delay > 120_000) throw new RestError(400, 'Campo inválido: delayMs');
          controls.loginDelayMs = delay;
        }
        break;
      }
      case '/sockets': {
        if ('refuse' in body) {
          if (typeof body.refuse !== 'boolean') throw new RestError(400, 'Campo inválido: refuse');
          if (body.refuse && !controls.refuseSockets) controls.refusedSockets = 0;
          controls.refuseSockets = body.refuse;
        }
        sendJSON(res, 200, { result: true, refusing: controls.refuseSockets, refused: controls.refusedSockets });
        return;
      }
      case '/market':
        if (typeof body.paused !== 'boolean') throw new RestError(400, 'Campo inválido: paused');
        deps.state.market.paused = body.paused;
        break;
      case '/clock': {
        const ahead = body.aheadMs;
        if (typeof ahead !== 'number' || !Number.isSafeInteger(ahead) || ahead < controls.clockAheadMs || ahead > 3_600_000) {
          throw new RestError(400, 'Campo inválido: aheadMs');
        }
        controls.clockAheadMs = ahead;
        break;
      }
      case '/reset':
        deps.state.reset();
        break;
      default: {
        const answer = deps.more?.(path, body);
        if (answer === undefined) throw new RestError(404, 'Controle desconhecido');
        sendJSON(res, 200, answer);
        return;
      }
    }
    sendJSON(res, 200, { result: true });
  } catch (err) {
    if (err instanceof RestError) sendError(res, err);
    else sendError(res, new RestError(500, 'Erro interno do servidor'));
  }
}
