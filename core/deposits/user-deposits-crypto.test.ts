/*
 * Drives the crypto deposit use case against a fake gateway whose address answers stay pending
 * until a test settles them. Product and circuit-break values arrive through fake subjects, while
 * calls for an address collect in a shared array, so a test can answer them late, in reverse
 * order, with null or with an error. The checks then read the use case's state, the callback and
 * the analytics event. Shared arrays, mocks and subjects are renewed before each test, and the
 * index of a request is the order in which it was asked.
 */
import type { Product } from '@/core/config/types';
import type { DepositKey } from '@/core/gateway/deposit-keys';
import type { CoinData, CoinNetwork, DepositCoin } from '@/core/models/coins';
import { FakeSubject } from '@/core/testing/fake-subject';

import {
  ADDRESS_FAILED_TEXT,
  DEFAULT_STATE,
  SESSION_EXPIRED_TEXT,
  UserDepositsCrypto,
  depositableCoinData,
  type UserDepositsCryptoState,
} from './user-deposits-crypto';

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories use outer
 * variables whose names begin with "mock", so that prefix has to stay.
 */
const mockLogEvent = jest.fn();
// The wrapping arrow reads `mockLogEvent` at the time of an event. Passing the variable directly
// would read it while the factory runs, possibly before it is set.
jest.mock('@/core/reporting/analytics', () => ({ logEvent: (...args: unknown[]) => mockLogEvent(...args) }));

/**
 * Keyed by product symbol, while `coin` inside a record belongs to the network, as with ETH under
 * USDT. One record gives the coin a default provider and two give none. Several provider ids are
 * 0, which keeps 0 distinct from undefined in the expectations.
 */
const NETWORKS: Record<string, CoinNetwork[]> = {
  BTC: [{ coin: 'BTC', name: 'Bitcoin', sample: '', re: '', explorer: '', providerId: 0 }],
  XRP: [{ coin: 'XRP', name: 'XRP Ledger', sample: '', re: '', explorer: '', providerId: 0 }],
  USDT: [
    { coin: 'ETH', name: 'Ethereum', alts: 'ERC20', sample: '', re: '', explorer: '', providerId: 70 },
    { coin: 'BSC', name: 'BNB Smart Chain', alts: 'BEP20', sample: '', re: '', explorer: '', providerId: 71 },
  ],
  USDC: [
    { coin: 'ETH', name: 'Ethereum', alts: 'ERC20', sample: '', re: '', explorer: '', providerId: 80 },
    { coin: 'MATIC', name: 'Polygon', sample: '', re: '', explorer: '', providerId: 81 },
  ],
  SOLO: [{ coin: 'SOLO', name: 'Solo', sample: '', re: '', explorer: '', providerId: 33 }],
  ZERO: [{ coin: 'ZERO', name: 'Zero', sample: '', re: '', explorer: '', providerId: 0 }],
};

/**
 * The order matters, since the list test expects the coins in this sequence. USDT enforces a
 * provider, SOLO has deposit settings that name none, and BRL, ZRF1 and NEWC are each left out by
 * a different rule.
 */
const PRODUCTS: Product[] = [
  { id: 1, coin: 'BTC', name: 'Bitcoin', precision: 8 },
  { id: 2, coin: 'BRL', name: 'Real', precision: 2 },
  { id: 3, coin: 'USDT', name: 'Tether', precision: 6, networks: { ETH: 70, BSC: 71 }, deposit: { enforce_provider: 70 } },
  { id: 4, coin: 'USDC', name: 'USD Coin', precision: 6, networks: { ETH: 80, MATIC: 81 } },
  { id: 5, coin: 'XRP', name: 'XRP', precision: 6 },
  { id: 6, coin: 'ZRF1', name: 'Renda Fixa', precision: 2, kind: 'dasset' },
  { id: 7, coin: 'NEWC', name: 'New Coin', precision: 8 },
  { id: 8, coin: 'SOLO', name: 'Solo', precision: 8, deposit: {} },
  { id: 9, coin: 'ZERO', name: 'Zero Coin', precision: 8, deposit: { enforce_provider: 0 } },
];

/**
 * One address call held open: its arguments for the assertions, and the two functions that settle
 * its promise.
 */
interface Pending {
  symbol: string;
  generateNew: boolean;
  providerId: number | undefined;
  resolve: (key: DepositKey | null) => void;
  reject: (error: Error) => void;
}

/**
 * A promise executor runs synchronously, and the use case reaches the gateway before its first
 * suspension. An entry is therefore here as soon as `selectCoin` returns its promise, with no wait
 * needed before reading it.
 */
const requests: Pending[] = [];

const mockFacade = {
  subscriptions: {
    products: new FakeSubject<Product[]>(PRODUCTS),
    circuitBreak: new FakeSubject<Record<string, unknown>>({}),
  },
  products: new Map(PRODUCTS.map((p) => [p.id, p.coin])),
  getProduct: (symbol: string) => PRODUCTS.find((p) => p.coin === symbol),
  // NEWC stays in this list on purpose: it is `isPreListed` that has to keep it out of the
  // depositable coins.
  getAllCryptosSymbols: () => PRODUCTS.filter((p) => p.coin !== 'BRL' && p.kind !== 'dasset').map((p) => p.coin),
  isPreListed: (symbol: string) => symbol === 'NEWC',
  // Hands out the fixture array itself, which lets the list test compare networks by identity.
  getCoinNetworks: (symbol: string) => NETWORKS[symbol] ?? [],
  getCoinData: (symbol: string): CoinData | null => {
    const product = PRODUCTS.find((p) => p.coin === symbol);
    return product ? { symbol, name: product.name, network: product.name, networks: NETWORKS[symbol] ?? [] } : null;
  },
  getDepositKey: jest.fn(
    (symbol: string, generateNew: boolean, providerId?: number) =>
      new Promise<DepositKey | null>((resolve, reject) => requests.push({ symbol, generateNew, providerId, resolve, reject })),
  ),
};

// The factory loads its helper through `requireActual` because it may run before this module's
// imports are ready. `mockFacade` is given as a function for the same reason: its value is read
// later.
jest.mock('@/core/gateway', () =>
  jest.requireActual<typeof import('@/core/testing/gateway-module')>('@/core/testing/gateway-module').gatewayModule(
    () => mockFacade,
  ),
);

/**
 * The tag fields are left off entirely when no tag is given, so the use case reads them as
 * undefined. Only XRP is marked as having a single key.
 */
function key(coin: string, address: string, providerId: number | null = null, tag?: string): DepositKey {
  return {
    key: address,
    hasMultipleKeys: coin !== 'XRP',
    coin,
    providerId,
    ...(tag ? { destinationTag: tag, tagName: coin === 'XRP' ? 'Destination Tag' : 'Memo' } : {}),
  };
}

/**
 * The setter runs its callback at once, and the use case refilters the searched coins in that
 * callback, so both lists are ready when this returns. The frozen default state is copied to give
 * each use case an object of its own.
 */
function create(): UserDepositsCrypto {
  const useCase = new UserDepositsCrypto({ ...DEFAULT_STATE }, (_partial, callback) => callback?.());
  useCase.init();
  return useCase;
}

/**
 * The cast hides a failed search: a symbol outside the list gives undefined, and `selectCoin`
 * would then throw on reading its symbol.
 */
const coin = (useCase: UserDepositsCrypto, symbol: string) => useCase.state.coins.find((c) => c.symbol === symbol) as DepositCoin;
/**
 * Compares the whole address block at once, so a tag left over from an earlier coin shows up as a
 * difference.
 */
const address = (s: UserDepositsCryptoState) => [s.depositKey, s.destinationTag, s.tagName, s.hasMultipleKeys];
/**
 * A zero timeout fires after the pending promise continuations, so late work has had its chance to
 * run before the next assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place because the gateway mock holds this same array.
  requests.length = 0;
  // Clears the recorded calls but keeps implementations, which `getDepositKey` needs to go on
  // queuing requests.
  jest.clearAllMocks();
  // `create` leaves its use cases undisposed; new subjects keep their subscriptions from reaching
  // the next test.
  mockFacade.subscriptions.products = new FakeSubject<Product[]>(PRODUCTS);
  mockFacade.subscriptions.circuitBreak = new FakeSubject<Record<string, unknown>>({});
});

describe('the coin list', () => {
  test('crypto products in published order: no BRL, tokenized asset or pre-listed coin', () => {
    const useCase = create();
    expect(useCase.state.loading).toBe(false);
    expect(useCase.state.coins.map((c) => c.symbol)).toEqual(['BTC', 'USDT', 'USDC', 'XRP', 'SOLO', 'ZERO']);
    expect(useCase.state.searchedCoins).toEqual(useCase.state.coins);
  });

  // The enforced id is sent with a coin's first request, and the selected id with later ones. SOLO
  // enforces nothing, so its sole network supplies 33; USDC has two networks and no rule between
  // them, so its selected id stays undefined.
  test.each([
    ['an enforced provider', 'USDT', 70, 70],
    ['one network, nothing enforced', 'BTC', undefined, 0],
    ['several networks, nothing enforced', 'USDC', undefined, undefined],
    ['deposit settings without a provider, one network', 'SOLO', undefined, 33],
    ['an enforced provider 0 on its own network', 'ZERO', 0, 0],
  ])('%s: %s enforces %p and has %p selected', (_, symbol, enforceProvider, selectedProvider) => {
    const entry = coin(create(), symbol);
    expect(entry.enforceProvider).toBe(enforceProvider);
    expect(entry.selectedProvider).toBe(selectedProvider);
    expect(entry.networks).toBe(NETWORKS[symbol]);
  });

  // The term is matched against symbol and name without regard to case, and is not trimmed: "
  // coin" finds "USD Coin" and "Zero Coin" but not "Bitcoin".
  test.each([
    ['', ['BTC', 'USDT', 'USDC', 'XRP', 'SOLO', 'ZERO']],
    ['usd', ['USDT', 'USDC']],
    ['USD', ['USDT', 'USDC']],
    ['TETHER', ['USDT']],
    [' coin', ['USDC', 'ZERO']],
    ['zz', []],
  ])('the search %p keeps %p', (term, expected) => {
    const useCase = create();
    useCase.updateSearchedTerm(term);
    expect(useCase.state.searchedCoins.map((c) => c.symbol)).toEqual(expected);
  });

  test('a new configuration rebuilds the list under the search already typed', () => {
    const useCase = create();
    useCase.updateSearchedTerm('x');
    // The product update passes on only the coins, so the filter must take "x" from the state. XLM
    // is absent from `PRODUCTS`, which the mock's symbol list still reads, and XRP alone is
    // expected.
    mockFacade.subscriptions.products.onNext([...PRODUCTS, { id: 10, coin: 'XLM', name: 'Stellar', precision: 7 }]);
    expect(useCase.state.searchedCoins.map((c) => c.symbol)).toEqual(['XRP']);
  });
});

describe('the circuit break', () => {
  // The window opened one second ago and closes in a minute, so it is running whenever the test
  // reads the clock. Keys are product ids as text.
  const running = (ids: string[]) => ({
    deposit_withdraw: Object.fromEntries(ids.map((id) => [id, { window: [Date.now() - 1000, Date.now() + 60000] }])),
  });

  test('running windows mark their known products; an empty status keeps the list; a later one empties it', () => {
    const useCase = create();
    // Id 3 is USDT and 5 is XRP; 404 matches no product and has to be skipped without an error.
    mockFacade.subscriptions.circuitBreak.onNext(running(['3', '404', '5']));
    expect(useCase.state.unavailableProducts.map((p) => p.coin)).toEqual(['USDT', 'XRP']);
    mockFacade.subscriptions.circuitBreak.onNext({});
    expect(useCase.state.unavailableProducts.map((p) => p.coin)).toEqual(['USDT', 'XRP']);
    mockFacade.subscriptions.circuitBreak.onNext({ deposit_withdraw: {} });
    expect(useCase.state.unavailableProducts).toEqual([]);
  });
});

describe('choosing a coin and a network', () => {
  test('a pick asks once, with the enforced provider only, then calls back and sends its event', async () => {
    const useCase = create();
    const callback = jest.fn();
    // Kept as a promise and not awaited here, because it settles only after the test answers the
    // request below.
    const picked = useCase.selectCoin(coin(useCase, 'USDT'), callback);
    expect(useCase.state.loading).toBe(true);
    expect(requests.map((r) => [r.symbol, r.generateNew, r.providerId])).toEqual([['USDT', false, 70]]);
    requests[0].resolve(key('USDT', '0xaaa', 70));
    await picked;
    expect(useCase.state).toMatchObject({ depositKey: '0xaaa', hasMultipleKeys: true, loading: false });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(mockLogEvent.mock.calls).toEqual([['deposit.request', { coin: 'USDT' }]]);
  });

  test('a coin with one preselected network is first asked for without a provider', async () => {
    const useCase = create();
    const picked = useCase.selectCoin(coin(useCase, 'BTC'));
    // BTC has provider 0 selected, yet the first request reads `enforceProvider`, which is
    // undefined for it.
    expect(requests[0].providerId).toBeUndefined();
    requests[0].resolve(key('BTC', 'bc1q'));
    await picked;
    expect(useCase.state.selectedCoin).toMatchObject({ symbol: 'BTC', selectedProvider: 0 });
  });

  test('a network chosen asks for that provider; each new address is a request of its own', async () => {
    const useCase = create();
    const picked = useCase.selectCoin(coin(useCase, 'USDC'));
    requests[0].resolve(key('USDC', '0xdefault'));
    await picked;
    const chosen = useCase.selectNetworkProviderId(81);
    // The old address goes before the new answer arrives, so it can't be taken for a Polygon one.
    expect(useCase.state.depositKey).toBeUndefined();
    requests[1].resolve(key('USDC', '0xpolygon', 81));
    await chosen;
    for (const address of ['0xnew1', '0xnew2']) {
      const fresh = useCase.generateNewAddress();
      // `generateNewAddress` has just added its request, so the last entry is the one to answer,
      // at index 2 and then 3.
      requests[requests.length - 1].resolve(key('USDC', address, 81));
      await fresh;
    }
    expect(requests.map((r) => [r.providerId, r.generateNew])).toEqual([
      [undefined, false],
      [81, false],
      [81, true],
      [81, true],
    ]);
    expect(useCase.state.depositKey).toBe('0xnew2');
    // USDC is an ERC-20 token in the built-in blockchain table.
    expect([useCase.isERC20(), useCase.isBSC()]).toEqual([true, false]);
  });

  test('an answer without a tag after one with a tag clears the tag; XRP has no second key', async () => {
    const useCase = create();
    const xrp = useCase.selectCoin(coin(useCase, 'XRP'));
    requests[0].resolve(key('XRP', 'rAddr', null, '42'));
    await xrp;
    expect(address(useCase.state)).toEqual(['rAddr', '42', 'Destination Tag', false]);
    const btc = useCase.selectCoin(coin(useCase, 'BTC'));
    requests[1].resolve(key('BTC', 'bc1q'));
    await btc;
    expect(address(useCase.state)).toEqual(['bc1q', undefined, undefined, true]);
  });

  test('a route symbol outside the list is picked by its own record: no provider, no crash', async () => {
    const useCase = create();
    // This record comes from the gateway and has neither `enforceProvider` nor `selectedProvider`,
    // unlike an entry of the coin list.
    const data = depositableCoinData('USDC') as CoinData;
    const picked = useCase.selectCoin(data);
    expect(requests[0]).toMatchObject({ symbol: 'USDC', providerId: undefined });
    requests[0].resolve(key('USDC', '0xdefault'));
    await picked;
    expect((useCase.state.selectedCoin as DepositCoin).selectedProvider).toBeUndefined();
  });

  // Different checks refuse these: BRL by its symbol, NEWC as pre-listed, ZRF1 and NOPE because
  // the crypto symbols lack them, and undefined before the gateway is asked.
  test.each([
    ['BRL', null],
    ['ZRF1', null],
    ['NEWC', null],
    ['NOPE', null],
    [undefined, null],
    ['XRP', 'XRP'],
  ])('the route symbol %p gives a depositable coin %p', (symbol, expected) => {
    expect(depositableCoinData(symbol)?.symbol ?? null).toBe(expected);
  });
});

describe('only the address of the coin and network selected now is shown', () => {
  test('two networks answered in reverse: the last choice stands, the late answer is dropped', async () => {
    const useCase = create();
    const picked = useCase.selectCoin(coin(useCase, 'USDC'));
    requests[0].resolve(key('USDC', '0xdefault'));
    await picked;
    const first = useCase.selectNetworkProviderId(80);
    const second = useCase.selectNetworkProviderId(81);
    // Index 1 is the request for provider 80 and index 2 the one for 81, so the newer is answered
    // first.
    requests[2].resolve(key('USDC', '0xpolygon', 81));
    await second;
    expect(useCase.state).toMatchObject({ depositKey: '0xpolygon', loading: false });
    requests[1].resolve(key('USDC', '0xethereum', 80));
    // A dropped answer resolves to null instead of rejecting, so a caller overtaken by a newer
    // choice has no error to handle.
    await expect(first).resolves.toBeNull();
    expect(useCase.state.depositKey).toBe('0xpolygon');
    expect((useCase.state.selectedCoin as DepositCoin).selectedProvider).toBe(81);
  });

  test('a coin chosen while the last coin\'s request runs: its fields clear at once, the old answer never lands', async () => {
    const useCase = create();
    const btc = useCase.selectCoin(coin(useCase, 'BTC'));
    requests[0].resolve(key('BTC', 'bc1q'));
    await btc;
    const callbackXrp = jest.fn();
    const xrp = useCase.selectCoin(coin(useCase, 'XRP'), callbackXrp);
    const callbackUsdt = jest.fn();
    const usdt = useCase.selectCoin(coin(useCase, 'USDT'), callbackUsdt);
    expect(address(useCase.state)).toEqual([undefined, undefined, undefined, false]);
    requests[1].resolve(key('XRP', 'rAddr', null, '42'));
    await xrp;
    // XRP's request is number 2 while the latest is 3. Its answer is ignored and it must not end
    // `loading`, which now belongs to USDT.
    expect(useCase.state).toMatchObject({ depositKey: undefined, loading: true });
    requests[2].resolve(key('USDT', '0xusdt', 70));
    await usdt;
    expect(useCase.state).toMatchObject({ depositKey: '0xusdt', destinationTag: undefined, loading: false });
    expect(callbackXrp).not.toHaveBeenCalled();
    expect(callbackUsdt).toHaveBeenCalledTimes(1);
    expect(mockLogEvent.mock.calls.map((call) => call[1].coin)).toEqual(['BTC', 'USDT']);
  });

  test('a failure after a change: no address, the error, and the earlier answer is not shown', async () => {
    const useCase = create();
    const picked = useCase.selectCoin(coin(useCase, 'USDT'));
    requests[0].resolve(key('USDT', '0xeth', 70));
    await picked;
    const failing = useCase.selectNetworkProviderId(71);
    requests[1].reject(new Error('gateway down'));
    await expect(failing).rejects.toThrow('gateway down');
    expect(useCase.state).toMatchObject({ depositKey: undefined, addressError: ADDRESS_FAILED_TEXT, loading: false });
    // The retry takes provider 71 from the selected coin, which the failure left in place. The
    // error is cleared synchronously, before the answer.
    const retried = useCase.retryAddress();
    expect(useCase.state.addressError).toBeUndefined();
    requests[2].resolve(key('USDT', '0xbsc', 71));
    await retried;
    expect(useCase.state.depositKey).toBe('0xbsc');
  });

  test('a failed new address keeps the current one, still valid, and says so', async () => {
    const useCase = create();
    const picked = useCase.selectCoin(coin(useCase, 'BTC'));
    requests[0].resolve(key('BTC', 'bc1q'));
    await picked;
    const fresh = useCase.generateNewAddress();
    // With `generateNew` set, the failure branch writes just the error text and leaves the address
    // fields alone; other failures clear them.
    requests[1].reject(new Error('busy'));
    await expect(fresh).rejects.toThrow('busy');
    expect(useCase.state).toMatchObject({ depositKey: 'bc1q', hasMultipleKeys: true, addressError: ADDRESS_FAILED_TEXT });
  });

  test('a failed first request of a pick rejects with no callback and no event', async () => {
    const useCase = create();
    const callback = jest.fn();
    const picked = useCase.selectCoin(coin(useCase, 'BTC'), callback);
    requests[0].reject(new Error('down'));
    // The rejection leaves `selectCoin` at its await, so the callback and event after it are never
    // reached.
    await expect(picked).rejects.toThrow('down');
    expect(callback).not.toHaveBeenCalled();
    expect(mockLogEvent).not.toHaveBeenCalled();
  });

  test('no session: no address, the session message, and the pick still opens its view', async () => {
    const useCase = create();
    const btc = useCase.selectCoin(coin(useCase, 'BTC'));
    requests[0].resolve(key('BTC', 'bc1q'));
    await btc;
    const callback = jest.fn();
    const xrp = useCase.selectCoin(coin(useCase, 'XRP'), callback);
    // Null is an answer, not a failure: the request is still the latest, so `selectCoin` goes on
    // to its callback.
    requests[1].resolve(null);
    await xrp;
    expect(address(useCase.state)).toEqual([undefined, undefined, undefined, false]);
    expect(useCase.state.addressError).toBe(SESSION_EXPIRED_TEXT);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('a disposed use case applies nothing of a late answer', async () => {
    // This setter never runs callbacks, so the searched list is not filled; `coin` still finds BTC
    // because it reads `coins`.
    const setter = jest.fn();
    const useCase = new UserDepositsCrypto({ ...DEFAULT_STATE }, setter);
    useCase.init();
    const picked = useCase.selectCoin(coin(useCase, 'BTC'));
    useCase.dispose();
    // Forgets the calls made by `init` and the pick, so that any call counted below came after
    // disposal.
    setter.mockClear();
    // Disposal does not cancel the request. Its answer still arrives, and the `disposed` flag is
    // what keeps it from the state.
    requests[0].resolve(key('BTC', 'bc1q'));
    await picked;
    await settle();
    expect(setter).not.toHaveBeenCalled();
    expect(useCase.state.depositKey).toBeUndefined();
    expect([mockFacade.subscriptions.products.observerCount, mockFacade.subscriptions.circuitBreak.observerCount]).toEqual([0, 0]);
    expect(mockLogEvent).not.toHaveBeenCalled();
  });
});
