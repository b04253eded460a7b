/*
 * Drives `AskAhead` with a scripted request and a stopped clock, checking both the answer a take
 * receives and how many requests were sent. The count matters as much as the answer, since a
 * needless second request would otherwise go unnoticed. Each test builds its own instance and
 * script.
 */
import { AskAhead } from './ask-ahead';

const FRESH_MS = 1000;

/**
 * Answers in the order given, repeating the last one when calls outnumber answers; an `Error`
 * becomes a rejected promise.
 */
function counter(...answers: (string | Error)[]) {
  let calls = 0;
  const request = jest.fn(() => {
    const answer = answers[Math.min(calls, answers.length - 1)];
    calls += 1;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  return request;
}

// `Date.now()` stays at 0 until a test moves it, so an ask's age is exact.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('AskAhead', () => {
  test('the first take gets the ask ahead, the next one asks anew', async () => {
    const ahead = new AskAhead<string>(FRESH_MS);
    const request = counter('first', 'second');
    ahead.ask(request);
    await expect(ahead.take(request)).resolves.toBe('first');
    await expect(ahead.take(request)).resolves.toBe('second');
    expect(request).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['no ask ahead', () => undefined],
    ['a stale ask ahead', (ahead: AskAhead<string>, request: () => Promise<string>) => {
      ahead.ask(request);
      // An age equal to `freshMs` still counts as fresh, so 1001 is the first stale millisecond.
      jest.setSystemTime(FRESH_MS + 1);
    }],
  ])('with %s the take asks itself', async (_name, before) => {
    const ahead = new AskAhead<string>(FRESH_MS);
    const request = counter('old', 'now');
    before(ahead, request);
    // Zero without an ask, one after the stale ask; the take must add exactly one call and return
    // that call's answer.
    const calls = request.mock.calls.length;
    await expect(ahead.take(request)).resolves.toBe(calls === 0 ? 'old' : 'now');
    expect(request).toHaveBeenCalledTimes(calls + 1);
  });

  test('a second ask while the first is fresh sends nothing', async () => {
    const ahead = new AskAhead<string>(FRESH_MS);
    const request = counter('first', 'second');
    ahead.ask(request);
    ahead.ask(request);
    expect(request).toHaveBeenCalledTimes(1);
    await expect(ahead.take(request)).resolves.toBe('first');
  });

  test('a failed ask ahead costs the take nothing: it asks again and gets that answer', async () => {
    const ahead = new AskAhead<string>(FRESH_MS);
    const request = counter(new Error('offline'), 'fresh');
    ahead.ask(request);
    await expect(ahead.take(request)).resolves.toBe('fresh');
    expect(request).toHaveBeenCalledTimes(2);
  });

  test('a failed take of its own is the caller’s failure', async () => {
    const ahead = new AskAhead<string>(FRESH_MS);
    // With nothing asked ahead there is no retry, so the rejection reaches the caller unchanged.
    await expect(ahead.take(counter(new Error('offline')))).rejects.toThrow('offline');
  });
});
