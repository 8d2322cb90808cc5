import type { Channel } from '../../channels';
import type { WatchHistoryEntry } from './watch_history_entry';

/** The channels recently played on this device, newest first. */
export interface WatchHistoryRepository {
  recordWatch(channel: Channel): Promise<void>;
  fetchHistory(): Promise<WatchHistoryEntry[]>;
  removeChannel(channelId: number): Promise<void>;
  clearHistory(): Promise<void>;
  /** Adds entries from elsewhere: newest first, one per channel (the later watch), at most the cap. */
  mergeEntries(entries: readonly WatchHistoryEntry[]): Promise<void>;
}
