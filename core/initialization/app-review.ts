import { convertMillisecondsToDays } from '@/core/amount';
import { requestAppReview } from '@/core/exchange-client';
import { transactions } from '@/core/gateway/transactions';
import { Logger } from '@/core/logger';
import { keyValueStorage, STORAGE_KEYS } from '@/lib/platform/key-value-storage';

export const HAS_MADE_INITIAL_REVIEW_KEY = STORAGE_KEYS.hasMadeInitialReview;
const HAS_MADE_INITIAL_REVIEW_TRUE_VALUE = 'TRUE';
const HAS_MADE_INITIAL_REVIEW_FALSE_VALUE = 'FALSE';
export const LAST_REVIEW_DATE_KEY = STORAGE_KEYS.lastReviewDate;

/** Days after the last request before the next one. */
const DAYS_BETWEEN_REVIEWS = 60;

const logger = new Logger('APP_REVIEW');

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local calendar day of a date, as stored: "Sun Dec 20 2026". */
export function toDayText(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${day} ${date.getFullYear()}`;
}

/**
 * Local midnight of a stored day text; an invalid date for a text that is not one. Read by
 * hand: the JS engines of the phones differ in what `Date` parses.
 */
export function fromDayText(text: string): Date {
  const match = /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (\d{4})$/.exec(text.trim());
  const month = match ? MONTHS.indexOf(match[2]) : -1;
  if (!match || month < 0 || !WEEKDAYS.includes(match[1])) return new Date(NaN);
  const date = new Date(Number(match[4]), month, Number(match[3]));
  return date.getDate() === Number(match[3]) ? date : new Date(NaN);
}

/**
 * Decides when to ask for a store review: the first time once the account has more than four
 * transactions, then when 60 days (rounded up) have passed since the day of the last
 * request; at most one decision per run. The prompt itself is the registered review service.
 */
export class AppReviewChecker {
  hasCheckedForReview = false;

  async checkForReview(): Promise<void> {
    if (this.getHasCheckedForReview()) {
      logger.log('Check for next review has already been made. Skipping new check...');
      return;
    }
    logger.log('Checking for next review...');
    if (await this.checkIfInitialReviewWasMade()) {
      const days = await this.getDaysSinceLastReview();
      if (days >= DAYS_BETWEEN_REVIEWS) {
        logger.log('Last review was more than 60 days ago. Submiting a new one...');
        this.requestReview();
        await this.setLastReviewDate(new Date());
      } else {
        logger.log('Last review was less than 60 days ago. Skipping new review...');
      }
    } else if (await this.checkIfAccountHasMadeMoreThanFourTrades()) {
      logger.log('More than five trades were made. Submiting a review...');
      this.requestReview();
      await this.setInitialReviewWasMadeToTrue();
      await this.setLastReviewDate(new Date());
    } else {
      logger.log('Less than 5 trades were made. Skipping review...');
    }
    this.setHasCheckedForReview(true);
  }

  getHasCheckedForReview(): boolean {
    return this.hasCheckedForReview;
  }

  setHasCheckedForReview(hasCheckedForReview: boolean): void {
    this.hasCheckedForReview = hasCheckedForReview;
  }

  async checkIfInitialReviewWasMade(): Promise<boolean> {
    const value = await keyValueStorage.getItem(HAS_MADE_INITIAL_REVIEW_KEY);
    if (value === HAS_MADE_INITIAL_REVIEW_TRUE_VALUE) return true;
    if (value !== HAS_MADE_INITIAL_REVIEW_FALSE_VALUE) {
      await keyValueStorage.setItem(HAS_MADE_INITIAL_REVIEW_KEY, HAS_MADE_INITIAL_REVIEW_FALSE_VALUE);
    }
    return false;
  }

  async setInitialReviewWasMadeToTrue(): Promise<void> {
    await keyValueStorage.setItem(HAS_MADE_INITIAL_REVIEW_KEY, HAS_MADE_INITIAL_REVIEW_TRUE_VALUE);
  }

  /** The stored day; the start of the epoch when none is stored. */
  async getLastReviewDate(): Promise<Date> {
    const text = await keyValueStorage.getItem(LAST_REVIEW_DATE_KEY);
    return text === null ? new Date(0) : fromDayText(text);
  }

  /** Whole days, rounded up, from the stored day's midnight to now; NaN for an unreadable day. */
  async getDaysSinceLastReview(): Promise<number> {
    const last = await this.getLastReviewDate();
    return convertMillisecondsToDays(Date.now() - last.getTime());
  }

  async setLastReviewDate(date: Date): Promise<void> {
    await keyValueStorage.setItem(LAST_REVIEW_DATE_KEY, toDayText(date));
  }

  async checkIfAccountHasMadeMoreThanFourTrades(): Promise<boolean> {
    const list = await transactions.getAllAccountTransactions();
    return Array.isArray(list) && list.length > 4;
  }

  /** Hands the request to the prompt without waiting for the user. */
  requestReview(): void {
    requestAppReview().catch((error: unknown) => logger.warn('Store review request failed', error));
  }
}

const checker = new AppReviewChecker();

/** The run's one review check; the facade's `requestForAppReview`. */
export function checkForReview(): Promise<void> {
  return checker.checkForReview();
}
