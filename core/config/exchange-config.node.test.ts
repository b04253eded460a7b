/*
 * Starts a local exchange once, points the app's modules at it and runs the real load and registry
 * steps over HTTP and a WebSocket. The set-up order is fixed: sandbox, asset host variable, module
 * loading, client addresses, socket, and then the tests, which share that one connection and the
 * same module instances.
 */
import WebSocket from 'ws';
import type { RunningSandbox } from '@/sandbox';
import { startSandbox } from '@/sandbox';

// The whole start-up load against the local exchange: its own "/config.json" and gateway.

let sandbox: RunningSandbox;
let config: typeof import('@/core/config');
let client: typeof import('@/core/exchange-client');
let warnings: jest.SpyInstance;

/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded once the sandbox's address is known */


beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  // The asset host is a build setting, read when the settings module loads.
  process.env.EXPO_PUBLIC_ASSET_HOST = sandbox.urls.assets;
  client = require('@/core/exchange-client');
  client.configure({
    addresses: { gatewayUrl: sandbox.urls.gateway, restBaseUrl: sandbox.urls.rest, circuitBreakUrl: sandbox.urls.circuitBreak },
    WebSocket: WebSocket as unknown as new (url: string) => globalThis.WebSocket,
  });
  config = require('@/core/config');
  const { Logger } = require('@/core/logger') as typeof import('@/core/logger');
  // The configuration module has already created its logger, so the spy sits on the prototype,
  // where existing instances find it too.
  warnings = jest.spyOn(Logger.prototype, 'warn');
  await client.socketClient.connectWebSocket(5000);
});

// Optional chaining lets the clean-up run when `beforeAll` failed halfway. The client disconnects
// before its server closes.
afterAll(async () => {
  warnings?.mockRestore();
  await client?.socketClient.disconectWebSocket();
  await sandbox?.close();
});

beforeEach(() => warnings.mockClear());

test('the live load merges the exchange document and does not fall back', async () => {
  const loaded = await config.load();
  expect(loaded).not.toBe(config.DEFAULT_EXCHANGE_CONFIG);
  // A fallback still resolves normally, so it has to be detected by object identity and by the
  // logged warning.
  expect(warnings.mock.calls.flat().join(' ')).not.toContain('Error fetching config file. Using defaults');
  expect(Object.keys(loaded.instruments).length).toBeGreaterThan(0);
  expect(loaded.products.BRL).toBeDefined();
});

test('init fills the registries from the live configuration', async () => {
  const loaded = await config.init();
  expect(loaded).not.toBe(config.DEFAULT_EXCHANGE_CONFIG);
  // `PRODUCTS` is keyed by id, so two products sharing an id would make the sizes differ.
  expect(config.PRODUCTS.size).toBe(Object.keys(loaded.products).length);
  const ticker = config.getTickerFromInstrumentId(Number(Object.keys(loaded.instruments)[0]));
  expect(ticker).toMatch(/^[A-Z0-9]+\/BRL$/);
  expect(config.INSTRUMENT_IDS.get(ticker!)).toBe(Number(Object.keys(loaded.instruments)[0]));
  expect(config.LIMITS.size).toBe(Object.keys(loaded.levels).length);
});

test('the circuit-break document of the local exchange is read', async () => {
  const { fetchCircuitBreak } = require('@/core/config/circuit-break') as typeof import('@/core/config/circuit-break');
  const status = await fetchCircuitBreak();
  expect(typeof status.halted).toBe('boolean');
  expect(status.versions).toBeDefined();
});
