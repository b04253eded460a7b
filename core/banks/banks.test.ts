/*
 * Checks how the bank registries are filled from the exchange's answer or from the built-in list,
 * and how branch requests are built and answered. The exchange call is mocked, so each test first
 * sets the answer, then loads the module and calls it. The list keeps every row while the map
 * keeps one name per code, which is why many tests check both.
 */
import { requestJSON } from '@/core/exchange-client';

// Only the request is faked; the real `restPath` stays, so the expected paths below include its
// actual encoding.
jest.mock('@/core/exchange-client', () => ({
  requestJSON: jest.fn(),
  restPath: jest.requireActual('@/lib/exchange-client/rest').restPath,
}));

const request = requestJSON as jest.Mock;

/** A fresh registry per case: the registries are module state that is never cleared. */
function loadBanks(): typeof import('./index') {
  let banks!: typeof import('./index');
  // The callback runs synchronously, so `banks` is assigned before the return, as its `!`
  // promises.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module state
    banks = require('./index');
  });
  return banks;
}

// Drops the recorded calls and any prepared answers, so none reach the next test.
beforeEach(() => request.mockReset());

test('the exchange list fills both registries, a later row replacing an earlier code', async () => {
  request.mockResolvedValue([
    { key: '001', name: 'Banco do Brasil S.A.', shortName: 'BB' },
    { key: '260', name: 'Nu Pagamentos S.A.' },
    { key: '260', name: 'Nubank', shortName: 'Nu' },
  ]);
  const banks = loadBanks();
  await banks.init();
  expect(request).toHaveBeenCalledWith('banking/banks');
  // The repeated '260' still counts as a row here, while its name in the map is the last one set.
  expect(banks.ALL_BANKS).toHaveLength(3);
  expect(banks.BANK_NAMES.get('001')).toBe('BB');
  expect(banks.BANK_NAMES.get('260')).toBe('Nu');
});

test('a failed request falls back to the 77 built-in banks in their order', async () => {
  request.mockRejectedValue(new Error('offline'));
  const banks = loadBanks();
  await banks.init();
  expect(banks.ALL_BANKS).toHaveLength(77);
  expect(banks.ALL_BANKS.map((b) => b.key).slice(44, 48)).toEqual(['233', '241', '237', '260']);
  expect(banks.ALL_BANKS[35].name).toBe('Easynvest.');
  expect(banks.BANK_NAMES.get('001')).toBe('BB');
  // This bank has no short name, so its full name is used. Codes are compared as text, so '1' does
  // not find '001'.
  expect(banks.BANK_NAMES.get('003')).toBe('Banco da Amazônia S.A.');
  expect(banks.BANK_NAMES.get('655')).toBe('Neon-Votorantim');
  expect(banks.BANK_NAMES.get('1')).toBeUndefined();
  expect(banks.ALL_BANKS.filter((b) => b.alias)).toEqual([
    { key: '655', name: 'Banco Votorantim S.A.', shortName: 'Neon-Votorantim', alias: 'Neon' },
  ]);
  expect(banks.ALL_BANKS.filter((b) => b.shortName).map((b) => b.shortName)).toEqual([
    'BB', 'Santander', 'Inter', 'Bradesco', 'ABN AMRO', 'Neon-Votorantim', 'Banif', 'Sicoob',
  ]);
});

// Neither answer is a failure: the built-in list stands in only when the request rejects.
test.each([
  ['an empty list', []],
  ['no list at all', null],
])('%s from the exchange leaves the registries empty', async (_name, answer) => {
  request.mockResolvedValue(answer);
  const banks = loadBanks();
  await banks.init();
  expect(banks.ALL_BANKS).toEqual([]);
  expect(banks.BANK_NAMES.size).toBe(0);
});

test('a second init appends the rows again but keeps one name per code', async () => {
  request.mockResolvedValue([{ key: '341', name: 'Banco Itaú S.A.' }]);
  const banks = loadBanks();
  await banks.init();
  await banks.init();
  expect(banks.ALL_BANKS).toHaveLength(2);
  expect(banks.BANK_NAMES.size).toBe(1);
});

test('branches of a bank, or an empty object for an empty answer', async () => {
  const banks = loadBanks();
  // The two answers are used up in order: the first call gets the list, the second gets null,
  // which becomes `{}`.
  request.mockResolvedValueOnce([{ key: '0001', name: 'Centro' }]).mockResolvedValueOnce(null);
  await expect(banks.getBankBranches('001')).resolves.toEqual([{ key: '0001', name: 'Centro' }]);
  expect(request).toHaveBeenLastCalledWith('banking/banks/001/branches');
  await expect(banks.getBankBranches('341')).resolves.toEqual({});
});

test('a bank code cannot reach another path', async () => {
  const banks = loadBanks();
  request.mockResolvedValue([]);
  await banks.getBankBranches('../users?x=1');
  // The slash, question mark and equals sign are escaped, so the code remains one path segment
  // between `banks` and `branches`.
  expect(request).toHaveBeenLastCalledWith('banking/banks/..%2Fusers%3Fx%3D1/branches');
});
