/*
 * Exercises the configuration load and the registry steps with the network, gateway, app mode,
 * logger and format module mocked. `beforeEach` arms a good document, good gateway lists and
 * "prod" mode; a test then alters a source, runs `load` or `init`, and looks at the returned
 * configuration, the registries or the table given to `setCoinPrecisions`. `load` answers a
 * failing source with the built-in object instead of rejecting, so the tests recognise a fallback
 * by identity with `DEFAULT_EXCHANGE_CONFIG` and by the warning. The registries are module-level
 * maps that keep their content until the next refill.
 */
import { BLOCKCHAINS } from '@/core/config/blockchains';
import { getAppMode, socketClient } from '@/core/exchange-client';
import { setCoinPrecisions } from '@/core/format';
import { DEFAULT_EXCHANGE_CONFIG } from './default-config';
import { CONFIG_FETCH_TIMEOUT_MS, init, initOvIds, load } from './exchange-config';
import { getCoinsFromTicker, getTickerFromInstrumentId, INSTRUMENTS, INSTRUMENT_IDS, LIMITS, PRODUCTS, PRODUCT_IDS } from './registries';
import type { GatewayInstrument, GatewayProduct } from './types';

jest.mock('@/core/exchange-client', () => ({
  getAppMode: jest.fn(),
  socketClient: { getProducts: jest.fn(), getInstruments: jest.fn() },
}));
jest.mock('@/core/format', () => ({ setCoinPrecisions: jest.fn() }));
// Each `new Logger()` yields the same `lines` object, because a constructor that returns an object
// hands that object out. Exporting it as `mockLines` lets the tests read what the module's own
// logger received.
jest.mock('@/core/logger', () => {
  const lines = { warn: jest.fn(), error: jest.fn(), log: jest.fn(), info: jest.fn(), debug: jest.fn() };
  return { Logger: jest.fn(() => lines), mockLines: lines };
});
const { mockLines: logLines } = jest.requireMock('@/core/logger') as { mockLines: Record<string, jest.Mock> };

const mode = getAppMode as jest.Mock;
const gatewayProducts = socketClient.getProducts as jest.Mock;
const gatewayInstruments = socketClient.getInstruments as jest.Mock;
const precisions = setCoinPrecisions as jest.Mock;

/**
 * Has to match the text `load` logs, character for character.
 */
const FALLBACK_WARNING = 'Error fetching config file. Using defaults';

const limits = { deposits: { daily: 1, monthly: 2, yearly: 3 }, withdraws: { daily: 1, monthly: 2, yearly: 3 } };
const btcChain = { sample: '3Jojx2v93oZbZRyXGvCP22t55ETxRpyaKf', re: '^3.+$', explorer: 'https://btc.test/tx/' };

/** A small remote document; each test bends one row of it. */
function documentFixture(): Record<string, unknown> {
  // The rows cover different merge cases: BTC and MATIC have precision 0 and take the gateway's
  // decimals, ETH keeps its 8 against the gateway's 18, and OLD is unknown to the gateway and
  // stays as written. Instrument 999 must vanish, since `load` overwrites the document's
  // instruments.
  return {
    networks: { BTC: { name: 'Bitcoin', sample: 'x', re: '.*', explorer: 'https://btc.test/tx/' } },
    products: {
      BTC: { precision: 0, blockchain: btcChain, withdraw: { flat_rate: 0.0004 } },
      BRL: { precision: 2 },
      ETH: { precision: 8, networks: { ETH: 3, BNB: 11 } },
      MATIC: { precision: 0 },
      IMOB1: { kind: 'dasset', precision: 2 },
      OLD: { id: 99, coin: 'OLD', name: 'Retirada', precision: 3 },
    },
    levels: { '0': { BTC: limits, BRL: limits }, '2': { BTC: limits } },
    previewCoins: ['MATIC'],
    alerts: { fees: { title: 'Taxas', message: 'Leia', targets: { trade: ['BTC/BRL'] } } },
    instruments: { '999': { id: 999, coin: 'IGNORED' } },
  };
}

const gp = (ProductId: number, Product: string, DecimalPlaces: number, IsDisabled = false): GatewayProduct => ({
  ProductId,
  Product,
  ProductFullName: `${Product} name`,
  DecimalPlaces,
  IsDisabled,
});
const gi = (InstrumentId: number, base: string, quote: string, PriceIncrement = 0.01, QuantityIncrement = 0.0001): GatewayInstrument => ({
  InstrumentId,
  MinimumQuantity: 0.001,
  PriceIncrement,
  QuantityIncrement,
  Product1Symbol: base,
  Product2Symbol: quote,
});

/**
 * XYZ is disabled, which is why it may be absent from the document without causing a fallback.
 */
const GATEWAY_PRODUCTS = [
  gp(1, 'BTC', 8),
  gp(5, 'BRL', 2),
  gp(3, 'ETH', 18),
  gp(23, 'MATIC', 6),
  gp(40, 'IMOB1', 2),
  gp(77, 'XYZ', 4, true),
];
/**
 * Ids 128 and 130 are quoted in USDT and end up in `altInstruments`; the others are BRL pairs.
 */
const GATEWAY_INSTRUMENTS = [
  gi(1, 'BTC', 'BRL', 0.01, 0.00000001),
  gi(4, 'ETH', 'BRL', 0.1, 0.001),
  gi(60, 'MATIC', 'BRL'),
  gi(70, 'IMOB1', 'BRL', 0.01, 1),
  gi(128, 'BTC', 'USDT'),
  gi(130, 'MATIC', 'USDT'),
];

let fetchMock: jest.SpyInstance;
/**
 * A string is served as it is, which allows bodies that are not JSON. Anything else is
 * stringified, so a key set to `undefined` disappears from the served document.
 */
function serveDocument(document: unknown) {
  const text = typeof document === 'string' ? document : JSON.stringify(document);
  fetchMock.mockResolvedValue({ status: 200, text: async () => text } as Response);
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so a rejection set by an earlier test
  // would survive. That is why each source is armed again below.
  jest.clearAllMocks();
  fetchMock = jest.spyOn(global, 'fetch');
  serveDocument(documentFixture());
  mode.mockResolvedValue('prod');
  gatewayProducts.mockResolvedValue(GATEWAY_PRODUCTS);
  gatewayInstruments.mockResolvedValue(GATEWAY_INSTRUMENTS);
});
afterEach(() => {
  jest.useRealTimers();
  fetchMock.mockRestore();
});

/**
 * Takes the latest call, because a test may run `init` more than once.
 */
const precisionTable = (): Record<string, unknown> => precisions.mock.calls.at(-1)[0];

describe('merging the document with the gateway', () => {
  test('the gateway owns id, symbol and name; a zero precision takes its decimals', async () => {
    const config = await load();
    expect(config).not.toBe(DEFAULT_EXCHANGE_CONFIG);
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/config\.json$/);
    // MATIC is gone because the mode is "prod", and the disabled XYZ was not added. The order is
    // the document's, as merging reassigns existing keys.
    expect(Object.keys(config.products)).toEqual(['BTC', 'BRL', 'ETH', 'IMOB1', 'OLD']);
    expect(config.products.BTC).toEqual({
      id: 1, coin: 'BTC', name: 'BTC name', precision: 8, blockchain: btcChain, withdraw: { flat_rate: 0.0004 },
    });
    expect(config.products.ETH).toMatchObject({ id: 3, precision: 8, networks: { ETH: 3, BNB: 11 } });
    expect(config.products.OLD).toEqual({ id: 99, coin: 'OLD', name: 'Retirada', precision: 3 });
    expect(config.prelistCoins).toEqual([]);
    expect(config.alerts).toEqual(documentFixture().alerts);
    expect(logLines.warn).not.toHaveBeenCalled();
  });

  // `arrive` holds back the document's response, so the gateway calls can be counted while the
  // fetch is still pending.
  test('the gateway lists are asked for while the document is on its way, and a failure after it still serves the built-in one', async () => {
    let arrive: (response: Response) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (arrive = resolve)));
    // This rejection happens before `load` awaits the list. The empty `catch` attached in `load`
    // keeps it from being reported as unhandled, and the later await still sees the error.
    gatewayInstruments.mockRejectedValue(new Error('socket closed'));
    const pending = load();
    // `load` starts the gateway calls in microtasks, not synchronously, so the test has to yield
    // before counting them.
    await Promise.resolve();
    await Promise.resolve();
    expect(gatewayProducts).toHaveBeenCalledTimes(1);
    expect(gatewayInstruments).toHaveBeenCalledTimes(1);
    arrive({ status: 200, text: async () => JSON.stringify(documentFixture()) } as Response);
    await expect(pending).resolves.toBe(DEFAULT_EXCHANGE_CONFIG);
    expect(logLines.warn).toHaveBeenCalledWith(FALLBACK_WARNING);
  });

  test("a product's tag flag is kept from the document", async () => {
    const document = documentFixture() as { products: Record<string, Record<string, unknown>> };
    document.products.ETH.memoOrTag = true;
    serveDocument(document);
    const config = await load();
    expect(config.products.ETH.memoOrTag).toBe(true);
    // The merge spreads the document's row, so an absent flag stays absent instead of becoming
    // false.
    expect(config.products.BTC).not.toHaveProperty('memoOrTag');
  });

  test('pairs come from the gateway only, split by quote coin', async () => {
    const config = await load();
    // 999 came from the document and was replaced; 60 is MATIC's BRL pair, removed in "prod".
    expect(Object.keys(config.instruments)).toEqual(['1', '4', '70']);
    expect(config.instruments['4']).toEqual({ id: 4, coin: 'ETH', minimumQuantity: 0.001, priceIncrement: 0.1, quantityIncrement: 0.001 });
    expect(config.altInstruments['128']).toMatchObject({ coin: 'BTC', quoteCoin: 'USDT' });
  });

  test('an enabled gateway product missing from the document brings in the built-in configuration', async () => {
    // NEW is enabled but has no row in the document, so `loadProducts` throws and `load` falls
    // back.
    gatewayProducts.mockResolvedValue([...GATEWAY_PRODUCTS, gp(80, 'NEW', 8)]);
    await expect(load()).resolves.toBe(DEFAULT_EXCHANGE_CONFIG);
    expect(logLines.warn).toHaveBeenCalledWith(FALLBACK_WARNING);
    expect(logLines.error).toHaveBeenCalledTimes(1);
  });
});

describe('preview coins', () => {
  test('"prod" drops the preview coin and its BRL pair, not its other pairs', async () => {
    const config = await init();
    expect(config.products.MATIC).toBeUndefined();
    expect(config.instruments['60']).toBeUndefined();
    // The preview filter looks through `instruments` alone, so the USDT pair outlives its product.
    // The registry check also covers BRL pairs only, and therefore accepts it.
    expect(config.altInstruments['130']).toBeDefined();
    expect(PRODUCT_IDS.has('MATIC')).toBe(false);
    expect(INSTRUMENT_IDS.has('MATIC/BRL')).toBe(false);
    expect(INSTRUMENT_IDS.get('MATIC/USDT')).toBe(130);
  });

  test('"preview" keeps them', async () => {
    mode.mockResolvedValue('preview');
    const config = await init();
    expect(config.products.MATIC).toMatchObject({ id: 23, precision: 6 });
    expect(INSTRUMENT_IDS.get('MATIC/BRL')).toBe(60);
  });

  // "prod" needs the list to know what to hide and throws without it; "preview" hides nothing and
  // fills in an empty list.
  test.each([
    ['prod', true],
    ['preview', false],
  ])('a document without previewCoins in "%s" falls back: %s', async (appMode, fallsBack) => {
    mode.mockResolvedValue(appMode);
    const document = documentFixture();
    delete document.previewCoins;
    serveDocument(document);
    const config = await load();
    expect(config === DEFAULT_EXCHANGE_CONFIG).toBe(fallsBack);
    if (!fallsBack) expect(config.previewCoins).toEqual([]);
  });
});

describe('the built-in configuration', () => {
  // Each case breaks one source after `beforeEach` has armed them all. The array body is valid
  // JSON, but `isRecord` refuses arrays.
  test.each([
    ['no network', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['a body that is not JSON', () => serveDocument('<html>502</html>')],
    ['a JSON body that is no document', () => serveDocument('[1, 2]')],
    ['a document without products', () => serveDocument({ ...documentFixture(), products: undefined })],
    ['a failing product list', () => gatewayProducts.mockRejectedValue(new Error('socket closed'))],
    ['a failing instrument list', () => gatewayInstruments.mockRejectedValue(new Error('socket closed'))],
    ['a failing app-mode read', () => mode.mockRejectedValue(new Error('storage'))],
  ])('serves on %s, preview coins included', async (_name, arrange) => {
    arrange();
    const config = await init();
    expect(config).toBe(DEFAULT_EXCHANGE_CONFIG);
    expect(logLines.warn).toHaveBeenCalledWith(FALLBACK_WARNING);
    expect(INSTRUMENTS.size).toBe(27);
    expect(getTickerFromInstrumentId(128)).toBe('BTC/USDT');
    expect(PRODUCTS.size).toBe(31);
    // The mode is "prod" in most of these cases, yet the preview coins remain: the built-in object
    // is returned from the `catch` block without being filtered.
    for (const coin of ['MATIC', 'TRX', 'DAI', 'AAVE']) expect(PRODUCT_IDS.has(coin)).toBe(true);
  });

  test('serves when the document never arrives', async () => {
    // Fake timers have to be installed before `load` sets its deadline, or the test would wait for
    // the real 15 seconds. `afterEach` puts the real ones back.
    jest.useFakeTimers();
    fetchMock.mockImplementation(() => new Promise(() => {}));
    const pending = load();
    await jest.advanceTimersByTimeAsync(CONFIG_FETCH_TIMEOUT_MS);
    await expect(pending).resolves.toBe(DEFAULT_EXCHANGE_CONFIG);
  });

  test('its precision table', async () => {
    fetchMock.mockRejectedValue(new Error('offline'));
    await init();
    expect(precisionTable()).toMatchObject({
      BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 },
      XRP: { price: 8, tradeQuantity: 8, assetQuantity: 8 },
      DOGE: { price: 4, tradeQuantity: 0, assetQuantity: 8 },
      SHIB: { price: 8, tradeQuantity: 0, assetQuantity: 0 },
      SLP: { tradeQuantity: 0, assetQuantity: 0 },
      SUSHI: { assetQuantity: 2 },
      BRL: { price: 2, tradeQuantity: 2, assetQuantity: 2 },
    });
    // MATIC is a built-in product, but `initFormats` makes entries from BRL pairs, so a product
    // without one gets no row.
    expect(precisionTable()).not.toHaveProperty('MATIC');
  });
});

describe('odd rows of the document do not stop start-up', () => {
  // With two MATIC pairs the filter removes only the lowest id, 60, and leaves 62 without a
  // product. Pair 90 likewise refers to XYZ, which was never merged. `assertRegistriesCanTake`
  // refuses both, and also the missing or malformed tables in the remaining cases.
  test.each([
    ['a preview coin with two BRL pairs', () => gatewayInstruments.mockResolvedValue([...GATEWAY_INSTRUMENTS, gi(62, 'MATIC', 'BRL')])],
    [
      'a pair whose product is disabled at the gateway and absent from the document',
      () => gatewayInstruments.mockResolvedValue([...GATEWAY_INSTRUMENTS, gi(90, 'XYZ', 'BRL')]),
    ],
    ['a document without levels', () => serveDocument({ ...documentFixture(), levels: undefined })],
    ['a document without networks', () => serveDocument({ ...documentFixture(), networks: undefined })],
    ['a level that is not a table', () => serveDocument({ ...documentFixture(), levels: { '0': null } })],
  ])('%s: the built-in configuration serves', async (_name, arrange) => {
    arrange();
    // Runs `init` rather than `load`, to show that the registry steps do not throw either.
    await expect(init()).resolves.toBe(DEFAULT_EXCHANGE_CONFIG);
    expect(logLines.warn).toHaveBeenCalledWith(FALLBACK_WARNING);
    expect(INSTRUMENTS.size).toBe(27);
  });
});

describe('registries', () => {
  test('ids, tickers, limits, precisions and chains from a loaded document', async () => {
    const config = await init();
    // Products keep the document's order, whereas instruments are inserted by ascending id with
    // both kinds of pair mixed.
    expect([...PRODUCTS]).toEqual([[1, 'BTC'], [5, 'BRL'], [3, 'ETH'], [40, 'IMOB1'], [99, 'OLD']]);
    expect([...INSTRUMENTS.keys()]).toEqual([1, 4, 70, 128, 130]);
    expect(INSTRUMENTS.get(128)).toEqual(['BTC', 'USDT']);
    expect(INSTRUMENT_IDS.get('BTC/USDT')).toBe(128);
    expect([...LIMITS.keys()]).toEqual([0, 2]);
    // Identity, not equality: `initLimits` shares the configuration's entries, so a change to one
    // shows in the other.
    expect(LIMITS.get(0)!.get('BTC')).toBe(config.levels['0'].BTC);
    // Price and trade digits come from the increments: 0.00000001 gives 8, 0.1 gives 1, 0.001
    // gives 3 and 1 gives 0. The asset digits are the merged product's precision, and BRL is a
    // fixed row added last.
    expect(precisionTable()).toEqual({
      BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 },
      ETH: { price: 1, tradeQuantity: 3, assetQuantity: 8 },
      IMOB1: { price: 2, tradeQuantity: 0, assetQuantity: 2 },
      BRL: { price: 2, tradeQuantity: 2, assetQuantity: 2 },
    });
    expect(precisionTable()).not.toHaveProperty('USDT');
    expect([...BLOCKCHAINS.keys()]).toEqual(['BTC', 'ETH', 'IMOB1', 'OLD']);
    expect(BLOCKCHAINS.get('BTC')).toEqual(btcChain);
    // ETH is among the keys above although its document row has no `blockchain`, so `has` and
    // `get` answer differently for it.
    expect(BLOCKCHAINS.get('ETH')).toBeUndefined();
  });

  test('two pairs with one ticker leave the higher id', async () => {
    // The higher id is listed first on purpose. `initOvIds` sorts by id, so 200 is written after
    // 128 and keeps the ticker, while both ids stay in `INSTRUMENTS`.
    gatewayInstruments.mockResolvedValue([gi(1, 'BTC', 'BRL'), gi(200, 'BTC', 'USDT'), gi(128, 'BTC', 'USDT')]);
    await init();
    expect(INSTRUMENT_IDS.get('BTC/USDT')).toBe(200);
    expect([...INSTRUMENTS.keys()]).toEqual([1, 128, 200]);
  });

  test('an alt pair replaces a BRL pair of the same id', () => {
    const pair = { id: 2, minimumQuantity: 1, priceIncrement: 0.01, quantityIncrement: 0.01, coin: 'LTC' };
    // Calls the registry step directly with one id in both maps. The alt map is spread last, so
    // LTC/BTC wins and no LTC/BRL ticker is left behind.
    initOvIds({ ...DEFAULT_EXCHANGE_CONFIG, instruments: { '2': pair }, altInstruments: { '2': { ...pair, quoteCoin: 'BTC' } } });
    expect([...INSTRUMENTS]).toEqual([[2, ['LTC', 'BTC']]]);
    expect([...INSTRUMENT_IDS]).toEqual([['LTC/BTC', 2]]);
  });

  test('keep their identity across two loads, holding the last one', async () => {
    // A function, so that the second call reads the imports afresh and would notice a map that had
    // been replaced instead of cleared and refilled.
    const registries = () => [INSTRUMENTS, INSTRUMENT_IDS, PRODUCTS, PRODUCT_IDS, LIMITS, BLOCKCHAINS];
    const before = registries();
    await init();
    expect(PRODUCT_IDS.has('IMOB1')).toBe(true);
    fetchMock.mockRejectedValue(new Error('offline'));
    await init();
    registries().forEach((registry, i) => expect(registry).toBe(before[i]));
    // A reference taken before the second load sees its content.
    expect((before[3] as Map<string, number>).has('IMOB1')).toBe(false);
    expect(LIMITS.size).toBe(6);
    // The built-in configuration has 31 products, and BRL is left out of the chains.
    expect(BLOCKCHAINS.size).toBe(30);
  });

  // A third segment is dropped, and a ticker without a slash gives no quote coin; `toEqual` would
  // also accept `quoteCoin` being present as `undefined`.
  test.each([
    ['BTC/BRL', { coin: 'BTC', quoteCoin: 'BRL' }],
    ['BTC/USDT/X', { coin: 'BTC', quoteCoin: 'USDT' }],
    ['BTC', { coin: 'BTC' }],
  ])('getCoinsFromTicker(%p)', (ticker, expected) => {
    expect(getCoinsFromTicker(ticker)).toEqual(expected);
  });
});
