/*
 * Checks how the closing request turns the session and the server's answer into one of three
 * outcomes, with only the network call replaced by a mock.
 */
import { fetchOrvane } from '../exchange-client';
import { requestAccountClosing } from './account-closing';
import { setSession } from '../session';

// The rest of the module stays real, so `restPath` does the encoding that the address check relies
// on.
jest.mock('../exchange-client', () => {
  const actual = jest.requireActual('../exchange-client');
  return { ...actual, fetchOrvane: jest.fn() };
});

/**
 * The slashes in the username must come out as `%2F`, keeping it a single path segment.
 */
const session = { username: 'maria/../x@zelvar.test', userId: 7, accountId: 17, sessionToken: 't', orvaneSessionToken: 'o' };

beforeEach(() => {
  jest.mocked(fetchOrvane).mockReset();
  setSession(session);
});

test.each([
  [204, 'received'],
  [200, 'received'],
  [500, 'unavailable'],
  [403, 'unavailable'],
])('an answer %i is %s', async (status, outcome) => {
  jest.mocked(fetchOrvane).mockResolvedValueOnce({ status } as never);
  await expect(requestAccountClosing()).resolves.toBe(outcome);
  expect(fetchOrvane).toHaveBeenCalledWith('/users/maria%2F..%2Fx%40zelvar.test', { method: 'DELETE' });
});

test('no answer at all is unavailable', async () => {
  jest.mocked(fetchOrvane).mockRejectedValueOnce(new Error('timeout'));
  await expect(requestAccountClosing()).resolves.toBe('unavailable');
});

test('without a session nothing is sent', async () => {
  setSession(null);
  await expect(requestAccountClosing()).resolves.toBe('no-session');
  expect(fetchOrvane).not.toHaveBeenCalled();
});
