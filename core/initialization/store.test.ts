/*
 * Exercises the start-up store through its own actions and reads the result back with `getState`,
 * without drawing a component. The store is one module-wide object, so each test first puts its
 * data fields back.
 */
import { DEFAULT_STATE } from './state';
import { useAppInitializationStore } from './store';

const store = () => useAppInitializationStore.getState();

beforeEach(() => {
  // `setState` merges, so the store's actions survive this reset.
  useAppInitializationStore.setState({ initializationState: DEFAULT_STATE, justLoggedIn: false });
});

test('starts from the default state, without a verification level', () => {
  expect(store().initializationState).toBe(DEFAULT_STATE);
  expect('verificationLevel' in DEFAULT_STATE).toBe(false);
  expect(store().initializationState.circuitBreakStatus).toBeUndefined();
  expect(store().justLoggedIn).toBe(false);
});

test('the default socket-error handler resolves at once', async () => {
  await expect(DEFAULT_STATE.handleAPISocketError()).resolves.toBeUndefined();
});

test('setInitializationState merges one level deep and keeps the other fields', () => {
  store().setInitializationState({ loggedIn: true, signupOptions: { ref: 'a' } });
  store().setInitializationState({ signupOptions: { utm_source: 'x' } });
  // The second call replaced `signupOptions` whole, so `ref` is gone, while `loggedIn` from the
  // first call stays.
  expect(store().initializationState).toMatchObject({ loggedIn: true, loadingData: true, signupOptions: { utm_source: 'x' } });
});

test('setIsLoggingOut sets the flag and clears justLoggedIn in one update', () => {
  store().setJustLoggedIn(true);
  const updates: { isLoggingOut: boolean; justLoggedIn: boolean }[] = [];
  // Recording each publication shows that no listener sees the logout flag raised with
  // `justLoggedIn` still true.
  const stop = useAppInitializationStore.subscribe((next) =>
    updates.push({ isLoggingOut: next.initializationState.isLoggingOut, justLoggedIn: next.justLoggedIn }),
  );
  store().setIsLoggingOut(true);
  stop();
  expect(updates).toEqual([{ isLoggingOut: true, justLoggedIn: false }]);
  store().setIsLoggingOut(false);
  expect(store().initializationState.isLoggingOut).toBe(false);
});
