export { formatWatchedAt, historyNewestFirst } from './presentation/history_formatting';
export { HistoryScreen } from './presentation/history_screen';
export { watchHistoryProvider } from './presentation/history_providers';
