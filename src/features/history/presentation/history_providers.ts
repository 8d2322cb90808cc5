import { createFutureProvider } from '../../../core/providers/container';
import { watchHistoryRepositoryProvider } from '../data/local_watch_history_repository';

/** The watch history list; invalidated after each recorded watch and by the history screen's retry. */
export const watchHistoryProvider = createFutureProvider('watchHistory', (ref) =>
  ref.watch(watchHistoryRepositoryProvider).fetchHistory(),
);
