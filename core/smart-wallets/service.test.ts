/*
 * Exercises the subscribe and unsubscribe operations with injected calls and a logger that records
 * its lines. The fakes hand out numbered key pairs and echo the request body, so a test can tell
 * which pair was sent and whether a key or secret reached the log. Failures are compared by
 * identity, because callers such as the change sender read the status and code of the original
 * error.
 */
import type { Session } from '@/core/session';

import { makeSmartWalletService, type SmartWalletCalls } from './service';

/**
 * Jest hoists the mock factory above this declaration and lets it refer to outer variables whose
 * names start with "mock". The service builds its logger on import, so the methods touch the array
 * only when called, after it exists.
 */
const mockLines: unknown[][] = [];
jest.mock('@/core/logger', () => ({
  Logger: class {
    log = (...values: unknown[]) => mockLines.push(values);
    info = (...values: unknown[]) => mockLines.push(values);
    warn = (...values: unknown[]) => mockLines.push(values);
    error = (...values: unknown[]) => mockLines.push(values);
    debug = (...values: unknown[]) => mockLines.push(values);
  },
}));
jest.mock('@/core/gateway', () => ({ orvane: {} }));

const session: Session = {
  username: 'demo@zelvar.test',
  sessionToken: 'tok',
  userId: 7,
  accountId: 11,
  orvaneSessionToken: 'otok',
};

function fakeCalls(current: Session | null = session) {
  let n = 0;
  const calls = {
    getSession: jest.fn(() => current),
    createTokens: jest.fn(async () => {
      // A new number per call makes a reused pair visible: a second subscription must carry KEY-2,
      // not KEY-1.
      n += 1;
      return { key: `KEY-${n}`, secret: `SECRET-${n}` };
    }),
    subscribeToSmartWallet: jest.fn(async (_username: string, _walletId: string | number, body: unknown) => ({ echoed: body })),
    unsubscribeToSmartWallet: jest.fn(async (_username: string, _walletId: string | number, body: unknown) => ({ echoed: body })),
  };
  return calls as typeof calls & SmartWalletCalls;
}

function loggedText(): string {
  return JSON.stringify(mockLines);
}

beforeEach(() => {
  // Emptied in place, since the mocked loggers push into this same array; lines left by an earlier
  // test would blur the checks on secrets.
  mockLines.length = 0;
});

test('subscribe asks for a key pair of the session user, then sends the budget with it', async () => {
  const calls = fakeCalls();
  const service = makeSmartWalletService(calls);
  const answer = await service.subscribe('zelvar-conservadora', 150);
  expect(calls.createTokens).toHaveBeenCalledWith(7, ['trading', 'withdraw']);
  expect(calls.subscribeToSmartWallet).toHaveBeenCalledWith('demo@zelvar.test', 'zelvar-conservadora', {
    auth: { key: 'KEY-1', secret: 'SECRET-1' },
    options: { budget: 150, budgetCoin: 'BRL', waitForNextSignal: false },
  });
  // The caller gets the echoed body, key pair included, while the log line holds just the
  // operation and its outcome.
  expect(answer).toEqual({ echoed: expect.anything() });
  expect(loggedText()).not.toMatch(/KEY-1|SECRET-1/);
});

test.each([
  ['subscribe', (s: ReturnType<typeof makeSmartWalletService>) => s.subscribe(1, 100)],
  ['unsubscribe', (s: ReturnType<typeof makeSmartWalletService>) => s.unsubscribe(1, { sellAll: true })],
])('%s without a session sends nothing and resolves with no result', async (_name, run) => {
  // The session is checked before the key pair is requested, so not even createTokens may run.
  const calls = fakeCalls(null);
  await expect(run(makeSmartWalletService(calls))).resolves.toBeUndefined();
  expect(calls.createTokens).not.toHaveBeenCalled();
  expect(calls.subscribeToSmartWallet).not.toHaveBeenCalled();
  expect(calls.unsubscribeToSmartWallet).not.toHaveBeenCalled();
});

test('a retry after a refused subscription asks for a new key pair and passes the failure on unchanged', async () => {
  const calls = fakeCalls();
  // The error carries a secret in its response, so logging the whole object instead of its status
  // would fail the check below.
  const refusal = Object.assign(new Error('Saldo insuficiente'), { status: 400, response: { auth: { secret: 'SECRET-1' } } });
  // Rejects one call; the second subscribe falls back to the echoing default and succeeds.
  calls.subscribeToSmartWallet.mockRejectedValueOnce(refusal);
  const service = makeSmartWalletService(calls);
  await expect(service.subscribe('w', 100)).rejects.toBe(refusal);
  await service.subscribe('w', 100);
  expect(calls.createTokens).toHaveBeenCalledTimes(2);
  expect(calls.subscribeToSmartWallet.mock.calls.map((call) => (call[2] as { auth: { key: string } }).auth.key)).toEqual(['KEY-1', 'KEY-2']);
  expect(loggedText()).not.toMatch(/SECRET|KEY-/);
  expect(loggedText()).toContain('status 400');
});

test('a failed key creation sends no subscription and rejects with that failure', async () => {
  const calls = fakeCalls();
  const failure = new Error('gateway down');
  // The key pair is awaited before the subscription is sent, so this rejection leaves the method
  // before that step.
  calls.createTokens.mockRejectedValueOnce(failure);
  await expect(makeSmartWalletService(calls).subscribe('w', 100)).rejects.toBe(failure);
  expect(calls.subscribeToSmartWallet).not.toHaveBeenCalled();
});

test('unsubscribe sends the redemption choice for the session user; a failure passes unchanged', async () => {
  const calls = fakeCalls();
  const service = makeSmartWalletService(calls);
  await service.unsubscribe('w', { sellAll: false });
  expect(calls.unsubscribeToSmartWallet).toHaveBeenCalledWith('demo@zelvar.test', 'w', { sellAll: false });
  const failure = new Error('x');
  // The log step rethrows the same error object, which toBe checks; a wrapped copy would fail.
  calls.unsubscribeToSmartWallet.mockRejectedValueOnce(failure);
  await expect(service.unsubscribe('w', { sellAll: true })).rejects.toBe(failure);
});
