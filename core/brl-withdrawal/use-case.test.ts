/*
 * Checks the BRL withdrawal logic against a fake gateway: how typed text becomes an amount, which
 * rule refuses it, what fee and net the user confirms, and what outcome a ticket request ends in.
 * Amount tests go through `started`, which loads a fake balance, limit and fee table into a
 * UseCase, then type an amount and read the state or the summary back. The `executeWithdraw` tests
 * need no UseCase, since that function reads the user configuration and the session from the
 * gateway itself. Both kinds share one mutable `mockFacade`, so a test must arrange its answers
 * before it calls `started` or `executeWithdraw`.
 */
import { Decimal } from 'decimal.js';

import { GatewayRequestError, type AccountInfoRecord, type AccountPositionRecord, type BankAccount } from '@/core/exchange-client';
import type { AccountPositions } from '@/core/limits';
import { FakeSubject } from '@/core/testing/fake-subject';

import {
  checkIfFiatWithdrawNeedsMetamap,
  DEFAULT_STATE,
  executeWithdraw,
  NO_HOLDER_MSG,
  SESSION_EXPIRED_MSG,
  TWO_FA_ERROR_MSG,
  USER_DATA_MSG,
  UseCase,
} from './use-case';

/**
 * The name has to start with "mock", or jest refuses a mock factory that refers to it. The two
 * null subjects get their values in `started`, so a test that builds a UseCase by hand must fill
 * them itself.
 */
const mockFacade = {
  subscriptions: {
    accountPositions: null as unknown as FakeSubject<AccountPositions | null>,
    accountInfo: null as unknown as FakeSubject<AccountInfoRecord | null>,
    session: new FakeSubject<{ userId: number; username: string } | null>(null),
  },
  getUserConfigs: jest.fn(),
  getUserIdentity: jest.fn(),
  getWithdrawFees: jest.fn(),
  getSmartWalletsPositions: jest.fn(),
  getSession: jest.fn(),
  createFiatWithdrawTicket: jest.fn(),
  transactions: { subscriptions: { withdraws: { refreshAndNotify: jest.fn() } } },
};

// Jest lifts this call above the imports, so the factory can run before `mockFacade` has a value.
// Passing a function delays the read until the gateway is used.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

const mockVerification = jest.fn();
// The arrow function looks `mockVerification` up at call time for the same reason; naming the mock
// directly would read it too early.
jest.mock('@/core/kyc/kyc-metadata', () => ({ getWithdrawVerificationType: (...args: unknown[]) => mockVerification(...args) }));

/**
 * `withdraws` is the sum already withdrawn this month, the figure the monthly limit rule adds to
 * the typed amount. The cast covers the record's fields left out here.
 */
function brl(amount: number, hold: number, withdraws = 0): AccountPositionRecord {
  return { amount, hold, notionalRate: 1, month: { withdraws, deposits: 0, notionalDeposit: 0, notionalWithdraw: 0 } } as AccountPositionRecord;
}

function info(monthly: number): AccountInfoRecord {
  return { type: 'individual', feeGroupId: 0, level: 1, limits: { BRL: { withdraws: { monthly }, deposits: { monthly } } } };
}

/**
 * A zero timer fires after the promise callbacks already queued, so work that `init` starts
 * without awaiting, such as the fee load, has finished by then when the mocks answer at once.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a UseCase and waits until its figures are in. An Error as `fees` makes the fee request
 * fail; `table` replaces the whole fee table, BRL entry included, and wins over `fees` when both
 * are given.
 */
async function started(
  { amount = 1000, hold = 0, used = 0, total = 100000, fees = { flat_rate: 0, percentage: 0, minimum: 30 } as object | Error, table = undefined as object | undefined } = {},
): Promise<UseCase> {
  // New subjects on each call keep observers of earlier use cases from hearing this test's
  // figures. They must be in place before `init` subscribes.
  mockFacade.subscriptions.accountPositions = new FakeSubject<AccountPositions | null>({ BRL: brl(amount, hold, used) });
  mockFacade.subscriptions.accountInfo = new FakeSubject<AccountInfoRecord | null>(info(total));
  if (fees instanceof Error) mockFacade.getWithdrawFees.mockRejectedValue(fees);
  else mockFacade.getWithdrawFees.mockResolvedValue(table ?? { BRL: fees });
  // DEFAULT_STATE is frozen and shared, so the use case gets its own copy. The listener ignores
  // the partial state and runs the callback at once, as no screen has to render first.
  const useCase = new UseCase({ ...DEFAULT_STATE }, (_partial, callback) => callback?.());
  await useCase.init();
  // `init` resolves while the fee request is still running; without this wait the rates would
  // still be 0 and `loadingWithdraw` true.
  await flush();
  return useCase;
}

beforeEach(() => {
  // Clears recorded calls but keeps the answers set by earlier tests, which is why the usual
  // answers are set again below.
  jest.clearAllMocks();
  mockFacade.getUserConfigs.mockResolvedValue({ fullName: 'Ana Demonstração' });
  mockFacade.getUserIdentity.mockResolvedValue('52998224725');
  mockFacade.getSmartWalletsPositions.mockResolvedValue({});
  // The session carries no `ssn`, so tickets fall back on the tax id passed to `executeWithdraw`
  // unless a test adds one.
  mockFacade.getSession.mockReturnValue({ username: 'ana', userId: 1, accountId: 11 });
});

describe('amount entry', () => {
  // With a comma present, the last two digits are the centavos wherever the comma stands: 150,001
  // holds the digits 150001 and reads as 1500.01, and 1,5 reads as 0.15. Without a comma, 45 is
  // whole reais.
  test.each([
    ['1.234,56', 1234.56],
    ['150,00', 150],
    ['150,001', 1500.01],
    ['1,5', 0.15],
    ['45', 45],
  ])('%s reads as %p', async (text, quantity) => {
    const useCase = await started();
    useCase.setQuantityText(text);
    expect(useCase.state.quantity).toBe(quantity);
  });

  // `setQuantityText` returns early when the parser gives NaN, so the last readable amount and its
  // fee both stay in the state.
  test('an emptied field keeps the amount', async () => {
    const useCase = await started();
    useCase.setQuantityText('50,00');
    useCase.setQuantityText('');
    expect(useCase.state.quantity).toBe(50);
  });
});

describe('rules at their edges', () => {
  // The limits are inclusive: exactly the minimum, the balance or the rest of the month passes.
  // The rules run in the order minimum, balance, month, and the first one broken gives the
  // message.
  test.each<[string, Partial<{ amount: number; hold: number; used: number; total: number }>, string, string | null]>([
    ['below the minimum', {}, '29,99', 'Valor mínimo para saque é de R$ 30,00'],
    ['at the minimum', {}, '30,00', null],
    ['the whole balance', { amount: 500 }, '500,00', null],
    ['a centavo past the balance', { amount: 500 }, '500,01', 'Saldo insuficiente'],
    ['up to the monthly limit', { used: 900, total: 1000 }, '100,00', null],
    ['a centavo past the monthly limit', { used: 900, total: 1000 }, '100,01', 'Limite mensal excedido'],
    ['no limit granted', { total: 0 }, '50,00', 'Limite mensal excedido'],
    // Plain floats: 30.2 - 0.1 is 30.099999999999998, so 30,10 would read as too much.
    ['30,10 of 30,20 with 0,10 held', { amount: 30.2, hold: 0.1 }, '30,10', null],
    // 1500.17 + 0.13 is 1500.3000000000002 in floats.
    ['1.500,17 with 0,13 used of 1.500,30', { used: 0.13, total: 1500.3 }, '1.500,17', null],
  ])('%s', async (_, figures, text, message) => {
    // A balance of 5000 keeps the balance rule out of the way, so a row meets it only when it sets
    // its own `amount`.
    const useCase = await started({ amount: 5000, ...figures });
    useCase.setQuantityText(text);
    expect(useCase.getQuantityError()).toBe(message);
    expect(useCase.isReady()).toBe(message === null);
  });

  // The starting quantity of 0 is below the minimum of 30, so the error text exists before any
  // typing.
  test('before anything is typed the minimum rule reads and nothing can continue', async () => {
    const useCase = await started();
    expect(useCase.getQuantityError()).toBe('Valor mínimo para saque é de R$ 30,00');
    expect(useCase.isReady()).toBe(false);
  });
});

describe('fee, net and summary', () => {
  // Traced for 31,58: the fee is 31.58 × 0.0019 + 8.99 = 9.050002, and the net 22.529998 is cut to
  // 22.52. Typing 31,57 gives 22.520017, also cut to 22.52, so the summary shows 31,57 and a fee
  // of 31.57 - 22.52 = 9.05.
  test.each([
    // typed, flat, percentage, gross, fee and net shown, net sent: the gross shown is what the
    // exchange takes for the net sent and the fee that gross less the net, so the three add up
    ['100,00', 2, 0.01, '100,00', '3,00', '97,00', 97],
    ['33,33', 0, 0.01, '33,33', '0,34', '32,99', 32.99],
    ['100,00', 8.99, 0.0019, '100,00', '9,18', '90,82', 90.82],
    ['150,00', 8.99, 0.0019, '150,00', '9,28', '140,72', 140.72],
    ['149,99', 8.99, 0.0019, '149,99', '9,28', '140,71', 140.71],
    ['1.500,17', 0.1, 0.007, '1.500,17', '10,61', '1.489,56', 1489.56],
    // Typed amounts that leave the same net as the centavo below them: the exchange takes the
    // lower gross, and that is the one the user confirms.
    ['31,58', 8.99, 0.0019, '31,57', '9,05', '22,52', 22.52],
    ['36,85', 8.99, 0.0019, '36,84', '9,06', '27,78', 27.78],
    ['42,11', 8.99, 0.0019, '42,10', '9,07', '33,03', 33.03],
  ])('%s at %p + %p: gross %s, fee %s, net %s', async (text, flat_rate, percentage, gross, fee, net, sent) => {
    const useCase = await started({ amount: 5000, fees: { flat_rate, percentage, minimum: 30 } });
    useCase.setQuantityText(text);
    const summary = useCase.getSummary();
    expect(summary.grossAmount).toBe(gross);
    expect(summary.fees.amount).toBe(fee);
    expect(summary.netAmount).toBe(net);
    // This number goes into the ticket, so it must equal the net text the user confirmed.
    expect(useCase.getNetAmount()).toBe(sent);
  });

  test('the summary names the holder and the user', async () => {
    const useCase = await started();
    useCase.setQuantityText('50,00');
    expect(useCase.getSummary()).toEqual({
      grossAmount: '50,00',
      fees: { amount: '0,00' },
      netAmount: '50,00',
      fullName: 'Ana Demonstração',
      identity: '52998224725',
      username: 'ana',
    });
  });

  // Built by hand because `started` would set its own fee answer and wait for it, while this test
  // needs the amount typed before the rates arrive.
  test('fees that arrive after an amount was typed recompute its fee', async () => {
    let answer: (table: object) => void = () => undefined;
    // The promise runs its executor at once, so `answer` already holds the resolver when `init`
    // asks for the fees.
    mockFacade.getWithdrawFees.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    mockFacade.subscriptions.accountPositions = new FakeSubject<AccountPositions | null>({ BRL: brl(1000, 0) });
    mockFacade.subscriptions.accountInfo = new FakeSubject<AccountInfoRecord | null>(info(10000));
    const useCase = new UseCase({ ...DEFAULT_STATE }, (_p, callback) => callback?.());
    await useCase.init();
    useCase.setQuantityText('100,00');
    expect(useCase.state.fees).toBe(0);
    answer({ BRL: { flat_rate: 2, percentage: 0.01, minimum: 50 } });
    await flush();
    // 100 × 0.01 + 2 = 3: `initFees` stores the rates first, then recomputes the fee because the
    // quantity is above 0.
    expect(useCase.state).toMatchObject({ fees: 3, minimum: 50, loadingWithdraw: false });
  });

  // A failed request and a table without BRL both leave the default rates, and loading ends either
  // way. The 90 in the BTC entry shows that another currency's minimum is not picked up.
  test.each([
    ['no table', { fees: new Error('offline') }],
    ['no BRL entry', { table: { BTC: { flat_rate: 1, percentage: 0.5, minimum: 90 } } }],
  ])('%s: no fee, minimum 30, and the figures stop loading', async (_, options) => {
    const useCase = await started(options);
    useCase.setQuantityText('100,00');
    expect(useCase.state).toMatchObject({ fees: 0, minimum: 30, loadingWithdraw: false });
    expect(useCase.getSummary().netAmount).toBe('100,00');
  });
});

describe('available balance', () => {
  // 30.3 - 0.1 - 0.1 has to come out as exactly 30.1. Because the result is cut and not rounded, a
  // float result just below it would show as 30,09.
  test('amount less holds and smart wallets, exact, cut to centavos', async () => {
    mockFacade.getSmartWalletsPositions.mockResolvedValue({ BRL: 0.1 });
    const useCase = await started({ amount: 30.3, hold: 0.1 });
    expect(useCase.state.available).toBe(30.1);
    expect(useCase.state.formattedAvailable).toBe('30,10');
  });

  // 1234.5678 is cut to 1234.56, and the fee 12.3456 + 1 = 13.3456 is rounded up to 13.35. The
  // quantity equals the available balance, which the balance rule accepts.
  test('the whole balance is taken as shown, and can be sent', async () => {
    const useCase = await started({ amount: 1234.5678, fees: { flat_rate: 1, percentage: 0.01, minimum: 30 } });
    useCase.useTotalBalance();
    expect(useCase.state.quantity).toBe(1234.56);
    expect(useCase.state.fees).toBe(13.35);
    expect(useCase.getQuantityError()).toBeNull();
  });

  // For 149.99 the fee 9.274981 goes up to 9.28, leaving 140.71. Rounded down to 9.27 it would
  // leave 140.72, a net that takes a gross of 150,00, more than the balance holds.
  test.each([
    // balance, flat, percentage, fee shown, net sent: net + fee never passes the balance
    [149.99, 8.99, 0.0019, '9,28', 140.71],
    [150, 8.99, 0.0019, '9,28', 140.72],
    [33.33, 0, 0.01, '0,34', 32.99],
  ])('the whole balance of %p at %p + %p: fee %s, net %p', async (amount, flat_rate, percentage, fee, net) => {
    const useCase = await started({ amount, fees: { flat_rate, percentage, minimum: 30 } });
    useCase.useTotalBalance();
    expect(useCase.getSummary().fees.amount).toBe(fee);
    expect(useCase.getNetAmount()).toBe(net);
    // Added with Decimal because a float sum could drift past the balance and fail a correct
    // result.
    expect(new Decimal(net).plus(useCase.state.fees).lte(amount)).toBe(true);
  });

  // The failure is caught inside `updateAvailableValues`, so the balance still appears, with
  // nothing taken off for smart wallets.
  test('smart wallets unreadable count 0', async () => {
    mockFacade.getSmartWalletsPositions.mockRejectedValue(new Error('down'));
    const useCase = await started({ amount: 80 });
    expect(useCase.state.available).toBe(80);
  });

  test('"USAR SALDO TOTAL" does nothing with nothing available', async () => {
    const useCase = await started({ amount: 0 });
    useCase.useTotalBalance();
    expect(useCase.state.quantity).toBe(0);
  });
});

test('opened before the session is back: the holder is read once the user is known', async () => {
  mockFacade.getSession.mockReturnValue(null);
  // Only the first read comes back empty; the read started by the session event gets the usual
  // answer from `beforeEach`.
  mockFacade.getUserConfigs.mockResolvedValueOnce(undefined);
  // A new subject, set before `init` subscribes, so that the observer count at the end covers this
  // use case alone.
  mockFacade.subscriptions.session = new FakeSubject<{ userId: number; username: string } | null>(null);
  const useCase = await started();
  expect(useCase.getSummary()).toMatchObject({ fullName: '', identity: '' });
  // User 1 differs from the undefined user noted at `init`, which triggers the second read.
  // `getSession` still returns null, so the username shown comes from this event.
  mockFacade.subscriptions.session.onNext({ userId: 1, username: 'ana' });
  await flush();
  expect(useCase.getSummary()).toMatchObject({ fullName: 'Ana Demonstração', identity: '52998224725', username: 'ana' });
  await useCase.dispose();
  expect(mockFacade.subscriptions.session.observerCount).toBe(0);
});

// After the failed read `init` stops before it asks for fees and leaves `loading` true. `retry`
// clears the error, reads again and only then starts the fee load, hence the second `flush`.
test('user data that cannot be read says so, and a retry loads the figures', async () => {
  mockFacade.getUserConfigs.mockRejectedValueOnce(new Error('offline'));
  const useCase = await started();
  expect(useCase.state).toMatchObject({ loadError: true, loading: true });
  await useCase.retry();
  await flush();
  expect(useCase.state).toMatchObject({ loadError: false, loading: false, loadingWithdraw: false, fullName: 'Ana Demonstração' });
});

describe('executeWithdraw', () => {
  // The account is handed to the gateway as it is, so these few fields are enough. The tests below
  // use different request codes, so no call joins another test's send.
  const pix = { id: 7, type: 'pix', pixKey: '52998224725', pixType: 'cpf' } as unknown as BankAccount;

  test('the ticket carries the net, the holder, the code and the request code', async () => {
    mockFacade.createFiatWithdrawTicket.mockResolvedValue({ result: true, detail: 'ticket-code', TFaAuthenticated: true });
    const outcome = await executeWithdraw(97.5, pix, '123456', 'code-1', '52998224725');
    expect(outcome).toEqual({ success: true, error: '', detail: 'ticket-code' });
    expect(mockFacade.createFiatWithdrawTicket).toHaveBeenCalledWith({
      amount: 97.5,
      account: pix,
      fullName: 'Ana Demonstração',
      ssn: '52998224725',
      twoFaCode: '123456',
      requestCode: 'code-1',
    });
    // A successful ticket forces a refresh of the withdrawals list, so the new one can appear
    // there.
    expect(mockFacade.transactions.subscriptions.withdraws.refreshAndNotify).toHaveBeenCalledWith(true);
  });

  // The session's `ssn` wins over the one the amount screen read, which is only the fallback.
  test("the session's tax id comes first", async () => {
    mockFacade.getSession.mockReturnValue({ username: 'ana', userId: 1, accountId: 11, ssn: '11144477735' });
    mockFacade.createFiatWithdrawTicket.mockResolvedValue({ result: true, detail: 'x' });
    await executeWithdraw(50, pix, undefined, 'code-2', '52998224725');
    expect(mockFacade.createFiatWithdrawTicket.mock.calls[0][0].ssn).toBe('11144477735');
  });

  // The message is chosen by `detail`, not by `code`; only the unconfirmed case is recognised by
  // its code.
  const refusal = (detail: string) => new GatewayRequestError({ code: 'WITHDRAW_LIMIT', message: 'limit', detail });
  // A failed 2FA flag is tested before the detail text, and the error text may come as `errormsg`
  // or `errMsg`. A refusal without text gives an empty error, so callers must look at `success`
  // too. Only the unanswered request is marked `unconfirmed`, since a ticket may exist for it.
  test.each<[string, () => void, Partial<{ success: boolean; error: string; unconfirmed: boolean }>]>([
    ['a refused code', () => mockFacade.createFiatWithdrawTicket.mockResolvedValue({ result: false, errormsg: 'Invalid 2FA code', TFaAuthenticated: false }), { success: false, error: TWO_FA_ERROR_MSG }],
    ['no balance', () => mockFacade.createFiatWithdrawTicket.mockResolvedValue({ result: false, errormsg: 'Insufficient Balance', detail: 'Insufficient Balance', TFaAuthenticated: true }), { success: false, error: 'Saldo insuficiente' }],
    ['another refusal', () => mockFacade.createFiatWithdrawTicket.mockResolvedValue({ result: false, errMsg: 'Boom', detail: 'X', TFaAuthenticated: true }), { success: false, error: 'Erro interno (Boom: X)' }],
    ['no result and no error', () => mockFacade.createFiatWithdrawTicket.mockResolvedValue({ result: false }), { success: false, error: '' }],
    ['no answer', () => mockFacade.createFiatWithdrawTicket.mockResolvedValue(undefined), { error: SESSION_EXPIRED_MSG }],
    ['the daily limit', () => mockFacade.createFiatWithdrawTicket.mockRejectedValue(refusal('Exceeds_Daily_Withdraw_Limit')), { error: 'Limite diário excedido. Para aumentar seu limite, valide a sua conta e/ou entre em contato com o suporte.' }],
    ['the monthly limit', () => mockFacade.createFiatWithdrawTicket.mockRejectedValue(refusal('Exceeds_Monthly_Withdraw_Limit')), { error: 'Limite mensal excedido. Para aumentar seu limite, valide a sua conta e/ou entre em contato com o suporte.' }],
    ['another failure', () => mockFacade.createFiatWithdrawTicket.mockRejectedValue(new Error('x')), { error: 'Verifique os dados informados e os limites (diário e mensal) de saque. Para evitar problemas de arredondamento, tente reduzir um centavo ou dois.' }],
    ['an unanswered request', () => mockFacade.createFiatWithdrawTicket.mockRejectedValue(new GatewayRequestError({ code: 'UNCONFIRMED', message: 'Não foi possível confirmar o pedido de saque.' })), { error: 'Não foi possível confirmar o pedido de saque.', unconfirmed: true }],
  ])('%s', async (_, arrange, expected) => {
    arrange();
    const outcome = await executeWithdraw(50, pix, '123456', 'code-3', '52998224725');
    expect(outcome).toMatchObject(expected);
    expect(mockFacade.transactions.subscriptions.withdraws.refreshAndNotify).not.toHaveBeenCalled();
  });

  // These checks run before the ticket request, and `notSent` tells the caller that no ticket can
  // exist from this call.
  test.each<[string, () => void, string]>([
    ['no session', () => mockFacade.getSession.mockReturnValue(null), SESSION_EXPIRED_MSG],
    ['no configuration', () => mockFacade.getUserConfigs.mockResolvedValue(undefined), SESSION_EXPIRED_MSG],
    ['an unreadable configuration', () => mockFacade.getUserConfigs.mockRejectedValue(new Error('x')), USER_DATA_MSG],
  ])('%s: nothing is sent', async (_, arrange, error) => {
    arrange();
    expect(await executeWithdraw(50, pix, undefined, 'code-4', '52998224725')).toMatchObject({ error, notSent: true });
    expect(mockFacade.createFiatWithdrawTicket).not.toHaveBeenCalled();
  });

  test('no tax id anywhere: nothing is sent', async () => {
    expect(await executeWithdraw(50, pix, undefined, 'code-5', '')).toMatchObject({ error: NO_HOLDER_MSG, notSent: true });
    expect(mockFacade.createFiatWithdrawTicket).not.toHaveBeenCalled();
  });

  // The first call registers its send before it returns, so the second finds it by request code.
  // The two promises are different objects, since the first has the clean-up chained on, but they
  // resolve to the same outcome, which `toBe` checks.
  test('two calls with one request code make one send and share its outcome', async () => {
    let answer: (value: object) => void = () => undefined;
    mockFacade.createFiatWithdrawTicket.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = executeWithdraw(50, pix, '123456', 'code-6', '52998224725');
    const second = executeWithdraw(50, pix, '123456', 'code-6', '52998224725');
    answer({ result: true, detail: 'd' });
    expect(await second).toBe(await first);
    expect(mockFacade.createFiatWithdrawTicket).toHaveBeenCalledTimes(1);
  });

  test('a 2FA code is never logged', async () => {
    // The spies go in before the call and silence the console. The recorded calls are turned into
    // JSON so that a code nested inside a logged object is found as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => jest.spyOn(console, name).mockImplementation(() => undefined));
    mockFacade.createFiatWithdrawTicket.mockResolvedValue({ result: false, errormsg: 'Invalid 2FA code', TFaAuthenticated: false });
    await executeWithdraw(50, pix, '654321', 'code-7', '52998224725');
    for (const spy of spies) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain('654321');
      spy.mockRestore();
    }
  });
});

// The id is passed on only for the external check; the standard answer has one too, 902, and it is
// dropped.
test.each([
  ['external', { auth: 'external', id: 901 }, { auth: 'external', ticketId: 901 }],
  ['standard', { auth: 'standard', id: 902 }, { auth: 'standard' }],
])('the %s check', async (_, answer, expected) => {
  mockVerification.mockResolvedValue(answer);
  expect(await checkIfFiatWithdrawNeedsMetamap('ticket-code', 97.25)).toEqual(expected);
  // The argument order changes on the way: the code comes first in the outer call and last here,
  // after the currency and the amount.
  expect(mockVerification).toHaveBeenCalledWith('BRL', 97.25, 'ticket-code');
});
