export { formatWatchedAt, historyNewestFirst } from './presentation/history_formatting';
