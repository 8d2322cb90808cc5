// The history feature's pages: the app's routes load this entry when they first show one of them.
export { HistoryScreen } from './presentation/history_screen';
