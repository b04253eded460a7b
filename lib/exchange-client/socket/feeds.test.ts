import type { LibraryLogger } from '../configure';
import type { GatewayConnection } from './connection';
import { MarketFeeds, type FeedChannel } from './feeds';

const logger: LibraryLogger = { log: jest.fn(), info: jest.fn(), warn: jest.fn(), debug: jest.fn(), error: jest.fn() };

/**
 * A connection whose subscription answer is handed over by the test, followed in the same
 * turn by pushes: what a socket does when the reply and the next pushes come in one read.
 */
function connectionAnsweringWith(snapshot: unknown, pushesInSameRead: (feeds: MarketFeeds) => void) {
  // The feeds need the connection and the connection's answer needs the feeds, so the variable is
  // filled in below, before any timer can run.
  let feeds!: MarketFeeds;
  const connection = {
    isOpen: () => true,
    request: jest.fn((op: string) => {
      if (op.startsWith('unsubscribe')) return Promise.resolve({ result: true });
      return new Promise((resolve) => {
        setTimeout(() => {
          // Resolving only queues the continuation of subscribe; the push on the next line runs
          // first, finds the listener still waiting for its snapshot and is held.
          resolve(snapshot);
          pushesInSameRead(feeds);
        }, 1);
      });
    }),
  } as unknown as GatewayConnection;
  feeds = new MarketFeeds(connection, () => logger);
  return feeds;
}

/**
 * Each row gives the channel, the snapshot, the push and the subscription parameters. Only candles
 * carry a period, which must match in the push to reach the same feed.
 */
const cases: [FeedChannel, unknown, unknown, Record<string, unknown>][] = [
  ['trades', [['whole period']], [['live candle']], { period: '7D' }],
  ['level2', [['whole book']], [['one changed level']], { depth: 20 }],
  ['level1', { whole: true }, { change: true }, {}],
];

describe('a push handled before the subscription answer has reached its caller', () => {
  test.each(cases)('%s: the snapshot comes first, the push after it', async (channel, snapshot, push, params) => {
    const feeds = connectionAnsweringWith(snapshot, (f) => f.push(channel, 1, push, params.period as string | undefined));
    const calls: [unknown, boolean][] = [];
    const handle = await feeds.subscribe(channel, 1, params, (data, whole) => calls.push([data, whole]));
    // The held push is released by a zero-delay timer, which cannot run before this continuation,
    // so only the snapshot is here yet.
    expect(calls).toEqual([[snapshot, true]]);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(calls).toEqual([
      [snapshot, true],
      [push, false],
    ]);
    // Once released, pushes go straight through again.
    feeds.push(channel, 1, 'next', params.period as string | undefined);
    expect(calls.at(-1)).toEqual(['next', false]);
    handle.dispose();
  });

  test.each(cases)('%s: a caller that disposes as soon as it has the handle gets only the snapshot', async (channel, snapshot, push, params) => {
    const feeds = connectionAnsweringWith(snapshot, (f) => f.push(channel, 1, push, params.period as string | undefined));
    const calls: unknown[] = [];
    const handle = await feeds.subscribe(channel, 1, params, (data) => calls.push(data));
    // Disposing marks the listener inactive before the release timer runs, so the held push is
    // discarded.
    handle.dispose();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(calls).toEqual([snapshot]);
  });
});
