import type { IncomingMessage, ServerResponse } from 'node:http';

import type { SandboxState } from '../state';
import { sendBytes, sendJSON } from '../rest/http';
import { defaultCircuitBreak } from './circuit-break';
import { sandboxExplorers } from './blockchains';
import { configDocument } from './config';
import { page } from './pages';
import { bannerImage, chartThumbnail, coinIcon } from './png';

export interface DocumentDeps {
  state: SandboxState;
  urls: { pages: string; assets: string };
  log: { warn(...values: unknown[]): void };
}

const ICON_PATH = /^\/coins\/app\/([a-z0-9]{1,16})\.png$/;
/** A pair's thumbnail: "/chart/<BASE>.png" for a BRL pair, "/chart/<QUOTE>/<BASE>.png" otherwise. */
const CHART_PATH = /^\/chart\/(?:([A-Z0-9]{1,16})\/)?([A-Z0-9]{1,16})\.png$/;
const PARTNER_PATH = /^\/smart-wallets\/app\/partners\/([a-z0-9-]{1,32})\.png$/;
const BANNER_PATH = '/smart-wallets/app/banner.png';
/** Partners whose logo the asset host holds. */
const PARTNER_SLUGS = new Set(['zelvar']);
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
  const isDocument =
    path === '/config.json' ||
    path === '/circuit-break.json' ||
    path.startsWith('/coins/app/') ||
    path.startsWith('/chart/') ||
    path.startsWith('/smart-wallets/app/') ||
    path === '/pages' ||
    path.startsWith('/pages/');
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

  const chart = CHART_PATH.exec(path);
  if (chart) {
    const quote = chart[1] ?? 'BRL';
    const base = chart[2];
    // "/chart/BRL/BTC.png" is no address of a BRL pair: those have no quote segment.
    const listed = (chart[1] === undefined || quote !== 'BRL') && deps.state.instruments.some((i) => i.base === base && i.quote === quote);
    if (listed) {
      sendBytes(res, 200, 'image/png', chartThumbnail(`${base}/${quote}`));
      return true;
    }
  }

  const partner = PARTNER_PATH.exec(path);
  if (partner && PARTNER_SLUGS.has(partner[1])) {
    sendBytes(res, 200, 'image/png', coinIcon(partner[1].toUpperCase(), 96));
    return true;
  }
  if (path === BANNER_PATH) {
    sendBytes(res, 200, 'image/png', bannerImage());
    return true;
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
