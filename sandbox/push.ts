import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { storeOf } from './account/store';
import { RestError, rv } from './rest/router';
import type { SandboxState } from './state';
import { newToken, tokenKey } from './tokens';
import { isPlainObject } from './validate';

/**
 * The web build's push service: browsers have no push service of the phone's kind, so the
 * page opens a socket at "/push", says `{"type":"hello"}` (or `{"type":"hello","token"}` to
 * keep a token handed out before) and gets `{"type":"token","token"}`: its device token, which
 * the app registers like a phone's. Messages arrive as `{"type":"message","notification":
 * {"title","body"},"data"}`. Tokens are only held as digests, like the registered devices.
 */
export interface PushHub {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** The "/__control/push" test control: {username | token, title?, body?, data?}. */
  control(body: unknown): { result: true; delivered: number };
  /** Sends a message to every open page whose token the user registered; answers how many got it. */
  sendToUser(username: string, message: PushContent): number;
  close(): void;
}

export interface PushContent {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown>;
}

const hubs = new WeakMap<SandboxState, PushHub>();

/**
 * A message to a user's registered pages, for the sandbox's own senders (the identity vendor's
 * stand-in announcing a finished check). Answers how many pages got it; 0 without a hub.
 */
export function sendPushToUser(state: SandboxState, username: string, message: PushContent): number {
  return hubs.get(state)?.sendToUser(username, message) ?? 0;
}

export function createPushHub(state: SandboxState): PushHub {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });
  // Digest of each open socket's token; digests of every token handed out.
  const sockets = new Map<WebSocket, string>();
  const issued = new Set<string>();

  wss.on('connection', (ws) => {
    ws.on('message', (raw) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(raw));
      } catch {
        return;
      }
      if (!isPlainObject(frame) || frame.type !== 'hello' || sockets.has(ws)) return;
      // A token is kept only when this hub handed it out: no page can pick another's.
      const asked = typeof frame.token === 'string' ? frame.token : null;
      const token = asked !== null && issued.has(tokenKey(asked)) ? asked : 'web-' + newToken();
      const digest = tokenKey(token);
      issued.add(digest);
      sockets.set(ws, digest);
      ws.send(JSON.stringify({ type: 'token', token }));
    });
    ws.on('close', () => sockets.delete(ws));
  });

  function deliver(digests: Set<string>, message: unknown): number {
    const text = JSON.stringify(message);
    let delivered = 0;
    for (const [ws, digest] of sockets) {
      if (!digests.has(digest) || ws.readyState !== ws.OPEN) continue;
      ws.send(text);
      delivered += 1;
    }
    return delivered;
  }

  function frameOf(message: PushContent): unknown {
    return {
      type: 'message',
      notification: { title: message.title ?? null, body: message.body ?? null },
      data: message.data ?? {},
    };
  }

  function userDevices(username: string): Set<string> | null {
    const user = state.userByName(username);
    return user ? new Set(storeOf(state).devices.get(user.userId) ?? []) : null;
  }

  const hub: PushHub = {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },
    sendToUser(username, message) {
      const digests = userDevices(username);
      return digests ? deliver(digests, frameOf(message)) : 0;
    },
    control(rawBody) {
      const body = rawBody === undefined ? {} : rawBody;
      if (!isPlainObject(body)) throw new RestError(400, 'O corpo deve ser um objeto JSON');
      let digests: Set<string>;
      if (body.token !== undefined) {
        digests = new Set([tokenKey(rv.str(body, 'token', { max: 512 }))]);
      } else if (body.username !== undefined) {
        const found = userDevices(rv.str(body, 'username', { max: 128 }));
        if (!found) throw new RestError(404, 'Usuário não encontrado');
        digests = found;
      } else {
        throw new RestError(400, 'Campo obrigatório ausente: username ou token');
      }
      const title = rv.optStr(body, 'title', { max: 256, allowEmpty: true });
      const text = rv.optStr(body, 'body', { max: 2048, allowEmpty: true });
      if (body.data !== undefined && !isPlainObject(body.data)) throw new RestError(400, 'Campo inválido: data');
      const data = body.data === undefined ? {} : (body.data as Record<string, unknown>);
      return { result: true, delivered: deliver(digests, frameOf({ title, body: text, data })) };
    },
    close() {
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
  hubs.set(state, hub);
  return hub;
}
