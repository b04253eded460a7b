import '../gateway/testing/device-mocks';

import { control, loadFacade, withExchange, type Facade } from '../gateway/testing/node-harness';

// The phone's push and crash-reporting modules do not load in plain Node; the login reports through them.
jest.mock('@/core/initialization/messaging', () => ({ Messaging: {} }));
jest.mock('@/core/reporting/crash-reporter', () => ({ captureException: jest.fn(), captureMessage: jest.fn() }));
jest.mock('@/core/reporting/analytics', () => ({ logEvent: jest.fn() }));

// The login's time limit against the sandbox exchange, with the exchange slow to answer.
const USER = 'demo@zelvar.test';
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'Zelvar#demo1';

const exchange = withExchange();
let facade: Facade;

beforeEach(async () => {
  facade = loadFacade(exchange.sandbox);
  await facade.gateway.initWebSocket();
});

afterEach(async () => {
  jest.useRealTimers();
  await facade.gateway.clearSubscriptions();
  await facade.gateway.disconnectWebSocket();
});

test('a login slower than the other requests may be still signs in: its limit is its own', async () => {
  // Other requests give up after 2 s here; the login is answered after 3 s.
  await control(exchange.sandbox, '/login', { delayMs: 3000 });
  const answer = await facade.gateway.orvane.login(USER, PASSWORD);
  expect(answer.Authenticated).toBe(true);
});

test('a login the exchange holds past the screen\'s 35 s ends in "Erro efetuando o login.", not in an internal error', async () => {
  await control(exchange.sandbox, '/login', { delayMs: 40000 });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- with the facade just loaded
  const login = require('./login') as typeof import('./login');
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const attempt = login.loginWithTimeout(USER, PASSWORD);
  // The request reaches the exchange, whose answer then waits on its own (faked) 40 s.
  await new Promise((resolve) => setImmediate(resolve));
  await jest.advanceTimersByTimeAsync(login.LOGIN_TIMEOUT_MS);
  const result = await attempt;
  expect(result).toBeNull();
  const outcome = login.outcomeOf(result);
  expect(outcome).toMatchObject({ kind: 'message', error: 'timeout' });
  expect(outcome.kind === 'message' && outcome.message.lines[0]).toBe('Erro efetuando o login.');
});
