// The history feature's public entry: other features and the app import from here only.
export { WatchHistoryEntry, type WatchHistoryEntryJson } from './domain/watch_history_entry';
export type { WatchHistoryRepository } from './domain/watch_history_repository';
export { watchHistoryRepositoryProvider } from './data/local_watch_history_repository';
export { recordChannelWatch, watchHistoryProvider } from './presentation/history_providers';
export { formatWatchedAt } from './presentation/history_formatting';
