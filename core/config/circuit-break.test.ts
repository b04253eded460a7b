/*
 * Pins down how a circuit-break document becomes the app's status, how a window is tested against
 * a date, and how the fetch fails. The clock is held at `NOW`, and entries are built from minute
 * offsets around it, so a case such as "exactly at the end" is exact. The parser tests feed
 * objects straight in and often pass the resulting status on to the list of unavailable products.
 * The fetch tests replace the global `fetch` and go through the same parser by way of JSON text.
 */
import {
  fetchCircuitBreak,
  getUnavailableProductsIds,
  isEmptyCircuitBreakStatus,
  isWindowCurrentlyRunning,
  parseCircuitBreakResponse,
  CIRCUIT_BREAK_TIMEOUT_MS,
  type CircuitBreakWindow,
} from './circuit-break';

// Jest hoists this call above the imports, so the module under test already sees this address when
// it loads; the fetch test below compares against the same text.
jest.mock('@/core/exchange-client', () => ({ CIRCUIT_BREAK_URL: 'https://status.test/circuit-break.json' }));

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
/**
 * Negative minutes lie in the past: `at(-5)` is 11:55 and `at(30)` is 12:30 on the day of `NOW`,
 * both in UTC.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60000).toISOString();

/** An entry whose window runs from `start` to `end` minutes from now, announced from `warn`. */
function entry(start: number, end: number, warn?: number, label = 'geral') {
  // The `warning` key is left out altogether when no `warn` is given. The label goes into both
  // messages, so a test can tell from `currentMessage` which entry supplied it.
  return {
    window: [at(start), at(end)],
    ...(warn === undefined ? {} : { warning: at(warn) }),
    message: { before: `${label}: manutenção em breve`, during: `${label}: em manutenção` },
  };
}

beforeEach(() => {
  // The parser reads `Date.now()` and the product list creates a `new Date()`, so both must stand
  // still. With a running clock, the case ending at minute 0 would be over by the time it is
  // parsed.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real `fetch` back after a test has spied on it.
  jest.restoreAllMocks();
});

describe('general entry', () => {
  // The three numbers are start, end and announcement, in minutes from now. With 10, 30, -5 the
  // start is still ahead, but -5 <= 0 <= 30 holds, so only the warning is on. In the last row the
  // end at -1 has passed, which switches off the warning as well, although it began at -90. The
  // "before" message is returned whenever the entry is not halted, even when it is inactive.
  test.each([
    ['now exactly at the start', 0, 30, undefined, { halted: true, warning: false, active: true, currentMessage: 'geral: em manutenção' }],
    ['now exactly at the end', -30, 0, undefined, { halted: true, warning: false, active: true, currentMessage: 'geral: em manutenção' }],
    ['inside the announcement', 10, 30, -5, { halted: false, warning: true, active: true, currentMessage: 'geral: manutenção em breve' }],
    ['announcement not yet started', 10, 30, 5, { halted: false, warning: false, active: false, currentMessage: 'geral: manutenção em breve' }],
    ['window over', -60, -1, -90, { halted: false, warning: false, active: false, currentMessage: 'geral: manutenção em breve' }],
  ])('%s', (_name, start, end, warn, expected) => {
    const status = parseCircuitBreakResponse({ general: entry(start, end, warn) });
    expect(status).toMatchObject(expected);
    expect(status.deposit_withdraw).toEqual({});
  });

  test('millisecond date-times are read like ISO texts', () => {
    const status = parseCircuitBreakResponse({
      general: { window: [NOW - 1, NOW + 1], message: { before: 'b', during: 'd' } },
    });
    expect(status.halted).toBe(true);
  });

  test('a date-time that cannot be read never matches', () => {
    // Both unreadable texts become NaN, and every comparison with NaN is false. The end is
    // readable and still ahead, so it is the bad start alone that prevents a halt.
    const status = parseCircuitBreakResponse({
      general: { window: ['amanhã', at(30)], warning: 'logo', message: { before: 'b', during: 'd' } },
    });
    expect(status).toMatchObject({ halted: false, warning: false, active: false, currentMessage: 'b' });
  });

  test('versions come from the general entry, and are absent when it has none', () => {
    const versions = { ios: '2.26.0', android: '2.26.1', web: '2.26.0' };
    expect(parseCircuitBreakResponse({ general: { ...entry(10, 20), versions } }).versions).toEqual(versions);
    // The defaults of 0.0.1 must not show through here: a general entry without versions removes
    // the key from the status.
    expect(parseCircuitBreakResponse({ general: entry(10, 20) })).not.toHaveProperty('versions');
  });
});

describe('product entries', () => {
  test('a halted general entry decides alone', () => {
    // The product's window is running too, yet the product loop is skipped once the general entry
    // is active. The list of unavailable products is therefore empty during a general halt, and
    // callers have to look at `halted` as well.
    const status = parseCircuitBreakResponse({
      general: entry(-10, 10),
      deposit_withdraw: { '3': entry(-10, 10, undefined, 'ETH') },
    });
    expect(status.deposit_withdraw).toEqual({});
    expect(status.currentMessage).toBe('geral: em manutenção');
    expect(getUnavailableProductsIds(status)).toEqual([]);
  });

  test('with the general entry idle, every active product is entered and the highest id speaks', () => {
    const seven = { ...entry(-10, 10, undefined, 'P7'), manualMode: true, reason: 'rede congestionada', reasonUrl: 'https://x.test/r' };
    // The general window opens in an hour and has no announcement, so the products are examined,
    // in numeric id order. 3 and then 7 are active, each overwriting the message of the one
    // before; 9 is idle and leaves no trace, so P7 has the last word.
    const status = parseCircuitBreakResponse({
      general: entry(60, 120),
      deposit_withdraw: { '7': seven, '3': entry(-5, 5, undefined, 'P3'), '9': entry(60, 120, undefined, 'P9') },
    });
    // A running product sets `active` but leaves `halted` false, which is reserved for the general
    // entry.
    expect(status).toMatchObject({ halted: false, active: true, warning: false, currentMessage: 'P7: em manutenção' });
    expect(Object.keys(status.deposit_withdraw!)).toEqual(['3', '7']);
    // The product's message is not carried over into its own record; it survives only as
    // `currentMessage`.
    expect(status.deposit_withdraw!['7']).toEqual({
      manualMode: true,
      reason: 'rede congestionada',
      reasonUrl: 'https://x.test/r',
      window: seven.window,
    });
    expect(getUnavailableProductsIds(status)).toEqual(['3', '7']);
  });

  test('a product in its announcement only is entered but still available', () => {
    // The announcement began a minute ago, so the product is active and gets entered. Availability
    // is worked out again from the window alone, and 10 <= 0 is false, so it is not listed as
    // stopped.
    const status = parseCircuitBreakResponse({
      general: entry(60, 120),
      deposit_withdraw: { '5': entry(10, 20, -1, 'P5') },
    });
    expect(status).toMatchObject({ active: true, warning: true, halted: false, currentMessage: 'P5: manutenção em breve' });
    expect(Object.keys(status.deposit_withdraw!)).toEqual(['5']);
    expect(getUnavailableProductsIds(status)).toEqual([]);
  });

  test('without a general entry the defaults stay, versions included', () => {
    const status = parseCircuitBreakResponse({ deposit_withdraw: { '2': entry(-1, 1, undefined, 'P2') } });
    expect(status).toMatchObject({ halted: false, active: true, currentMessage: 'P2: em manutenção' });
    expect(status.versions).toEqual({ ios: '0.0.1', android: '0.0.1', web: '0.0.1' });
  });
});

describe('window checks', () => {
  const window: CircuitBreakWindow = [at(0), at(10)];
  // Minutes at which the window from 0 to 10 is tested; both ends count as inside.
  test.each([
    [-1, false],
    [0, true],
    [10, true],
    [11, false],
  ])('at %i minutes the window running is %s', (minutes, expected) => {
    expect(isWindowCurrentlyRunning(window, new Date(NOW + minutes * 60000))).toBe(expected);
  });

  test('an absent window is not running', () => {
    expect(isWindowCurrentlyRunning(undefined, new Date(NOW))).toBe(false);
  });

  test('the empty status has no unavailable products', () => {
    expect(getUnavailableProductsIds({})).toEqual([]);
    expect(isEmptyCircuitBreakStatus({})).toBe(true);
  });
});

describe('fetchCircuitBreak', () => {
  function answer(status: number, text: string) {
    // Only `status` and `text` are supplied, and the cast hides the rest from the type checker.
    // Reading the body through another method, such as `json()`, would break these tests.
    return jest.spyOn(global, 'fetch').mockResolvedValue({ status, text: async () => text } as Response);
  }

  test('reads the document at the configured address, whatever the HTTP status', async () => {
    // The window from -1 to 1 contains now, so `halted` proves that the body was parsed in spite
    // of the 503.
    const fetchMock = answer(503, JSON.stringify({ general: entry(-1, 1) }));
    await expect(fetchCircuitBreak()).resolves.toMatchObject({ halted: true });
    expect(fetchMock.mock.calls[0][0]).toBe('https://status.test/circuit-break.json');
  });

  // The first text fails as JSON. The second is valid JSON, but an array does not count as a
  // document. The last two reach the entry check, which demands both a window and a message.
  test.each([
    ['a body that is not JSON', '<html>'],
    ['a body that is not an object', '[1,2]'],
    ['an entry without a window', JSON.stringify({ general: { message: { before: '', during: '' } } })],
    ['an entry without a message', JSON.stringify({ general: { window: [at(0), at(1)] } })],
  ])('rejects on %s', async (_name, text) => {
    answer(200, text);
    await expect(fetchCircuitBreak()).rejects.toThrow();
  });

  test('rejects when the document does not arrive in time', async () => {
    // This promise never settles, so nothing but the time limit can end the fetch.
    jest.spyOn(global, 'fetch').mockImplementation(() => new Promise(() => {}));
    // Not awaited yet: the timer must first be started and then pushed past its limit by hand,
    // because the fake clock does not move by itself.
    const pending = fetchCircuitBreak();
    jest.advanceTimersByTime(CIRCUIT_BREAK_TIMEOUT_MS);
    await expect(pending).rejects.toThrow(/within/);
  });
});
