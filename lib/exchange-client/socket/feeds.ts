import type { LibraryLogger } from '../configure';
import type { GatewayConnection } from './connection';
import type { SubscriptionHandle } from './types';

export type FeedChannel = 'level1' | 'level2' | 'trades';
/** `whole` is true for a whole snapshot (a subscription's answer or its renewal), false for a push of changes. */
type Listener = (data: unknown, whole: boolean) => void;

const OPS: Record<FeedChannel, { subscribe: string; unsubscribe: string }> = {
  level1: { subscribe: 'subscribeToLevel1', unsubscribe: 'unsubscribeToLevel1' },
  level2: { subscribe: 'subscribeToLevel2', unsubscribe: 'unsubscribeToLevel2' },
  trades: { subscribe: 'subscribeToTicker', unsubscribe: 'unsubscribeToTicker' },
};

/**
 * A listener and what reached it before its own snapshot: `held` is a list until the
 * snapshot has been handed over and the list after it emptied, then null. `active` turns
 * false when the listener leaves its feed.
 */
interface Entry {
  listener: Listener;
  held: { data: unknown; whole: boolean }[] | null;
  active: boolean;
}

interface Feed {
  instrumentId: number;
  params: Record<string, unknown>;
  listeners: Set<Entry>;
}

/**
 * One feed per instrument and channel, and for candles per instrument and period: two
 * periods of one instrument are two feeds whose candles never mix.
 */
function feedKey(channel: FeedChannel, instrumentId: number, period?: unknown): string {
  return channel === 'trades' ? `${instrumentId}:${String(period)}` : String(instrumentId);
}

/**
 * Market feeds by channel and instrument (and period, for candles). The server keeps one
 * such feed per connection; here several listeners may share it, and the feed is asked for
 * again after a reopen for as long as it has listeners.
 */
export class MarketFeeds {
  private readonly feeds: Record<FeedChannel, Map<string, Feed>> = {
    level1: new Map(),
    level2: new Map(),
    trades: new Map(),
  };

  constructor(
    private readonly connection: GatewayConnection,
    private readonly logger: () => LibraryLogger,
  ) {}

  async subscribe(
    channel: FeedChannel,
    instrumentId: number,
    params: Record<string, unknown>,
    listener: Listener,
  ): Promise<SubscriptionHandle> {
    const feeds = this.feeds[channel];
    const key = feedKey(channel, instrumentId, params.period);
    let feed = feeds.get(key);
    if (!feed) {
      feed = { instrumentId, params, listeners: new Set() };
      feeds.set(key, feed);
    }
    feed.params = params;
    // Registered before the request so that no push sent right after the reply is missed.
    // A push handled before the reply's continuation runs (frames of one network read
    // are handed over in one go) is held: the first thing the callback gets is the snapshot.
    const entry: Entry = { listener, held: [], active: true };
    feed.listeners.add(entry);
    let snapshot: unknown;
    try {
      snapshot = await this.connection.request(OPS[channel].subscribe, { instrumentId, ...params });
    } catch (error) {
      this.removeListener(channel, key, entry, false);
      throw error;
    }
    // The snapshot reaches the callback before the promise settles, so a caller that
    // disposes as soon as it has the handle still gets what it asked for.
    deliver(listener, snapshot, true, this.logger());
    // What was held follows once the caller has its handle; a caller that disposed by
    // then gets nothing more.
    if (entry.held?.length) setTimeout(() => this.release(entry), 0);
    else entry.held = null;
    let disposed = false;
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      this.removeListener(channel, key, entry, true);
    };
    return { disposer: { dispose }, dispose };
  }

  /**
   * Ends the instrument's feeds of the channel (every candle period) for every listener.
   * Never rejects: the feeds are gone locally either way.
   */
  async unsubscribe(channel: FeedChannel, instrumentId: number): Promise<{ result: boolean }> {
    for (const [key, feed] of [...this.feeds[channel]]) {
      if (feed.instrumentId !== instrumentId) continue;
      for (const entry of feed.listeners) entry.active = false;
      this.feeds[channel].delete(key);
    }
    return this.sendUnsubscribe(channel, { instrumentId });
  }

  /**
   * Hands a push to the listeners of its instrument (and period: a candle push that names
   * none reaches every period of the instrument).
   */
  push(channel: FeedChannel, instrumentId: number | undefined, data: unknown, period?: string): void {
    if (instrumentId === undefined) return;
    const feeds =
      channel === 'trades' && period === undefined
        ? [...this.feeds.trades.values()].filter((f) => f.instrumentId === instrumentId)
        : [this.feeds[channel].get(feedKey(channel, instrumentId, period))];
    for (const feed of feeds) {
      if (feed) for (const entry of [...feed.listeners]) this.hand(entry, data, false);
    }
  }

  /** After a reopen: asks again for every feed that still has listeners. */
  renew(): void {
    for (const channel of Object.keys(this.feeds) as FeedChannel[]) {
      for (const [key, feed] of this.feeds[channel]) {
        const { instrumentId } = feed;
        this.connection.request(OPS[channel].subscribe, { instrumentId, ...feed.params }).then(
          (snapshot) => {
            const current = this.feeds[channel].get(key);
            if (current) for (const entry of [...current.listeners]) this.hand(entry, snapshot, true);
          },
          (error: unknown) =>
            this.logger().warn(
              `Could not renew ${channel} of instrument ${instrumentId}`,
              error instanceof Error ? error.message : '',
            ),
        );
      }
    }
  }

  private hand(entry: Entry, data: unknown, whole: boolean): void {
    if (entry.held) entry.held.push({ data, whole });
    else deliver(entry.listener, data, whole, this.logger());
  }

  private release(entry: Entry): void {
    const held = entry.held ?? [];
    entry.held = null;
    for (const { data, whole } of held) {
      if (!entry.active) return;
      deliver(entry.listener, data, whole, this.logger());
    }
  }

  private removeListener(channel: FeedChannel, key: string, entry: Entry, tellServer: boolean): void {
    const feed = this.feeds[channel].get(key);
    if (!feed || !feed.listeners.delete(entry)) return;
    entry.active = false;
    if (feed.listeners.size > 0) return;
    this.feeds[channel].delete(key);
    // A candle feed ends only its own period; the others of the instrument go on.
    const which = channel === 'trades' ? { instrumentId: feed.instrumentId, period: feed.params.period } : { instrumentId: feed.instrumentId };
    if (tellServer && this.connection.isOpen()) void this.sendUnsubscribe(channel, which);
  }

  private async sendUnsubscribe(channel: FeedChannel, p: { instrumentId: number; period?: unknown }): Promise<{ result: boolean }> {
    if (!this.connection.isOpen()) return { result: true };
    try {
      await this.connection.request(OPS[channel].unsubscribe, p);
      return { result: true };
    } catch (error) {
      this.logger().warn(
        `Could not end ${channel} of instrument ${p.instrumentId}`,
        error instanceof Error ? error.message : '',
      );
      return { result: false };
    }
  }
}

function deliver(listener: Listener, data: unknown, whole: boolean, logger: LibraryLogger): void {
  try {
    listener(data, whole);
  } catch (error) {
    logger.error('Market data callback failed', error instanceof Error ? error.message : error);
  }
}
