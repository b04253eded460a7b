/*
 * Drives the deferred-work gate with fake timers and a fresh module per case. Time moves only when
 * a test advances it, while promise callbacks need real microtask turns, so the cases alternate
 * between advancing the clock and awaiting settled.
 */
import { FIRST_SCREEN_SETTLE_MS, FIRST_SCREEN_WAIT_LIMIT_MS } from './first-screen.web';

// A fresh copy of the module for each case: the mark is once per page.
function load(): typeof import('./first-screen.web') {
  let mod!: typeof import('./first-screen.web');
  jest.isolateModules(() => {
    mod = jest.requireActual('./first-screen.web');
  });
  return mod;
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Several turns let a chain of then callbacks run through; a single one could report a promise
  // as pending that is about to resolve.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('waits for the first screen, then for a painted frame, before the deferred work may start', async () => {
  const { afterFirstScreen, markFirstScreenDrawn } = load();
  const ready = afterFirstScreen();
  jest.advanceTimersByTime(FIRST_SCREEN_WAIT_LIMIT_MS - 1000);
  expect(await settled(ready)).toBe(false);
  markFirstScreenDrawn();
  expect(await settled(ready)).toBe(false);
  // The frame after the mark, then time for the screen to fill in (and idle time, where the page has it).
  jest.advanceTimersByTime(FIRST_SCREEN_SETTLE_MS - 100);
  // The mark came at 9,000 ms, so the clock now stands at 9,900: short of both the settle time and
  // the 10,000 ms limit.
  expect(await settled(ready)).toBe(false);
  jest.advanceTimersByTime(200);
  expect(await settled(ready)).toBe(true);
});

test('a start that never gets past the splash still gets its deferred work done, at the wait limit', async () => {
  const { afterFirstScreen } = load();
  const ready = afterFirstScreen();
  jest.advanceTimersByTime(FIRST_SCREEN_WAIT_LIMIT_MS - 1);
  expect(await settled(ready)).toBe(false);
  jest.advanceTimersByTime(1);
  expect(await settled(ready)).toBe(true);
});

test('asked after the first screen is up, it does not wait for the limit', async () => {
  const { afterFirstScreen, markFirstScreenDrawn } = load();
  markFirstScreenDrawn();
  const ready = afterFirstScreen();
  // This await also lets the drawn promise's callback request its frame; advancing the clock
  // before that would leave only the limit scheduled. The 1,100 ms that follow stay far below the
  // limit, so only the mark can explain the result.
  expect(await settled(ready)).toBe(false);
  jest.advanceTimersByTime(FIRST_SCREEN_SETTLE_MS + 100);
  expect(await settled(ready)).toBe(true);
});
