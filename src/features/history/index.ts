// The history feature's public entry: other features and the app import from here only.
export { WatchHistoryEntry, type WatchHistoryEntryJson } from './domain/watch_history_entry';
export type { WatchHistoryRepository } from './domain/watch_history_repository';
export { watchHistoryRepositoryProvider } from './data/local_watch_history_repository';
export {
  clearWatchHistory,
  recordChannelWatch,
  removeFromWatchHistory,
  watchHistoryProvider,
} from './presentation/history_providers';
export { MAX_WATCH_HISTORY_ENTRIES, mergeWatchHistory } from './data/local_watch_history_repository';
export { formatWatchedAt } from './presentation/history_formatting';
