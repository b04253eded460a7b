/*
 * Runs the browser side of push messaging against a fake socket. Registering a listener opens the
 * socket, the page says hello, and frames fed through `answer` become a token or listener
 * messages. Socket and token are module state, so the steps of the single test build on each other
 * in order.
 */
import { addForegroundPushListener, getDevicePushToken, setPushSocketAddress } from './local-notifications';

/** A stand-in for the browser's socket: records what the page sends, lets the test answer. */
class FakeSocket {
  static all: FakeSocket[] = [];
  sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }
  answer(frame: unknown): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

beforeAll(() => {
  (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
  setPushSocketAddress('ws://127.0.0.1:7400/push');
});

test('the page gets its token and its messages from the push socket, and keeps the token on reconnecting', async () => {
  jest.useFakeTimers();
  const messages: unknown[] = [];
  addForegroundPushListener((message) => messages.push(message));
  // Registering the listener connects synchronously, so the first socket already exists here.
  const socket = FakeSocket.all[0];
  expect(socket.url).toMatch(/\/push$/);
  socket.onopen?.();
  expect(socket.sent).toEqual([{ type: 'hello' }]);

  // Asked for before the token frame arrives, so the promise waits until that frame resolves it.
  const token = getDevicePushToken();
  socket.answer({ type: 'token', token: 'web-abc' });
  await expect(token).resolves.toBe('web-abc');

  socket.answer({ type: 'message', notification: { title: 'Oi', body: 'b' }, data: { url: 'zelvar://app/kyc' } });
  // Data that is not a record becomes an empty map, and a missing notification part stays
  // undefined.
  socket.answer({ type: 'message', data: 'not a map' });
  expect(messages).toEqual([
    { notification: { title: 'Oi', body: 'b' }, data: { url: 'zelvar://app/kyc' } },
    { notification: undefined, data: {} },
  ]);

  socket.onclose?.();
  // The retry waits 5000 ms and is scheduled only because the push listener is still registered.
  jest.advanceTimersByTime(5000);
  const again = FakeSocket.all[1];
  again.onopen?.();
  expect(again.sent).toEqual([{ type: 'hello', token: 'web-abc' }]);
  jest.useRealTimers();
});
