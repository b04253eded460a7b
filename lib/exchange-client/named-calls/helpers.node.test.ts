/*
 * Tests the small helpers exported by the library's named-calls index, along with two bank-account
 * helpers. Most cases give fixed input, including an explicit clock for getOTP, and compare the
 * exact result. The last three tests work on module state instead: the chosen period, the
 * configuration and the registered services. That state outlives the test that sets it, so order
 * matters there.
 */
import { configure } from '../configure';
import { initializers } from '../initializers';
import { getTitleAndSubtitleFromBankAccount, mainBanks } from '../bank-accounts';
import {
  CIRCUIT_BREAK_URL,
  checkIfUserHasAlreadyLoggedIn,
  getOTP,
  maskPixKey,
  requestAppReview,
  setAlreadyLoggedIn,
  setTimePeriod,
  getTimePeriod,
  ticksToDate,
  toTradeHistory,
} from '.';
import * as namedCalls from '.';

// RFC 6238's SHA-1 secret "12345678901234567890", in base32.
const RFC_SEED = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

describe('getOTP', () => {
  // The expiry is the end of the running step: at 59,000 ms floor(59000 / 30000) is 1, so the code
  // lasts until 2 * 30000 = 60,000.
  test.each([
    [59_000, '287082', 60_000],
    [1_111_111_109_000, '081804', 1_111_111_110_000],
    [1_234_567_890_000, '005924', 1_234_567_920_000],
  ])('at %i ms gives %s, valid until the end of its 30-second step', (now, otp, expires) => {
    expect(getOTP(RFC_SEED, now)).toEqual({ otp, expires });
  });

  test('the step boundary starts a new code', () => {
    // A time exactly on a boundary belongs to the step it opens, hence 90,000 and not 60,000.
    expect(getOTP(RFC_SEED, 60_000)?.expires).toBe(90_000);
  });

  test('a seed written with spaces and in lower case gives the same code', () => {
    expect(getOTP('gezd gnbv gy3t qojq gezd gnbv gy3t qojq', 59_000)?.otp).toBe('287082');
  });

  // Blanks are stripped before the base32 check, so '   ' ends up as the empty seed. The digit 1
  // lies outside A-Z and 2-7, and "=" may stand only at the end.
  test.each([
    ['an empty seed', ''],
    ['blanks only', '   '],
    ['no seed at all', undefined],
    ['letters outside base32', 'GEZDGNBVGY3TQOJ1'],
    ['padding in the middle', 'GEZD=GNBV'],
  ])('%s gives no code (null), without throwing', (_label, seed) => {
    expect(getOTP(seed, 59_000)).toBeNull();
  });
});

describe('ticksToDate', () => {
  // Tick counts of this size exceed 2^53, so text and big integers carry them exactly where a
  // number may round. A tick is 1/10,000 ms: (638400000000000000 - 621355968000000000) / 10000
  // gives 1704403200000 ms.
  test.each([
    ['the epoch as a number', 621355968000000000, 0],
    ['a text, exactly', '638400000000000000', Date.UTC(2024, 0, 4, 21, 20)],
    ['a big integer', 638400000000000000n, Date.UTC(2024, 0, 4, 21, 20)],
  ])('converts %s', (_label, ticks, ms) => {
    expect(ticksToDate(ticks).getTime()).toBe(ms);
  });

  test('an unreadable tick text gives an invalid date, not a throw', () => {
    expect(Number.isNaN(ticksToDate('abc').getTime())).toBe(true);
  });
});

// The last row has too few digits for a CPF and must come back unchanged instead of
// half-punctuated.
test.each([
  ['cpf', '12345678909', '123.456.789-09'],
  ['cnpj', '11222333000181', '11.222.333/0001-81'],
  ['celular', '+5511912345678', '+55 (11) 91234-5678'],
  ['email', 'ana@zelvar.com', 'ana@zelvar.com'],
  ['cpf', '123', '123'],
])('maskPixKey shows a %s key %s as %s', (pixType, pixKey, shown) => {
  expect(maskPixKey({ pixKey, pixType })).toBe(shown);
});

test('bank-account rows: a PIX key says PIX, a TED account does not', () => {
  const pix = getTitleAndSubtitleFromBankAccount({ type: 'pix', pixType: 'cpf', pixKey: '12345678909' });
  const ted = getTitleAndSubtitleFromBankAccount({ type: 'CHECKING', bankName: '237 - Bradesco', agency: '1', account: '2-3' });
  expect(pix).toEqual({ title: 'PIX | CPF', subtitle: '123.456.789-09' });
  expect(ted.title).not.toContain('PIX');
  expect(ted.subtitle).toBe('237 - Bradesco | Ag. 1 | Conta 2-3');
});

test('mainBanks keeps the main codes in their order, compared as text', () => {
  // '77' is dropped and '001' moves to the end: the order comes from the main codes, not from the
  // input.
  const list = ['001', '237', '77', '341'].map((key) => ({ key, name: key }));
  expect(mainBanks(list).map((b) => b.key)).toEqual(['237', '341', '001']);
});

test('toTradeHistory sorts candles by time and spans the lowest and highest price', () => {
  // The rows arrive newest first. The time is the last element, and the grid takes 8 and 12 from
  // the later candle, whose range encloses the other's.
  const history = toTradeHistory([
    [0, 12, 8, 9, 11, 1, 0, 0, 1, 2000],
    [0, 10, 9.5, 10, 9.8, 1, 0, 0, 1, 1000],
  ]);
  expect(history.data.map((c) => c.x.getTime())).toEqual([1000, 2000]);
  expect(history.data[0]).toMatchObject({ open: 10, close: 9.8, high: 10, low: 9.5 });
  expect(history.grid).toEqual({ min: 8, max: 12 });
  expect(toTradeHistory([]).grid).toEqual({ min: 0, max: 0 });
});

test('setTimePeriod keeps only the known periods', () => {
  setTimePeriod('7D');
  setTimePeriod('bogus');
  expect(getTimePeriod()).toBe('7D');
  // Puts a known period back, since the value stays set after this test.
  setTimePeriod('24H');
});

test('CIRCUIT_BREAK_URL follows configure', () => {
  configure({ addresses: { gatewayUrl: '', restBaseUrl: '', circuitBreakUrl: 'http://127.0.0.1:1/cb.json' } });
  // Both the named import and the namespace must show the new address; a copy taken at load would
  // still hold the old one.
  expect(CIRCUIT_BREAK_URL).toBe('http://127.0.0.1:1/cb.json');
  expect(namedCalls.CIRCUIT_BREAK_URL).toBe('http://127.0.0.1:1/cb.json');
});

test('the already-logged-in mark and the review request use the registered services', async () => {
  const store = new Map<string, string>();
  initializers.storage.initialize({
    getItem: async (k) => store.get(k) ?? null,
    setItem: async (k, v) => void store.set(k, v),
    removeItem: async (k) => void store.delete(k),
    clear: async () => store.clear(),
  });
  const seen = jest.fn();
  await checkIfUserHasAlreadyLoggedIn(seen);
  expect(seen).not.toHaveBeenCalled();
  await setAlreadyLoggedIn();
  await checkIfUserHasAlreadyLoggedIn(seen);
  expect(seen).toHaveBeenCalledTimes(1);

  // This must run before a review service is registered, because it checks that a missing service
  // resolves quietly.
  await expect(requestAppReview()).resolves.toBeUndefined();
  const requestReview = jest.fn();
  initializers.appReview.initialize({ requestReview });
  await requestAppReview();
  expect(requestReview).toHaveBeenCalledTimes(1);
});
