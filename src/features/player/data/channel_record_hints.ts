import { createProvider } from '../../../core/providers/container';
import type { Channel } from '../../channels';

const MAX_RECORDS = 4;

/**
 * Channel records the player already holds (the list it zaps through), offered to the next resolution
 * of that channel so that a zap does not wait for the record to be fetched again. Each is used once:
 * a retry fetches the record afresh.
 */
export class ChannelRecordHints {
  private readonly records = new Map<number, Channel>();

  offer(channel: Channel): void {
    this.records.delete(channel.id);
    this.records.set(channel.id, channel);
    while (this.records.size > MAX_RECORDS) {
      const oldest = this.records.keys().next().value;
      if (oldest === undefined) break;
      this.records.delete(oldest);
    }
  }

  take(channelId: number): Channel | undefined {
    const channel = this.records.get(channelId);
    this.records.delete(channelId);
    return channel;
  }
}

export const channelRecordHintsProvider = createProvider(
  'channelRecordHints',
  () => new ChannelRecordHints(),
);
