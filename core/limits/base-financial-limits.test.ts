/*
 * Drives the limits logic through LimitsInfo, and once through a small subclass, against a fake
 * gateway whose subjects the tests publish to by hand. Positions supply the used amounts and
 * account info the totals; either update recomputes the states and flags, while the holder's name
 * and tax id come from separate asynchronous reads. Values set on a subject before init arrive as
 * replays inside it, and values sent with onNext arrive afterwards. The later groups cover which
 * holder read may write its answer and the conversion of a remaining BRL limit into a coin
 * quantity.
 */
import { setProduct } from '@/core/config';
import type { AccountInfoRecord, AccountPositionRecord } from '@/core/exchange-client';
import { Logger } from '@/core/logger';
import { FakeSubject } from '@/core/testing/fake-subject';

import {
  BaseFinancialLimits,
  DEFAULT_BASE_FINANCIAL_LIMITS_STATE,
  type AccountPositions,
  type BaseFinancialLimitsState,
} from './base-financial-limits';
import { DEFAULT_STATE, LimitsInfo } from './limits-info';

/**
 * The subjects start as null only to satisfy the types; beforeEach puts real fakes in place before
 * any use case subscribes.
 */
const mockFacade = {
  subscriptions: {
    accountPositions: null as unknown as FakeSubject<AccountPositions | null>,
    accountInfo: null as unknown as FakeSubject<AccountInfoRecord | null>,
    session: null as unknown as FakeSubject<{ userId: number } | null>,
  },
  getUserConfigs: jest.fn(),
  getUserIdentity: jest.fn(),
};

// Jest moves this call above the imports, so the facade is passed through a function that reads it
// later, once the constant has been assigned.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

/**
 * This record has keys, so it passes the emptiness check in init; it is the missing BRL entry in
 * limits that makes the handler ignore it.
 */
const PLACEHOLDER_INFO: AccountInfoRecord = { type: '', feeGroupId: -1, level: -1, limits: {} };

/**
 * The casts allow months that are partial or missing altogether, which the position handler must
 * count as 0.
 */
function position(month: Partial<AccountPositionRecord['month']> | undefined, notionalRate = 1): AccountPositionRecord {
  return { amount: 1, hold: 0, notionalRate, month: month as AccountPositionRecord['month'] };
}

/**
 * For the BRL entry the handler reads withdraws and deposits, so the notional amounts can stay 0
 * here.
 */
function brl(withdraws: number, deposits: number): AccountPositionRecord {
  return position({ withdraws, deposits, notionalDeposit: 0, notionalWithdraw: 0 });
}

function info(withdraw: number, deposit: number, level = 1): AccountInfoRecord {
  return {
    type: 'individual',
    feeGroupId: 0,
    level,
    limits: { BRL: { withdraws: { monthly: withdraw }, deposits: { monthly: deposit } } },
  };
}

/** A use case wired as the screens' binding wires it: the callback runs inside the setter. */
function create(): { useCase: LimitsInfo; setter: jest.Mock } {
  const setter = jest.fn((_partial: Partial<BaseFinancialLimitsState>, callback?: () => void) => callback?.());
  return { useCase: new LimitsInfo({ ...DEFAULT_STATE }, setter), setter };
}

beforeEach(() => {
  jest.clearAllMocks();
  // New subjects for each test keep observers and published values from leaking into the next one,
  // which the observer counts below depend on.
  mockFacade.subscriptions.accountPositions = new FakeSubject<AccountPositions | null>(null);
  mockFacade.subscriptions.accountInfo = new FakeSubject<AccountInfoRecord | null>(PLACEHOLDER_INFO);
  mockFacade.subscriptions.session = new FakeSubject<{ userId: number } | null>({ userId: 1 });
  // Clearing mocks keeps their implementations, so a rejection or a held read set by one test
  // would last into the next without these fresh defaults.
  mockFacade.getUserConfigs.mockResolvedValue({ fullName: 'Maria Souza' });
  mockFacade.getUserIdentity.mockResolvedValue('12345678901');
});

test('before its first data, a use case made from the default is loading and lets no money flow through', () => {
  const { useCase } = create();
  expect(useCase.state).toMatchObject({
    loading: true,
    isBrlWithdrawEnabled: false,
    isBrlDepositEnabled: false,
    isCryptoWithdrawEnabled: false,
    isCryptoDepositEnabled: false,
  });
  expect(useCase.suggestLevelUpgrade()).toBe(true);
});

test('before any data, init reads the holder and ends loading with every flow closed', async () => {
  const { useCase } = create();
  // init runs up to its first await before returning the promise, so loading can be checked while
  // the holder read is still open.
  const done = useCase.init();
  expect(useCase.state.loading).toBe(true);
  await done;
  expect(useCase.state).toMatchObject({
    loading: false,
    fullName: 'Maria Souza',
    ssn: '12345678901',
    isBrlWithdrawEnabled: false,
    cryptoDepositState: 'mustValidateAccount',
  });
  expect(useCase.suggestLevelUpgrade()).toBe(true);
});

// A total of 0 is tested before the comparison, so 0 of 0 asks for validation although used is not
// below total. Otherwise used >= total decides: 5000 of 5000 is reached, while 4999.99 of 5000 is
// still valid.
test.each([
  ['nothing granted', 0, 0, 'mustValidateAccount', false],
  ['the limit reached', 5000, 5000, 'mustRequestRaise', false],
  ['more than the limit used', 6000, 5000, 'mustRequestRaise', false],
  ['one cent below the limit', 4999.99, 5000, 'valid', true],
  ['nothing used yet', 0, 5000, 'valid', true],
])('%s: used %p of %p gives %p', async (_, used, total, expected, enabled) => {
  // The same figure goes into BRL's own amounts and into BTC's notional amounts, so all four
  // buckets must end in the same state.
  mockFacade.subscriptions.accountPositions.value = {
    BRL: position({ withdraws: used, deposits: used, notionalWithdraw: 0, notionalDeposit: 0 }),
    BTC: position({ withdraws: 0, deposits: 0, notionalWithdraw: used, notionalDeposit: used }),
  };
  mockFacade.subscriptions.accountInfo.value = info(total, total);
  const { useCase } = create();
  // Positions replay first, when the totals are still 0, and account info follows; the expected
  // states come from the second recalculation.
  await useCase.init();
  expect(useCase.state).toMatchObject({
    brlWithdrawalState: expected,
    brlDepositState: expected,
    cryptoWithdrawalState: expected,
    cryptoDepositState: expected,
    isBrlWithdrawEnabled: enabled,
    isBrlDepositEnabled: enabled,
    isCryptoWithdrawEnabled: enabled,
    isCryptoDepositEnabled: enabled,
  });
});

test('the crypto buckets take the BRL totals; other entries of the limits are not read', async () => {
  // The outer call supplies level 2 and the inner one just the BRL limits. The BTC limits of 1 and
  // 2 would show up in the crypto totals if they were read.
  mockFacade.subscriptions.accountInfo.value = {
    ...info(5000, 10000, 2),
    limits: {
      ...info(5000, 10000).limits,
      BTC: { withdraws: { monthly: 1 }, deposits: { monthly: 2 } },
    },
  };
  const { useCase } = create();
  await useCase.init();
  expect(useCase.state).toMatchObject({
    accountLevel: 2,
    brlMonthlyWithdrawal: { used: 0, total: 5000 },
    cryptoMonthlyWithdraw: { used: 0, total: 5000 },
    brlMonthlyDeposit: { used: 0, total: 10000 },
    cryptoMonthlyDeposit: { used: 0, total: 10000 },
  });
});

test('the used amounts: BRL from its own entry, crypto summed over the coins, missing months count 0', async () => {
  mockFacade.subscriptions.accountInfo.value = info(5000, 10000);
  const { useCase } = create();
  await useCase.init();
  // ETH has no month and USDT has no notional amounts, so both add 0. The 10 deposited in USDT is
  // a coin quantity and must not enter the BRL sum, leaving 40 from BTC as the crypto deposits.
  mockFacade.subscriptions.accountPositions.onNext({
    BRL: brl(300, 700),
    BTC: position({ withdraws: 0.001, deposits: 0, notionalWithdraw: 100, notionalDeposit: 40 }),
    ETH: position(undefined),
    USDT: position({ withdraws: 0, deposits: 10 } as AccountPositionRecord['month']),
  });
  expect(useCase.state).toMatchObject({
    brlMonthlyWithdrawal: { used: 300, total: 5000 },
    brlMonthlyDeposit: { used: 700, total: 10000 },
    cryptoMonthlyWithdraw: { used: 100, total: 5000 },
    cryptoMonthlyDeposit: { used: 40, total: 10000 },
  });
});

test('crypto used amounts are summed exactly, so a limit reached to the cent reads as reached', async () => {
  // As doubles these add up to 50049.99999999999, just below the level-0 limit.
  mockFacade.subscriptions.accountInfo.value = info(50050, 50050, 0);
  // In decimal, 32768.2 + 1.13 + 17280.67 is exactly 50050.
  mockFacade.subscriptions.accountPositions.value = {
    BRL: brl(0, 0),
    BTC: position({ withdraws: 0, deposits: 0, notionalWithdraw: 32768.2, notionalDeposit: 0 }),
    ETH: position({ withdraws: 0, deposits: 0, notionalWithdraw: 1.13, notionalDeposit: 0 }),
    XRP: position({ withdraws: 0, deposits: 0, notionalWithdraw: 17280.67, notionalDeposit: 0 }),
  };
  const { useCase } = create();
  await useCase.init();
  expect(useCase.state.cryptoMonthlyWithdraw.used).toBe(50050);
  // With used equal to total, 50050 >= 50050 holds and the flow closes; the sum in doubles would
  // have left it open.
  expect(useCase.state.cryptoWithdrawalState).toBe('mustRequestRaise');
  expect(useCase.state.isCryptoWithdrawEnabled).toBe(false);
});

// The cases stop at two different guards. Null is dropped in the subscription itself, while a
// record with keys but no BRL entry gets as far as the handler and returns before any write.
test.each([
  ['positions without BRL', 'accountPositions', { BTC: position({ withdraws: 1, deposits: 1, notionalWithdraw: 900, notionalDeposit: 900 }) }],
  ['positions published as null after a logout', 'accountPositions', null],
  ['account info without BRL limits', 'accountInfo', { ...info(1, 1), limits: { BTC: { withdraws: { monthly: 1 }, deposits: { monthly: 1 } } } }],
  ['the account-info placeholder', 'accountInfo', PLACEHOLDER_INFO],
  ['account info published as null after a logout', 'accountInfo', null],
] as const)('%s leaves the figures and the flags as they were', async (_, subject, value) => {
  mockFacade.subscriptions.accountInfo.value = info(5000, 10000);
  mockFacade.subscriptions.accountPositions.value = { BRL: brl(100, 200) };
  const { useCase, setter } = create();
  await useCase.init();
  const before = useCase.state;
  // init has already written through the setter, so its calls are cleared to count just those
  // caused by the value published next.
  setter.mockClear();
  (mockFacade.subscriptions[subject] as FakeSubject<unknown>).onNext(value);
  expect(setter).not.toHaveBeenCalled();
  // toBe compares identity, so replacing the state with an equal record would fail as well.
  expect(useCase.state).toBe(before);
});

test('the subclass callbacks run after the flags of the same update are written', async () => {
  const seen: [string, boolean, string][] = [];
  class Hub extends BaseFinancialLimits {
    async init(): Promise<void> {
      await super.init(
        () => seen.push(['positions', this.state.isBrlWithdrawEnabled, this.state.brlWithdrawalState]),
        () => seen.push(['info', this.state.isBrlWithdrawEnabled, this.state.brlWithdrawalState]),
      );
    }
  }
  const setter = jest.fn((_p: unknown, callback?: () => void) => callback?.());
  const hub = new Hub({ ...DEFAULT_BASE_FINANCIAL_LIMITS_STATE }, setter);
  await hub.init();
  // During init the subjects held null and the placeholder, so neither callback has run yet. This
  // update gives 0 of 5000, which is valid; the positions that follow make it 5000 of 5000 and
  // close the flow.
  mockFacade.subscriptions.accountInfo.onNext(info(5000, 5000));
  mockFacade.subscriptions.accountPositions.onNext({ BRL: brl(5000, 0) });
  expect(seen).toEqual([
    ['info', true, 'valid'],
    ['positions', false, 'mustRequestRaise'],
  ]);
  // A limit that is used up asks for a raise, not for an upgrade; the suggestion depends on
  // nothing being granted.
  expect(hub.suggestLevelUpgrade()).toBe(false);
});

test('replayed values are handled inside init, before the holder is read and while loading', async () => {
  mockFacade.subscriptions.accountInfo.value = info(5000, 10000);
  mockFacade.subscriptions.accountPositions.value = { BRL: brl(100, 200) };
  const order: string[] = [];
  mockFacade.getUserConfigs.mockImplementation(async () => {
    order.push('user data');
    return { fullName: 'Maria Souza' };
  });
  const { useCase } = create();
  await useCase.init(
    () => order.push(`positions, loading ${useCase.state.loading}`),
    () => order.push(`info, loading ${useCase.state.loading}`),
  );
  // The order follows init: it subscribes to positions, then to account info, and only then reads
  // the holder. Loading ends after that read, so a callback on a replayed value must not expect it
  // to be false.
  expect(order).toEqual(['positions, loading true', 'info, loading true', 'user data']);
});

// The last column counts tax id reads. Without a configuration initUserData returns before asking
// for it, so the tax id stays empty even though the mock has one to give; init still goes on to
// end loading.
test.each([
  ['no configuration', undefined, '12345678901', { fullName: '', ssn: '' }, 0],
  ['no tax id on the record', { fullName: 'Maria Souza' }, null, { fullName: 'Maria Souza', ssn: '' }, 1],
  ['no name in the configuration', {}, '12345678000199', { fullName: '', ssn: '12345678000199' }, 1],
])('user data with %s', async (_, configs, ssn, expected, identityReads) => {
  mockFacade.getUserConfigs.mockResolvedValue(configs);
  mockFacade.getUserIdentity.mockResolvedValue(ssn);
  const { useCase } = create();
  await useCase.init();
  expect(useCase.state).toMatchObject({ ...expected, loading: false });
  expect(mockFacade.getUserIdentity).toHaveBeenCalledTimes(identityReads);
});

test('a failing user-data read fails init and keeps loading; the subscriptions stay until dispose', async () => {
  mockFacade.getUserIdentity.mockRejectedValue(new Error('offline'));
  const { useCase } = create();
  await expect(useCase.init()).rejects.toThrow('offline');
  expect(useCase.state.loading).toBe(true);
  // The subscriptions are made before the read that fails, so a rejected init still leaves them
  // open and dispose is needed to release them.
  expect(mockFacade.subscriptions.accountPositions.observerCount).toBe(1);
  await useCase.dispose();
  expect(mockFacade.subscriptions.accountPositions.observerCount).toBe(0);
  expect(mockFacade.subscriptions.accountInfo.observerCount).toBe(0);
});

describe('the holder follows the session', () => {
  interface Holder {
    fullName: string;
    ssn: string;
  }
  const HOLDERS: Record<number, Holder> = {
    1: { fullName: 'Maria Souza', ssn: '12345678901' },
    2: { fullName: 'Souza Comércio Ltda.', ssn: '12345678000199' },
  };

  /** Reads answered by hand, each for the user whose session was held when it was asked. */
  function heldReads(): { answer: (index: number) => Promise<void>; fail: (index: number) => Promise<void>; count: () => number } {
    // Reads are kept in the order they were asked, so index 0 is the one started by init and later
    // indexes belong to sessions published afterwards.
    const pending: { user: number | undefined; resolve: (value: unknown) => void; reject: (error: Error) => void }[] = [];
    mockFacade.getUserConfigs.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          // The user is noted when the read is asked, so a late answer still carries the old
          // user's data even if the session has changed since.
          pending.push({ user: mockFacade.subscriptions.session.value?.userId, resolve, reject });
        }),
    );
    // The tax id is asked right after the configuration answers: it belongs to that read.
    let identity: string | null = null;
    mockFacade.getUserIdentity.mockImplementation(async () => identity);
    const settle = async (index: number, ok: boolean) => {
      const read = pending[index];
      const holder = read.user === undefined ? undefined : HOLDERS[read.user];
      // This has to be set before the configuration resolves, because initUserData asks for the
      // tax id as soon as it continues.
      identity = holder?.ssn ?? null;
      // A read asked without a session answers undefined, which ends initUserData with nothing
      // written.
      if (ok) read.resolve(holder ? { fullName: holder.fullName } : undefined);
      else read.reject(new Error('offline'));
      // The timer lets the tax id read and the state write finish before the test checks anything.
      await new Promise((done) => setTimeout(done, 0));
    };
    return { answer: (i) => settle(i, true), fail: (i) => settle(i, false), count: () => pending.length };
  }

  const holderOf = (useCase: LimitsInfo) => ({ fullName: useCase.state.fullName, ssn: useCase.state.ssn });

  /** A model whose init read has answered, with the session `session` held throughout. */
  async function started(session: { userId: number } | null) {
    // The session must be in place before init subscribes: the first value replayed is taken as
    // the one init reads for and starts no second read.
    mockFacade.subscriptions.session.value = session;
    const reads = heldReads();
    const { useCase, setter } = create();
    const done = useCase.init();
    // init waits for this answer, so awaiting its promise first would never end.
    await reads.answer(0);
    await done;
    return { reads, useCase, setter };
  }

  test('opened before the session is back, the holder is read once the session is published', async () => {
    const { reads, useCase } = await started(null);
    expect(holderOf(useCase)).toEqual({ fullName: '', ssn: '' });
    mockFacade.subscriptions.session.onNext({ userId: 1 });
    // One read came from init without a user, and the second from the session just published.
    expect(reads.count()).toBe(2);
    await reads.answer(1);
    expect(holderOf(useCase)).toEqual(HOLDERS[1]);
    expect(useCase.state.loading).toBe(false);
  });

  test('the same session published again reads nothing more', async () => {
    const reads = heldReads();
    const { useCase } = create();
    const done = useCase.init();
    // The replay already recorded user 1, so publishing that user again neither starts a read nor
    // cancels the one still waiting.
    mockFacade.subscriptions.session.onNext({ userId: 1 });
    await reads.answer(0);
    await done;
    mockFacade.subscriptions.session.onNext({ userId: 1 });
    expect(reads.count()).toBe(1);
    expect(holderOf(useCase)).toEqual(HOLDERS[1]);
  });

  test.each([
    ['the first read answers last', [1, 0]],
    ['the first read answers first', [0, 1]],
  ])('a session of another user while a read waits: only the newer answer is kept (%s)', async (_, order) => {
    const reads = heldReads();
    const { useCase } = create();
    const done = useCase.init();
    // init's read has number 1. The new session raises the counter to 2 to cancel it and then
    // starts read 3, so an answer to read 1 no longer matches, whichever comes first.
    mockFacade.subscriptions.session.onNext({ userId: 2 });
    for (const index of order) await reads.answer(index);
    await done;
    expect(holderOf(useCase)).toEqual(HOLDERS[2]);
    expect(useCase.state.loading).toBe(false);
  });

  test('an answer that comes after the session ended is dropped; the next session reads again', async () => {
    const { reads, useCase } = await started(null);
    mockFacade.subscriptions.session.onNext({ userId: 1 });
    // Ending the session raises the counter without starting a read, so the answer for user 1
    // finds a newer number and is dropped.
    mockFacade.subscriptions.session.onNext(null);
    await reads.answer(1);
    expect(holderOf(useCase)).toEqual({ fullName: '', ssn: '' });
    mockFacade.subscriptions.session.onNext({ userId: 2 });
    // Index 2 is the third read: init's, user 1's and now user 2's.
    await reads.answer(2);
    expect(holderOf(useCase)).toEqual(HOLDERS[2]);
  });

  test('a failing read after a session is logged; the holder shown stays', async () => {
    const { reads, useCase } = await started({ userId: 1 });
    // The module creates its logger on import, so the spy goes on the prototype to catch calls
    // from that existing instance.
    const logged = jest.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
    mockFacade.subscriptions.session.onNext({ userId: 2 });
    await reads.fail(1);
    expect(logged).toHaveBeenCalledWith('Could not read the account holder', 'offline');
    // The rejection comes before the write, so the name and tax id of user 1 stay in the state.
    expect(holderOf(useCase)).toEqual(HOLDERS[1]);
    logged.mockRestore();
  });

  test('after dispose no session is followed and a late answer sets nothing', async () => {
    const { reads, useCase, setter } = await started(null);
    mockFacade.subscriptions.session.onNext({ userId: 1 });
    // dispose also raises the read counter, which is what stops the answer still on its way;
    // closing the subscription alone would not.
    await useCase.dispose();
    expect(mockFacade.subscriptions.session.observerCount).toBe(0);
    setter.mockClear();
    await reads.answer(1);
    mockFacade.subscriptions.session.onNext({ userId: 2 });
    expect(setter).not.toHaveBeenCalled();
    // The two reads are init's and user 1's; the session published after dispose adds none.
    expect(reads.count()).toBe(2);
  });

  test('init taken again follows the session once', async () => {
    const { useCase } = create();
    await useCase.init();
    await useCase.init();
    // followSession disposes its earlier subscription before making a new one; with two observers,
    // one change of user would start two reads.
    expect(mockFacade.subscriptions.session.observerCount).toBe(1);
  });
});

describe('available quantity of a coin', () => {
  beforeAll(() => {
    // The precision set here decides how many decimals of a quantity are kept; NOPE is left
    // unregistered on purpose to reach the default.
    setProduct('BTC', { id: 2, coin: 'BTC', name: 'Bitcoin', precision: 8 } as never);
    setProduct('FIVE', { id: 90, coin: 'FIVE', name: 'Five', precision: 5 } as never);
  });

  // The result is (total - used) / rate, cut to the precision: (5000 - 1000) / 200000 gives 0.02,
  // and 1234.567 / 10000 = 0.1234567 becomes 0.12345, where rounding would give 0.12346. Overuse
  // is not clamped, so (5000 - 6000) / 200000 is -0.005. A rate of 0 returns 0 before the
  // division.
  test.each([
    ['within the limit', 'BTC', 'withdraw', 5000, 1000, 200000, 0.02],
    ['the deposit bucket for any other operation', 'BTC', 'deposit', 3000, 1000, 200000, 0.01],
    ['cut, not rounded, to the product decimals', 'FIVE', 'withdraw', 1234.567, 0, 10000, 0.12345],
    ['the default 5 decimals for a coin without a product', 'NOPE', 'withdraw', 1234.567, 0, 10000, 0.12345],
    ['a rate of 0', 'BTC', 'withdraw', 5000, 1000, 0, 0],
    ['more used than granted stays negative', 'BTC', 'withdraw', 5000, 6000, 200000, -0.005],
  ])('%s', async (_, symbol, operation, total, used, rate, expected) => {
    mockFacade.subscriptions.accountInfo.value = info(total, total);
    // The BRL entry is needed even though the coin is under test: without it the handler returns
    // early and the coin's rate is never stored.
    mockFacade.subscriptions.accountPositions.value = {
      BRL: brl(0, 0),
      [symbol]: position({ withdraws: 0, deposits: 0, notionalWithdraw: used, notionalDeposit: used }, rate),
    };
    const { useCase } = create();
    await useCase.init();
    expect(useCase.getAvailableLimitInCrypto(symbol, operation)).toBe(expected);
  });

  test('a coin without a position has nothing available', async () => {
    mockFacade.subscriptions.accountInfo.value = info(5000, 5000);
    mockFacade.subscriptions.accountPositions.value = { BRL: brl(0, 0) };
    const { useCase } = create();
    await useCase.init();
    // With no position the rate falls back to 0, so the result is 0 although 5000 BRL of the limit
    // remains.
    expect(useCase.getAvailableLimitInCrypto('BTC', 'withdraw')).toBe(0);
  });
});

// Only "mustValidateAccount" has its own text; an open flow shares the raise request with a
// reached limit.
test.each([
  ['mustValidateAccount', 'VERIFICAR CONTA'],
  ['mustRequestRaise', 'SOLICITAR AUMENTO DE LIMITE'],
  ['valid', 'SOLICITAR AUMENTO DE LIMITE'],
])('the button of %s reads %p', (state, text) => {
  // The text depends on the argument alone, so no init is needed.
  expect(create().useCase.getButtonText(state)).toBe(text);
});
