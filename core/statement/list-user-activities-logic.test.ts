/*
 * Drives the statement logic through fake feeds, a fake session and a mocked transfer lookup, and
 * checks the state it reports. A test seeds or publishes lists on the facade, starts the logic,
 * lets pending promises run and then reads the lines shown. Since labels come from an asynchronous
 * lookup, holding a lookup open keeps a rebuild unfinished; the tests of overtaken rebuilds, the
 * time limit and release rest on that. The facade, stored labels and remembered labels are renewed
 * before each test, so the logic must be created after the feeds it should find are seeded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { INSTRUMENTS, PRODUCTS } from '@/core/config';
import { setCoinPrecisions } from '@/core/format';
import type { Session } from '@/core/gateway/types';
import { FakeSubject } from '@/core/testing/fake-subject';

import { clearBonusTypeMemory, setTransferDetailsSource } from './bonus-type';
import {
  ListUserActivitiesLogic,
  STATEMENT_LOAD_LIMIT_MS,
  type ActivitiesFacade,
  type ListUserActivitiesState,
} from './list-user-activities-logic';

/**
 * Null is a feed that has nothing to say yet; an empty list is a real answer with no records.
 */
type Records = Record<string, unknown>[] | null;

/**
 * One mock serves the whole suite, because the label source is handed in once; its behaviour and
 * call count are reset before each test.
 */
const getDetailOnTransfer = jest.fn<Promise<Record<string, unknown> | null>, [number]>();

function ticks(date: Date): number {
  return date.getTime() * 10000 + 621355968000000000;
}

/**
 * The first two instants share a day, so a default deposit and a default trade land in one group,
 * while withdrawals and transfers default to the next day.
 */
const DAY1 = new Date(2024, 2, 5, 10, 0);
const DAY1_NOON = new Date(2024, 2, 5, 12, 0);
const DAY2 = new Date(2024, 2, 6, 9, 0);

const deposit = (amount: number, at = DAY1) => ({ ProductId: 1, Amount: amount, LastUpdateTimeStamp: ticks(at) });
const withdraw = (amount: number, at = DAY2) => ({ AssetId: 1, Amount: amount, Status: 'New', LastUpdateTimestampTick: ticks(at) });
/**
 * Trades carry plain milliseconds, unlike the ticks of deposits and withdrawals.
 */
const trade = (at = DAY1_NOON) => ({ InstrumentId: 1, Side: 'Buy', Price: 10, Quantity: 1, TradeTimeMS: at.getTime() });
/**
 * CR 5 over DR 0 makes a credit, hence "+5,00" in BRL. ReferenceId is the id whose notes are
 * looked up, so it picks the entry of NOTES.
 */
const transfer = (id: number, ProductId = 1, at = DAY2) => ({ ProductId, CR: 5, DR: 0, TimeStamp: at.getTime(), ReferenceId: id });

/**
 * Notes 1 to 4 each meet one label rule: the first gives "CASHBACK DE COMPRA", the fourth "BÔNUS
 * DE ZRF1". The fifth meets none, so its line keeps the default label.
 */
const NOTES: Record<number, string> = {
  1: 'Cashback for buy',
  2: 'Credit for campaign Boas-vindas',
  3: 'Referral credit',
  4: 'Credit for tasset ZRF1',
  5: 'BÔNUS',
};

/**
 * Holds just the parts of the facade these tests touch, and is cast to the full type in create().
 */
let facade: {
  transactions: { subscriptions: Record<'deposits' | 'withdraws' | 'trades' | 'transactions', FakeSubject<Records>> };
  subscriptions: { session: FakeSubject<Session | null> };
  getAllTokenizedAssetsSymbols: () => string[];
};

function session(userId: number): Session {
  return { userId, accountId: userId * 10, username: `u${userId}` } as unknown as Session;
}

/**
 * The callback stands in for a component's setState: it notes each partial state and runs the
 * completion callback at once. It feeds nothing back, so the state the tests read is the one the
 * logic keeps itself.
 */
function create() {
  const changes: Partial<ListUserActivitiesState>[] = [];
  const logic = new ListUserActivitiesLogic(
    {},
    (partial, callback) => {
      changes.push(partial);
      callback?.();
    },
    facade as unknown as ActivitiesFacade,
  );
  return { logic, changes };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so lookups that resolve at once
 * have finished by then. Under fake timers it would hang, which is why the time limit tests
 * advance the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function shown(logic: ListUserActivitiesLogic) {
  return logic.state.shownTransactions.map((group) => [group.formattedDate, group.transactions.map((line) => `${line.formattedType} ${line.amount}`)]);
}

beforeAll(() => {
  PRODUCTS.set(1, 'BRL');
  PRODUCTS.set(2, 'BTC');
  PRODUCTS.set(3, 'ZRF1');
  INSTRUMENTS.set(1, ['BTC', 'BRL']);
  setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 }, ZRF1: { price: 2, tradeQuantity: 0, assetQuantity: 0 } });
  setTransferDetailsSource({ getDetailOnTransfer });
});

// Labels are cleared both in memory and in storage: a label left from an earlier test would answer
// for transfer 1 without a lookup, and the tests that hold a lookup open would have nothing to
// wait for. Restoring mocks also undoes the failing storage spies of the last test.
beforeEach(async () => {
  jest.restoreAllMocks();
  clearBonusTypeMemory();
  await AsyncStorage.clear();
  getDetailOnTransfer.mockReset();
  // An id without an entry in NOTES gets undefined notes, which yield no label.
  getDetailOnTransfer.mockImplementation(async (id) => ({ Notes: NOTES[id] }));
  facade = {
    transactions: {
      subscriptions: {
        deposits: new FakeSubject<Records>(null),
        withdraws: new FakeSubject<Records>(null),
        trades: new FakeSubject<Records>(null),
        transactions: new FakeSubject<Records>(null),
      },
    },
    subscriptions: { session: new FakeSubject<Session | null>(session(1)) },
    getAllTokenizedAssetsSymbols: () => ['ZRF1'],
  };
});

// The list is published before the logic subscribes, so it must be picked up from the feed's held
// value. The first check runs in the same turn as the start, before any build can end.
test('the spinner shows and no line is drawn until the first build ends', async () => {
  const { logic } = create();
  facade.transactions.subscriptions.deposits.onNext([deposit(1500)]);
  logic.initTransactions();
  expect(logic.state).toMatchObject({ isLoading: true, shownTransactions: [] });
  await flush();
  expect(logic.state.isLoading).toBe(false);
  expect(shown(logic)).toEqual([['05/03/2024', ['DEPÓSITO +1.500,00']]]);
});

test('feeds that hold nothing yet build an empty statement at once; later lists rebuild it whole', async () => {
  const { logic } = create();
  logic.initTransactions();
  await flush();
  expect(logic.state).toMatchObject({ transactions: [], shownTransactions: [], isLoading: false });
  // Two feeds publish in one turn; the statement that remains must hold both lists, not just the
  // one published last.
  facade.transactions.subscriptions.deposits.onNext([deposit(1500)]);
  facade.transactions.subscriptions.trades.onNext([trade()]);
  await flush();
  expect(shown(logic)).toEqual([['05/03/2024', ['DEPÓSITO +1.500,00', 'COMPRA +1,00000000']]]);
});

// Null means no news, so the deposit stays; an empty list is news, and takes the withdrawal away
// together with its day.
test('a feed publishing null keeps its list; an empty list removes that kind', async () => {
  facade.transactions.subscriptions.deposits.value = [deposit(1)];
  facade.transactions.subscriptions.withdraws.value = [withdraw(2)];
  const { logic } = create();
  logic.initTransactions();
  await flush();
  facade.transactions.subscriptions.deposits.onNext(null);
  await flush();
  expect(shown(logic)).toEqual([
    ['05/03/2024', ['DEPÓSITO +1,00']],
    ['06/03/2024', ['SAQUE -2,00']],
  ]);
  facade.transactions.subscriptions.withdraws.onNext([]);
  await flush();
  expect(shown(logic)).toEqual([['05/03/2024', ['DEPÓSITO +1,00']]]);
});

describe('filters', () => {
  // Runs after the outer beforeEach, so it seeds the fresh facade. The five transfers cover a
  // cashback in BRL, campaign and referral credits in BTC, a credit in ZRF1 and an unlabelled one
  // in BRL.
  beforeEach(() => {
    facade.transactions.subscriptions.deposits.value = [deposit(1)];
    facade.transactions.subscriptions.trades.value = [trade()];
    facade.transactions.subscriptions.withdraws.value = [withdraw(2)];
    facade.transactions.subscriptions.transactions.value = [transfer(1), transfer(2, 2), transfer(3, 2), transfer(4, 3), transfer(5)];
  });

  // An unknown filter keeps nothing rather than everything. The whole statement holds eight lines:
  // a deposit, a trade, a withdrawal and five transfers.
  test.each([
    ['none', ['DEPÓSITO', 'COMPRA', 'SAQUE', 'CASHBACK DE COMPRA', 'BÔNUS DE CADASTRO', 'BÔNUS DE AFILIADOS', 'BÔNUS DE ZRF1', 'BÔNUS']],
    ['executedOrders', ['COMPRA']],
    ['deposits', ['DEPÓSITO']],
    ['withdraws', ['SAQUE']],
    ['cashback', ['CASHBACK DE COMPRA']],
    ['tokenizedAssets', ['BÔNUS DE CADASTRO', 'BÔNUS DE AFILIADOS', 'BÔNUS DE ZRF1']],
    ['somethingElse', []],
  ])('%s keeps %p', async (filter, kept) => {
    const { logic } = create();
    logic.initTransactions();
    await flush();
    // The filter is applied to the built statement in the same call: the checks that follow wait
    // for nothing.
    logic.setFilter(filter);
    expect(logic.state.isLoading).toBe(false);
    expect(logic.state.shownTransactions.flatMap((group) => group.transactions.map((line) => line.formattedType))).toEqual(kept);
    // Filtering copies: the whole statement stays as built.
    expect(logic.state.transactions.flatMap((group) => group.transactions)).toHaveLength(8);
  });

  // Here the filter is chosen before the first build and must still apply once it ends. ZRF1 has
  // no decimals, so the amount reads "+4".
  test('a tokenized asset line that is not a bonus is kept too', async () => {
    facade.transactions.subscriptions.deposits.value = [{ ProductId: 3, Amount: 4, LastUpdateTimeStamp: ticks(DAY1) }];
    const { logic } = create();
    logic.setFilter('tokenizedAssets');
    logic.initTransactions();
    await flush();
    expect(shown(logic)[0]).toEqual(['05/03/2024', ['DEPÓSITO +4']]);
  });
});

test('a rebuild overtaken by a later one sets nothing, whichever ends first', async () => {
  let release: (value: Record<string, unknown>) => void = () => undefined;
  // Holds the first lookup open until the test releases it; later lookups answer as usual.
  getDetailOnTransfer.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  facade.transactions.subscriptions.transactions.value = [transfer(1)];
  const { logic } = create();
  logic.initTransactions(); // the first rebuild waits on the label
  // An empty list needs no lookup, so this second rebuild ends while the first still waits. When
  // the first is released it must not bring its cashback line back.
  facade.transactions.subscriptions.transactions.onNext([]);
  await flush();
  expect(logic.state.transactions).toEqual([]);
  release({ Notes: 'Cashback for buy' });
  await flush();
  expect(logic.state.transactions).toEqual([]);
});

test('a rebuild overtaken by a later one stops asking for transfer details', async () => {
  // Collects the answers of the lookups under way, so that the test decides when each one
  // resolves.
  const waiting: (() => void)[] = [];
  getDetailOnTransfer.mockImplementation(() => new Promise((resolve) => waiting.push(() => resolve({ Notes: '' }))));
  const many = Array.from({ length: 10 }, (_, i) => transfer(100 + i));
  facade.transactions.subscriptions.transactions.value = many;
  const { logic } = create();
  logic.initTransactions(); // the first rebuild waits on its first lookup
  facade.transactions.subscriptions.transactions.onNext([...many]);
  // Answering one lookup lets the rebuild ask the next, so each round empties the queue and gives
  // the logic a turn. The bound of 40 rounds turns a rebuild that hangs into a failed expectation
  // instead of an endless loop.
  for (let i = 0; i < 40 && (waiting.length > 0 || logic.state.isLoading); i += 1) {
    for (const answer of waiting.splice(0)) answer();
    await flush();
  }
  expect(logic.state.transactions.flatMap((group) => group.transactions)).toHaveLength(10);
  // The later rebuild's ten lookups, and the one the first had under way when it was overtaken.
  expect(getDetailOnTransfer).toHaveBeenCalledTimes(11);
});

describe('one time limit for a whole load', () => {
  // Fake timers start after the outer beforeEach has awaited its storage clean-up, and must be put
  // back afterwards because flush needs a real timeout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The limit spans the load, not one lookup: three transfers wait, yet the failure comes at the
  // limit itself, with the load still running one millisecond earlier.
  test('a gateway that answers nothing: the error and its retry once the limit passed, however many lookups were left', async () => {
    getDetailOnTransfer.mockImplementation(() => new Promise(() => undefined));
    facade.transactions.subscriptions.transactions.value = [transfer(1), transfer(2), transfer(3)];
    const { logic } = create();
    logic.initTransactions();
    await jest.advanceTimersByTimeAsync(STATEMENT_LOAD_LIMIT_MS - 1);
    expect(logic.state).toMatchObject({ isLoading: true, loadFailed: false });
    await jest.advanceTimersByTimeAsync(1);
    expect(logic.state).toMatchObject({ isLoading: false, loadFailed: true });
    // What was left of that load is dropped, and asks nothing more.
    await jest.advanceTimersByTimeAsync(5 * STATEMENT_LOAD_LIMIT_MS);
    // Lookups go one after another, so transfers 2 and 3 were not reached before the load was
    // dropped.
    expect(getDetailOnTransfer).toHaveBeenCalledTimes(1);
    expect(logic.state.transactions).toEqual([]);
  });

  test('a retry asks the feeds again and builds the statement; a built statement ends the load', async () => {
    // Just the first lookup hangs; the one made by the retry gets its notes from NOTES.
    getDetailOnTransfer.mockImplementationOnce(() => new Promise(() => undefined));
    const refreshed: string[] = [];
    for (const name of ['deposits', 'withdraws', 'trades', 'transactions'] as const) {
      // These stubs note that they were called and publish nothing, so the retried statement is
      // built from the list the feed already holds.
      Object.assign(facade.transactions.subscriptions[name], { refreshAndNotify: async () => void refreshed.push(name) });
    }
    facade.transactions.subscriptions.transactions.value = [transfer(1)];
    const { logic } = create();
    logic.initTransactions();
    await jest.advanceTimersByTimeAsync(STATEMENT_LOAD_LIMIT_MS);
    expect(logic.state.loadFailed).toBe(true);

    logic.retry();
    expect(logic.state).toMatchObject({ isLoading: true, loadFailed: false });
    await jest.advanceTimersByTimeAsync(0);
    // Sorted, since the order in which the feeds are asked does not matter.
    expect(refreshed.sort()).toEqual(['deposits', 'trades', 'transactions', 'withdraws']);
    expect(shown(logic)).toEqual([[expect.any(String), ['CASHBACK DE COMPRA +5,00']]]);
    expect(logic.state).toMatchObject({ isLoading: false, loadFailed: false });
    // Passing the limit twice more shows that the retry's own time limit ended with its build.
    await jest.advanceTimersByTimeAsync(2 * STATEMENT_LOAD_LIMIT_MS);
    expect(logic.state.loadFailed).toBe(false);
  });
});

// No partial state at all may be reported, which also shows that starting the logic reports
// nothing before a build ends. Releasing the handle must leave no observer on the feed or on the
// session.
test('a rebuild still running when the handle is released sets nothing', async () => {
  let release: (value: Record<string, unknown>) => void = () => undefined;
  getDetailOnTransfer.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  facade.transactions.subscriptions.transactions.value = [transfer(1)];
  const { logic, changes } = create();
  const handle = logic.initTransactions();
  handle.dispose();
  release({ Notes: 'Cashback for buy' });
  await flush();
  expect(changes).toEqual([]);
  expect(facade.transactions.subscriptions.deposits.observerCount).toBe(0);
  expect(facade.subscriptions.session.observerCount).toBe(0);
});

test('another user: the last lines go at once and the spinner shows until their first list', async () => {
  facade.transactions.subscriptions.deposits.value = [deposit(1)];
  const { logic } = create();
  logic.initTransactions();
  await flush();
  expect(logic.state.transactions).toHaveLength(1);
  // Logout: the feeds publish null, which the statement ignores.
  facade.subscriptions.session.onNext(null);
  facade.transactions.subscriptions.deposits.onNext(null);
  // The new user id empties the statement. The feeds hold only null or old silence, so the spinner
  // stays: an empty statement here would pass for the new user's real one.
  facade.subscriptions.session.onNext(session(2));
  await flush();
  expect(logic.state).toMatchObject({ transactions: [], shownTransactions: [], isLoading: true });
  // One list from one feed is enough to end the spinner. The first user's deposit must not return
  // with it.
  facade.transactions.subscriptions.withdraws.onNext([withdraw(9)]);
  await flush();
  expect(shown(logic)).toEqual([['06/03/2024', ['SAQUE -9,00']]]);
  expect(logic.state.isLoading).toBe(false);
});

// session(1) builds a new object, so the user is recognised by id and not by object identity.
test('the same user again (a reconnection) keeps the lines', async () => {
  facade.transactions.subscriptions.deposits.value = [deposit(1)];
  const { logic } = create();
  logic.initTransactions();
  await flush();
  facade.subscriptions.session.onNext(null);
  facade.subscriptions.session.onNext(session(1));
  await flush();
  expect(logic.state.transactions).toHaveLength(1);
});

// A failed read counts as no stored label, so the notes are asked; a failed write is logged and
// the derived label is still returned. The line therefore reads as it would with working storage.
test('a key-value storage that fails on every call still lets the statement show', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('storage down'));
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('storage down'));
  facade.transactions.subscriptions.transactions.value = [transfer(1)];
  const { logic } = create();
  logic.initTransactions();
  await flush();
  expect(shown(logic)).toEqual([['06/03/2024', ['CASHBACK DE COMPRA +5,00']]]);
});
