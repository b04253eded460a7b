/*
 * Checks the queue's three promises: order is kept, the number held is limited, and one failing
 * report does not stop the rest. Each test fills a queue and drains it into a recording target.
 */
import { MAX_HELD_REPORTS, ReportQueue, type CrashReporter } from './report-queue';

/**
 * Both mocks write to one list, which shows how exceptions and messages were interleaved; separate
 * call records could not.
 */
function target(): CrashReporter & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    captureException: jest.fn((error: unknown) => calls.push(`exception:${(error as Error).message}`)),
    captureMessage: jest.fn((message: string) => calls.push(`message:${message}`)),
  };
}

test('hands the held reports over in the order they were made, with their contexts, once', () => {
  const queue = new ReportQueue();
  const context = { extra: { step: 'connect' } };
  queue.captureMessage('first');
  queue.captureException(new Error('second'), context);
  queue.captureMessage('third', { extra: { n: 3 } });
  const sdk = target();
  queue.drainInto(sdk);
  expect(sdk.calls).toEqual(['message:first', 'exception:second', 'message:third']);
  expect(sdk.captureException).toHaveBeenCalledWith(expect.any(Error), context);
  expect(sdk.captureMessage).toHaveBeenCalledWith('third', { extra: { n: 3 } });
  expect(queue.size).toBe(0);
  // A second drain delivers nothing, since the first one emptied the queue.
  const again = target();
  queue.drainInto(again);
  expect(again.calls).toEqual([]);
});

test('past the limit the later reports are let go, and the target is told how many', () => {
  const queue = new ReportQueue();
  // Makes 57 reports, numbered 0 to 56. The first 50 are held and 7 are counted as dropped, so the
  // target gets 51 calls: reports 0 to 49, then the summary.
  for (let i = 0; i < MAX_HELD_REPORTS + 7; i++) queue.captureMessage(`report ${i}`);
  expect(queue.size).toBe(MAX_HELD_REPORTS);
  const sdk = target();
  queue.drainInto(sdk);
  expect(sdk.calls).toHaveLength(MAX_HELD_REPORTS + 1);
  expect(sdk.calls[0]).toBe('message:report 0');
  expect(sdk.calls[MAX_HELD_REPORTS - 1]).toBe(`message:report ${MAX_HELD_REPORTS - 1}`);
  expect(sdk.calls[MAX_HELD_REPORTS]).toBe('message:7 crash reports were let go while the reporter was starting');
});

test('a report the target refuses does not cost the ones after it', () => {
  const queue = new ReportQueue();
  queue.captureException(new Error('refused'));
  queue.captureMessage('kept');
  const sdk = target();
  // The throwing version replaces the recording one for this call, so the refused report is
  // missing from `calls`.
  jest.mocked(sdk.captureException).mockImplementationOnce(() => {
    throw new Error('sdk down');
  });
  const errorLine = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => queue.drainInto(sdk)).not.toThrow();
  expect(errorLine).toHaveBeenCalledWith('Error capturing exception:', expect.any(Error));
  expect(sdk.calls).toEqual(['message:kept']);
  errorLine.mockRestore();
});
