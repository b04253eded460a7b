/*
 * Checks how a deposit carried as JSON route text becomes the rows of its details, and how crypto
 * amounts, explorer links and limit figures are written. The BRL cases mostly parse first and
 * build rows second, so both steps are exercised together. Date formatting runs under a simulated
 * phone zone, which exposes a formatter that relies on the device. The crypto cases need coin
 * precisions and explorer prefixes registered in shared module state before they run.
 */
import { setBlockchains } from '@/core/config/blockchains';
import { setCoinPrecisions, shortDateOnly } from '@/core/format';

import { cryptoDepositValueText, explorerUrl, fiatDepositRows, readDepositParam, transferTypeLabel } from './deposit-details';
import { plainNumberText } from './limit-line';

const mockWarn = jest.fn();
// Jest hoists this above the imports, and deposit-details creates its logger while loading, before
// `mockWarn` is assigned. The arrow around `mockWarn` delays reading it until a warning is
// written.
jest.mock('@/core/logger', () => ({
  Logger: jest.fn().mockImplementation(() => ({ warn: (...args: unknown[]) => mockWarn(...args), log: jest.fn(), error: jest.fn() })),
}));

const base = {
  date: '05/03 00:30',
  createdAt: '2024-03-05T03:30:00.000Z',
  updatedAt: '2024-03-05T03:35:10.000Z',
  value: 1500,
  status: 'Finalizado',
  statusKind: 'success',
  banking: { bank: '260 - Nu Pagamentos S.A.', sourceBankKey: 'pix', type: 'pix' },
};

/**
 * `banking` is merged on its own, so one changed field keeps the other bank fields. JSON.stringify
 * drops undefined values, so an override of undefined means a missing key.
 */
const param = (overrides: Record<string, unknown> = {}, banking: Record<string, unknown> = {}) =>
  readDepositParam(JSON.stringify({ ...base, ...overrides, banking: { ...base.banking, ...banking } }));

const names = (text: string | null) => (text === null ? null : fiatDepositRows(readDepositParam(text)!).map((row) => row.name));

// A phone in Manaus, an hour behind São Paulo: formats without a zone of their own take
// the phone's. Set before any date is written, since the formatters are made once.
const RealDateTimeFormat = Intl.DateTimeFormat;
// `options` is spread last, so a formatter that names its own zone keeps it. The real constructor
// is captured beforehand, or the mock would call itself.
beforeAll(() => {
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation((locales, options) => new RealDateTimeFormat(locales, { timeZone: 'America/Manaus', ...options }));
});
afterAll(() => jest.restoreAllMocks());

describe('the BRL deposit details', () => {
  test('on a phone in another zone the date is São Paulo\'s, as the time is', () => {
    // 00:30 of 05/03 in São Paulo is still 04/03 on the phone.
    expect(shortDateOnly(base.createdAt)).toBe('04/03/2024');
    // 03:30 UTC is 00:30 in São Paulo (UTC-3) but 23:30 of the previous day in Manaus (UTC-4).
    expect(fiatDepositRows(param()!)[3]).toEqual({ name: 'Data de Criação', value: '05/03/2024', subValue: '00:30:00' });
  });

  test('a finished PIX deposit: every row, dates and times in São Paulo time', () => {
    expect(fiatDepositRows(param()!)).toEqual([
      { name: 'Banco', value: '260 - Nu Pagamentos S.A.' },
      { name: 'Valor do Depósito', value: '1.500,00' },
      { name: 'Situação', value: 'Finalizado', statusKind: 'success' },
      { name: 'Data de Criação', value: '05/03/2024', subValue: '00:30:00' },
      { name: 'Data de Atualização', value: '05/03/2024', subValue: '00:35:10' },
      { name: 'Tipo de Transferência', value: 'PIX' },
    ]);
  });

  // A source bank key brings the bank and the amount, a date brings the status and both dates, and
  // an error status drops the transfer type. With neither key nor date, the bank alone remains.
  test.each([
    ['no source bank key', {}, { sourceBankKey: undefined }, ['Situação', 'Data de Criação', 'Data de Atualização', 'Tipo de Transferência']],
    ['a failed deposit', { statusKind: 'error' }, {}, ['Banco', 'Valor do Depósito', 'Situação', 'Data de Criação', 'Data de Atualização']],
    ['no date', { date: '' }, { sourceBankKey: undefined }, ['Banco']],
  ])('%s shows only its rows', (_, overrides, banking, expected) => {
    expect(names(JSON.stringify({ ...base, ...overrides, banking: { ...base.banking, ...banking } }))).toEqual(expected);
  });

  test.each([
    [undefined, 'TED'],
    [null, 'TED'],
    ['ted', 'TED'],
    ['Doc', 'DOC'],
    ['entrecontas', 'Depósito entre contas do mesmo banco'],
    ['BOLETO', ''],
    [7, ''],
  ])('the transfer type %p reads %p', (type, label) => {
    expect(transferTypeLabel(type)).toBe(label);
  });

  test.each(['null', 'not a date', ''])('a date %p shows neither date nor time', (text) => {
    const rows = fiatDepositRows(param({ createdAt: text })!);
    expect(rows.find((row) => row.name === 'Data de Criação')).toEqual({ name: 'Data de Criação', value: '', subValue: '' });
  });

  test('a value of 0 shows no amount', () => {
    expect(fiatDepositRows(param({ value: 0 })!)[1]).toEqual({ name: 'Valor do Depósito', value: '' });
  });

  // Valid JSON is not enough: arrays and plain strings are refused, and so is a record whose
  // `banking` was dropped by JSON.stringify.
  test.each([[undefined], [''], ['{not json'], ['[1,2]'], ['"text"'], [JSON.stringify({ ...base, banking: undefined })]])(
    'a broken parameter %p reads as no deposit',
    (text) => {
      expect(readDepositParam(text)).toBeNull();
    },
  );
});

describe('the crypto deposit details', () => {
  beforeAll(() => {
    setCoinPrecisions({ BTC: { price: 2, tradeQuantity: 8, assetQuantity: 8 } });
    setBlockchains([
      ['BTC', { explorer: 'https://explorer.test/btc/tx/', sample: '', re: '', kind: 'BTC' }],
      ['EVIL', { explorer: 'javascript:alert(1)//', sample: '', re: '', kind: 'X' }],
      ['FTP', { explorer: 'ftp://explorer.test/', sample: '', re: '', kind: 'X' }],
      ['NONE', { explorer: '', sample: '', re: '', kind: 'X' }],
    ]);
  });

  test.each([
    ['0.0494', 'BTC', '0,04940000 BTC '],
    [undefined, 'BTC', '0,00000000 BTC '],
    ['abc', 'BTC', '0,00000000 BTC '],
  ])('"Valor" of %p %s reads %p', (value, coin, expected) => {
    expect(cryptoDepositValueText(value, coin)).toBe(expected);
  });

  // The id is percent-encoded, "/" to %2F and "?" to %3F, so it stays a single path segment.
  test.each([
    ['BTC', 'ab/c?d', 'https://explorer.test/btc/tx/ab%2Fc%3Fd'],
    ['BTC', '', undefined],
    ['NONE', 'abc', undefined],
    ['EVIL', 'abc', undefined],
    ['FTP', 'abc', undefined],
  ])('the explorer of %s for %p is %p', (coin, id, expected) => {
    expect(explorerUrl(coin, id)).toBe(expected);
  });

  // The table above already triggered warnings, so the count is cleared before the single call.
  test('a refused prefix is logged', () => {
    mockWarn.mockClear();
    explorerUrl('EVIL', 'abc');
    expect(mockWarn).toHaveBeenCalledTimes(1);
  });
});

// String(1e-7) would give "1e-7"; small values must come out in plain decimals, and NaN or
// undefined as "0".
test.each([
  [0.00000005, '0.00000005'],
  [1e-7, '0.0000001'],
  [12.5, '12.5'],
  [123456789.12345678, '123456789.12345678'],
  [-0.5, '-0.5'],
  [0, '0'],
  [Number.NaN, '0'],
  [undefined, '0'],
])('the limit line writes %p as %p', (value, text) => {
  expect(plainNumberText(value)).toBe(text);
});
