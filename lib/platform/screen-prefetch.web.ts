import { ctx } from 'expo-router/_ctx';

/**
 * Fetches the files of the screens not yet loaded, one at a time and only when the page is
 * idle, so that opening any of them later draws it at once instead of a blank frame while
 * its file comes. A file that fails to come is fetched again when its screen is opened.
 */
export function prefetchScreens(): void {
  const keys = [...ctx.keys()];
  const next = () => {
    const key = keys.shift();
    if (key === undefined) return;
    let loading: unknown;
    try {
      loading = ctx(key);
    } catch {
      loading = undefined;
    }
    Promise.resolve(loading).then(whenIdle, whenIdle);
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 1000 });
    else setTimeout(next, 50);
  };
  whenIdle();
}
