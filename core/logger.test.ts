/*
 * Checks the console logger and the two timer helpers beside it under a fake clock. Time is pinned
 * to 09:41:07.215 UTC before each test, which lets whole line prefixes be compared as literal
 * strings, gaps included. Console methods are replaced by spies that print nothing. The
 * environment is set before a logger is built, because its constructor decides once whether it
 * writes.
 */
import { forTimeout, Logger, race } from './logger';

const originalEnv = process.env.NODE_ENV;

function setNodeEnv(value: string | undefined): void {
  // NODE_ENV is typed read-only; the logger reads it afresh in each constructor.
  (process.env as Record<string, string | undefined>).NODE_ENV = value;
}

let logSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

// Fake timers must be on before setSystemTime can pin the clock. NODE_ENV is moved to
// "development" because under "test" a logger built without logInTest stays silent and the line
// checks would see no calls.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2024-05-10T09:41:07.215Z'));
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  setNodeEnv('development');
});

afterEach(() => {
  setNodeEnv(originalEnv);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Logger line', () => {
  // A last time of 0 means nothing written yet, so the first gap is 0 rather than the time since
  // 1970. Advancing the fake timers also moves Date, which takes 07.215 to 08.715.
  test('opens with the UTC time, the gap since this logger last wrote and the tag', () => {
    const logger = new Logger('LOGIN');
    logger.log('first', 1);
    jest.advanceTimersByTime(1500);
    logger.log('second');

    expect(logSpy).toHaveBeenNthCalledWith(1, '09:41:07.215 [0] [LOGIN]', 'first', 1);
    expect(logSpy).toHaveBeenNthCalledWith(2, '09:41:08.715 [1500] [LOGIN]', 'second');
  });

  test('without a tag the prefix ends with the blank after the milliseconds', () => {
    new Logger().log('x');
    new Logger('').log('y');
    expect(logSpy).toHaveBeenNthCalledWith(1, '09:41:07.215 [0] ', 'x');
    expect(logSpy).toHaveBeenNthCalledWith(2, '09:41:07.215 [0] ', 'y');
  });

  // A writes at 0 and 300 ms, B at 100 and 350 ms, hence gaps of 300 and 250. A clock shared by
  // both loggers would give 200 and 50.
  test('each logger measures from its own previous line', () => {
    const a = new Logger('A');
    const b = new Logger('B');
    a.log('a1');
    jest.advanceTimersByTime(100);
    b.log('b1');
    jest.advanceTimersByTime(200);
    a.log('a2');
    jest.advanceTimersByTime(50);
    b.log('b2');

    expect(logSpy.mock.calls.map((call) => call[0])).toEqual([
      '09:41:07.215 [0] [A]',
      '09:41:07.315 [0] [B]',
      '09:41:07.515 [300] [A]',
      '09:41:07.565 [250] [B]',
    ]);
  });

  test('23:59:59.999 UTC is written as such whatever the local time zone', () => {
    const originalTz = process.env.TZ;
    // São Paulo is three hours behind UTC, so a prefix built from local time would read
    // 20:59:59.999 here.
    process.env.TZ = 'America/Sao_Paulo';
    try {
      jest.setSystemTime(new Date('2024-12-31T23:59:59.999Z'));
      new Logger('T').log('end of day');
      expect(logSpy).toHaveBeenCalledWith('23:59:59.999 [0] [T]', 'end of day');
    } finally {
      process.env.TZ = originalTz;
    }
  });

  // Two separate loggers are used so that both lines are first lines with a gap of 0; with the
  // clock standing still, their prefixes match exactly.
  test('info writes exactly the line log writes, at the log level', () => {
    new Logger('X').info('same', { a: 1 });
    new Logger('X').log('same', { a: 1 });
    expect(logSpy.mock.calls[0]).toEqual(logSpy.mock.calls[1]);
  });

  test.each([
    ['warn', 'warn'],
    ['debug', 'debug'],
    ['error', 'error'],
  ] as const)('%s writes at the console level of the same name', (method, level) => {
    // For warn, spyOn returns the spy that beforeEach already installed; debug and error get
    // theirs here, and afterEach restores them.
    const spy = jest.spyOn(console, level).mockImplementation(() => {});
    const error = new Error('boom');
    new Logger('LVL')[method]('value', error);
    expect(spy).toHaveBeenCalledWith('09:41:07.215 [0] [LVL]', 'value', error);
  });
});

describe('Logger silence', () => {
  // logInTest lifts the silence for "test" alone: in production it changes nothing. An unset
  // environment counts as neither, so it writes.
  test.each([
    // NODE_ENV, logInTest, writes
    ['test', false, false],
    ['test', true, true],
    ['production', false, false],
    ['production', true, false],
    ['development', false, true],
    [undefined, false, true],
  ] as const)('NODE_ENV %s with logInTest %s writes: %s', (env, logInTest, writes) => {
    setNodeEnv(env);
    const logger = new Logger('S', logInTest);
    logger.log('x');
    logger.warn('x');
    expect(logSpy).toHaveBeenCalledTimes(writes ? 1 : 0);
    expect(warnSpy).toHaveBeenCalledTimes(writes ? 1 : 0);
  });

  // The silent methods return before xprefix(), the place where lastLogTime is moved.
  test('a silent logger never moves its last line time', () => {
    setNodeEnv('production');
    const logger = new Logger('S');
    logger.log('x');
    expect(logger.lastLogTime).toBe(0);
  });

  test('silence is fixed at construction', () => {
    setNodeEnv('production');
    const logger = new Logger('S');
    setNodeEnv('development');
    logger.log('x');
    expect(logSpy).not.toHaveBeenCalled();
  });
});

describe('forTimeout', () => {
  // The async form of the advance also lets promise callbacks run, so the then handler has had its
  // chance by each check. Stopping at 999 ms shows the delay is not cut short.
  test('resolves with true only once the delay has passed', async () => {
    const settled = jest.fn();
    void forTimeout(1000).then(settled);
    await jest.advanceTimersByTimeAsync(999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(true);
  });

  // The -50 is raised to 0 before it reaches setTimeout. Awaiting a resolved promise first shows
  // that even a zero delay waits for a timer and does not settle among the promise callbacks.
  test.each([0, -50])('a delay of %i resolves on the next timer turn', async (ms) => {
    const settled = jest.fn();
    void forTimeout(ms).then(settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledWith(true);
  });
});

describe('race', () => {
  test('settles with the promise when it resolves in time, and clears its timer', async () => {
    const result = race(forTimeout(100).then(() => 'done'), 500);
    await jest.advanceTimersByTimeAsync(100);
    await expect(result).resolves.toBe('done');
    expect(jest.getTimerCount()).toBe(0);
    // Goes well past the 500 ms limit: a timer left running would have warned by now.
    await jest.advanceTimersByTimeAsync(1000);
    expect(warnSpy).not.toHaveBeenCalled();
  });

  test('passes on a rejection that comes in time', async () => {
    const failure = new Error('recusado');
    const result = race(Promise.reject(failure), 500);
    await expect(result).rejects.toBe(failure);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('when the limit comes first it warns "Timeouted" under RACE and rejects with nothing', async () => {
    const never = new Promise<string>(() => {});
    const result = race(never, 500);
    // The handlers are attached before the clock moves, otherwise the rejection at 500 ms would
    // for a moment have no handler. Turning both endings into objects tells a rejection with
    // undefined apart from a resolve.
    const outcome = result.then(
      () => ({ resolved: true as const }),
      (reason: unknown) => ({ resolved: false as const, reason }),
    );
    await jest.advanceTimersByTimeAsync(500);

    await expect(outcome).resolves.toEqual({ resolved: false, reason: undefined });
    // The RACE logger is created when the limit strikes, so its gap is 0 while its time is the
    // start plus 500 ms.
    expect(warnSpy).toHaveBeenCalledWith('09:41:07.715 [0] [RACE]', 'Timeouted');
  });

  // The limit rejects at 500 ms and the value comes at 1000 ms. A promise settles once, so the
  // late resolve is ignored.
  test('a promise that settles after the limit changes nothing', async () => {
    const result = race(forTimeout(1000).then(() => 'late'), 500);
    const caught = result.catch((reason: unknown) => ({ reason }));
    await jest.advanceTimersByTimeAsync(1000);
    await expect(caught).resolves.toEqual({ reason: undefined });
  });
});
