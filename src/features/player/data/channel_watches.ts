import { createProvider, type Ref } from '../../../core/providers/container';
import type { Channel } from '../../channels';
import { recordChannelWatch } from '../../history';

/**
 * The watch history's side of playback. A resolution leaves the record of the channel its address was
 * made from; every start of that channel for the viewer then records a watch with it, whether the
 * address was resolved for that start or taken from the cache (a zap back, the player opened again).
 */
export class ChannelWatches {
  /** One record per channel id, as the cached addresses are kept. */
  private readonly records = new Map<number, Channel>();

  remember(channel: Channel): void {
    this.records.set(channel.id, channel);
  }

  /** The record a resolution left for `channelId`, if any. */
  recordOf(channelId: number): Channel | undefined {
    return this.records.get(channelId);
  }

  /** Moves the channel to the top of the history; nothing when no resolution has named it. */
  recordStart(ref: Pick<Ref, 'read' | 'invalidate'>, channelId: number): void {
    const channel = this.records.get(channelId);
    if (channel) recordChannelWatch(ref, channel);
  }
}

export const channelWatchesProvider = createProvider('channelWatches', () => new ChannelWatches());
