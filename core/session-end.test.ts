/*
 * Feeds sequences of session values to `followSession` and counts how often a registered listener
 * runs. The owner and the listener set are module state shared by the tests, so each starts with
 * no owner and removes its own listener.
 */
import { endSession, followSession, onSessionEnd } from './session-end';

const ana = { userId: 1, username: 'ana@zelvar.test' };
const bia = { userId: 2, username: 'bia@zelvar.test' };

let ends: jest.Mock;
let stop: () => void;

beforeEach(() => {
  // No one held at the start of each test.
  followSession(null);
  // Registered after the owner is cleared, so ending a leftover session is not counted.
  ends = jest.fn();
  stop = onSessionEnd(ends);
});

afterEach(() => stop());

// The owner key lower-cases the username, so `ANA@` and `ana@` with the same id are one user.
test.each([
  ['no session after a session (a logout, a refused resume)', [ana, null], 1],
  ["another user's session after a session", [ana, bia], 1],
  ['the same user again (a reconnection)', [ana, { ...ana, username: 'ANA@zelvar.test' }, ana], 0],
  ['a first session, with nobody held before', [null, ana], 0],
  ['no session twice', [ana, null, null], 1],
  ['a logout and the next user logging in', [ana, null, bia, null], 2],
])('%s ends the session %p time(s)', (_, values, count) => {
  for (const value of values) followSession(value);
  expect(ends).toHaveBeenCalledTimes(count);
});

test('an explicit end runs every listener, and the publication of no session after it ends nothing more', () => {
  followSession(ana);
  endSession();
  followSession(null);
  expect(ends).toHaveBeenCalledTimes(1);
});

test('a failing listener does not keep the others from running; a stopped one is not called', () => {
  // Listeners run in the order they were added, so this one throws before `later` gets its turn.
  const failing = onSessionEnd(() => {
    throw new Error('broken store');
  });
  const later = jest.fn();
  const stopLater = onSessionEnd(later);
  endSession();
  expect(ends).toHaveBeenCalledTimes(1);
  expect(later).toHaveBeenCalledTimes(1);
  stopLater();
  failing();
  endSession();
  expect(later).toHaveBeenCalledTimes(1);
});
