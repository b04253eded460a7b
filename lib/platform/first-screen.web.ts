// The longest anything waits for the first screen: a start stuck behind the splash (no
// connection, say) must still get its deferred work done, crash reporting above all.
export const FIRST_SCREEN_WAIT_LIMIT_MS = 10_000;
// The first screen is up before all of it is filled in (a list waits for its prices): the
// deferred work leaves it this long to finish drawing.
export const FIRST_SCREEN_SETTLE_MS = 1_000;
// Idle time is what deferred work wants, but a page that is never idle must not starve it.
const IDLE_WAIT_MS = 2_000;

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Called once the first screen a person came for is on the page (not the splash, which only stands in for it). */
export function markFirstScreenDrawn(): void {
  markDrawn();
}

function afterPaintAndIdle(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
        else resolve();
      }, FIRST_SCREEN_SETTLE_MS),
    );
  });
}

/**
 * Resolves once the first screen has been painted and had time to fill in, and the page has a moment to spare, or
 * after the wait limit, whichever comes first: the time for work the first screen must not
 * wait for (fetching code it does not need).
 */
export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, FIRST_SCREEN_WAIT_LIMIT_MS);
    void drawn.then(afterPaintAndIdle).then(() => {
      clearTimeout(limit);
      resolve();
    });
  });
}
