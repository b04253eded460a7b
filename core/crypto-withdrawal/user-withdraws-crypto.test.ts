/*
 * Tests the crypto-withdrawal use case against a mocked gateway, wallet list, verification lookup
 * and UUID source. The started helper builds fresh subjects for positions, account and wallets,
 * runs init and returns a loaded use case; ready goes further and fills in a withdrawal that can
 * be sent. From there the tests follow one withdrawal through quantity checks, fee range, payload,
 * ticket, verification and cancelling. The mocks are shared, so beforeEach restores the working
 * answers and a test then overrides just what it needs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GatewayRequestError, type AccountInfoRecord, type AccountPositionRecord } from '@/core/exchange-client';
import type { AccountPositions } from '@/core/limits';
import type { CoinData } from '@/core/models/coins';
import type { WalletAccount, WalletAccountMap } from '@/core/wallet-management/registered-wallets';
import { setSession } from '@/core/session';
import { FakeSubject } from '@/core/testing/fake-subject';

import { getCoinPrecision } from './precision';
import {
  BELOW_FEE_TEXT,
  DEFAULT_STATE,
  LOAD_FAILED_TEXT,
  NETWORK_UNAVAILABLE_TEXT,
  PENDING_SENTENCE,
  UserWithdrawsCrypto,
  type UserWithdrawsCryptoState,
} from './user-withdraws-crypto';

/**
 * Repeated literally in the gateway mock below, because a jest.mock factory may not refer to outer
 * variables unless their names start with "mock".
 */
const UNCONFIRMED_TEXT = 'Não foi possível confirmar o pedido de saque. Confira no extrato antes de tentar de novo.';

/**
 * The subjects start as null and are replaced by started for each use case, so a test must go
 * through it before anything subscribes.
 */
const mockFacade = {
  subscriptions: {
    accountPositions: null as unknown as FakeSubject<AccountPositions | null>,
    accountInfo: null as unknown as FakeSubject<AccountInfoRecord | null>,
    withdraws: { refreshAndNotify: jest.fn() },
  },
  transactions: { subscriptions: { withdraws: { refreshAndNotify: jest.fn() } } },
  getUserConfigs: jest.fn(),
  getUserIdentity: jest.fn(),
  getSmartWalletsPositions: jest.fn(),
  getCoinNetworks: jest.fn(),
  getWithdrawFeeForCoin: jest.fn(),
  getCreateWithdrawHas2FA: jest.fn(),
  getUserKycMetamap: jest.fn(),
  getProduct: jest.fn(),
  getProviderId: jest.fn(),
  getFormattedNetworkName: jest.fn(),
  createCryptoWithdrawTicket: jest.fn(),
  cancelWithdraw: jest.fn(),
};
/**
 * The two 2FA levers: whether the device holds a seed, and the code that seed would give.
 */
const mockTwoFa = { internal: jest.fn(), code: jest.fn() };

jest.mock('@/core/gateway', () => ({
  __esModule: true,
  // A getter, because the factory is hoisted and may run while mockFacade has no value yet; the
  // object is looked up on access instead.
  get orvane() {
    return mockFacade;
  },
  get default() {
    return mockFacade;
  },
  isActiveWithIternal2FA: () => mockTwoFa.internal(),
  getInternalTwoFaCode: () => mockTwoFa.code(),
  UNCONFIRMED: 'UNCONFIRMED',
  UNCONFIRMED_MESSAGE: 'Não foi possível confirmar o pedido de saque. Confira no extrato antes de tentar de novo.',
}));

const mockVerification = jest.fn();
// Wrapped in a function for the same reason: mockVerification is read at call time and not while
// the module loads.
jest.mock('@/core/kyc/kyc-metadata', () => ({ getWithdrawVerificationType: (...args: unknown[]) => mockVerification(...args) }));

const mockWallets = {
  all: null as unknown as FakeSubject<WalletAccountMap>,
  getCoinsFromConfigs: jest.fn(),
};
jest.mock('@/core/wallet-management/registered-wallets', () => ({
  // Read on each access, since started puts a new subject in place for every use case.
  get all() {
    return mockWallets.all;
  },
  getCoinsFromConfigs: () => mockWallets.getCoinsFromConfigs(),
}));

/**
 * Not reset between tests, so each generated code is different across the whole suite and equal
 * request codes can only mean that one was reused.
 */
let mockUuid = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `code-${++mockUuid}` }));

/**
 * The order counts: for USDT, ETH comes first, which decides the fee used when a wallet names no
 * network and the winner when fees are equal.
 */
const NETWORKS = {
  XRP: [{ coin: 'XRP', providerId: 0 }],
  USDT: [
    { coin: 'ETH', providerId: 70 },
    { coin: 'BSC', providerId: 71 },
  ],
  SHIB: [{ coin: 'ETH', providerId: 0 }],
} as Record<string, { coin: string; providerId: number }[]>;

/**
 * Symbol, then provider id. USDT costs 3 through provider 70 (ETH) and 1 through provider 71
 * (BSC), the source of the ranges expected below.
 */
const FEES: Record<string, Record<number, { flat_rate: number; minimum: number }>> = {
  XRP: { 0: { flat_rate: 0.1, minimum: 20 } },
  USDT: { 70: { flat_rate: 3, minimum: 5 }, 71: { flat_rate: 1, minimum: 5 } },
  SHIB: { 0: { flat_rate: 1000, minimum: 5000 } },
};

function coin(symbol: string): CoinData {
  return { symbol, name: symbol, network: `${symbol} chain`, networks: [] };
}

/**
 * The hold is the part of the amount that cannot be withdrawn, and the rate converts a quantity
 * for comparison with the monthly limit. The month's use is zero, so the whole limit is open.
 */
function position(amount: number, hold = 0, notionalRate = 1): AccountPositionRecord {
  return { amount, hold, notionalRate, month: { withdraws: 0, deposits: 0, notionalDeposit: 0, notionalWithdraw: 0 } } as AccountPositionRecord;
}

const XRP_WALLET: WalletAccount = { name: 'Corretora', address: 'rAddress', destinationTag: '104729' };
const USDT_BSC: WalletAccount = { name: 'BSC', address: '0xabc', netKey: 'BSC' };

/**
 * Waits for a timer turn, by which time the promise callbacks already queued, and those they queue
 * in turn, have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * What a test can vary; the defaults in started give 100 XRP, a rate of 1 and a monthly limit too
 * high to matter.
 */
interface Setup {
  symbol?: string;
  amount?: number;
  hold?: number;
  rate?: number;
  monthly?: number;
  wallets?: WalletAccount[];
}

/**
 * New subjects are made on each call, so observer counts and emitted values do not carry over from
 * an earlier use case. The flush after init lets work that init does not await settle before the
 * test looks at the state.
 */
async function started({ symbol = 'XRP', amount = 100, hold = 0, rate = 1, monthly = 100000, wallets = [] }: Setup = {}) {
  mockFacade.subscriptions.accountPositions = new FakeSubject<AccountPositions | null>({
    BRL: position(1000),
    [symbol]: position(amount, hold, rate),
  });
  mockFacade.subscriptions.accountInfo = new FakeSubject<AccountInfoRecord | null>({
    type: 'individual',
    feeGroupId: 0,
    level: 1,
    limits: { BRL: { withdraws: { monthly }, deposits: { monthly } } },
  } as AccountInfoRecord);
  mockWallets.all = new FakeSubject<WalletAccountMap>({ [symbol]: wallets });
  mockFacade.getCoinNetworks.mockImplementation((s: string) => NETWORKS[s] ?? []);
  const useCase = new UserWithdrawsCrypto({ ...DEFAULT_STATE, selectedCoin: coin(symbol) }, (_p, callback) => callback?.());
  await useCase.init();
  await flush();
  return useCase;
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the answers below are set again for
  // each test; otherwise a rejection arranged by one test would reach the next. The ticket request
  // gets no default, and a test that sends must supply its own answer.
  jest.clearAllMocks();
  mockFacade.getUserConfigs.mockResolvedValue({ fullName: 'Ana' });
  mockFacade.getUserIdentity.mockResolvedValue('52998224725');
  mockFacade.getSmartWalletsPositions.mockResolvedValue({});
  mockFacade.getWithdrawFeeForCoin.mockImplementation(async (s: string, provider: number) => ({ ...FEES[s][provider], percentage: 0 }));
  mockFacade.getCreateWithdrawHas2FA.mockResolvedValue(true);
  mockFacade.getProduct.mockImplementation((s: string) => ({ coin: s, memoOrTag: false }));
  // Gives undefined for a network the coin does not list, such as TRX for USDT.
  mockFacade.getProviderId.mockImplementation((s: string, code: string) => NETWORKS[s]?.find((n) => n.coin === code)?.providerId);
  mockFacade.getUserKycMetamap.mockResolvedValue({ identityId: 'idv-1' });
  mockFacade.cancelWithdraw.mockResolvedValue(true);
  mockWallets.getCoinsFromConfigs.mockResolvedValue({});
  mockTwoFa.internal.mockResolvedValue(false);
  mockTwoFa.code.mockResolvedValue('999999');
  mockVerification.mockResolvedValue({ auth: 'standard', id: 7 });
});

// The "constructor" row guards the lookup by Map: a plain object would find an inherited member
// under that name instead of falling back to 8.
test.each([
  ['SHIB', 0],
  ['SLP', 0],
  ['BRL', 2],
  ['SUSHI', 2],
  ['BTC', 8],
  ['constructor', 8],
])('precision of %s is %p', (symbol, decimals) => {
  expect(getCoinPrecision(symbol)).toBe(decimals);
});

describe('start', () => {
  test('quantity 0 at eight zeros, below the minimum, balance cut to the product precision', async () => {
    // The 0.5 in smart wallets is unavailable too: together with the hold of 0.1 it makes the 0.6
    // taken off the amount.
    mockFacade.getSmartWalletsPositions.mockResolvedValue({ XRP: 0.5 });
    const useCase = await started({ amount: 1.234567899, hold: 0.1 });
    const s = useCase.state;
    expect(s.quantityText).toBe('0,00000000');
    expect(s.status).toBe('belowMinimum');
    expect(s.warningText).toBe('Mínimo 20 XRP');
    // 1.234567899 - 0.6, cut (not rounded) to 5 decimals.
    expect(s.availableBalance).toBe(0.63456);
    expect(s.loadingWithdraw).toBe(false);
    expect(s.twoFaDecided).toBe(true);
    expect(s.showTwoFaInput).toBe(true);
  });

  test.each([
    ['wallet read', () => mockWallets.getCoinsFromConfigs.mockRejectedValue(new Error('down'))],
    ['fee lookup', () => mockFacade.getWithdrawFeeForCoin.mockRejectedValue(new Error('Unable to get withdraw fee for XRP.'))],
    ['user data', () => mockFacade.getUserConfigs.mockRejectedValue(new Error('down'))],
  ])('a failed %s shows the load error, and a retry that works clears it', async (_case, fail) => {
    // Runs after beforeEach and before the use case starts, so it replaces the working answer for
    // the first load.
    fail();
    const useCase = await started();
    expect(useCase.state).toMatchObject({ loadError: LOAD_FAILED_TEXT, loadingWithdraw: false, loading: false });
    // Clearing does not undo the arranged rejection, so the working answers have to be set again
    // before the retry.
    jest.clearAllMocks();
    mockFacade.getUserConfigs.mockResolvedValue({ fullName: 'Ana' });
    mockFacade.getUserIdentity.mockResolvedValue('');
    mockWallets.getCoinsFromConfigs.mockResolvedValue({});
    mockFacade.getWithdrawFeeForCoin.mockImplementation(async (s: string, provider: number) => ({ ...FEES[s][provider], percentage: 0 }));
    await useCase.retryInit();
    expect(useCase.state.loadError).toBeUndefined();
    expect(useCase.state.quantityText).toBe('0,00000000');
    // One subscription each, not one per attempt.
    expect(mockFacade.subscriptions.accountPositions.observerCount).toBe(1);
  });
});

describe('quantity checks', () => {
  // Each limit is inclusive: a quantity equal to it is valid and one hundred-millionth beyond it
  // is not. The order of the checks shows in the row with balance 10 and quantity 12: it is also
  // under the minimum of 20, but the balance message wins. For the monthly rows, 25 at a rate of 2
  // is exactly the limit of 50. A rate of 0 blocks the withdrawal instead of valuing it at
  // nothing.
  test.each<[string, Setup, number, UserWithdrawsCryptoState['status'], string]>([
    ['equal to the balance', { amount: 30 }, 30, 'valid', ''],
    ['above the balance', { amount: 30 }, 30.00000001, 'aboveAvailable', 'Valor acima do saldo disponível.'],
    ['equal to the minimum', {}, 20, 'valid', ''],
    ['below the minimum', {}, 19.99999999, 'belowMinimum', 'Mínimo 20 XRP'],
    ['balance below the minimum', { amount: 10 }, 12, 'aboveAvailable', 'Valor acima do saldo disponível.'],
    ['equal to the monthly limit', { rate: 2, monthly: 50 }, 25, 'valid', ''],
    ['above the monthly limit', { rate: 2, monthly: 50 }, 25.00000001, 'monthlyLimitReached', 'Limite mensal atingido.'],
    ['no notional rate', { rate: 0 }, 25, 'monthlyLimitReached', 'Limite mensal atingido.'],
  ])('%s', async (_case, setup, quantity, status, warning) => {
    const useCase = await started(setup);
    useCase.updateQuantityByNumber(quantity);
    expect(useCase.state.status).toBe(status);
    expect(useCase.state.warningText).toBe(warning);
  });

  // Typed text is read as a run of digits whose last eight are decimals, so an extra digit shifts
  // the others left. "1,000000005" has the digits 1000000005, which gives 10,00000005. SHIB has no
  // decimals, so "05" is simply 5.
  test.each([
    ['XRP', '0,000000001', 1e-8, '0,00000001'],
    ['XRP', '1,000000005', 10.00000005, '10,00000005'],
    ['SHIB', '0', 0, '0'],
    ['SHIB', '05', 5, '5'],
  ])('typed %s text %s', async (symbol, text, quantity, shown) => {
    // The large balance keeps the availability check out of these cases.
    const useCase = await started({ symbol, amount: 1e9 });
    useCase.updateQuantityByText(text);
    expect(useCase.state.quantity).toBe(quantity);
    expect(useCase.state.quantityText).toBe(shown);
  });

  // A number, unlike typed text, is cut at the coin's precision: 1.234567899 loses its last digit,
  // where rounding would have given 1.2345679.
  test.each([
    ['XRP', 1.234567899, 1.23456789, '1,23456789'],
    ['SHIB', 7000.9, 7000, '7000'],
  ])('%s by number %p is cut', async (symbol, value, quantity, text) => {
    const useCase = await started({ symbol, amount: 1e9 });
    useCase.updateQuantityByNumber(value);
    expect(useCase.state.quantity).toBe(quantity);
    expect(useCase.state.quantityText).toBe(text);
  });

  test('"USAR SALDO TOTAL" with no balance changes nothing', async () => {
    const useCase = await started({ amount: 0 });
    useCase.updateQuantityByNumber(21);
    // With nothing available, the quantity typed before stays at 21 and is not replaced by 0.
    useCase.useAllAvailableQuantity();
    expect(useCase.state.quantity).toBe(21);
  });
});

describe('fees', () => {
  test('two networks: a range without wallet, the wallet network once chosen', async () => {
    const useCase = await started({ symbol: 'USDT', wallets: [USDT_BSC] });
    useCase.updateQuantityByNumber(10);
    // Without a wallet either network is possible: of 10, a fee of 3 leaves 7 and a fee of 1
    // leaves 9.
    expect(useCase.state.formattedFlatFee).toBe('1,00000000 a 3,00000000');
    expect(useCase.state.formattedNetQuantity).toBe('7,00000000 a 9,00000000');
    expect(useCase.state.warningText).toBe('');
    await useCase.selectWallet(USDT_BSC);
    expect(useCase.state.formattedFlatFee).toBe('1,00000000');
    expect(useCase.state.formattedNetQuantity).toBe('9,00000000');
    // Both lookups come from the start; choosing the wallet picks among the fees already loaded
    // and asks for nothing more.
    expect(mockFacade.getWithdrawFeeForCoin.mock.calls).toEqual([
      ['USDT', 70],
      ['USDT', 71],
    ]);
  });

  test('equal fees: the first entry is both ends', async () => {
    mockFacade.getWithdrawFeeForCoin.mockResolvedValue({ flat_rate: 2, minimum: 5, percentage: 0 });
    const useCase = await started({ symbol: 'USDT' });
    // With a tie, neither search moves on from the first entry, so the lowest and the highest are
    // both the ETH one.
    const { minFeeInfo, maxFeeInfo } = useCase.getMinAndMaxFeeInfo(useCase.state.feeInfos);
    expect(minFeeInfo?.netKey).toBe('ETH');
    expect(maxFeeInfo?.netKey).toBe('ETH');
  });

  // The fee on BSC is 1. A quantity of 1 would leave nothing and is blocked, while 1.00000001
  // leaves 0.00000001 and passes. Both are under the minimum of 5, which the quantity status
  // covers and this check does not repeat.
  test.each<[string, WalletAccount, number, string | undefined]>([
    ['a network the coin no longer lists', { name: 'x', address: '0x1', netKey: 'TRX' }, 50, NETWORK_UNAVAILABLE_TEXT],
    ['a quantity below the fee', USDT_BSC, 1, BELOW_FEE_TEXT],
    ['a quantity leaving something', USDT_BSC, 1.00000001, undefined],
  ])('summary with %s', async (_case, wallet, quantity, blocker) => {
    const useCase = await started({ symbol: 'USDT', wallets: [wallet] });
    useCase.updateQuantityByNumber(quantity);
    await useCase.selectWallet(wallet);
    expect(useCase.getSummaryBlocker()).toBe(blocker);
    // The send makes the same check itself, so a blocked withdrawal creates no ticket even when
    // the screen calls it anyway.
    if (blocker) {
      await expect(useCase.submitWithdraw(jest.fn(), jest.fn())).resolves.toBe(false);
      expect(mockFacade.createCryptoWithdrawTicket).not.toHaveBeenCalled();
    }
  });
});

describe('payload', () => {
  // The amount is the quantity less the fee: 25 - 0.1 = 24.9 for XRP and 10.3 - 1 = 9.3 on BSC. A
  // wallet without netKey is charged the first fee, 10 - 3 = 7, and names no provider. Either the
  // wallet's tag or the product's flag is enough to set hasMemoOrTag.
  test.each<[string, string, WalletAccount, number, boolean, object]>([
    ['XRP with tag, product flag off', 'XRP', XRP_WALLET, 25, false, { coin: 'XRP', amount: 24.9, address: 'rAddress', memoOrTag: '104729', hasMemoOrTag: true }],
    ['USDT on BSC', 'USDT', USDT_BSC, 10.3, false, { coin: 'USDT', amount: 9.3, address: '0xabc', providerId: 71, hasMemoOrTag: false }],
    ['no netKey: first fee, no provider', 'USDT', { name: 'n', address: '0xdef' }, 10, false, { amount: 7, hasMemoOrTag: false }],
    ['product flag on, wallet without tag', 'XRP', { name: 'n', address: 'rB' }, 25, true, { hasMemoOrTag: true }],
  ])('%s', async (_case, symbol, wallet, quantity, productFlag, expected) => {
    mockFacade.getProduct.mockImplementation((s: string) => ({ coin: s, memoOrTag: productFlag }));
    const useCase = await started({ symbol, wallets: [wallet] });
    useCase.updateQuantityByNumber(quantity);
    await useCase.selectWallet(wallet);
    const payload = await useCase.createWithdrawPayload();
    expect(payload).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of these two has to be asserted separately.
    if (!wallet.destinationTag) expect(payload).not.toHaveProperty('memoOrTag');
    if (!wallet.netKey) expect(payload).not.toHaveProperty('providerId');
  });

  test('exact amount: 0.001 less a fee of 0.0004 sends 0.0006', async () => {
    // Added to the shared tables, where it stays for the tests that follow; a later one starts a
    // BTC withdrawal as well.
    FEES.BTC = { 0: { flat_rate: 0.0004, minimum: 0.0005 } };
    NETWORKS.BTC = [{ coin: 'BTC', providerId: 0 }];
    const wallet = { name: 'b', address: 'bc1' };
    const useCase = await started({ symbol: 'BTC', wallets: [wallet] });
    useCase.updateQuantityByNumber(0.001);
    await useCase.selectWallet(wallet);
    // toBe accepts no floating-point remainder, so the subtraction has to come out as exactly
    // 0.0006.
    expect((await useCase.createWithdrawPayload()).amount).toBe(0.0006);
  });

  // A typed code takes precedence over the device's authenticator, so the user can still get
  // through after the generated one was refused. When the exchange requires no code, none is sent.
  test.each<[string, boolean, boolean, string, string | undefined]>([
    ['required, no seed: the typed code', true, false, '123456', '123456'],
    ['required, seed on the device: the authenticator', true, true, '', '999999'],
    ['required, seed on the device, a code typed after a refusal: the typed one', true, true, '654321', '654321'],
    ['not required: none', false, false, '', undefined],
  ])('2FA code source: %s', async (_case, required, internal, typed, sent) => {
    mockFacade.getCreateWithdrawHas2FA.mockResolvedValue(required);
    mockTwoFa.internal.mockResolvedValue(internal);
    const useCase = await started({ wallets: [XRP_WALLET] });
    useCase.updateQuantityByNumber(25);
    await useCase.selectWallet(XRP_WALLET);
    if (typed) useCase.setTwoFaCode(typed);
    expect((await useCase.createWithdrawPayload()).twoFaCode).toBe(sent);
  });
});

describe('sending', () => {
  // A use case filled in up to the point of sending: 25 XRP to the tagged wallet with a typed
  // code. Only submitWithdraw is left to the test.
  async function ready(setup: Setup = {}) {
    const useCase = await started({ wallets: [XRP_WALLET], ...setup });
    useCase.updateQuantityByNumber(25);
    await useCase.selectWallet(XRP_WALLET);
    useCase.setTwoFaCode('123456');
    return useCase;
  }

  test('a second call while the first runs joins it: one ticket, then the standard check', async () => {
    let answer!: (value: unknown) => void;
    // The answer is held back, so the first request is still open when the second call arrives.
    mockFacade.createCryptoWithdrawTicket.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const useCase = await ready();
    const standard = jest.fn();
    const first = useCase.submitWithdraw(jest.fn(), standard);
    const second = useCase.submitWithdraw(jest.fn(), standard);
    answer({ result: true, detail: 'ticket-rc' });
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    // The verification starts once the ticket is known and is not part of what submitWithdraw
    // waits for.
    await flush();
    expect(mockFacade.createCryptoWithdrawTicket).toHaveBeenCalledTimes(1);
    // The verification is asked about the full 25 the user entered, not the 24.9 that goes out
    // after the fee.
    expect(mockVerification).toHaveBeenCalledWith('XRP', 25, 'ticket-rc');
    expect(standard).toHaveBeenCalledTimes(1);
    expect(mockFacade.subscriptions.withdraws.refreshAndNotify).toHaveBeenCalledWith(true);
    // A ticket exists: nothing more is sent from this screen.
    await expect(useCase.submitWithdraw(jest.fn(), jest.fn())).resolves.toBe(false);
    expect(mockFacade.createCryptoWithdrawTicket).toHaveBeenCalledTimes(1);
  });

  test('a refused code sets the error, and the next send carries the newly typed code', async () => {
    // The refusal is recognised by TFaAuthenticated being false; a result of false with it true is
    // another kind of failure.
    mockFacade.createCryptoWithdrawTicket
      .mockResolvedValueOnce({ result: false, TFaAuthenticated: false, errormsg: 'Invalid 2FA code' })
      .mockResolvedValueOnce({ result: true, detail: 'rc' });
    const useCase = await ready();
    await expect(useCase.submitWithdraw(jest.fn(), jest.fn())).resolves.toBe(false);
    expect(useCase.state.twoFaError).toBe(true);
    // The refused code is remembered, which lets it be told apart from a newly typed one.
    expect(useCase.isRefusedCode('123456')).toBe(true);
    useCase.setTwoFaCode('654321');
    expect(useCase.state.twoFaError).toBe(false);
    await expect(useCase.submitWithdraw(jest.fn(), jest.fn())).resolves.toBe(true);
    const sent = mockFacade.createCryptoWithdrawTicket.mock.calls.map(([payload]) => payload.twoFaCode);
    expect(sent).toEqual(['123456', '654321']);
  });

  test('an unanswered request keeps its code for the same withdrawal, and a changed one gets a new code', async () => {
    // Three outcomes in turn: no answer, a definite refusal, then success. The request code
    // identifies the withdrawal and not the attempt, so the second send keeps it despite a
    // different 2FA code. By the third send the earlier request has been answered and the quantity
    // is 26, so a new code is needed.
    mockFacade.createCryptoWithdrawTicket
      .mockRejectedValueOnce(new GatewayRequestError({ code: 'UNCONFIRMED', message: UNCONFIRMED_TEXT }))
      .mockResolvedValueOnce({ result: false, TFaAuthenticated: true, errormsg: 'Not Enough Funds' })
      .mockResolvedValueOnce({ result: true, detail: 'rc' });
    const useCase = await ready();
    await expect(useCase.submitWithdraw(jest.fn(), jest.fn())).resolves.toBe(false);
    expect(useCase.state.failNote).toBe(UNCONFIRMED_TEXT);
    useCase.setTwoFaCode('222222');
    await useCase.submitWithdraw(jest.fn(), jest.fn());
    useCase.updateQuantityByNumber(26);
    useCase.setTwoFaCode('333333');
    await useCase.submitWithdraw(jest.fn(), jest.fn());
    const codes = mockFacade.createCryptoWithdrawTicket.mock.calls.map(([payload]) => payload.requestCode);
    expect(codes[1]).toBe(codes[0]);
    expect(codes[2]).not.toBe(codes[0]);
  });

  test('an unanswered ticket outlives the screen: the next withdrawal screen of the coin says so and the same withdrawal reuses the code; the answer settles it', async () => {
    // The pending send is kept in device storage, so entries from elsewhere must be gone before it
    // is inspected.
    await AsyncStorage.clear();
    setSession({ username: 'ana', sessionToken: 'token-ana', userId: 1, accountId: 11, orvaneSessionToken: null });
    try {
      mockFacade.createCryptoWithdrawTicket
        .mockRejectedValueOnce(new GatewayRequestError({ code: 'UNCONFIRMED', message: UNCONFIRMED_TEXT }))
        .mockResolvedValueOnce({ result: true, detail: 'rc' });
      const first = await ready();
      await first.submitWithdraw(jest.fn(), jest.fn());
      await first.dispose();
      // The stored record must contain neither the 2FA code nor the session token.
      const stored = (await AsyncStorage.getItem('zelvar.pendingSend.cryptoWithdrawal')) ?? '';
      expect(stored).not.toContain('123456');
      expect(stored).not.toContain('token-ana');

      // A withdrawal of another coin does not show the note, as the pending send belongs to XRP.
      const other = await started({ symbol: 'BTC' });
      expect(other.state.keptNote).toBeUndefined();
      const second = await ready();
      expect(second.state.keptNote).toBe(UNCONFIRMED_TEXT);
      await expect(second.submitWithdraw(jest.fn(), jest.fn())).resolves.toBe(true);
      // Reusing the first code is what lets the exchange recognise the request and not create a
      // second ticket.
      const codes = mockFacade.createCryptoWithdrawTicket.mock.calls.map(([payload]) => payload.requestCode);
      expect(codes[1]).toBe(codes[0]);
      expect(second.state.keptNote).toBeUndefined();
      // The stored entry may be removed only after the send has resolved, hence the wait before
      // storage is read.
      await flush();
      expect(await AsyncStorage.getItem('zelvar.pendingSend.cryptoWithdrawal')).toBeNull();
    } finally {
      // The session is shared module state; left in place, it would carry over into the tests that
      // follow.
      setSession(null);
    }
  });

  // In each case the ticket already exists when its check fails, so the outcome depends on
  // cancelling it. A cancelled ticket leaves no note and allows another try. A refused cancel
  // leaves a live ticket: the note says it is pending, and retrying stays off so that a second one
  // is not created.
  test.each<[string, () => void, string | undefined, boolean]>([
    ['the verification request fails; the cancel works', () => mockVerification.mockRejectedValue(new Error('down')), undefined, true],
    ['external without identity id; the cancel works', () => {
      mockVerification.mockResolvedValue({ auth: 'external', id: 9 });
      mockFacade.getUserKycMetamap.mockResolvedValue(undefined);
    }, undefined, true],
    ['the verification request fails; the cancel is refused', () => {
      mockVerification.mockRejectedValue(new Error('down'));
      mockFacade.cancelWithdraw.mockResolvedValue(false);
    }, PENDING_SENTENCE, false],
  ])('%s', async (_case, arrange, note, canRetry) => {
    arrange();
    mockFacade.createCryptoWithdrawTicket.mockResolvedValue({ result: true, detail: 'exchange-rc' });
    const useCase = await ready();
    const failed = jest.fn();
    const external = jest.fn();
    await useCase.submitWithdraw(external, jest.fn(), failed);
    await flush();
    // The ticket is cancelled by the code the exchange returned as detail.
    expect(mockFacade.cancelWithdraw).toHaveBeenCalledWith('exchange-rc');
    expect(failed).toHaveBeenCalledTimes(1);
    expect(external).not.toHaveBeenCalled();
    expect(useCase.state.failNote).toBe(note);
    expect(useCase.state.canRetry).toBe(canRetry);
    expect(useCase.hasLiveTicket()).toBe(!canRetry);
  });

  test('external: the verification is kept before the callback; the next attempt starts from cleared values', async () => {
    mockVerification.mockResolvedValue({ auth: 'external', id: 9 });
    mockFacade.createCryptoWithdrawTicket.mockResolvedValue({ result: true, detail: 'rc-1' });
    const useCase = await ready();
    const seen: unknown[] = [];
    // Copies the state at the moment of the callback, which proves that the identity and ticket
    // ids were set before it ran and not afterwards.
    await useCase.submitWithdraw(() => seen.push({ ...useCase.state }), jest.fn());
    await flush();
    expect(seen[0]).toMatchObject({ hasExternalValidation: true, identityId: 'idv-1', ticketId: 9 });
    // A live ticket would stop the next send, so it has to be abandoned first.
    await useCase.abandonTicket();
    // This request never settles, which freezes the second attempt right after its start, where
    // the values of the first must already be cleared.
    mockFacade.createCryptoWithdrawTicket.mockReturnValue(new Promise(() => undefined));
    useCase.setTwoFaCode('111111');
    // Not awaited, because the promise would never resolve.
    void useCase.submitWithdraw(jest.fn(), jest.fn());
    await flush();
    expect(useCase.state).toMatchObject({ hasExternalValidation: false, identityId: '', ticketId: undefined });
  });

  test('once disposed, no callback runs', async () => {
    let answer!: (value: unknown) => void;
    mockFacade.createCryptoWithdrawTicket.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const useCase = await ready();
    const standard = jest.fn();
    const sent = useCase.submitWithdraw(jest.fn(), standard);
    // The screen goes away while the request is open. The answer that follows reports a ticket,
    // but the send resolves to false and no verification is started.
    await useCase.dispose();
    answer({ result: true, detail: 'rc' });
    await expect(sent).resolves.toBe(false);
    await flush();
    expect(mockVerification).not.toHaveBeenCalled();
    expect(standard).not.toHaveBeenCalled();
  });
});

test('a wallet registered meanwhile shows up at once', async () => {
  const useCase = await started();
  expect(useCase.state.availableWallets).toEqual([]);
  // Checked without a flush: the new list reaches the state synchronously with the emission.
  mockWallets.all.onNext({ XRP: [XRP_WALLET] });
  expect(useCase.state.availableWallets).toEqual([XRP_WALLET]);
});
