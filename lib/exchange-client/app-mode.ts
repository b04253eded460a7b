import { getRegisteredAppMode, getStorage } from './initializers';

export const APP_MODE_KEY = 'appMode';

/**
 * The mode the app runs in: what was stored under "appMode" when set, else the mode the
 * host registered, else "prod".
 */
export async function getAppMode(): Promise<'prod' | 'preview' | string> {
  const stored = await getStorage()?.getItem(APP_MODE_KEY);
  if (stored) return stored;
  return getRegisteredAppMode() ?? 'prod';
}
