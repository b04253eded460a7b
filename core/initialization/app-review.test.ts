/*
 * Tests when the store review is requested, using a mocked prompt, a spied transaction list and
 * the stored flag and day. Most tests build their own checker, since a checker decides only once;
 * the facade test uses the module's shared one. Storage is emptied before each test, so a test
 * that needs an earlier request writes it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { initializers } from '@/core/exchange-client';
import { transactions } from '@/core/gateway/transactions';

import {
  AppReviewChecker,
  checkForReview,
  fromDayText,
  HAS_MADE_INITIAL_REVIEW_KEY,
  LAST_REVIEW_DATE_KEY,
  toDayText,
} from './app-review';

const DAY = 86_400_000;
const HOUR = 3_600_000;

let requestReview: jest.Mock;
let listing: jest.SpyInstance;

/**
 * Makes the spied listing answer with `count` entries, or with null for a missing list.
 */
function accountWith(count: number | null): void {
  listing.mockResolvedValue(count === null ? null : Array.from({ length: count }, (_, i) => ({ TransactionId: i })));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  requestReview = jest.fn();
  initializers.appReview.initialize({ requestReview });
  listing = jest.spyOn(transactions, 'getAllAccountTransactions');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the day text is written and read back by hand as local midnight', () => {
  // Months count from 0, so 11 is December. The 17:45 is dropped by the text, which is why reading
  // it back gives midnight.
  const day = new Date(2026, 11, 20, 17, 45);
  expect(toDayText(day)).toBe('Sun Dec 20 2026');
  expect(toDayText(new Date(2026, 0, 5))).toBe('Mon Jan 05 2026');
  expect(fromDayText('Sun Dec 20 2026').getTime()).toBe(new Date(2026, 11, 20).getTime());
  expect(Number.isNaN(fromDayText('20/12/2026').getTime())).toBe(true);
  // Date would roll February 31 over to March 3; the day then reads 3 instead of 31, and the text
  // is refused.
  expect(Number.isNaN(fromDayText('Sun Feb 31 2026').getTime())).toBe(true);
});

describe('the first request', () => {
  test('3 transactions on a first run: "FALSE" stored, no request; a second call of the run only logs', async () => {
    accountWith(3);
    const checker = new AppReviewChecker();
    await checker.checkForReview();
    expect(await AsyncStorage.getItem(HAS_MADE_INITIAL_REVIEW_KEY)).toBe('FALSE');
    expect(requestReview).not.toHaveBeenCalled();
    await checker.checkForReview();
    // Still one listing after two checks: the second returned before reading anything.
    expect(listing).toHaveBeenCalledTimes(1);
    expect(checker.getHasCheckedForReview()).toBe(true);
  });

  test.each([
    [4, false],
    [5, true],
    [null, false],
  ])('an account with %p transactions: request %p', async (count, asked) => {
    // The clock is fixed so that the stored day is known; nextTick and setImmediate stay real so
    // that asynchronous code relying on them can go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2026, 11, 20, 9, 30));
    accountWith(count);
    const checker = new AppReviewChecker();
    await checker.checkForReview();
    expect(requestReview).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(await AsyncStorage.getItem(HAS_MADE_INITIAL_REVIEW_KEY)).toBe(asked ? 'TRUE' : 'FALSE');
    expect(await AsyncStorage.getItem(LAST_REVIEW_DATE_KEY)).toBe(asked ? 'Sun Dec 20 2026' : null);
    // Without a session the list is missing: no transactions, and the run is checked all the same.
    expect(checker.getHasCheckedForReview()).toBe(true);
  });
});

describe('later requests', () => {
  const requested = new Date(2026, 0, 10);

  // Days are rounded up before the comparison with 60: 59 days and 1 hour count as 60 and ask,
  // while 58 days and 23 hours count as 59 and do not.
  test.each([
    ['59 days and 1 hour after the midnight of that day', 59 * DAY + HOUR, true],
    ['58 days and 23 hours after it', 58 * DAY + 23 * HOUR, false],
  ])('%s', async (_, elapsed, asked) => {
    const now = new Date(requested.getTime() + elapsed);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(now);
    await AsyncStorage.setItem(HAS_MADE_INITIAL_REVIEW_KEY, 'TRUE');
    await AsyncStorage.setItem(LAST_REVIEW_DATE_KEY, toDayText(requested));
    await new AppReviewChecker().checkForReview();
    expect(requestReview).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(await AsyncStorage.getItem(LAST_REVIEW_DATE_KEY)).toBe(toDayText(asked ? now : requested));
    // Once the flag is "TRUE" only the day matters, so the transactions are not requested.
    expect(listing).not.toHaveBeenCalled();
  });

  test('"TRUE" without a day counts from 1970: asked at once', async () => {
    await AsyncStorage.setItem(HAS_MADE_INITIAL_REVIEW_KEY, 'TRUE');
    await new AppReviewChecker().checkForReview();
    expect(requestReview).toHaveBeenCalledTimes(1);
  });

  // The unreadable text becomes an invalid date, the day count NaN, and NaN >= 60 is false.
  test('a day that cannot be read asks nothing', async () => {
    await AsyncStorage.setItem(HAS_MADE_INITIAL_REVIEW_KEY, 'TRUE');
    await AsyncStorage.setItem(LAST_REVIEW_DATE_KEY, 'someday');
    await new AppReviewChecker().checkForReview();
    expect(requestReview).not.toHaveBeenCalled();
  });
});

// The shared checker keeps its decision for as long as the module is loaded, so another test in
// this file going through the facade would find the check already made.
test('the facade check decides once per run, also after a request', async () => {
  accountWith(9);
  await checkForReview();
  await checkForReview();
  expect(requestReview).toHaveBeenCalledTimes(1);
  expect(listing).toHaveBeenCalledTimes(1);
});

// The flag is set as the last step of a check, so a rejection on the way leaves it false. The
// failed attempt has already stored "FALSE", and the second one goes on to list five transactions
// and asks.
test('a failing transaction request ends the check unchecked: a later call checks again', async () => {
  listing.mockRejectedValueOnce(new Error('down'));
  const checker = new AppReviewChecker();
  await expect(checker.checkForReview()).rejects.toThrow('down');
  expect(checker.getHasCheckedForReview()).toBe(false);
  accountWith(5);
  await checker.checkForReview();
  expect(requestReview).toHaveBeenCalledTimes(1);
});
