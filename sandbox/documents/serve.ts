import type { IncomingMessage, ServerResponse } from 'node:http';

import type { SandboxState } from '../state';
import { sendBytes, sendJSON } from '../rest/http';
import { defaultCircuitBreak } from './circuit-break';
import { sandboxExplorers } from './blockchains';
import { configDocument } from './config';
import { page } from './pages';
import { coinIcon } from './png';

export interface DocumentDeps {
  state: SandboxState;
  urls: { pages: string; assets: string };
  log: { warn(...values: unknown[]): void };
}

const ICON_PATH = /^\/coins\/app\/([a-z0-9]{1,16})\.png$/;
/**
 * Names the app's coin selector asks for besides the coins' own: "undefined" for a row
 * without a symbol and "doggy" for DOGE. Drawn as the coin they stand for (a neutral one for
 * "undefined"); any other unknown name stays 404.
 */
const ICON_ALIASES: Readonly<Record<string, string>> = { undefined: '?', doggy: 'DOGE' };

/** Serves the GET documents; answers false when `path` is none of them. */
export async function serveDocument(
  deps: DocumentDeps,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const method = req.method ?? 'GET';
  const isDocument = path === '/config.json' || path === '/circuit-break.json' || path.startsWith('/coins/app/') || path === '/pages' || path.startsWith('/pages/');
  if (!isDocument) return false;
  if (method !== 'GET' && method !== 'HEAD') {
    sendJSON(res, 405, { message: 'Método não permitido', detail: 'Method Not Allowed' });
    return true;
  }
  const { controls } = deps.state;

  if (path === '/config.json') {
    if (controls.configFault === 'hang') {
      // Never answered: the socket stays open until the client gives up or the sandbox closes.
      return true;
    }
    if (controls.configFault === 'fail') {
      sendBytes(res, 500, 'text/html; charset=utf-8', '<html><body>Erro interno</body></html>');
      return true;
    }
    sendJSON(res, 200, configDocument(deps.urls.pages, sandboxExplorers(new URL(deps.urls.assets).host)));
    return true;
  }

  if (path === '/circuit-break.json') {
    sendJSON(res, 200, controls.circuitBreak ?? defaultCircuitBreak(deps.state.now()));
    return true;
  }

  const icon = ICON_PATH.exec(path);
  if (icon) {
    const alias = Object.prototype.hasOwnProperty.call(ICON_ALIASES, icon[1]) ? ICON_ALIASES[icon[1]] : undefined;
    const symbol = icon[1].toUpperCase();
    if (alias !== undefined || deps.state.products.some((p) => p.symbol === symbol)) {
      sendBytes(res, 200, 'image/png', coinIcon(alias ?? symbol));
      return true;
    }
  }

  if (path === '/pages' || path.startsWith('/pages/')) {
    let name: string;
    try {
      name = decodeURIComponent(path.slice('/pages'.length));
    } catch {
      name = '\u0000';
    }
    const html = page(name);
    if (html !== null) {
      sendBytes(res, 200, 'text/html; charset=utf-8', html);
      return true;
    }
    sendBytes(res, 404, 'text/html; charset=utf-8', page('') ?? '');
    return true;
  }

  sendJSON(res, 404, { message: 'Recurso não encontrado', detail: 'Not Found' });
  return true;
}
