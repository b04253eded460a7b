import { getConfig } from '../configure';
import { getAppReview, getStorage } from '../initializers';

/** Key-value key marking that someone has logged in on this device before. */
export const ALREADY_LOGGED_IN_KEY = 'zelvar.hasAlreadyLoggedIn';

/** Runs `callback` when this device has seen a login before. */
export async function checkIfUserHasAlreadyLoggedIn(callback: () => void): Promise<void> {
  const storage = getStorage();
  if (!storage) return;
  const value = await storage.getItem(ALREADY_LOGGED_IN_KEY);
  if (value === 'true') callback();
}

/** Marks that someone has logged in on this device. */
export async function setAlreadyLoggedIn(): Promise<void> {
  await getStorage()?.setItem(ALREADY_LOGGED_IN_KEY, 'true');
}

/** Runs the store-review request registered at start-up; nothing when none was. */
export async function requestAppReview(): Promise<void> {
  const review = getAppReview();
  if (!review) {
    getConfig().createLogger('APP_REVIEW').warn('No store-review service registered');
    return;
  }
  await review.requestReview();
}
