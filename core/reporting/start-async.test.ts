/*
 * Checks that a rejected promise becomes exactly one report and a fulfilled one becomes none.
 */
import { reportException } from './error-reporter';
import { startAsync } from './start-async';

jest.mock('./error-reporter', () => ({ reportException: jest.fn() }));

/**
 * `setImmediate` fires after pending promise callbacks, so the rejection handler has run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('a rejection is reported once, with the reason alone', async () => {
  const error = new Error('could not open link');
  expect(startAsync(Promise.reject(error))).toBeUndefined();
  await flush();
  expect(reportException).toHaveBeenCalledTimes(1);
  expect(reportException).toHaveBeenCalledWith(error);
});

test('a fulfilment is ignored', async () => {
  // Forgets the call recorded by the previous test.
  jest.mocked(reportException).mockClear();
  startAsync(Promise.resolve('opened'));
  await flush();
  expect(reportException).not.toHaveBeenCalled();
});
