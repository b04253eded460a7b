/*
 * Opens a WebSocket and turns its stream of JSON frames into promises a test can await. One
 * message handler sorts incoming frames: a reply goes to the request with the same id, a push to
 * the oldest waiter for its channel or else into a queue, and the rest to a stray list. Requests
 * and handler share the map of pending ids, so replies may arrive in any order.
 */
import WebSocket from 'ws';

/** A bare gateway socket for the sandbox's own tests: raw frames in, replies and pushes out. */
export interface TestSocket {
  ws: WebSocket;
  /** Sends a request and resolves with its reply frame. */
  req(op: string, p?: Record<string, unknown>): Promise<Reply>;
  /** Sends any text as it is. */
  raw(text: string | Buffer): void;
  /** Resolves with the next push on `channel` (within `ms`). */
  nextPush(channel: string, ms?: number): Promise<Record<string, unknown>>;
  pushes: Record<string, unknown>[];
  /** Frames that were neither replies to our requests nor pushes. */
  strays: unknown[];
  closed: Promise<void>;
  close(): void;
}

export interface Reply {
  t: 'res';
  id: number;
  ok: boolean;
  data?: unknown;
  error?: { code: string; message: string; [key: string]: unknown };
}

export async function openSocket(url: string): Promise<TestSocket> {
  const ws = new WebSocket(url);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  let nextId = 1;
  const waiting = new Map<number, (reply: Reply) => void>();
  const pushes: Record<string, unknown>[] = [];
  const strays: unknown[] = [];
  const pushWaiters: { channel: string; resolve: (f: Record<string, unknown>) => void }[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Record<string, unknown>;
    // A reply whose id is not pending, such as a second answer to request 1, fails the `has` test
    // and ends in `strays`, where a test can see it.
    if (frame.t === 'res' && typeof frame.id === 'number' && waiting.has(frame.id)) {
      const resolve = waiting.get(frame.id)!;
      waiting.delete(frame.id);
      resolve(frame as unknown as Reply);
    } else if (frame.t === 'push') {
      const at = pushWaiters.findIndex((w) => w.channel === frame.ch);
      if (at >= 0) pushWaiters.splice(at, 1)[0].resolve(frame);
      else pushes.push(frame);
    } else {
      strays.push(frame);
    }
  });
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
  return {
    ws,
    pushes,
    strays,
    closed,
    req(op, p = {}) {
      const id = nextId++;
      return new Promise<Reply>((resolve) => {
        waiting.set(id, resolve);
        ws.send(JSON.stringify({ t: 'req', id, op, p }));
      });
    },
    raw(text) {
      ws.send(text);
    },
    nextPush(channel, ms = 2000) {
      // Pushes that came before the call are served first, in arrival order, and leave the queue,
      // so two calls cannot get the same frame.
      const queued = pushes.findIndex((f) => f.ch === channel);
      if (queued >= 0) return Promise.resolve(pushes.splice(queued, 1)[0]);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${channel} push within ${ms} ms`)), ms);
        pushWaiters.push({
          channel,
          resolve: (frame) => {
            clearTimeout(timer);
            resolve(frame);
          },
        });
      });
    },
    close() {
      ws.close();
    },
  };
}
