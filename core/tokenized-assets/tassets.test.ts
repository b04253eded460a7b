/*
 * Exercises the tokenized-asset client against a spied `fetch`, with error reporting and settings
 * mocked. Each test loads its own copy of the client, arranges what the service answers, then
 * checks the value returned, the requests sent and the number of reports. Failures are expected to
 * come back as an empty map or an empty list, not as rejections.
 */
import { reportException } from '@/core/reporting/error-reporter';
import { getBuildSetting } from '@/core/settings';

jest.mock('@/core/reporting/error-reporter', () => ({ reportException: jest.fn() }));
jest.mock('@/core/settings', () => ({
  getBuildSetting: jest.fn(),
  settings: { tassetsDefaultUrl: 'https://tassets.default.test' },
}));

const report = reportException as jest.Mock;
const buildSetting = getBuildSetting as jest.Mock;

/**
 * The setting is arranged before the module is required, so a value read while loading is already
 * in place. The isolated registry gives each caller a new module instance: an answer fetched ahead
 * in one test cannot serve a read in the next.
 */
function loadClient(tassetsUrl?: string): typeof import('./tassets') {
  buildSetting.mockImplementation((name: string) => (name === 'TASSETS_URL' ? tassetsUrl : 'test'));
  let client!: typeof import('./tassets');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module state
    client = require('./tassets');
  });
  return client;
}

let fetchMock: jest.SpyInstance;
/**
 * Answers every later `fetch` in the test alike. A string body goes out untouched, which is how a
 * body that is not JSON is produced; anything else is serialised first.
 */
function answer(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  fetchMock.mockResolvedValue({ status, text: async () => text } as Response);
}

beforeEach(() => {
  report.mockReset();
  fetchMock = jest.spyOn(global, 'fetch');
});
afterEach(() => {
  // Some tests switch to fake timers; without this the following ones would inherit a clock that
  // does not move by itself.
  jest.useRealTimers();
  fetchMock.mockRestore();
});

const ASSETS = { IMOB1: { status: 'active', percentageRate: 0.14, startsOrdersAt: '2026-01-01', finishPayingAt: '2027-01-01' } };

test.each([
  ['TASSETS_URL set', 'https://tassets.build.test', 'https://tassets.build.test/assets'],
  ['TASSETS_URL empty', '', 'https://tassets.default.test/assets'],
  ['TASSETS_URL unset', undefined, 'https://tassets.default.test/assets'],
])('%s: assets are read from the right address', async (_name, setting, expected) => {
  const client = loadClient(setting);
  answer(200, { data: ASSETS });
  await expect(client.getTAssets()).resolves.toEqual(ASSETS);
  expect(fetchMock.mock.calls[0][0]).toBe(expected);
});

describe('getTAssets answers', () => {
  // The last column is the number of reports. An answer that parses as JSON is not reported even
  // when it carries no assets, whereas an unreadable body or a failed request is reported once.
  test.each([
    ['200 without data', () => answer(200, { ok: true }), 0],
    ['500 with an error message', () => answer(500, { errorMessage: 'indisponível' }), 0],
    ['200 with a body that is not JSON', () => answer(200, '<html>oops</html>'), 1],
    ['a transport failure', () => fetchMock.mockRejectedValue(new TypeError('Network request failed')), 1],
  ])('%s: the empty map', async (_name, arrange, reports) => {
    const client = loadClient();
    arrange();
    await expect(client.getTAssets()).resolves.toEqual({});
    expect(report).toHaveBeenCalledTimes(reports);
    // The third argument given to `reportException` names the operation that failed.
    if (reports) expect(report.mock.calls[0][2]).toBe('getTAssets');
  });

  test('a service that never answers: the empty map once the time limit passes', async () => {
    jest.useFakeTimers();
    const client = loadClient();
    // This promise never settles, so only the client's own time limit can end the read.
    fetchMock.mockImplementation(() => new Promise(() => {}));
    // Held without awaiting: the fake clock advances only on the next line, so awaiting here would
    // hang. The limit's timer must therefore be set synchronously by the call itself.
    const pending = client.getTAssets();
    jest.advanceTimersByTime(client.TASSETS_TIMEOUT_MS);
    await expect(pending).resolves.toEqual({});
    expect(report.mock.calls[0][2]).toBe('getTAssets');
  });
});

describe('an answer asked for ahead', () => {
  const LATER = { IMOB2: { ...ASSETS.IMOB1, status: 'booking' } };

  // Queues one answer per request, in order. Since the bodies differ, the value a read returns
  // tells which request served it.
  function answersInTurn(...bodies: unknown[]) {
    for (const body of bodies) fetchMock.mockResolvedValueOnce({ status: 200, text: async () => JSON.stringify({ data: body }) } as Response);
  }

  test('the next read takes it, once: the read after asks the service again', async () => {
    const client = loadClient();
    answersInTurn(ASSETS, LATER);
    client.prefetchTAssets();
    // Checked without awaiting anything, so the request has to leave during the prefetch call
    // itself.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await expect(client.getTAssets()).resolves.toEqual(ASSETS);
    // Still one request: the first read used the answer fetched ahead. The second read below
    // raises the count to two and gets `LATER`.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await expect(client.getTAssets()).resolves.toEqual(LATER);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('a second ask while one is fresh sends nothing more', async () => {
    const client = loadClient();
    answersInTurn(ASSETS, LATER);
    client.prefetchTAssets();
    client.prefetchTAssets();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await expect(client.getTAssets()).resolves.toEqual(ASSETS);
  });

  test('an answer older than its freshness is not used: the read asks again', async () => {
    // Starting the clock at 0 makes the answer's age equal to the time set below, one millisecond
    // past the freshness limit.
    jest.useFakeTimers({ now: 0 });
    const client = loadClient();
    answersInTurn(ASSETS, LATER);
    client.prefetchTAssets();
    // Moves the date without running pending timers, so the answer grows old but no time limit
    // fires.
    jest.setSystemTime(client.TASSETS_PREFETCH_FRESH_MS + 1);
    await expect(client.getTAssets()).resolves.toEqual(LATER);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('a failed ask ahead gives the read the empty map, as its own failure would', async () => {
    const client = loadClient();
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    client.prefetchTAssets();
    await expect(client.getTAssets()).resolves.toEqual({});
    // One report in total: reading the failed answer does not report the same failure again.
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('getUserPayments', () => {
  // Both tokens contain "secret", the word the leak check further down searches for.
  const request = { ovToken: 'ov-secret', orvaneToken: 'orv-secret', tAssetSymbol: 'IMOB1', username: 'ana' };
  const item = {
    amount: 12.5,
    orvaneUserAccountId: 7,
    createdAt: '2026-02-01T10:00:00.000Z',
    distributionId: 'd1',
    id: 'p1',
    status: 'paid',
    updatedAt: '2026-02-02T10:00:00.000Z',
    userSnapshot: { level: 2 },
  };

  test('sends both session headers and reads dates as dates', async () => {
    const client = loadClient();
    answer(200, { data: [item] });
    const payments = await client.getUserPayments(request);
    expect(fetchMock.mock.calls[0][0]).toBe('https://tassets.default.test/users/ana/payments/IMOB1');
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ 'x-ov-token': 'ov-secret', 'x-orvane-token': 'orv-secret' });
    // The service sends dates as ISO strings; the comparison fails if either one is left as text.
    expect(payments).toEqual([
      { ...item, createdAt: new Date(item.createdAt), updatedAt: new Date(item.updatedAt) },
    ]);
  });

  test('user name and symbol cannot reach another path', async () => {
    const client = loadClient();
    answer(200, { data: [] });
    await client.getUserPayments({ ...request, username: '../admin?x=1', tAssetSymbol: 'A/B#' });
    // Each value stays a single path segment: "/" becomes %2F, "?" becomes %3F and "#" becomes
    // %23, so none of them can end the segment or start a query or fragment.
    expect(fetchMock.mock.calls[0][0]).toBe(
      'https://tassets.default.test/users/..%2Fadmin%3Fx%3D1/payments/A%2FB%23',
    );
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves dot segments: with ".." as user
  // name, `/users/../payments/IMOB1` would turn into `/payments/IMOB1`. Such values have to be
  // refused before any request is made.
  test.each([
    ['a user name', { username: '..' }],
    ['a user name of one dot', { username: '.' }],
    ['a symbol', { tAssetSymbol: '..' }],
  ])('%s of dots only sends nothing, with the session headers or without: the empty list', async (_label, change) => {
    const client = loadClient();
    // A payment is on offer, so the empty list expected below cannot come from the service's
    // answer.
    answer(200, { data: [item] });
    await expect(client.getUserPayments({ ...request, ...change })).resolves.toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Unlike the asset map, a 200 without data counts as a fault here and is reported once; another
  // status is not reported.
  test.each([
    ['another status', () => answer(401, { errorMessage: 'token inválido' }), 0],
    ['200 without data', () => answer(200, {}), 1],
    ['a transport failure', () => fetchMock.mockRejectedValue(new TypeError('Network request failed')), 1],
  ])('%s: the empty list, and no token in logs or reports', async (_name, arrange, reports) => {
    const client = loadClient();
    // Both console spies keep the output quiet and record what was logged, for the search at the
    // end.
    const logged = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    await expect(client.getUserPayments(request)).resolves.toEqual([]);
    expect(report).toHaveBeenCalledTimes(reports);
    if (reports) expect(report.mock.calls[0][2]).toBe('getUserPayments');
    expect(JSON.stringify([report.mock.calls, logged.mock.calls, errors.mock.calls])).not.toMatch(/secret/);
    logged.mockRestore();
    errors.mockRestore();
  });
});
