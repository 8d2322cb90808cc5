import type { AsyncValue } from '../../../../core/providers/async_value';
import type { ProviderContainer } from '../../../../core/providers/container';
import type { PlaybackUrl } from '../../../channels';
import { playbackNoticesProvider } from '../../data/playback_notices';
import { playbackUrlProvider } from '../../data/playback_providers';
import { listenToConnectionChanges } from './connection_changes';

/** What the playback hears from the feed. */
export interface ChannelAddressFeedHandlers {
  /** The current channel's address, each time its resolution moves on. */
  readonly address: (next: AsyncValue<PlaybackUrl>) => void;
  /** News of the current channel's resolution (a reason it cannot play, an address being checked). */
  readonly notices: () => void;
  readonly network: (online: boolean) => void;
}

/**
 * What a channel's playback follows: the address of the channel on screen as it resolves, the news of
 * that resolution, and the network.
 */
export class ChannelAddressFeed {
  private subscriptions: Array<() => void> = [];
  private unlistenAddress: (() => void) | undefined;

  constructor(
    private readonly container: ProviderContainer,
    private readonly channelId: () => number,
    private readonly handlers: ChannelAddressFeedHandlers,
  ) {}

  /** Follows the channel's address, the news of its resolution and the network. */
  start(): void {
    this.followAddress();
    const notices = this.container.read(playbackNoticesProvider);
    this.subscriptions.push(
      notices.listen((channelId) => {
        if (channelId === this.channelId()) this.handlers.notices();
      }),
    );
    this.handlers.notices();
    this.subscriptions.push(listenToConnectionChanges(this.container, this.handlers.network));
  }

  /** Follows the address of the channel now on screen (after a zap, the new one's). */
  followAddress(): void {
    this.unlistenAddress?.();
    this.unlistenAddress = this.container.listen(
      playbackUrlProvider(this.channelId()),
      (next) => this.handlers.address(next),
      { fireImmediately: true },
    );
  }

  /** Resolves the channel's address again. */
  resolveAgain(): void {
    // A reason told by the last resolution is told again by the next one, if it still holds.
    this.container.read(playbackNoticesProvider).set(this.channelId(), undefined);
    this.container.invalidate(playbackUrlProvider(this.channelId()));
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.unlistenAddress?.();
    this.unlistenAddress = undefined;
  }
}
