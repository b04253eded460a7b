/**
 * Plays a browser's back presses against the history hold, with a mock standing for the router's
 * popstate listener and another for the native go. A pop is dispatched by hand and moves nothing,
 * so the tests judge by which pops reach the router and which moves the hold asks for. Order
 * matters in the setup: go is stubbed, then the hold installed, then the router added.
 */
type HoldModule = typeof import('./history-hold.web');

/** A fresh module on a fresh history: the listener of the page first, then the router's. */
function start(): { hold: HoldModule; browserGo: jest.Mock; router: jest.Mock } {
  const browserGo = jest.fn();
  // Must precede the install, which binds whatever go it finds and then puts its own wrapper over
  // it. browserGo therefore sees both the page's calls and the hold's restoring move.
  Object.defineProperty(window.history, 'go', { value: browserGo, writable: true, configurable: true });
  let hold!: HoldModule;
  jest.isolateModules(() => {
    hold = jest.requireActual<HoldModule>('./history-hold.web');
  });
  // Each fresh module puts its own listener on the one window: taken off after the test.
  const added = jest.spyOn(window, 'addEventListener');
  hold.installHistoryHold();
  // The spy still calls through, so the listener is really added as well as recorded for removal.
  for (const [, listener] of added.mock.calls) installed.push(listener as EventListener);
  added.mockRestore();
  const router = jest.fn();
  window.addEventListener('popstate', router);
  listeners.push(router);
  return { hold, browserGo, router };
}

const listeners: EventListener[] = [];
const installed: EventListener[] = [];
afterEach(() => {
  for (const listener of [...listeners.splice(0), ...installed.splice(0)]) window.removeEventListener('popstate', listener);
});

const pop = () => window.dispatchEvent(new PopStateEvent('popstate'));

test('a back press while held never reaches the router; the entry left is restored, and that move too stays away', () => {
  const { hold, browserGo, router } = start();
  hold.holdHistoryEntry(() => true);
  pop();
  expect(router).not.toHaveBeenCalled();
  expect(browserGo).toHaveBeenCalledWith(1);
  // Stands for the pop caused by go(1). It arrives within the restoring window, so it is swallowed
  // without asking for another move.
  pop();
  expect(router).not.toHaveBeenCalled();
  expect(browserGo).toHaveBeenCalledTimes(1);
});

test.each<[string, (hold: HoldModule) => void]>([
  ['no hold was ever asked', () => undefined],
  ['the hold answers false now', (hold) => hold.holdHistoryEntry(() => false)],
  ['the hold was given up', (hold) => hold.holdHistoryEntry(() => true)()],
])('the back press reaches the router when %s', (_case, arrange) => {
  const { hold, browserGo, router } = start();
  arrange(hold);
  pop();
  expect(router).toHaveBeenCalledTimes(1);
  expect(browserGo).not.toHaveBeenCalled();
});

test("the page's own move through the history (a dismiss after the answer) passes while held", () => {
  const { hold, browserGo, router } = start();
  hold.holdHistoryEntry(() => true);
  // Goes through the installed wrapper, which marks the next pop as the page's own; that pop uses
  // the mark up.
  window.history.go(-2);
  expect(browserGo).toHaveBeenCalledWith(-2);
  pop();
  expect(router).toHaveBeenCalledTimes(1);
  // Only that one: the next pop is the user's again.
  pop();
  expect(router).toHaveBeenCalledTimes(1);
});
