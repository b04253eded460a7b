/*
 * Drives the tokenized-asset wallet use case against an in-memory facade and checks the state it
 * ends up with. A test alters the facade first, then builds the use case and calls `init`, because
 * `init` reads the product and subscribes straight away. Later changes are pushed through the fake
 * subjects with `onNext`. `init` does not settle while the term or the payments are missing, so
 * tests of those cases keep its promise, look at the state after a flush, and await the promise
 * once `dispose` has ended the wait.
 */
import type { Session } from '@/core/session';
import { FakeSubject } from '@/core/testing/fake-subject';

import { DEFAULT_ERROR_TEXTS } from './error-texts';
import {
  DEFAULT_USER_GET_TASSET_WALLET_STATE,
  UserGetTAssetWalletInfoUseCase,
  type UserGetTAssetWalletState,
} from './user-get-tasset-wallet-info-use-case';

// The use case takes `orvane` as its default facade, so importing it would load the real gateway;
// the tests pass their own facade instead.
jest.mock('@/core/gateway', () => ({ orvane: {} }));

/**
 * The two tokens differ so that a payments request with them swapped would fail the exact-argument
 * check.
 */
const session: Session = { username: 'demo@zelvar.test', sessionToken: 'OV-TOKEN', userId: 1, accountId: 1, orvaneSessionToken: 'ORV-TOKEN' };
/**
 * From 15 January 2024 to 15 January 2026 is a term of 24 months, the figure the month counts
 * below start from.
 */
const record = { status: 'active', percentageRate: 0.12, startsOrdersAt: new Date(2024, 0, 15).toISOString(), finishPayingAt: new Date(2026, 0, 15).toISOString() };
/**
 * Months count from 0, so this is 5 March 2024 in local time, shown as 05/03/2024. There is no
 * status, since the use case counts and sums payments without reading one.
 */
const payment = (amount: number) => ({ amount, createdAt: new Date(2024, 2, 5), updatedAt: new Date() });

/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` is already
 * assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

/**
 * Built anew for each call, so changed mocks and subject values do not leak between tests. The ids
 * must agree: ZRF1/BRL maps to 64, the key of the ticker, which prices the position at 10 × 12.5 =
 * 125.
 */
function makeFacade() {
  return {
    getProduct: jest.fn((symbol: string) => (symbol === 'ZRF1' ? { name: 'Zelvar Renda Fixa I' } : undefined)),
    instrumentsIds: new Map([['ZRF1/BRL', 64]]),
    subscriptions: {
      session: new FakeSubject<Session | null>(session),
      tickers: new FakeSubject<Record<string, { last: number }>>({ 64: { last: 12.5 } }),
      accountPositions: new FakeSubject<Record<string, { amount: number }> | null>({ ZRF1: { amount: 10 } }),
    },
    getTAssets: jest.fn(async () => ({ ZRF1: record }) as Record<string, typeof record>),
    getUserPayments: jest.fn(async () => [payment(100.5), payment(200)]),
  };
}

/**
 * The listener has to run the callback, because the check that ends loading lives there. `state`
 * is a function because `setState` replaces the state object, and a reference taken early would go
 * stale.
 */
function start(facade = makeFacade(), symbol = 'ZRF1') {
  const useCase = new UserGetTAssetWalletInfoUseCase({ ...DEFAULT_USER_GET_TASSET_WALLET_STATE, assetSymbol: symbol }, (_p, callback) => callback?.(), facade as never);
  return { useCase, facade, state: (): UserGetTAssetWalletState => useCase.getState() };
}

/**
 * `setImmediate` fires after the queued microtasks have drained, so mock answers that are already
 * settled have reached the state by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// Some tests install fake timers; left in place, a faked `setImmediate` would make `flush` hang.
beforeEach(() => jest.useRealTimers());

test('the whole wallet: values, yield, term, payments and the months left', async () => {
  const { useCase, state } = start();
  await useCase.init();
  // The payments add up to 100.5 + 200 = 300.50, and two of them leave 24 - 2 = 22 months.
  expect(state()).toMatchObject({
    assetName: 'Zelvar Renda Fixa I',
    assetStatus: 'active',
    loading: false,
    formattedBrlAssetAmount: 'R$ 125,00',
    formattedBrlAvailableAssetAmount: 'R$ 0,00',
    formattedBrlUnavailableAssetAmount: 'R$ 125,00',
    formattedIncomePercentage: '12,00% a.a.',
    formattedTotalMonthsDeadline: '24 meses',
    formattedTotalAmountFromPayments: 'R$ 300,50',
    formattedRemainingMonthsToDeadline: '22 meses',
  });
  expect(useCase.getPaymentsViewData()).toEqual([
    { formattedDate: '05/03/2024', formattedAmount: 'BRL 100,50' },
    { formattedDate: '05/03/2024', formattedAmount: 'BRL 200,00' },
  ]);
  useCase.dispose();
});

// The plural starts above 1, so zero and negative counts take the singular.
test.each([
  [1, '1 mês'],
  [2, '2 meses'],
  [0, '0 mês'],
  [-2, '-2 mês'],
  [24, '24 meses'],
])('formatMonths(%p) is %p', (months, text) => {
  expect(start().useCase.formatMonths(months)).toBe(text);
});

test.each([
  [0, 'R$ 0,00'],
  [1234.5, 'R$ 1.234,50'],
])('money %p', (value, text) => {
  expect(start().useCase.getFormattedMoneyString(value)).toBe(text);
});

// Each row withholds one thing the end of loading requires: the name, the value text or the user
// name.
test.each([
  ['no product name', (f: ReturnType<typeof makeFacade>) => f.getProduct.mockReturnValue(undefined)],
  ['no position', (f: ReturnType<typeof makeFacade>) => (f.subscriptions.accountPositions.value = null)],
  ['no session', (f: ReturnType<typeof makeFacade>) => (f.subscriptions.session.value = null)],
])('%s keeps loading, with no error text', async (_name, change) => {
  const facade = makeFacade();
  change(facade);
  const { useCase, state } = start(facade);
  // Not awaited here: without a session the payments never load, and `init` would go on waiting.
  const done = useCase.init();
  await flush();
  expect(state().loading).toBe(true);
  expect(state().errorText).toBeUndefined();
  useCase.dispose();
  await done;
});

test('a page left while it waits for the term and the payments keeps no timer running', async () => {
  // `setImmediate` stays real because `flush` depends on it.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  const facade = makeFacade();
  facade.subscriptions.session.value = null;
  const { useCase } = start(facade);
  const done = useCase.init();
  await flush();
  // The term has loaded but the payments have not, so the one timer is the current one-second wait
  // step.
  expect(jest.getTimerCount()).toBe(1);
  useCase.dispose();
  expect(jest.getTimerCount()).toBe(0);
  await done;
});

// The count is not clamped at zero: 24 - 30 = -6.
test('thirty payments on a 24-month term leave -6 mês; each payment is a month whatever its status', async () => {
  const facade = makeFacade();
  facade.getUserPayments.mockResolvedValue(Array.from({ length: 30 }, () => payment(1)));
  const { useCase, state } = start(facade);
  await useCase.init();
  expect(state().formattedRemainingMonthsToDeadline).toBe('-6 mês');
});

// An empty list still counts as loaded, so the wait for the payments ends.
test('no payments: R$ 0,00 and the whole term left', async () => {
  const facade = makeFacade();
  facade.getUserPayments.mockResolvedValue([]);
  const { useCase, state } = start(facade);
  await useCase.init();
  expect(state()).toMatchObject({ formattedTotalAmountFromPayments: 'R$ 0,00', formattedRemainingMonthsToDeadline: '24 meses' });
  expect(useCase.getPaymentsViewData()).toEqual([]);
});

// A missing record has its own text; a thrown error gives the internal one.
test.each([
  ['no record of the symbol', (f: ReturnType<typeof makeFacade>) => f.getTAssets.mockResolvedValue({}), DEFAULT_ERROR_TEXTS.TASSET_DATA_ERROR],
  ['the asset service throwing', (f: ReturnType<typeof makeFacade>) => f.getTAssets.mockRejectedValue(new Error('x')), DEFAULT_ERROR_TEXTS.INTERNAL_ERROR],
  ['the product lookup throwing', (f: ReturnType<typeof makeFacade>) => f.getProduct.mockImplementation(() => { throw new Error('x'); }), DEFAULT_ERROR_TEXTS.INTERNAL_ERROR],
  ['the payments throwing', (f: ReturnType<typeof makeFacade>) => f.getUserPayments.mockRejectedValue(new Error('x')), DEFAULT_ERROR_TEXTS.INTERNAL_ERROR],
])('%s sets its error text', async (_name, change, text) => {
  const facade = makeFacade();
  change(facade);
  const { useCase, state } = start(facade);
  const done = useCase.init();
  await flush();
  expect(state().errorText).toBe(text);
  useCase.dispose();
  await done;
});

test('a price or a position arriving later values the position again', async () => {
  const facade = makeFacade();
  facade.subscriptions.tickers.value = {};
  const { useCase, state } = start(facade);
  await useCase.init();
  // A position before any price is worth 0 until the price comes.
  expect(state().formattedBrlAssetAmount).toBe('R$ 0,00');
  facade.subscriptions.tickers.onNext({ 64: { last: 12.5 } });
  expect(state().formattedBrlAssetAmount).toBe('R$ 125,00');
  // The last price is remembered: 4 × 12.5 = 50.
  facade.subscriptions.accountPositions.onNext({ ZRF1: { amount: 4 } });
  expect(state()).toMatchObject({ formattedBrlAssetAmount: 'R$ 50,00', formattedBrlUnavailableAssetAmount: 'R$ 50,00' });
  // The quantity is remembered as well: 4 × 0.1 = 0.40.
  facade.subscriptions.tickers.onNext({ 64: { last: 0.1 } });
  expect(state().formattedBrlAssetAmount).toBe('R$ 0,40');
});

test('a session without a second-layer token still asks for the payments, with both tokens as the session has them', async () => {
  const facade = makeFacade();
  // The missing token must stay undefined and not become the text "undefined" when the session is
  // copied into the state.
  facade.subscriptions.session.value = { ...session, orvaneSessionToken: undefined as never };
  const { useCase } = start(facade);
  await useCase.init();
  expect(facade.getUserPayments).toHaveBeenCalledWith({ orvaneToken: undefined, ovToken: 'OV-TOKEN', tAssetSymbol: 'ZRF1', username: 'demo@zelvar.test' });
});

test("an earlier session's late answer never replaces the current session's payments", async () => {
  const facade = makeFacade();
  const first = deferred<ReturnType<typeof payment>[]>();
  facade.getUserPayments.mockReturnValueOnce(first.promise).mockResolvedValueOnce([payment(7)]);
  const { useCase, state } = start(facade);
  const done = useCase.init();
  await flush();
  expect(facade.getUserPayments).toHaveBeenCalledTimes(1);
  // The second session raises the request counter to 2, so the answer to request 1 is dropped when
  // it comes.
  facade.subscriptions.session.onNext({ ...session, username: 'other@zelvar.test', sessionToken: 'OTHER' });
  await flush();
  first.resolve([payment(999), payment(999)]);
  // `init` is still in a real one-second wait step, which gives the late answer time to be handled
  // before the checks.
  await done;
  expect(state().formattedTotalAmountFromPayments).toBe('R$ 7,00');
  expect(state().payments).toHaveLength(1);
});

test('dispose ends the wait quietly: no later write, no rejection', async () => {
  jest.useFakeTimers();
  const facade = makeFacade();
  // Without a record the term never loads, so the wait keeps repeating until `dispose`.
  facade.getTAssets.mockResolvedValue({});
  const listener = jest.fn((_p: unknown, callback?: () => void) => callback?.());
  const useCase = new UserGetTAssetWalletInfoUseCase({ ...DEFAULT_USER_GET_TASSET_WALLET_STATE, assetSymbol: 'ZRF1' }, listener, facade as never);
  const done = useCase.init();
  await jest.advanceTimersByTimeAsync(3000);
  useCase.dispose();
  const writes = listener.mock.calls.length;
  facade.subscriptions.tickers.onNext({ 64: { last: 1 } });
  await jest.advanceTimersByTimeAsync(5000);
  await expect(done).resolves.toBeUndefined();
  expect(listener.mock.calls.length).toBe(writes);
  expect(facade.subscriptions.tickers.observerCount + facade.subscriptions.session.observerCount + facade.subscriptions.accountPositions.observerCount).toBe(0);
});

test('opened before the exchange configuration loaded, it names and prices the asset once the products arrive', async () => {
  // With no instrument id the first tickers cannot be matched; the use case keeps them for later.
  const facade = { ...makeFacade(), instrumentsIds: new Map<string, number>() };
  const products = new FakeSubject<unknown[]>([]);
  Object.assign(facade.subscriptions, { products });
  facade.getProduct.mockReturnValue(undefined);
  const { useCase, state } = start(facade as never);
  const done = useCase.init();
  await flush();
  expect(state()).toMatchObject({ loading: true, assetName: '', formattedBrlAssetAmount: 'R$ 0,00' });
  facade.getProduct.mockReturnValue({ name: 'Zelvar Renda Fixa I' });
  facade.instrumentsIds.set('ZRF1/BRL', 64);
  // No new ticker is sent: the price comes from the tickers kept earlier, applied in a microtask
  // after this call.
  products.onNext([{}]);
  await done;
  await flush();
  expect(state()).toMatchObject({ loading: false, assetName: 'Zelvar Renda Fixa I', formattedBrlAssetAmount: 'R$ 125,00' });
  useCase.dispose();
  expect(products.observerCount).toBe(0);
});
