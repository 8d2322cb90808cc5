import type { Channel } from '../../channels';
import type { WatchHistoryEntry } from './watch_history_entry';

/** The channels recently played on this device, newest first. */
export interface WatchHistoryRepository {
  recordWatch(channel: Channel): Promise<void>;
  fetchHistory(): Promise<WatchHistoryEntry[]>;
}
