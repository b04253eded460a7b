/*
 * Drives ListWalletsLogic through a fake facade and checks the state it publishes. The fixtures
 * build sessions, positions, tickers and products; a setter merges state changes into `published`
 * and records them in `changes`. A test puts values into the subjects and mocks, calls start() to
 * initialise and emit a session, then waits for the promise chains before reading the results. The
 * product and instrument tables live outside the logic, so products are registered once and
 * instruments are reset before a test. Most-traded ranking is tested by direct calls, without a
 * session.
 */
import { INSTRUMENTS, setProduct, type Product } from '@/core/config';
import { setCoinPrecisions } from '@/core/format';
import type { AccountPosition, Session, SmartWallet, Ticker } from '@/core/gateway/types';
import { Logger } from '@/core/logger';
import { endSession } from '@/core/session-end';
import type { TAsset } from '@/core/tokenized-assets/tassets';
import { FakeSubject } from '@/core/testing/fake-subject';

import { ListWalletsLogic, type WalletsFacade } from './list-wallets-logic';
import { DEFAULT_STATE, type WalletsState } from './wallets-state';

/**
 * The logic tells users apart by userId, so two calls with the same number stand for a
 * reconnection and two numbers for a change of user.
 */
const sessionOf = (userId: number): Session => ({
  username: `user${userId}@example.com`,
  sessionToken: 't',
  userId,
  accountId: userId * 10,
  orvaneSessionToken: 'o',
});
/**
 * Takes unknown amounts and holds so that tests can pass 'x', NaN or undefined, which the type
 * would refuse. An omitted hold is 0, while an undefined amount stays undefined.
 */
const position = (amount: unknown, hold: unknown = 0) => ({ amount, hold, notionalRate: 0, month: {} }) as unknown as AccountPosition;
/**
 * Fields left out are 0, a finite number: a ticker made without `buy` prices its BRL pair at 0
 * rather than leaving it unpriced.
 */
const ticker = (fields: Partial<Ticker>): Ticker => ({ last: 0, change24h: 0, volume: 0, buy: 0, sell: 0, high24h: 0, low24h: 0, ...fields });
/**
 * The kind key is left out altogether when not given. The two products made with 'dasset' are the
 * ones the tests below expect among the tokenized assets.
 */
const product = (coin: string, name: string, kind?: string): Product => ({ id: 1, coin, name, precision: 8, ...(kind ? { kind } : {}) });

/**
 * The mocks resolve to empty answers by default, so a test sets just the holds, terms or failures
 * it is about. `satisfies` checks the shape against WalletsFacade yet keeps the mock types, so
 * mockResolvedValue and observerCount stay reachable.
 */
function fakeFacade() {
  return {
    subscriptions: {
      session: new FakeSubject<Session | null>(null),
      tickers: new FakeSubject<Record<string, Ticker>>({}),
      accountPositions: new FakeSubject<Record<string, AccountPosition> | null>(null),
      smartWallets: new FakeSubject<SmartWallet[]>([]),
    },
    getCampaignHolds: jest.fn(async (): Promise<Record<string, number> | null> => ({})),
    getSmartWalletsPositions: jest.fn(async (): Promise<Record<string, number>> => ({})),
    refreshKeyData: jest.fn(async () => undefined),
    getTAssets: jest.fn(async (): Promise<Record<string, TAsset>> => ({})),
  } satisfies WalletsFacade;
}

type Facade = ReturnType<typeof fakeFacade>;

let facade: Facade;
let published: WalletsState;
let changes: Partial<WalletsState>[];
let logic: ListWalletsLogic;

const flush = async () => {
  // A session passes through several awaits in a row: the asset terms, the campaign holds, then
  // the smart wallet positions. Each setImmediate turn lets the queued promise callbacks run, and
  // five turns leave room for the whole chain.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Subject values and mocks must be set before this call if the first load is to see them: the
 * logic reads them while it subscribes after the session arrives.
 */
async function start(session: Session | null = sessionOf(1)) {
  logic.init();
  facade.subscriptions.session.onNext(session);
  await flush();
}

beforeAll(() => {
  for (const p of [
    product('BRL', 'Reais'),
    product('BTC', 'Bitcoin'),
    product('ETH', 'Ethereum'),
    product('XRP', 'XRP'),
    product('ZRF1', 'Recebível Fácil', 'dasset'),
    product('ZRF2', 'Recebível Antigo', 'dasset'),
  ]) {
    setProduct(p.coin, p);
  }
  // SHIB is needed though no test holds it: tokenized asset quantities are formatted with its zero
  // decimals, which gives '3' for a holding of 3.
  setCoinPrecisions({
    BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 },
    ETH: { price: 2, tradeQuantity: 8, assetQuantity: 8 },
    SHIB: { price: 8, tradeQuantity: 0, assetQuantity: 0 },
  });
});

beforeEach(() => {
  INSTRUMENTS.clear();
  // Ids 1 and 2 give BTC and ETH a BRL price. XRP has no BRL pair here, and id 128 pairs BTC with
  // USDT, which sets no BRL price.
  INSTRUMENTS.set(1, ['BTC', 'BRL']);
  INSTRUMENTS.set(2, ['ETH', 'BRL']);
  INSTRUMENTS.set(128, ['BTC', 'USDT']);
  facade = fakeFacade();
  published = { ...DEFAULT_STATE };
  changes = [];
  // The setter runs the callback synchronously. initSession starts the load of a session from that
  // callback, so a setter that dropped it would leave the tests without prices or balances.
  logic = new ListWalletsLogic(DEFAULT_STATE, (partial, callback) => {
    published = { ...published, ...partial };
    changes.push(partial);
    callback?.();
  }, facade);
});

afterEach(() => {
  // endSession() takes no instance, so a logic left undisposed would still react to the session
  // ends of later tests.
  logic.dispose();
  jest.restoreAllMocks();
});

describe('balances and totals', () => {
  test('BRL: the campaign hold counts in the amount and the total, not in what is available', async () => {
    facade.getCampaignHolds.mockResolvedValue({ BRL: 5 });
    facade.getSmartWalletsPositions.mockResolvedValue({ BRL: 20 });
    facade.subscriptions.accountPositions.value = { BRL: position(100, 10) };
    await start();
    // The amount is 100 + 5 = 105. What is available is 100 less the position hold of 10 and the
    // 20 in smart wallets, so 70; the campaign's 5 does not enter it.
    expect(published.amounts.BRL).toBe(105);
    expect(published.formattedTotalBrlAmount).toBe('R$ 105,00');
    expect(published.formattedAvailableBrlAmount).toBe('R$ 70,00');
    // BRL has no BRL price of its own, so its converted value reads 0 while the total still counts
    // the 105 reais.
    expect(published.formattedBrlAmounts.BRL).toBe('BRL 0,00');
  });

  test('a coin at its BRL buy price; a coin without a BRL pair adds nothing', async () => {
    facade.subscriptions.tickers.value = { '1': ticker({ buy: 200000, last: 199000 }) };
    facade.subscriptions.accountPositions.value = { BRL: position(0.1), BTC: position(0.5), XRP: position(1200) };
    await start();
    // BTC is worth 0.5 × 200000 = 100000, from the buy price and not from the last price of
    // 199000. XRP has no price and counts 0.
    expect(published.brlAmounts).toEqual({ BRL: 0, BTC: 100000, XRP: 0 });
    expect(published.formattedBrlAmounts.BTC).toBe('BRL 100.000,00');
    expect(published.formattedAmounts).toEqual({ BRL: '0,1', BTC: '0,5', XRP: '1200' });
    // The 0.1 real held in cash is added to the 100000 from BTC.
    expect(published.formattedTotalBrlAmount).toBe('R$ 100.000,10');
    expect(published.formattedPrices.BTC).toBe('BRL 200.000,00');
    expect(published.loading).toBe(false);
  });

  test('sums are exact decimals: 0.1 + 0.2 reais is R$ 0,30 and no figure drifts', async () => {
    facade.getCampaignHolds.mockResolvedValue({ BRL: 0.2 });
    facade.subscriptions.accountPositions.value = { BRL: position(0.1, 0.1) };
    await start();
    // Plain doubles would give 0.30000000000000004, which toBe(0.3) rejects.
    expect(published.amounts.BRL).toBe(0.3);
    expect(published.formattedAvailableBrlAmount).toBe('R$ 0,00');
  });

  // Worked out in doubles these totals fall just below the half cent (6.484999…, 7.944999…) and lose a centavo.
  test.each([
    [2.02, 0.44, 7.79, 0.156, 6.65, 'R$ 6,49'],
    [4.97, 0.136, 4.13, 0.714, 3.38, 'R$ 7,95'],
  ])('the patrimony is the exact sum: BRL %p + BTC %p at %p + ETH %p at %p reads %p', async (brl, btc, btcPrice, eth, ethPrice, text) => {
    facade.subscriptions.tickers.value = { '1': ticker({ buy: btcPrice }), '2': ticker({ buy: ethPrice }) };
    facade.subscriptions.accountPositions.value = { BRL: position(brl), BTC: position(btc), ETH: position(eth) };
    await start();
    // First row: 2.02 + 0.44 × 7.79 + 0.156 × 6.65 = 2.02 + 3.4276 + 1.0374 = 6.485, which rounds
    // up to 6,49. Second row: 4.97 + 0.56168 + 2.41332 = 7.945, which rounds up to 7,95. Rounding
    // the products before adding them could also move the centavo.
    expect(published.formattedTotalBrlAmount).toBe(text);
  });

  test('an amount or hold that is no number counts 0, is logged, and no text says NaN', async () => {
    const warn = jest.spyOn(Logger.prototype, 'warn');
    facade.subscriptions.tickers.value = { '1': ticker({ buy: 200000 }) };
    facade.subscriptions.accountPositions.value = { BRL: position(50, 'x'), BTC: position(Number.NaN), ETH: position(undefined) };
    // An infinite campaign hold must not reach the ETH amount, whose own position amount is
    // undefined; both count 0.
    facade.getCampaignHolds.mockResolvedValue({ ETH: Infinity as unknown as number });
    await start();
    expect(published.amounts).toEqual({ BRL: 50, BTC: 0, ETH: 0 });
    expect(published.formattedAvailableBrlAmount).toBe('R$ 50,00');
    // JSON.stringify writes a numeric NaN or Infinity as null, so this line catches those words
    // inside formatted texts. The toEqual above covers the numeric amounts.
    expect(JSON.stringify(published)).not.toMatch(/NaN|Infinity/);
    expect(warn.mock.calls.flat().join(' ')).toMatch(/BTC amount is not a number/);
  });

  test('a failing hold request ends that value: earlier figures stay, nothing unhandled', async () => {
    facade.subscriptions.accountPositions.value = { BRL: position(10) };
    await start();
    // The two requests fail in turn, first the campaign holds and then the smart wallets, because
    // the handling awaits them one after the other. Neither 999 nor 998 may replace the 10.
    facade.getCampaignHolds.mockRejectedValueOnce(new Error('down'));
    facade.subscriptions.accountPositions.onNext({ BRL: position(999) });
    await flush();
    facade.getSmartWalletsPositions.mockRejectedValueOnce(new Error('down'));
    facade.subscriptions.accountPositions.onNext({ BRL: position(998) });
    await flush();
    expect(published.amounts.BRL).toBe(10);
  });

  test('totals computed before any price follow the first ticker map, in one state change', async () => {
    facade.subscriptions.accountPositions.value = { BRL: position(1000), BTC: position(0.5) };
    await start();
    expect(published.formattedTotalBrlAmount).toBe('R$ 1.000,00');
    const asked = facade.getCampaignHolds.mock.calls.length;
    const before = changes.length;
    facade.subscriptions.tickers.onNext({ '1': ticker({ buy: 200000 }) });
    // The ticker handling is synchronous, so no flush is needed. Prices are written into
    // collections the state already holds, and the new figures go out in a single partial.
    expect(changes.length - before).toBe(1);
    // 1000 in cash plus 0.5 × 200000.
    expect(published.formattedTotalBrlAmount).toBe('R$ 101.000,00');
    expect(published.brlAmounts.BTC).toBe(100000);
    // With the holds read for those positions: no new request.
    expect(facade.getCampaignHolds.mock.calls.length).toBe(asked);
  });
});

describe('sessions', () => {
  // The empty form of the balance figures: the totals are empty texts, not 'R$ 0,00', so a missing
  // balance can be told from a balance of zero.
  const NO_FIGURES = {
    amounts: {},
    formattedAmounts: {},
    brlAmounts: {},
    formattedBrlAmounts: {},
    formattedTotalBrlAmount: '',
    formattedAvailableBrlAmount: '',
  };

  test('a logout takes every figure of the user at once, smart wallets too; prices and coin lists stay', async () => {
    facade.subscriptions.tickers.value = { '1': ticker({ buy: 200000, last: 199000 }) };
    facade.subscriptions.accountPositions.value = { BRL: position(500), BTC: position(0.5) };
    facade.subscriptions.smartWallets.value = [{ id: 'w', name: 'Carteira Arrojada' } as unknown as SmartWallet];
    await start(sessionOf(1));
    expect(published.formattedTotalBrlAmount).toBe('R$ 100.500,00');
    expect(published.smartWallets).toHaveLength(1);

    // What the facade's logout does: the end of the session first, then no session.
    endSession();
    facade.subscriptions.session.onNext(null);
    expect(published).toMatchObject({
      ...NO_FIGURES,
      smartWallets: [],
      isLoggedIn: false,
      loading: true,
    });
    // Searches the whole state, so a figure left in a field not named above would also fail the
    // test.
    expect(JSON.stringify(published)).not.toMatch(/500|Arrojada/);
    expect(published.formattedPrices.BTC).toBe('BRL 200.000,00');
    expect(published.cryptoTickers).toContain('BTC');
    // With the amounts emptied, the BTC row stays in the list but carries no balance.
    expect(logic.getCryptoDataFromState().find((row) => row.coin === 'BTC')?.localAmount).toBeUndefined();
  });

  test('a positions handling under way when the session ends never brings its figures back', async () => {
    let answer!: (holds: Record<string, number>) => void;
    facade.subscriptions.accountPositions.value = { BRL: position(500) };
    await start(sessionOf(1));
    // Holds the request open so that the session can end in the middle of it. The logic calls
    // getCampaignHolds before its first await, so `answer` is assigned as soon as the positions
    // are emitted.
    facade.getCampaignHolds.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    facade.subscriptions.accountPositions.onNext({ BRL: position(600) });
    endSession();
    facade.subscriptions.session.onNext(null);
    // The late answer lets the handling resume; it finds that the generation has moved on and
    // publishes nothing.
    answer({});
    await flush();
    expect(published.amounts).toEqual({});
    expect(published.formattedTotalBrlAmount).toBe('');
  });

  test('after dispose the end of a session changes nothing', async () => {
    facade.subscriptions.accountPositions.value = { BRL: position(500) };
    await start(sessionOf(1));
    logic.dispose();
    const before = changes.length;
    endSession();
    expect(changes.length).toBe(before);
  });

  test('another user: the figures go back to empty and loading until their positions come', async () => {
    facade.subscriptions.accountPositions.value = { BRL: position(500) };
    await start(sessionOf(1));
    expect(published.formattedTotalBrlAmount).toBe('R$ 500,00');

    // With the holds failing, no positions handling can finish for user 2. What the state shows is
    // then the reset itself and not newly computed figures.
    facade.getCampaignHolds.mockRejectedValue(new Error('down'));
    facade.subscriptions.session.onNext(sessionOf(2));
    await flush();
    expect(published).toMatchObject({
      ...NO_FIGURES,
      loading: true,
      isLoggedIn: true,
    });
  });

  test('the same user again (a reconnection) keeps the figures', async () => {
    facade.subscriptions.accountPositions.value = { BRL: position(500) };
    await start(sessionOf(1));
    // A reset is recognised by its empty total. Looking at `published` alone would miss one that
    // the next handling had already overwritten.
    const resets = () => changes.filter((c) => c.formattedTotalBrlAmount === '').length;
    facade.subscriptions.session.onNext(sessionOf(1));
    // Checked before the flush because a change of user clears the figures synchronously, on
    // arrival of the session.
    expect(resets()).toBe(0);
    await flush();
    expect(published.formattedTotalBrlAmount).toBe('R$ 500,00');
  });

  test("a positions handling started for the previous user never lands on the next user's figures", async () => {
    let answer!: (holds: Record<string, number>) => void;
    // Applies to the first call, which is user 1's; user 2's request gets the default empty
    // answer. User 1 therefore has no figures on screen yet, just a handling in flight, and must
    // still be shut out.
    facade.getCampaignHolds.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    facade.subscriptions.accountPositions.value = { BRL: position(500) };
    await start(sessionOf(1));
    facade.subscriptions.accountPositions.value = { BRL: position(7) };
    // Holds of the second user's value answer at once; the first user's late answer comes after.
    facade.subscriptions.session.onNext(sessionOf(2));
    await flush();
    expect(published.amounts.BRL).toBe(7);
    answer({});
    await flush();
    expect(published.amounts.BRL).toBe(7);
  });

  test('a second session value leaves one subscription of each', async () => {
    await start(sessionOf(1));
    facade.subscriptions.session.onNext(sessionOf(1));
    await flush();
    const { tickers, accountPositions, smartWallets, session } = facade.subscriptions;
    // A leftover subscription would run the handlers twice for one value. The session subject also
    // stays at 1, since init() subscribes to it once and later sessions come through that same
    // subscription.
    expect([tickers.observerCount, accountPositions.observerCount, smartWallets.observerCount, session.observerCount]).toEqual([1, 1, 1, 1]);
    logic.dispose();
    expect([tickers.observerCount, accountPositions.observerCount, smartWallets.observerCount, session.observerCount]).toEqual([0, 0, 0, 0]);
  });

  test('logged out: loading stays, no subscriptions but the session', async () => {
    await start(null);
    expect(published.isLoggedIn).toBe(false);
    expect(published.loading).toBe(true);
    expect(facade.subscriptions.tickers.observerCount).toBe(0);
  });

  test('refreshAllData sets loading and clears it even when the refresh fails', async () => {
    await start(null);
    facade.refreshKeyData.mockRejectedValueOnce(new Error('down'));
    const done = logic.refreshAllData();
    // Read before awaiting: loading is set in the synchronous part of refreshAllData, ahead of its
    // request.
    expect(published.loading).toBe(true);
    await done;
    expect(published.loading).toBe(false);
  });
});

describe('most traded', () => {
  // Twelve coins, C01 to C12, are two more than the list holds: one to tie with the smallest entry
  // and one to beat it.
  const coins = Array.from({ length: 12 }, (_, i) => `C${String(i + 1).padStart(2, '0')}`);

  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its pairs, so that ids 1 to 12 map to C01 to
    // C12.
    INSTRUMENTS.clear();
    coins.forEach((coin, i) => INSTRUMENTS.set(i + 1, [coin, 'BRL']));
  });

  test('the first ten fill the list; a larger newcomer takes the smallest slot, an equal one does not', () => {
    const top: WalletsState['topCryptos'] = [];
    // volumeSell = volume × sell: 10, 20, … 100 for the first ten.
    for (let i = 0; i < 10; i += 1) logic.updateTopCryptos(top, ticker({ volume: i + 1, sell: 10 }), i + 1);
    expect(top.map((t) => t.coin)).toEqual(coins.slice(0, 10));
    // C11 comes to 1 × 10 = 10, equal to C01, the smallest entry. The comparison is strict, so C01
    // stays.
    logic.updateTopCryptos(top, ticker({ volume: 1, sell: 10 }), 11);
    expect(top.map((t) => t.coin)).toEqual(coins.slice(0, 10));
    logic.updateTopCryptos(top, ticker({ volume: 5, sell: 10 }), 12);
    // C12 comes to 5 × 10 = 50 and takes slot 0 from C01. The other nine keep their places: slots
    // are not re-sorted by volume.
    expect(top[0].coin).toBe('C12');
    expect(top.slice(1).map((t) => t.coin)).toEqual(coins.slice(1, 10));
  });

  test('a coin already listed keeps its entry and slot when its volume rises', () => {
    const top: WalletsState['topCryptos'] = [];
    logic.updateTopCryptos(top, ticker({ volume: 1, sell: 1 }), 1);
    logic.updateTopCryptos(top, ticker({ volume: 1, sell: 2 }), 2);
    logic.updateTopCryptos(top, ticker({ volume: 999, sell: 9 }), 1);
    // The third call would make C01 worth 999 × 9 = 8991, but a listed coin is skipped, so its
    // first figure of 1 remains.
    expect(top.map((t) => [t.coin, t.volumeSell])).toEqual([['C01', 1], ['C02', 2]]);
  });

  test('rows: BRL pairs of the top coins in slot order, with their texts', async () => {
    INSTRUMENTS.clear();
    INSTRUMENTS.set(1, ['BTC', 'BRL']);
    INSTRUMENTS.set(2, ['ETH', 'BRL']);
    INSTRUMENTS.set(128, ['XRP', 'USDT']);
    facade.subscriptions.tickers.value = {
      '2': ticker({ last: 15000.5, change24h: -1.234, volume: 2, sell: 15000 }),
      '1': ticker({ last: 200000, change24h: 2.5, volume: 1, sell: 200000 }),
      '128': ticker({ last: 0.5, volume: 100, sell: 0.5 }),
    };
    facade.subscriptions.accountPositions.value = { BTC: position(0.5) };
    await start();
    const rows = logic.getCryptoDataFromState();
    // BTC comes first because id 1 is handled before id 2, not because of its volume. Its quote
    // amount is 0.5 × the last price of 200000. ETH is missing from the amounts, so its row has no
    // localAmount and its quote amount is worked out from 0.
    expect(rows).toEqual([
      {
        price: 'BRL 200.000,00',
        assetName: 'Bitcoin',
        ticker: 'BTC/BRL',
        coin: 'BTC',
        quoteCoin: 'BRL',
        variation: '2,50%',
        variationIsPositive: true,
        localAmount: 0.5,
        localQuoteAmount: 'R$ 100.000,00',
      },
      {
        price: 'BRL 15.000,50',
        assetName: 'Ethereum',
        ticker: 'ETH/BRL',
        coin: 'ETH',
        quoteCoin: 'BRL',
        variation: '-1,23%',
        variationIsPositive: false,
        localQuoteAmount: 'R$ 0,00',
      },
    ]);
    // XRP is in the top list through its USDT pair, but has no BRL pair: no row.
    expect(published.topCryptos.map((t) => t.coin)).toEqual(['BTC', 'ETH', 'XRP']);
  });
});

describe('search and tokenized assets', () => {
  test.each([
    ['bit', ['BTC']],
    ['ETH', ['ETH']],
    ['brl', []],
    ['', ['BTC', 'ETH', 'XRP']],
  ])('searching %p', async (text, found) => {
    await start();
    logic.setSearchedValue(text);
    // The filter keeps the result to this test's coins, so other symbols known to the config do
    // not matter. 'bit' matches the name Bitcoin, 'ETH' matches whatever the case, and 'brl' finds
    // nothing because BRL is left out of searches.
    expect(published.searchedCryptoTickers.filter((s) => ['BTC', 'ETH', 'XRP', 'BRL'].includes(s))).toEqual(found);
  });

  test('a finished asset is listed only while held', async () => {
    facade.getTAssets.mockResolvedValue({
      ZRF1: { status: 'active', percentageRate: 0.1425, startsOrdersAt: '', finishPayingAt: '' },
      ZRF2: { status: 'finished', percentageRate: 0.1, startsOrdersAt: '', finishPayingAt: '' },
    });
    facade.subscriptions.accountPositions.value = { ZRF2: position(0) };
    // ZRF2 is finished and its balance is 0, so it is hidden although a position entry for it
    // exists.
    await start();
    expect(published.searchedTokenizedAssetsTickers).toEqual(['ZRF1']);
    facade.subscriptions.accountPositions.onNext({ ZRF2: position(3) });
    await flush();
    // Handling positions does not rebuild the search lists, so they are rebuilt here once the
    // balance of 3 is in the state.
    logic.updateSearchedAssets();
    expect(published.searchedTokenizedAssetsTickers).toEqual(['ZRF1', 'ZRF2']);
    // The rate is a fraction: 0.1425 reads +14,25%. Neither asset has a ticker, so prices and BRL
    // values are 0.
    expect(logic.getTokenizedAssetsDataFromState()).toEqual([
      { assetName: 'Recebível Fácil', ticker: 'ZRF1', brlPrice: 'R$ 0,00', profitability: '+14,25% a.a.', localAmount: '0', localBrlAmount: 'R$ 0,00' },
      { assetName: 'Recebível Antigo', ticker: 'ZRF2', brlPrice: 'R$ 0,00', profitability: '+10,00% a.a.', localAmount: '3', localBrlAmount: 'R$ 0,00' },
    ]);
  });

  test('logged out: rows have no amounts; an asset without terms shows 0%', async () => {
    await start();
    facade.subscriptions.session.onNext(null);
    const rows = logic.getTokenizedAssetsDataFromState();
    expect(rows.map((r) => r.ticker)).toEqual(['ZRF1', 'ZRF2']);
    for (const row of rows) {
      // toHaveProperty also notices a key that is present with the value undefined, which toEqual
      // would let pass.
      expect(row).not.toHaveProperty('localAmount');
      expect(row).not.toHaveProperty('localBrlAmount');
      expect(row.profitability).toBe('0%');
    }
  });
});
