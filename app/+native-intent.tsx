import { pushAction } from '@/core/initialization/action-queue';

// The app's root address, handed over when it starts without a link: nothing to queue.
const ROOT_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\/\/?$/i;

/**
 * Every link the system hands the app goes to the action queue, once, and never straight to a
 * route: a link could otherwise open any screen with any parameters. A cold start shows the
 * splash, which routes once the app is ready; while the app runs nothing navigates by itself.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (path && path !== '/' && !ROOT_ADDRESS.test(path)) pushAction(path);
  return initial ? '/' : null;
}
