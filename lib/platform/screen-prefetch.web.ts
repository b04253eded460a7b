import { ctx } from 'expo-router/_ctx';

// What the first screens lead to most, fetched first: the market's login and pair details,
// the logged-in tabs, the order screens. The others follow in the router's order.
const FIRST_FETCHED = ['login', 'instrument-details', 'signup', 'wallets', 'activities', 'settings', 'buy', 'sell', 'coin'];

function rank(key: string): number {
  const name = key.replace(/^.*\//, '').replace(/\.[jt]sx?$/, '');
  const at = FIRST_FETCHED.indexOf(name);
  return at === -1 ? FIRST_FETCHED.length : at;
}

/**
 * Fetches the files of the screens not yet loaded, one at a time and only when the page is
 * idle, so that opening any of them later draws it at once instead of a blank frame while
 * its file comes. A file that fails to come is fetched again when its screen is opened.
 */
export function prefetchScreens(): void {
  const keys = [...ctx.keys()].sort((a, b) => rank(a) - rank(b));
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
