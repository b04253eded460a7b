/*
 * Checks the configuration and circuit-break documents, the pages and the images that the sandbox
 * serves, fetching them over HTTP as a client would. One sandbox answers the whole file; the tests
 * only read from it, so nothing is reset between them. The configuration is held against the
 * gateway's own product and pair lists. One test skips the server and builds the document
 * directly, because the served one points at the sandbox's explorer pages instead of the app's
 * hosts.
 */
import { BUILT_IN_BLOCKCHAINS } from '@/core/config/blockchains';
import { DEFAULT_EXCHANGE_CONFIG } from '@/core/config/default-config';
import { settings } from '@/core/settings';

import { startSandbox, type RunningSandbox } from '../index';
import { openSocket } from '../testing/gateway-client';
import { configDocument } from './config';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, marketTickMs: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

/**
 * Checks the status first, so an error reply fails here and not later as a missing member.
 */
async function getJSON(url: string): Promise<Record<string, any>> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, any>;
}

describe('/config.json', () => {
  test('lists every enabled gateway product, and every BRL pair has its base product', async () => {
    const doc = await getJSON(`${sandbox.urls.assets}/config.json`);
    const socket = await openSocket(sandbox.urls.gateway);
    try {
      const products = (await socket.req('getProducts')).data as { Product: string; ProductId: number; IsDisabled: boolean }[];
      // Disabled products are skipped because `configDocument` leaves them out.
      for (const p of products.filter((x) => !x.IsDisabled)) {
        expect(doc.products[p.Product]).toMatchObject({ id: p.ProductId, coin: p.Product });
      }
      // The loop above looks only at enabled products, so an entry that must not be served needs
      // its own check.
      expect(doc.products.OLD).toBeUndefined();
      const instruments = (await socket.req('getInstruments')).data as { Product1Symbol: string; Product2Symbol: string }[];
      // The document serves no pairs, so they are read from the gateway; a BRL pair whose base had
      // no product entry would lack its name, precision and limits.
      for (const i of instruments.filter((x) => x.Product2Symbol === 'BRL')) expect(doc.products[i.Product1Symbol]).toBeDefined();
    } finally {
      socket.close();
    }
  });

  test('has the members the app checks, and the extras every path needs', async () => {
    const doc = await getJSON(`${sandbox.urls.assets}/config.json`);
    expect(doc.previewCoins).toEqual(['MATIC', 'TRX', 'DAI', 'AAVE']);
    expect(Object.keys(doc.levels)).toEqual(['0', '1', '2', '3', '4', '5']);
    // Compares order as well as content: each level is filled by walking the keys of `products`.
    expect(Object.keys(doc.levels['0'])).toEqual(Object.keys(doc.products));
    // An exact match, so it also proves that BRL has no `buy` or `sell`: `levelLimits` returns
    // early for it.
    expect(doc.levels['2'].BRL).toEqual({ deposits: expect.any(Object), withdraws: expect.any(Object) });
    expect(Object.keys(doc.networks)).toEqual(['BTC', 'ETH', 'BNB', 'MATIC']);
    const multiNetwork = Object.values(doc.products).filter((p: any) => p.networks && Object.keys(p.networks).length >= 2);
    // Keeps the loop below from passing without having checked anything.
    expect(multiNetwork.length).toBeGreaterThan(0);
    for (const p of multiNetwork as any[]) {
      for (const [code, providerId] of Object.entries(p.networks)) {
        // The code is the key into the networks table, where the name and address pattern are
        // found; the value beside it is the provider's id.
        expect(doc.networks[code]).toBeDefined();
        expect(Number.isInteger(providerId)).toBe(true);
      }
    }
    // The order is that of the catalog, since products are added while walking it.
    expect(Object.values(doc.products).filter((p: any) => p.kind === 'dasset').map((p: any) => p.coin)).toEqual(['ZRF1', 'ZRB2', 'ZIM3']);
    const targets = Object.values(doc.alerts).map((a: any) => Object.keys(a.targets)[0]);
    expect(targets).toEqual(expect.arrayContaining(['trade', 'withdraw']));
    // `configDocument` excludes BRL by name, as it has no chain.
    expect(doc.products.BRL.blockchain).toBeUndefined();
    // The first "bitcoin" part comes from the sandbox's host entry and "/btc/tx/" from the coin's
    // own path.
    expect(doc.products.BTC.blockchain.explorer).toBe(`https://127.0.0.1:${sandbox.port}/explorer/bitcoin/btc/tx/`);
  });

  // Once a configuration has loaded, the app's chain table and networks come from it alone:
  // with the app's own explorer hosts, each coin must keep the explorer kind, path, pattern and
  // family the app starts with (XRP on the XRP Ledger explorer, DOGE on the multi-chain one).
  test('with the app\'s explorer hosts, chain data and networks equal the app\'s built-in ones', () => {
    // The pages address can be made up, since it only goes into the alerts' links, which this test
    // does not compare.
    const doc = configDocument('https://paginas.test', settings.explorers) as {
      products: Record<string, { blockchain?: unknown }>;
      networks: Record<string, unknown>;
    };
    for (const [symbol, info] of BUILT_IN_BLOCKCHAINS) {
      // XLM is served with Stellar's own address form (the built-in table has the Ethereum one).
      const served = symbol === 'XLM' ? { ...info, sample: expect.stringMatching(/^G/), re: '^G[A-Z2-7]{55}$' } : info;
      // The symbol stands on both sides so that a failure names the coin.
      expect([symbol, doc.products[symbol]?.blockchain]).toEqual([symbol, served]);
    }
    expect(doc.networks).toEqual(DEFAULT_EXCHANGE_CONFIG.networks);
  });

  test('the coins whose withdrawals carry a tag or memo say so', async () => {
    const doc = await getJSON(`${sandbox.urls.assets}/config.json`);
    const tagged = Object.values(doc.products).filter((p: any) => p.memoOrTag === true).map((p: any) => p.coin);
    // Sorted because the document follows catalog order. Other coins have no `memoOrTag` at all,
    // not false.
    expect(tagged.sort()).toEqual(['EOS', 'XLM', 'XRP']);
  });

  test('every address pattern accepts its own sample', async () => {
    const doc = await getJSON(`${sandbox.urls.assets}/config.json`);
    for (const p of Object.values(doc.products) as any[]) {
      // Products without chain data, such as BRL, are passed over.
      if (p.blockchain) expect(new RegExp(p.blockchain.re).test(p.blockchain.sample)).toBe(true);
    }
  });
});

test('the circuit-break document is idle now and announces the app version', async () => {
  const doc = await getJSON(`${sandbox.urls.circuitBreak}`);
  const [start, end] = doc.general.window.map((d: string) => Date.parse(d));
  // The default window starts 30 days after the time it is built for and lasts two hours, with the
  // warning one day before the start, so about 29 days ahead: neither is due yet.
  expect(start).toBeGreaterThan(Date.now());
  expect(end).toBeGreaterThan(start);
  expect(Date.parse(doc.general.warning)).toBeGreaterThan(Date.now());
  expect(doc.general.message).toEqual({ before: expect.any(String), during: expect.any(String) });
  // Written out here, so a change of PUBLISHED_APP_VERSION must be made in this line too.
  expect(doc.general.versions).toEqual({ ios: '2.25.2', android: '2.25.2', web: '2.25.2' });
  expect(doc.deposit_withdraw['2'].window).toHaveLength(2);
  expect(doc.deposit_withdraw['2'].manualMode).toBe(false);
});

// Some rows guard path handling. "constructor" would be found by a plain object lookup that also
// sees inherited names, so it must answer 404. fetch resolves "/pages/../config.json" to
// "/config.json" before sending, hence JSON, while "..%2F" reaches the server still encoded.
// "%E0%A4%A" is a broken escape on which decodeURIComponent throws, and it must still end as a
// 404.
test.each([
  ['/coins/app/btc.png', 200, 'image/png'],
  ['/coins/app/zrf1.png', 200, 'image/png'],
  ['/coins/app/nope.png', 404, 'application/json'],
  // the coin selector's names for a row without a symbol and for DOGE
  ['/coins/app/undefined.png', 200, 'image/png'],
  ['/coins/app/doggy.png', 200, 'image/png'],
  ['/coins/app/constructor.png', 404, 'application/json'],
  ['/coins/app/..%2Fconfig.png', 404, 'application/json'],
  ['/pages/ajuda', 200, 'text/html'],
  ['/pages/termos/redes', 200, 'text/html'],
  ['/pages/../config.json', 200, 'application/json'],
  ['/pages/%E0%A4%A', 404, 'text/html'],
  ['/pages/constructor', 404, 'text/html'],
  ['/pages/carteiras-inteligentes', 200, 'text/html'],
  ['/pages/ativos-tokenizados', 200, 'text/html'],
  // chart thumbnails of the pairs: BRL pairs by base alone, others under their quote
  ['/chart/BTC.png?1700000000000', 200, 'image/png'],
  ['/chart/USDT/BTC.png?1700000000000', 200, 'image/png'],
  ['/chart/ZRF1.png', 200, 'image/png'],
  ['/chart/BRL/BTC.png', 404, 'application/json'],
  ['/chart/USDT/ETH.png', 404, 'application/json'],
  ['/chart/NOPE.png', 404, 'application/json'],
  ['/smart-wallets/app/partners/zelvar.png', 200, 'image/png'],
  ['/smart-wallets/app/partners/outro.png', 404, 'application/json'],
  ['/smart-wallets/app/banner.png?v=1', 200, 'image/png'],
])('GET %s answers %i %s', async (path, status, type) => {
  const res = await fetch(`${sandbox.urls.assets}${path}`);
  expect(res.status).toBe(status);
  // Only part of the header is compared, so a charset after the type does not matter.
  expect(res.headers.get('content-type')).toContain(type);
  // Expected on the 404 rows too, so a page from another origin can read the error.
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  if (type === 'image/png') {
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file starts with one non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  }
});
