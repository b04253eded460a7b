/*
 * Exercises checkConnection with the ping, the socket reset and the local notification mocked, so
 * each test decides which of them fails. The helper run drives the check on a fake clock and
 * measures the time it took. The clock jumps ahead between tests because the notification throttle
 * is module state that outlives each of them.
 */
import { checkConnection, RECONNECT_FAILED_NOTIFICATION } from './connection-check';
import { ping } from '../exchange-client';
import { orvane } from '../gateway';
import { displayLocalNotification } from '@/lib/platform/local-notifications';

jest.mock('../exchange-client', () => ({ ping: jest.fn() }));
jest.mock('../gateway', () => ({ orvane: { resetWebSocket: jest.fn() } }));
jest.mock('@/lib/platform/local-notifications', () => ({ displayLocalNotification: jest.fn(async () => undefined) }));

const mockPing = jest.mocked(ping);
const mockReset = jest.mocked(orvane.resetWebSocket);
const mockDisplay = jest.mocked(displayLocalNotification);

// The throttle lives for the run: each test starts an hour after the previous one.
let hour = 0;
beforeEach(() => {
  // Left to the real time, tests would start moments apart, and a notification shown in one could
  // silence the next through the 5000 ms window.
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 1) + ++hour * 3600000 });
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/** Runs the check to its end on fake timers; answers its result and the time it took. */
async function run(): Promise<{ result: boolean; elapsed: number }> {
  const start = Date.now();
  let result: boolean | undefined;
  void checkConnection().then((value) => (result = value));
  // The check waits 1000 ms after the first and the second failed ping; the limit of ten steps
  // turns a check that hangs into an undefined result and a failed expectation.
  for (let i = 0; i < 10 && result === undefined; i++) await jest.advanceTimersByTimeAsync(1000);
  return { result: result!, elapsed: Date.now() - start };
}

test.each([
  ['the first ping answers', 0, true, 0],
  ['two pings fail, the third answers', 2, true, 2000],
])('%s: true, no reconnection', async (_name, failures, expected, waited) => {
  for (let i = 0; i < failures; i++) mockPing.mockRejectedValueOnce(new Error('TIMEOUT'));
  mockPing.mockResolvedValueOnce('PONG');
  const { result, elapsed } = await run();
  expect(result).toBe(expected);
  expect(mockPing).toHaveBeenCalledTimes(failures + 1);
  // Time moves in whole steps of 1000 ms, so a ping answered at once still measures 1000 where
  // waited is 0.
  expect(elapsed).toBeLessThanOrEqual(waited + 1000);
  expect(elapsed).toBeGreaterThanOrEqual(waited);
  expect(mockReset).not.toHaveBeenCalled();
});

test.each([
  ['the reconnection works', true, 0],
  ['the reconnection fails', false, 1],
])('three failed pings, %s: false (reconnection works: %p, notifications: %p)', async (_name, resetWorks, notifications) => {
  mockPing.mockRejectedValue(new Error('NOT_CONNECTED'));
  if (resetWorks) mockReset.mockResolvedValueOnce(undefined);
  else mockReset.mockRejectedValueOnce(new Error('closed'));
  const { result } = await run();
  expect(result).toBe(false);
  expect(mockPing).toHaveBeenCalledTimes(3);
  expect(mockReset).toHaveBeenCalledTimes(1);
  expect(mockDisplay).toHaveBeenCalledTimes(notifications);
  if (notifications) expect(mockDisplay).toHaveBeenCalledWith(RECONNECT_FAILED_NOTIFICATION);
});

test('two failed reconnections within 5000 ms make one notification; a later one another', async () => {
  mockPing.mockRejectedValue(new Error('NOT_CONNECTED'));
  mockReset.mockRejectedValue(new Error('closed'));
  await run();
  await run();
  expect(mockReset).toHaveBeenCalledTimes(2);
  expect(mockDisplay).toHaveBeenCalledTimes(1);
  // The second failure came about 2000 ms after the notification, inside the window; after this
  // jump the third comes about 9000 ms after it.
  jest.advanceTimersByTime(5000);
  await run();
  expect(mockDisplay).toHaveBeenCalledTimes(2);
});

test('a failing notification still resolves false', async () => {
  mockPing.mockRejectedValue(new Error('NOT_CONNECTED'));
  mockReset.mockRejectedValue(new Error('closed'));
  // Inside the throttle window this rejection would never be raised, so the test relies on the
  // hour's gap.
  mockDisplay.mockRejectedValueOnce(new Error('no permission'));
  await expect(run()).resolves.toMatchObject({ result: false });
});
