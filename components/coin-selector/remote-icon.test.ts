/*
 * Checks which image address getRemoteIcon builds for ordinary symbols, for the doge pair at
 * various clock times, and for missing or odd symbols. The crash reporter is replaced by a mock,
 * so the tests can also tell whether a report was made. Expected addresses are built from the same
 * settings.assetHost as the real ones, so they hold for whichever host is configured.
 */
import { captureException } from '@/core/reporting/crash-reporter';
import { settings } from '@/core/settings';

import { getRemoteIcon } from './remote-icon';

jest.mock('@/core/reporting/crash-reporter', () => ({ captureException: jest.fn() }));

const icon = (stem: string) => ({ uri: `${settings.assetHost}/coins/app/${stem}.png` });

// The mock is shared by the file, so its calls are cleared before each test; otherwise the count
// of one report would include earlier ones.
beforeEach(() => jest.mocked(captureException).mockClear());
// The clock table installs a fake clock; this puts the real one back even when an assertion fails.
afterEach(() => jest.useRealTimers());

// None of these depend on the hour: the clock branch matches only the exact lower-case 'doge' and
// 'doggy', so 'DOGE' goes straight to doge.png.
test.each([
  ['BTC', 'btc'],
  ['btc', 'btc'],
  ['DOGE', 'doge'],
  ['UNKNOWN', 'undefined'],
])('%s gives the icon %s.png', (symbol, stem) => {
  expect(getRemoteIcon(symbol)).toEqual(icon(stem));
  expect(captureException).not.toHaveBeenCalled();
});

// The rows sit on both sides of each boundary. Months count from zero in Date, so 0 is January.
test.each([
  // local clock: 2024-01-03 is a Wednesday, 2024-01-05 a Friday, 2024-01-06 a Saturday, 2024-01-07 a Sunday
  ['Wednesday 19:59', new Date(2024, 0, 3, 19, 59), 'doggy'],
  ['Wednesday 20:00', new Date(2024, 0, 3, 20, 0), 'doge'],
  ['Wednesday 22:59', new Date(2024, 0, 3, 22, 59), 'doge'],
  ['Wednesday 23:00', new Date(2024, 0, 3, 23, 0), 'doggy'],
  ['Friday 23:59', new Date(2024, 0, 5, 23, 59), 'doggy'],
  ['Saturday 00:00', new Date(2024, 0, 6, 0, 0), 'doge'],
  ['Sunday 10:00', new Date(2024, 0, 7, 10, 0), 'doge'],
  ['Monday 00:00', new Date(2024, 0, 8, 0, 0), 'doggy'],
])('"doge" and "doggy" on %s give the %s icon', (_, now, stem) => {
  // isDogeHours reads its default date at call time, so the clock must be set before getRemoteIcon
  // runs.
  jest.useFakeTimers({ now });
  expect(getRemoteIcon('doge')).toEqual(icon(stem));
  expect(getRemoteIcon('doggy')).toEqual(icon(stem));
});

// The quotes in the message tell an empty string from a missing symbol.
test.each([
  ['an empty symbol', '', '""'],
  ['no symbol', undefined, '"undefined"'],
])('%s gives the placeholder and one report', (_, symbol, quoted) => {
  expect(getRemoteIcon(symbol)).toEqual(icon('undefined'));
  expect(captureException).toHaveBeenCalledTimes(1);
  expect(jest.mocked(captureException).mock.calls[0][0]).toEqual(
    new Error(`Unable to get a ticker icon for ${quoted}`),
  );
});

it('keeps an odd symbol inside the icon folder', () => {
  // The slash becomes %2F while the dots stay as they are, so the symbol remains a single path
  // segment.
  expect(getRemoteIcon('../config').uri).toBe(`${settings.assetHost}/coins/app/..%2Fconfig.png`);
});
