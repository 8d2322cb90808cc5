import type { JsonObject } from '../../../core/network/json_parsing';
import {
  asStringKeyedMap,
  FormatException,
  readAny,
  readDateTime,
  readInt,
  readNullableInt,
} from '../../../core/network/json_parsing';
import { Channel, type ChannelJson } from '../../channels';

export interface WatchHistoryEntryJson {
  id: number;
  channel: ChannelJson;
  watched_at: string;
  progress_seconds: number | null;
}

export interface WatchHistoryEntryFields {
  /** Time of watching in microseconds since the Unix epoch. */
  readonly id: number;
  readonly channel: Channel;
  readonly watchedAt: Date;
  readonly progressSeconds: number | undefined;
}

/** One channel of the watch history, as it was when watched. */
export class WatchHistoryEntry implements WatchHistoryEntryFields {
  readonly id: number;
  readonly channel: Channel;
  readonly watchedAt: Date;
  readonly progressSeconds: number | undefined;

  constructor(fields: WatchHistoryEntryFields) {
    this.id = fields.id;
    this.channel = fields.channel;
    this.watchedAt = new Date(fields.watchedAt.getTime());
    this.progressSeconds = fields.progressSeconds;
    Object.freeze(this);
  }

  /**
   * Reads a stored entry. A bare channel record (no "channel" member) counts as an entry for that
   * channel with id 0: its own "id" is the channel's, not a watch time. A "channel" member that is
   * not an object fails, and so does an entry without a readable watch time: it could only be shown
   * as watched at the epoch.
   */
  static fromJson(json: JsonObject): WatchHistoryEntry {
    const channelJson = readAny(json, ['channel']);
    const bare = channelJson === undefined || channelJson === null;
    const watchedAt = readDateTime(json, ['watched_at', 'created_at']);
    if (watchedAt === undefined || Number.isNaN(watchedAt.getTime())) {
      throw new FormatException('A watch history entry needs its watch time.');
    }
    return new WatchHistoryEntry({
      id: bare ? 0 : readInt(json, ['id']),
      channel: Channel.fromJson(bare ? json : asStringKeyedMap(channelJson)),
      watchedAt,
      progressSeconds: readNullableInt(json, ['progress_seconds']),
    });
  }

  toJson(): WatchHistoryEntryJson {
    return {
      id: this.id,
      channel: this.channel.toJson(),
      // Millisecond precision is all a Date holds, so three fraction digits are always exact.
      watched_at: this.watchedAt.toISOString(),
      progress_seconds: this.progressSeconds ?? null,
    };
  }
}
