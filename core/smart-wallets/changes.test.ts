/*
 * Runs WalletChangeSender against mocked calls and checks what one press leads to: the request
 * sent, the wait, the refresh and the outcome returned. Errors are made by hand with the status,
 * code or name that isLostAnswer reads, so a refusal and a lost answer can be told apart. Each
 * test builds its own calls and sender, because the running flag lives in the sender.
 */
import type { Session } from '@/core/session';

import { CHANGE_WAIT_MS, UNCONFIRMED_INVESTMENT, WalletChangeSender, type ChangeCalls } from './changes';

// Jest hoists this above the imports, so loading the sender's default calls does not bring in the
// real gateway.
jest.mock('@/core/gateway', () => ({ orvane: {} }));

const session: Session = { username: 'demo@zelvar.test', sessionToken: 't', userId: 1, accountId: 1, orvaneSessionToken: 'o' };

/**
 * Every call succeeds unless a test overrides it, and the wait resolves at once, so no test spends
 * the real 4000 ms.
 */
function fakeCalls(current: Session | null = session) {
  const calls = {
    getSession: jest.fn(() => current),
    subscribe: jest.fn(async () => ({ result: true })),
    unsubscribe: jest.fn(async () => ({ result: true })),
    updateWalletSubscription: jest.fn(async () => ({ result: true })),
    refreshWalletData: jest.fn(async () => undefined),
    wait: jest.fn(async (_ms: number) => true),
  };
  return calls as typeof calls & ChangeCalls;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

test('two sends in one frame make one request; the second is answered busy', async () => {
  const calls = fakeCalls();
  const sender = new WalletChangeSender(calls);
  const first = sender.send({ kind: 'subscribe', walletId: 'w', amount: 500 });
  // The first send sets the running flag before it reaches an await, so this call, made in the
  // same tick, already finds it set.
  const second = sender.send({ kind: 'subscribe', walletId: 'w', amount: 500 });
  await expect(second).resolves.toEqual({ status: 'busy' });
  await expect(first).resolves.toEqual({ status: 'done' });
  expect(calls.subscribe).toHaveBeenCalledTimes(1);
  expect(sender.busy).toBe(false);
});

// The subscribe amount is 0.30000000000000004 in floating point and must go out as 0.3. The last
// column is false for the increase, which leaves the refresh to the screen's done button.
test.each([
  ['subscribe', { kind: 'subscribe', walletId: 'w', amount: 0.1 + 0.2 }, 'subscribe', ['w', 0.3], true],
  ['increase', { kind: 'increase', walletId: 'w', amount: 500 }, 'updateWalletSubscription', ['demo@zelvar.test', 'w', { budget: 500, budgetCoin: 'BRL' }], false],
  ['redeem', { kind: 'redeem', walletId: 'w', sellAll: false }, 'unsubscribe', ['w', { sellAll: false }], true],
] as const)('%s: the request, the wait, then the refresh only where it belongs', async (_name, change, call, args, refreshes) => {
  const calls = fakeCalls();
  const order: string[] = [];
  calls.wait.mockImplementation(async (ms: number) => (order.push(`wait ${ms}`), true));
  calls.refreshWalletData.mockImplementation(async () => void order.push('refresh'));
  await expect(new WalletChangeSender(calls).send(change)).resolves.toEqual({ status: 'done' });
  expect(calls[call]).toHaveBeenCalledWith(...args);
  // The refresh is not awaited, yet its entry is already here: the mock records it during the
  // call, before send returns its outcome.
  expect(order).toEqual(refreshes ? [`wait ${CHANGE_WAIT_MS}`, 'refresh'] : [`wait ${CHANGE_WAIT_MS}`]);
});

test('without a session nothing is sent', async () => {
  const calls = fakeCalls(null);
  await expect(new WalletChangeSender(calls).send({ kind: 'increase', walletId: 'w', amount: 1 })).resolves.toEqual({ status: 'no-session' });
  expect(calls.updateWalletSubscription).not.toHaveBeenCalled();
});

// Status 400 and 503 prove that an answer came, so the service's own text is shown. Status 0 with
// TIMEOUT, or a bare TypeError, counts as lost. The redemption also times out but keeps the plain
// error text, since the unconfirmed message covers investments.
test.each([
  ['a refusal', { kind: 'subscribe' }, Object.assign(new Error('Saldo insuficiente'), { status: 400 }), 'Erro enviando a subscrição Saldo insuficiente', false],
  ['a refused budget change', { kind: 'increase' }, Object.assign(new Error('Serviço indisponível'), { status: 503 }), 'Erro enviando a subscrição Serviço indisponível', false],
  ['a lost subscription answer', { kind: 'subscribe' }, Object.assign(new Error('Tempo esgotado'), { status: 0, code: 'TIMEOUT' }), UNCONFIRMED_INVESTMENT, true],
  ['a budget change over a closed connection', { kind: 'increase' }, new TypeError('Failed to fetch'), UNCONFIRMED_INVESTMENT, true],
  ['a redemption without answer', { kind: 'redeem' }, Object.assign(new Error('Tempo esgotado'), { code: 'TIMEOUT' }), 'Erro enviando a subscrição Tempo esgotado', false],
])('%s: no wait, the text, a refresh only when the change may have been applied', async (_name, kind, error, text, refreshed) => {
  const calls = fakeCalls();
  calls.subscribe.mockRejectedValue(error);
  calls.updateWalletSubscription.mockRejectedValue(error);
  calls.unsubscribe.mockRejectedValue(error);
  // One object carries the fields of all three kinds, hence the cast; kind alone decides which of
  // the rejecting calls is reached.
  const change = { ...kind, walletId: 'w', amount: 100, sellAll: true } as never;
  await expect(new WalletChangeSender(calls).send(change)).resolves.toEqual({ status: 'failed', errorText: text });
  expect(calls.wait).not.toHaveBeenCalled();
  expect(calls.refreshWalletData).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  // Never sent again by itself.
  expect(calls.subscribe.mock.calls.length + calls.updateWalletSubscription.mock.calls.length + calls.unsubscribe.mock.calls.length).toBe(1);
});

test('a failing refresh after an accepted change is only logged: the change is done', async () => {
  const calls = fakeCalls();
  calls.refreshWalletData.mockRejectedValue(new Error('offline'));
  await expect(new WalletChangeSender(calls).send({ kind: 'redeem', walletId: 'w', sellAll: true })).resolves.toEqual({ status: 'done' });
  // The rejection is handled outside send's own promise, so the flush lets that catch run before
  // the test ends.
  await flush();
});
