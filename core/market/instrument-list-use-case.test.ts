/*
 * Checks how the market list turns tickers, positions and tokenized-asset data into rows, and how
 * it orders, searches and filters them. Most tests build a fake market, let started run init over
 * it, then read the rows or the state. Later deliveries go through the market's subjects with
 * onNext and, once prices are held, reach the state only when the test calls runFrame. The setter
 * is a mock that records changes, so tests can also count them and see which fields travelled
 * together.
 */
import { setCoinPrecisions } from '@/core/format';
import { reportErrorMessage } from '@/core/reporting/error-reporter';

import {
  DEFAULT_STATE,
  InstrumentListUseCase,
  type InstrumentListState,
} from './instrument-list-use-case';
import { FakeSubject } from '@/core/testing/fake-subject';

import { allTickers, fakeMarket, position, tasset, ticker, type FakeMarket } from './testing/market-fixture';

jest.mock('@/core/reporting/error-reporter', () => ({ reportErrorMessage: jest.fn(), reportException: jest.fn() }));

type Frame = () => void;

/** A use case over the fake market; frames run only when the test says so. */
function listOver(market: FakeMarket, initial: Partial<InstrumentListState> = {}) {
  const frames: Frame[] = [];
  // The mock stores nothing and calls the callback at once, so the state the tests read is the one
  // the use case keeps itself.
  const setter = jest.fn((_partial: Partial<InstrumentListState>, callback?: () => void) => callback?.());
  const useCase = new InstrumentListUseCase({ ...DEFAULT_STATE, ...initial }, setter, {
    facade: market,
    // Stands in for the screen's frame: the callback waits in the queue, and the returned function
    // takes it out again, which is how a cancelled frame shows as an empty queue.
    frame: (callback) => {
      frames.push(callback);
      return () => frames.splice(frames.indexOf(callback), 1);
    },
  });
  // splice(0) empties the queue before the callbacks run, so a frame asked for by one of them
  // waits for the next runFrame.
  const runFrame = () => frames.splice(0).forEach((callback) => callback());
  return { useCase, setter, frames, runFrame };
}

async function started(market: FakeMarket, initial: Partial<InstrumentListState> = {}) {
  const list = listOver(market, initial);
  // Awaiting init matters: the values the subjects already hold are in the state when started
  // returns.
  await list.useCase.init();
  return list;
}

const tickersOf = (useCase: InstrumentListUseCase) => useCase.getCryptoDataFromState().map((row) => row.ticker);

beforeAll(() => {
  // The decimals registered here decide the expected texts: XRP at 3.1 shows as 3,1000 with four
  // price decimals, and BTC shows two.
  setCoinPrecisions({
    BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 },
    ETH: { price: 2, tradeQuantity: 8, assetQuantity: 8 },
    XRP: { price: 4, tradeQuantity: 2, assetQuantity: 2 },
    SHIB: { price: 8, tradeQuantity: 0, assetQuantity: 0 },
  });
});

beforeEach(() => jest.clearAllMocks());

describe('rows', () => {
  // The holding is worth amount times price: 0.5 × 350123.45 = 175061.725, shown as R$ 175.061,73,
  // and the same 0.5 BTC gives USDT 32.500,25 in the other pair. A change of exactly 0 does not
  // count as positive. XRP has no position, so its amount is undefined while its value still reads
  // R$ 0,00.
  test('a crypto row carries every field, holdings only while logged in', async () => {
    const market = fakeMarket({
      tickers: { '1': ticker(350123.45, 1.5), '20': ticker(65000.5, -1.25), '3': ticker(3.1, 0) },
      positions: { BTC: position(0.5) },
    });
    const { useCase } = await started(market, { loggedIn: true });
    const rows = useCase.getCryptoDataFromState();
    expect(rows).toEqual([
      {
        ticker: 'BTC/BRL', coin: 'BTC', quoteCoin: 'BRL', assetName: 'Bitcoin', price: 'BRL 350.123,45',
        variation: '1,50%', variationIsPositive: true, localAmount: 0.5, localQuoteAmount: 'R$ 175.061,73',
      },
      {
        ticker: 'XRP/BRL', coin: 'XRP', quoteCoin: 'BRL', assetName: 'Ripple', price: 'BRL 3,1000',
        variation: '0,00%', variationIsPositive: false, localAmount: undefined, localQuoteAmount: 'R$ 0,00',
      },
      {
        ticker: 'BTC/USDT', coin: 'BTC', quoteCoin: 'USDT', assetName: 'Bitcoin', price: 'USDT 65.000,50',
        variation: '-1,25%', variationIsPositive: false, localAmount: 0.5, localQuoteAmount: 'USDT 32.500,25',
      },
    ]);
    useCase.setLoggedIn(false);
    // toEqual treats an undefined field like a missing one, so the absence of the holding fields
    // is checked with toHaveProperty instead.
    expect(useCase.getCryptoDataFromState()[0]).not.toHaveProperty('localQuoteAmount');
    expect(useCase.getCryptoDataFromState()[0]).not.toHaveProperty('localAmount');
  });

  // The holding of 500.75 is shown with no decimals as 501, but its value uses the exact amount:
  // 500.75 × 1.05 = 525.7875, so R$ 525,79 rather than the 526,05 that 501 would give. The yield
  // 0.125 becomes 12,50%.
  test('a tokenized row: BRL price, yearly yield without sign, holding with the decimals registered for SHIB', async () => {
    const market = fakeMarket({
      tickers: { '62': ticker(1.05) },
      positions: { ZRF1: position(500.75) },
      tassets: { ZRF1: tasset('active', 0.125) },
    });
    const { useCase } = await started(market, { loggedIn: true });
    expect(useCase.getTokenizedAssetsDataFromState()).toEqual([
      { ticker: 'ZRF1', assetName: 'Zelvar Renda Fixa I', brlPrice: 'R$ 1,05', profitability: '12,50% a.a.', localBrlAmount: 'R$ 525,79', localAmount: '501' },
    ]);
    useCase.setLoggedIn(false);
    expect(useCase.getTokenizedAssetsDataFromState()).toEqual([
      { ticker: 'ZRF1', assetName: 'Zelvar Renda Fixa I', brlPrice: 'R$ 1,05', profitability: '12,50% a.a.' },
    ]);
  });
});

describe('order', () => {
  // The rows fit ten times the natural logarithm of the value's size, cut toward zero. For 1050
  // the logarithm is about 6.957, so 69.57 becomes 69, while 1100 gives 70.03 and so 70; 0.5 gives
  // -6.93 and so -6. The sign of the value is dropped, and 0 and NaN land in bucket 0 instead of
  // breaking the sort.
  test.each([
    [1000, 69],
    [1050, 69],
    [1100, 70],
    [1, 0],
    [0.5, -6],
    [0, 0],
    [NaN, 0],
    [-1000, 69],
  ])('the BRL value %p falls in bucket %p', (value, bucket) => {
    const { useCase } = listOver(fakeMarket());
    expect(useCase.round(value)).toBe(bucket);
  });

  // With no positions, no holding moves a pair, so this is the base order that the holdings tests
  // depart from.
  test('before any login: BRL pairs by instrument id, then the others', async () => {
    const { useCase } = await started(fakeMarket({ tickers: allTickers() }));
    expect(tickersOf(useCase)).toEqual(['BTC/BRL', 'ETH/BRL', 'XRP/BRL', 'AAVE/BRL', 'USDT/BRL', 'BTC/USDT', 'SOL/USDT']);
  });

  // XRP at 1100 is in bucket 70 and leads. BTC at 1000 and ETH at 1050 share bucket 69, so ETH's
  // larger value does not lift it above BTC. USDT has no holding and sits in bucket 0, ahead of
  // AAVE, whose 0.5 falls in bucket -6.
  test('holdings in one bucket keep instrument order; a larger bucket leads; half a real ranks below none', async () => {
    const market = fakeMarket({
      tickers: allTickers({ 1: 1000, 2: 1050, 3: 1100, 4: 0.5, 21: 100 }),
      // SOL has no BRL pair: whatever its holding, bucket 0.
      positions: { BTC: position(1), ETH: position(1), XRP: position(1), AAVE: position(1), SOL: position(1000) },
    });
    const { useCase } = await started(market);
    expect(tickersOf(useCase)).toEqual(['XRP/BRL', 'BTC/BRL', 'ETH/BRL', 'USDT/BRL', 'AAVE/BRL', 'BTC/USDT', 'SOL/USDT']);
  });

  // A positive result puts the first pair after the second. Both directions are checked because a
  // sort needs a comparator that changes sign when its arguments are swapped. BRL goes ahead of
  // another quote even when the coin alone would order the pairs the other way.
  test('pairs of two quotes other than BRL are ordered by quote, whichever comes first', () => {
    const { useCase } = listOver(fakeMarket());
    expect(useCase.comparePairs(['BTC', 'USDT'], ['BTC', 'EUR'])).toBeGreaterThan(0);
    expect(useCase.comparePairs(['BTC', 'EUR'], ['BTC', 'USDT'])).toBeLessThan(0);
    expect(useCase.comparePairs(['ETH', 'USDT'], ['BTC', 'BRL'])).toBeGreaterThan(0);
    expect(useCase.comparePairs(['BTC', 'BRL'], ['ETH', 'USDT'])).toBeLessThan(0);
  });

  // XRP leads only through its holding of 1100. Once null has replaced the positions, BTC/BRL is
  // back in front by instrument id.
  test('after a logout the positions subject publishing null leaves no holdings', async () => {
    const market = fakeMarket({ tickers: allTickers({ 3: 1100 }), positions: { XRP: position(1) } });
    const { useCase, runFrame } = await started(market);
    expect(tickersOf(useCase)[0]).toBe('XRP/BRL');
    market.subscriptions.accountPositions.onNext(null);
    // The null waits for a frame like other deliveries, so the order must not be read before this.
    runFrame();
    expect(tickersOf(useCase)[0]).toBe('BTC/BRL');
  });
});

describe('search', () => {
  // The rows fit a single pass over the candidate that never steps back: on a mismatch the current
  // letter is retried only as the first letter of the search. In 'aaab' against 'aab' the third a
  // breaks the match and starts a new one, so b then meets the second a and fails. An empty search
  // matches.
  test.each([
    ['aave', 'ave', true],
    ['bitcoin', 'coin', true],
    ['aaab', 'aab', false],
    ['aaab', 'ab', true],
    ['eth', 'ethereum', false],
    ['btc', '', true],
  ])('%p against the search %p: %p', (candidate, search, matches) => {
    const { useCase } = listOver(fakeMarket());
    expect(useCase.sameAsSearched(candidate, search)).toBe(matches);
  });

  // A pair is found by coin, quote or product name, in either case: 'usdt' lists USDT/BRL as well
  // as the pairs quoted in USDT, and 'ripp' finds XRP through Ripple. The text is not trimmed, so
  // ' btc' lists nothing.
  test.each([
    ['brl', ['BTC/BRL', 'ETH/BRL', 'XRP/BRL', 'AAVE/BRL', 'USDT/BRL']],
    ['BTC', ['BTC/BRL', 'BTC/USDT']],
    ['btc', ['BTC/BRL', 'BTC/USDT']],
    [' btc', []],
    ['ripp', ['XRP/BRL']],
    ['usdt', ['USDT/BRL', 'BTC/USDT', 'SOL/USDT']],
  ])('the search %p lists %p', async (text, expected) => {
    const { useCase } = await started(fakeMarket({ tickers: allTickers() }));
    useCase.setSearchedText(text);
    expect(tickersOf(useCase)).toEqual(expected);
  });

  // The same walk seen through the list. Neither AAA nor BRL contains 'aab', so the outcome rests
  // on the name 'aaab' alone.
  test('a name the one-step walk misses is not found, though it holds the search', async () => {
    const market = fakeMarket({ products: [['AAA', 'aaab']], instruments: [[1, ['AAA', 'BRL']]], tickers: { '1': ticker(1) } });
    const { useCase } = await started(market);
    useCase.setSearchedText('aab');
    expect(tickersOf(useCase)).toEqual([]);
    useCase.setSearchedText('ab');
    expect(tickersOf(useCase)).toEqual(['AAA/BRL']);
  });

  // Unlike the pairs, these rows do not use the one-step walk. 'ceb' is not part of the symbol
  // ZRF2, so that row is found by its name, while 'RF' is found in both symbols.
  test('tokenized assets are searched by plain substring of symbol or name', async () => {
    const market = fakeMarket({ tassets: { ZRF1: tasset('active'), ZRF2: tasset('active') } });
    const { useCase } = await started(market);
    const symbols = () => useCase.getTokenizedAssetsDataFromState().map((row) => row.ticker);
    useCase.setSearchedText('ceb');
    expect(symbols()).toEqual(['ZRF2']);
    useCase.setSearchedText('RF');
    expect(symbols()).toEqual(['ZRF1', 'ZRF2']);
  });
});

describe('status filter', () => {
  // Closed gathers three statuses: finished, inactive and sold. The last row also shows that init
  // keeps a filter handed to it, since the list stays on closed and empty although an active asset
  // exists.
  test.each([
    ['available', { ZRF1: 'active', ZRF2: 'booking', ZRF3: 'sold' }, ['ZRF1']],
    ['booking', { ZRF1: 'active', ZRF2: 'booking', ZRF3: 'sold' }, ['ZRF2']],
    ['closed', { ZRF1: 'finished', ZRF2: 'inactive', ZRF3: 'sold' }, ['ZRF1', 'ZRF2', 'ZRF3']],
    ['closed', { ZRF1: 'active', ZRF2: 'booking' }, []],
  ])('%p lists the statuses of its table', async (filter, statuses, expected) => {
    const tassets = Object.fromEntries(Object.entries(statuses).map(([s, status]) => [s, tasset(status)]));
    const { useCase } = await started(fakeMarket({ tassets }), { selectedTokenizedAssetStatus: filter });
    expect(useCase.getTokenizedAssetsDataFromState().map((row) => row.ticker)).toEqual(expected);
  });

  // Without a filter handed over, init takes the first of available, booking and closed that has
  // an asset, so active wins over booking in the first row. With no assets at all it ends on
  // closed.
  test.each([
    [{ ZRF1: 'active', ZRF2: 'booking' }, 'available'],
    [{ ZRF2: 'booking' }, 'booking'],
    [{ ZRF3: 'finished' }, 'closed'],
    [{}, 'closed'],
  ])('with %p the filter settles at init on %p', async (statuses, settled) => {
    const tassets = Object.fromEntries(Object.entries(statuses).map(([s, status]) => [s, tasset(status)]));
    const { useCase } = await started(fakeMarket({ tassets }));
    expect(useCase.state.selectedTokenizedAssetStatus).toBe(settled);
  });

  // ZRF2 is among the registry's symbols but missing from the service's answer. All three filters
  // are tried, so it cannot turn up under closed as an asset of unknown status.
  test('an asset the service does not list is never shown', async () => {
    const { useCase } = await started(fakeMarket({ tassets: { ZRF1: tasset('active') } }), { selectedTokenizedAssetStatus: 'closed' });
    for (const filter of ['available', 'booking', 'closed']) {
      useCase.setSelectedTokenizedAssetStatus(filter);
      expect(useCase.getTokenizedAssetsDataFromState().map((row) => row.ticker)).not.toContain('ZRF2');
    }
  });
});

describe('deliveries', () => {
  // A delivery replaces the whole price map instead of merging into it: after one that holds only
  // instrument 2, BTC/BRL is gone, and it returns with the next delivery that has instrument 1.
  test('a delivery without a pair drops it; an empty one keeps the prices', async () => {
    const market = fakeMarket({ tickers: { '1': ticker(10), '2': ticker(20) } });
    const { useCase, runFrame } = await started(market);
    market.subscriptions.tickers.onNext({ '2': ticker(21) });
    runFrame();
    expect(useCase.state.prices).toEqual({ 'ETH/BRL': 21 });
    // An empty delivery is the exception to the replacing; taken literally it would wipe the list.
    market.subscriptions.tickers.onNext({});
    runFrame();
    expect(useCase.state.prices).toEqual({ 'ETH/BRL': 21 });
    market.subscriptions.tickers.onNext({ '1': ticker(11), '2': ticker(22) });
    runFrame();
    expect(tickersOf(useCase)).toEqual(['BTC/BRL', 'ETH/BRL']);
  });

  // null and an object without fields both count as empty. Instrument 999 is not in the registry,
  // so there is no pair to report.
  test('an empty entry of a known pair is reported and left out; an unknown id is skipped silently', async () => {
    const market = fakeMarket({ tickers: { '1': ticker(10), '2': null, '3': {} as never, '999': ticker(5) } });
    const { useCase } = await started(market);
    expect(useCase.state.prices).toEqual({ 'BTC/BRL': 10 });
    // The full call list is compared, which proves that neither the good entry nor the unknown id
    // caused a report.
    expect(jest.mocked(reportErrorMessage).mock.calls).toEqual([
      ['initPricesAndVariations: tickersUpdate[2] is empty', undefined, 'LIST_MARKET_COINS'],
      ['initPricesAndVariations: tickersUpdate[3] is empty', undefined, 'LIST_MARKET_COINS'],
    ]);
  });

  test('the current values are in the state at once; a burst inside one frame is applied once, the latest', async () => {
    const market = fakeMarket({ tickers: { '1': ticker(10) }, positions: { BTC: position(1) } });
    const { useCase, setter, runFrame, frames } = await started(market);
    expect(useCase.state.prices).toEqual({ 'BTC/BRL': 10 });
    expect(useCase.state.amounts).toEqual({ BTC: 1 });
    // Forgets the changes made by init, so the count below covers the burst alone.
    setter.mockClear();
    for (let i = 11; i <= 15; i += 1) market.subscriptions.tickers.onNext({ '1': ticker(i) });
    market.subscriptions.accountPositions.onNext({ BTC: position(2) });
    // Five ticker deliveries and one of positions share a single frame; one frame per subject
    // would draw the list twice.
    expect(frames).toHaveLength(1);
    expect(setter).not.toHaveBeenCalled();
    runFrame();
    expect(setter).toHaveBeenCalledTimes(1);
    // Only the last ticker survives, 15, and the values 11 to 14 never reach the setter. Prices,
    // variations and amounts arrive in one change.
    expect(setter.mock.calls[0][0]).toEqual({ prices: { 'BTC/BRL': 15 }, variations: { 'BTC/BRL': 0 }, amounts: { BTC: 2 } });
  });
});

describe('the first prices', () => {
  // While no price is held, waiting for a frame would only prolong the empty list, so the first
  // delivery skips the queue. From the second on, the old price stays in the state until the frame
  // runs.
  test('tickers arriving after the subscription, with no price yet, are drawn at once; the next wait for the frame', async () => {
    const market = fakeMarket();
    const { useCase, frames, runFrame } = await started(market);
    expect(useCase.state.prices).toEqual({});
    market.subscriptions.tickers.onNext({ '1': ticker(10) });
    expect(frames).toHaveLength(0);
    expect(useCase.state.prices).toEqual({ 'BTC/BRL': 10 });
    market.subscriptions.tickers.onNext({ '1': ticker(11) });
    expect(useCase.state.prices).toEqual({ 'BTC/BRL': 10 });
    runFrame();
    expect(useCase.state.prices).toEqual({ 'BTC/BRL': 11 });
  });

  test.each([
    ['in hand at the subscription', { '1': ticker(10) }, false],
    ['arriving later', undefined, true],
  ])('prices %s end the loading in the change that brings them', async (_name, tickers, later) => {
    const market = fakeMarket(tickers ? { tickers } : {});
    const { useCase, setter } = await started(market);
    if (later) market.subscriptions.tickers.onNext({ '1': ticker(10) });
    // Takes the first change that carries prices. The loading flag must be in that same change:
    // sent separately, it would allow a draw with prices in hand and the skeleton still showing.
    const change = setter.mock.calls.map(([partial]) => partial).find((partial) => 'prices' in partial);
    expect(change).toMatchObject({ prices: { 'BTC/BRL': 10 }, loading: false });
    expect(useCase.state.loading).toBe(false);
  });

  // Prices alone are not enough to end the loading. The empty symbol lists imitate a registry that
  // is not filled yet.
  test('prices before the names leave the loading on: the skeleton stays until the names are in', async () => {
    const loaded = fakeMarket({ tickers: { '1': ticker(10) } });
    const market = { ...loaded, getAllCryptosSymbols: () => [], getAllTokenizedAssetsSymbols: () => [] } as FakeMarket;
    const { useCase } = await started(market);
    expect(useCase.state.prices).toEqual({ 'BTC/BRL': 10 });
    expect(useCase.state.loading).toBe(true);
  });
});

describe('life cycle', () => {
  test('dispose while the tokenized-asset data load leaves no subscription', async () => {
    const market = fakeMarket();
    let answer!: (value: Record<string, never>) => void;
    // Keeps init waiting until the test answers. The resolver exists only once getTAssets has been
    // called, so init has to make that call before its first wait.
    market.getTAssets = () => new Promise((resolve) => (answer = resolve));
    const { useCase } = listOver(market);
    const init = useCase.init();
    // The disposal falls inside init's wait. Init must notice it when it resumes, or it would
    // subscribe for a list that is gone and nothing would release it.
    useCase.dispose();
    answer({});
    await init;
    expect(market.subscriptions.tickers.observerCount).toBe(0);
    expect(market.subscriptions.accountPositions.observerCount).toBe(0);
  });

  test('dispose releases both subscriptions and a pending frame', async () => {
    const market = fakeMarket({ tickers: { '1': ticker(1) } });
    const { useCase, frames } = await started(market);
    // A price is already held, so this delivery queues a frame and gives dispose something to
    // cancel.
    market.subscriptions.tickers.onNext({ '1': ticker(2) });
    useCase.dispose();
    expect(frames).toHaveLength(0);
    expect([market.subscriptions.tickers.observerCount, market.subscriptions.accountPositions.observerCount]).toEqual([0, 0]);
  });

  // The market has no tickers here, so what the state holds comes from the registry alone.
  test('init names the products, the symbol lists and the tokenized flag before the first prices', async () => {
    const { useCase } = await started(fakeMarket());
    expect(useCase.state.assetsNames).toMatchObject({ BTC: 'Bitcoin', ZRF1: 'Zelvar Renda Fixa I' });
    expect(useCase.state.cryptos).toEqual(['BTC', 'ETH', 'XRP', 'AAVE', 'USDT', 'SOL']);
    expect(useCase.state.tokenizedAssets).toEqual(['ZRF1', 'ZRF2', 'ZRF3']);
    expect(useCase.state.shouldShowTokenizedAssets).toBe(true);
  });

  test('opened before the exchange configuration arrived, names and the filter follow its load', async () => {
    const loaded = fakeMarket({ tickers: { '1': ticker(10) }, tassets: { ZRF1: tasset('active') } });
    const products = new FakeSubject<unknown>([]);
    // The registry starts out empty while tickers and assets are already there. The overrides sit
    // on a copy, which leaves the functions of loaded intact for the later switch.
    const empty = { ...loaded, getAllCryptosSymbols: () => [], getAllTokenizedAssetsSymbols: () => [], getProduct: () => undefined, shouldShowTokenizedAssets: () => false };
    const market = { ...empty, subscriptions: { ...loaded.subscriptions, products } } as FakeMarket;
    const { useCase } = await started(market);
    // A price is in hand but no names are, so finishing must not end the loading yet.
    useCase.handleFinish();
    expect(useCase.state.loading).toBe(true);
    // The configuration loads: the registry answers from now on, then the products are published.
    Object.assign(market, { getAllCryptosSymbols: loaded.getAllCryptosSymbols, getAllTokenizedAssetsSymbols: loaded.getAllTokenizedAssetsSymbols, getProduct: loaded.getProduct, shouldShowTokenizedAssets: loaded.shouldShowTokenizedAssets });
    // The published list is itself empty: the delivery serves as a signal, and the names are read
    // from the registry. The registry therefore has to be filled before this call.
    products.onNext([]);
    // Gives promise callbacks queued by the delivery a turn before the state is read.
    await Promise.resolve();
    expect(useCase.state.assetsNames.BTC).toBe('Bitcoin');
    expect(useCase.state.shouldShowTokenizedAssets).toBe(true);
    useCase.handleFinish();
    expect(useCase.state.loading).toBe(false);
    expect(useCase.state.selectedTokenizedAssetStatus).toBe('available');
    expect(useCase.getTokenizedAssetsDataFromState().map((row) => row.ticker)).toEqual(['ZRF1']);
    useCase.dispose();
    expect(products.observerCount).toBe(0);
  });

  // Init has already brought the names, so at the first call only prices and changes are lacking
  // and the loading stays on.
  test('handleFinish clears loading only once names, prices and changes are all known', async () => {
    const market = fakeMarket();
    const { useCase, runFrame } = await started(market);
    useCase.handleFinish();
    expect(useCase.state.loading).toBe(true);
    market.subscriptions.tickers.onNext({ '1': ticker(1) });
    runFrame();
    useCase.handleFinish();
    expect(useCase.state.loading).toBe(false);
  });

  test('refreshAllData clears loading when the refresh fails, and passes the failure on', async () => {
    const market = fakeMarket();
    const failure = new Error('offline');
    market.refreshKeyData = async () => {
      // Starting from loading false, this shows that the refresh itself switched it on. If the
      // check failed, its own error would be thrown instead of failure and the rejects line would
      // catch it.
      expect(useCase.state.loading).toBe(true);
      throw failure;
    };
    const { useCase } = await started(market, { loading: false });
    await expect(useCase.refreshAllData()).rejects.toBe(failure);
    expect(useCase.state.loading).toBe(false);
  });
});

describe('the state in hand before the first draw', () => {
  // With products undefined the fixture's own products are used, while an empty list plays the
  // configuration that has not arrived. The last column is the first row's price, or null where
  // the loading keeps the rows back.
  test.each([
    ['names and tickers held: the rows, no loading', { products: undefined, tickers: allTickers({ 1: 350000 }, 1.5) }, false, false, 'BRL 350.000,00'],
    ['no tickers yet: the names, still loading', { products: undefined, tickers: {} }, false, true, null],
    ['no configuration yet: nothing, still loading', { products: [], tickers: allTickers({ 1: 350000 }, 1.5) }, false, true, null],
    // Holdings come first in a logged-in user's list: the rows wait for the positions.
    ['logged in: the names, still loading', { products: undefined, tickers: allTickers({ 1: 350000 }, 1.5) }, true, true, null],
  ])('%s', (_name, { products, tickers }, loggedIn, loading, firstPrice) => {
    const market = fakeMarket(products ? { products, tickers } : { tickers });
    const draw = InstrumentListUseCase.firstDraw({ ...DEFAULT_STATE, loggedIn }, market, tickers);
    const { state } = draw;
    expect(state.loading).toBe(loading);
    expect(state.loggedIn).toBe(loggedIn);
    // Positions are not read ahead, so the amounts are empty even for a logged-in user.
    expect(state.amounts).toEqual({});
    expect(Object.keys(state.assetsNames).length > 0).toBe(products === undefined);
    // Rows are asked for only when the loading is over, as a screen showing the skeleton would not
    // draw them.
    const rows = loading ? [] : draw.getCryptoDataFromState();
    expect(rows[0]?.price ?? null).toBe(firstPrice);
  });

  // Both firstDraw and init go through the same tickers, so a report from each would count one
  // empty entry twice.
  test('an empty ticker is reported once, by the use case that takes the state up, not by the reading ahead', async () => {
    const tickers = { ...allTickers({ 1: 350000 }, 1.5), '2': null };
    const market = fakeMarket({ tickers });
    const { state } = InstrumentListUseCase.firstDraw(DEFAULT_STATE, market, tickers);
    expect(reportErrorMessage).not.toHaveBeenCalled();
    // The state read ahead becomes the starting state here, and init still reports the entry
    // although prices are already held.
    await started(market, state);
    expect(reportErrorMessage).toHaveBeenCalledTimes(1);
  });
});

// Crypto at index 0 is the tab of the default state, so the first two calls repeat what is shown
// and must not cause a redraw.
test('a tab or a login state handed over as it is already shown changes nothing; a new one does', () => {
  const { useCase, setter } = listOver(fakeMarket(), { loggedIn: true });
  useCase.setLoggedIn(true);
  useCase.setSelectedAssetTypeAndIndex({ selectedAssetType: 'crypto', assetTypeSelectorIndex: 0 });
  expect(setter).not.toHaveBeenCalled();
  useCase.setLoggedIn(false);
  useCase.setSelectedAssetTypeAndIndex({ selectedAssetType: 'smart-wallets', assetTypeSelectorIndex: 1 });
  // Each real change carries just its own fields, and the full list proves that no further one was
  // sent.
  expect(setter.mock.calls.map(([partial]) => partial)).toEqual([
    { loggedIn: false },
    { selectedAssetType: 'smart-wallets', assetTypeSelectorIndex: 1 },
  ]);
});
