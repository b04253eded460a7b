/*
 * Checks that the session is one shared mutable record: both getters return the same reference, so
 * a field written through one shows through the other. The record is module state, cleared after
 * each test.
 */
import { getLoggedSession, getSession, setSession, type Session } from './session';

/**
 * Builds a new object per call, so an `ssn` written in one test does not leak into another.
 */
const session = (): Session => ({
  username: 'ana@example.com',
  sessionToken: 'token-1',
  userId: 7,
  accountId: 70,
  orvaneSessionToken: null,
});

afterEach(() => setSession(null));

test('before any login both getters give null', () => {
  expect(getSession()).toBeNull();
  expect(getLoggedSession()).toBeNull();
});

test('both getters hand out the very record that was set, until it is cleared', () => {
  const held = session();
  setSession(held);
  expect(getSession()).toBe(held);
  expect(getLoggedSession()).toBe(held);

  setSession(null);
  expect(getSession()).toBeNull();
  expect(getLoggedSession()).toBeNull();
});

test('a field added through one reader is seen by the next', () => {
  setSession(session());
  getSession()!.ssn = '12345678909';
  expect(getLoggedSession()?.ssn).toBe('12345678909');
});

// The `ssn` goes on the first record only; finding it undefined afterwards shows that nothing is
// merged.
test('a new record replaces the old one whole', () => {
  const first = session();
  setSession(first);
  first.ssn = '12345678909';
  const second = { ...session(), username: 'bia@example.com' };
  setSession(second);
  expect(getSession()).toBe(second);
  expect(getSession()?.ssn).toBeUndefined();
});
