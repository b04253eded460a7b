/*
 * Subscribes to candles of several periods over one socket and checks that the feeds stay apart
 * and end as asked. The sandbox runs with a market tick of 0 and moves when `stepAndSettle` steps
 * it, so batches can be counted around each step. Each test gets its own client, while the sandbox
 * is shared.
 */
import WebSocket from 'ws';

import { startSandbox, type RunningSandbox } from '@/sandbox/index';

import { configure } from './configure';
import { SocketClient } from './socket/socket-client';
import type { CandleRow } from './socket/types';

// Two candle periods of one instrument on one socket, against the sandbox stepped by hand.
let sb: RunningSandbox;
let client: SocketClient;
/**
 * Candle widths in milliseconds: 15 minutes is 900,000 and 7 days is 604,800,000, far enough apart
 * to show any mix-up.
 */
const WIDTH = { '24H': 15 * 60_000, '5A': 7 * 86_400_000 };
const BEGIN = 9;
const END = 0;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, seed: 5, marketTickMs: 0 });
  configure({
    addresses: { gatewayUrl: sb.urls.gateway, restBaseUrl: sb.urls.rest, circuitBreakUrl: sb.urls.circuitBreak },
    WebSocket: WebSocket as unknown as new (url: string) => globalThis.WebSocket,
    requestTimeoutMs: 2000,
  });
});

afterAll(async () => {
  await sb.close();
});

beforeEach(async () => {
  client = new SocketClient();
  await client.connectWebSocket(2000);
});

afterEach(async () => {
  await client.disconectWebSocket();
});

/**
 * Rows travel over a real socket, so they arrive some time after `step` has returned.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

async function stepAndSettle(): Promise<void> {
  sb.state.market.step();
  await settle();
}

function widths(rows: CandleRow[][]): number[] {
  // Distinct widths over all batches: a single entry means that no candle of another period
  // slipped in.
  return [...new Set(rows.flat().map((row) => row[END] - row[BEGIN]))];
}

test('two periods of one instrument are two feeds: each listener gets only candles of its own width', async () => {
  const day: CandleRow[][] = [];
  const years: CandleRow[][] = [];
  await client.subscribeToTicker(1, '24H', (rows) => day.push(rows));
  const yearly = await client.subscribeToTicker(1, '5A', (rows) => years.push(rows));
  await stepAndSettle();
  await stepAndSettle();

  expect(day.length).toBeGreaterThan(2);
  expect(years.length).toBeGreaterThan(2);
  expect(widths(day)).toEqual([WIDTH['24H']]);
  expect(widths(years)).toEqual([WIDTH['5A']]);

  // Ending the one-shot period leaves the live one running.
  yearly.dispose();
  await settle();
  // Counted after settling, so that rows already on their way at the disposal are not taken for
  // later ones.
  const [dayCount, yearCount] = [day.length, years.length];
  await stepAndSettle();
  expect(day.length).toBeGreaterThan(dayCount);
  expect(years.length).toBe(yearCount);
  expect(widths(day)).toEqual([WIDTH['24H']]);
});

test('unsubscribeToTicker ends every period of the instrument on this socket', async () => {
  const received: CandleRow[][] = [];
  await client.subscribeToTicker(1, '24H', (rows) => received.push(rows));
  await client.subscribeToTicker(1, '7D', (rows) => received.push(rows));
  // No period is given: this one call has to end both the "24H" and the "7D" feed.
  await expect(client.unsubscribeToTicker(1)).resolves.toEqual({ result: true });
  const count = received.length;
  await stepAndSettle();
  await stepAndSettle();
  expect(received.length).toBe(count);
});
