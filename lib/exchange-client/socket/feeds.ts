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

interface Feed {
  params: Record<string, unknown>;
  listeners: Set<Listener>;
}

/**
 * Market feeds by channel and instrument. The server keeps one feed per instrument and
 * channel on a connection; here several listeners may share it, and the feed is asked for
 * again after a reopen for as long as it has listeners.
 */
export class MarketFeeds {
  private readonly feeds: Record<FeedChannel, Map<number, Feed>> = {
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
    let feed = feeds.get(instrumentId);
    if (!feed) {
      feed = { params, listeners: new Set() };
      feeds.set(instrumentId, feed);
    }
    feed.params = params;
    // Registered before the request so that no push sent right after the reply is missed.
    feed.listeners.add(listener);
    let snapshot: unknown;
    try {
      snapshot = await this.connection.request(OPS[channel].subscribe, { instrumentId, ...params });
    } catch (error) {
      this.removeListener(channel, instrumentId, listener, false);
      throw error;
    }
    // The snapshot reaches the callback before the promise settles, so a caller that
    // disposes as soon as it has the handle still gets what it asked for.
    deliver(listener, snapshot, true, this.logger());
    let disposed = false;
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      this.removeListener(channel, instrumentId, listener, true);
    };
    return { disposer: { dispose }, dispose };
  }

  /** Ends the instrument's feed for every listener. Never rejects: the feed is gone locally either way. */
  async unsubscribe(channel: FeedChannel, instrumentId: number): Promise<{ result: boolean }> {
    this.feeds[channel].delete(instrumentId);
    return this.sendUnsubscribe(channel, instrumentId);
  }

  /** Hands a push to the listeners of its instrument. */
  push(channel: FeedChannel, instrumentId: number | undefined, data: unknown): void {
    if (instrumentId === undefined) return;
    const feed = this.feeds[channel].get(instrumentId);
    if (!feed) return;
    for (const listener of [...feed.listeners]) deliver(listener, data, false, this.logger());
  }

  /** After a reopen: asks again for every feed that still has listeners. */
  renew(): void {
    for (const channel of Object.keys(this.feeds) as FeedChannel[]) {
      for (const [instrumentId, feed] of this.feeds[channel]) {
        this.connection.request(OPS[channel].subscribe, { instrumentId, ...feed.params }).then(
          (snapshot) => {
            const current = this.feeds[channel].get(instrumentId);
            if (current) for (const listener of [...current.listeners]) deliver(listener, snapshot, true, this.logger());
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

  private removeListener(channel: FeedChannel, instrumentId: number, listener: Listener, tellServer: boolean): void {
    const feed = this.feeds[channel].get(instrumentId);
    if (!feed || !feed.listeners.delete(listener)) return;
    if (feed.listeners.size > 0) return;
    this.feeds[channel].delete(instrumentId);
    if (tellServer && this.connection.isOpen()) void this.sendUnsubscribe(channel, instrumentId);
  }

  private async sendUnsubscribe(channel: FeedChannel, instrumentId: number): Promise<{ result: boolean }> {
    if (!this.connection.isOpen()) return { result: true };
    try {
      await this.connection.request(OPS[channel].unsubscribe, { instrumentId });
      return { result: true };
    } catch (error) {
      this.logger().warn(
        `Could not end ${channel} of instrument ${instrumentId}`,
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
