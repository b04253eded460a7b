import { shortDate, shortDateOnly, shortTimeOnly } from '@/core/format';

// The device is set to a zone three hours behind São Paulo (UTC-3): a formatter built without
// a zone gets that one, as it would on such a phone.
const RealDateTimeFormat = Intl.DateTimeFormat;
beforeAll(() => {
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation((locale, options) => new RealDateTimeFormat(locale, { timeZone: 'Etc/GMT+6', ...options }));
});
afterAll(() => jest.restoreAllMocks());

// 01:30:05 on 2 March 2024, São Paulo time.
const MARCH_2_0130_SP = new Date('2024-03-02T04:30:05Z');

describe('dates', () => {
  test('São Paulo time for date and time, the device zone for the date alone', () => {
    expect(shortDate(MARCH_2_0130_SP)).toBe('02/03 01:30');
    expect(shortTimeOnly(MARCH_2_0130_SP)).toBe('01:30:05');
    expect(shortDateOnly(MARCH_2_0130_SP)).toBe('01/03/2024');
  });

  test('midnight is 00, not 24', () => {
    const midnight = new Date('2024-07-15T03:00:00Z');
    expect(shortDate(midnight)).toBe('15/07 00:00');
    expect(shortTimeOnly(midnight)).toBe('00:00:00');
  });

  test('timestamps and ISO texts are accepted', () => {
    expect(shortDate(MARCH_2_0130_SP.getTime())).toBe('02/03 01:30');
    expect(shortTimeOnly('2024-03-02T04:30:05Z')).toBe('01:30:05');
  });

  test.each([undefined, null, '', 'not a date', NaN])('%p gives the empty text', (value) => {
    expect(shortDate(value)).toBe('');
    expect(shortDateOnly(value)).toBe('');
    expect(shortTimeOnly(value)).toBe('');
  });
});
