import { createFutureProvider, type Ref } from '../../../core/providers/container';
import type { Channel } from '../../channels';
import { watchHistoryRepositoryProvider } from '../data/local_watch_history_repository';

/** The watch history list; invalidated after each recorded watch and by the history screen's retry. */
export const watchHistoryProvider = createFutureProvider('watchHistory', (ref) =>
  ref.watch(watchHistoryRepositoryProvider).fetchHistory(),
);

/**
 * Records that `channel` was opened and refreshes the list. Not awaited and never failing: the history
 * is a convenience, and whoever records a watch goes on whatever happens to it.
 */
export function recordChannelWatch(ref: Pick<Ref, 'read' | 'invalidate'>, channel: Channel): void {
  try {
    ref
      .read(watchHistoryRepositoryProvider)
      .recordWatch(channel)
      .then(() => ref.invalidate(watchHistoryProvider))
      .catch(() => {});
  } catch {
    // A store that cannot even be opened is ignored the same way.
  }
}

/** Takes a channel out of the history; the list is read again once the store has it. */
export async function removeFromWatchHistory(
  ref: Pick<Ref, 'read' | 'invalidate'>,
  channelId: number,
): Promise<void> {
  try {
    await ref.read(watchHistoryRepositoryProvider).removeChannel(channelId);
  } finally {
    ref.invalidate(watchHistoryProvider);
  }
}

/** Empties the history; the list is read again once the store has it. */
export async function clearWatchHistory(ref: Pick<Ref, 'read' | 'invalidate'>): Promise<void> {
  try {
    await ref.read(watchHistoryRepositoryProvider).clearHistory();
  } finally {
    ref.invalidate(watchHistoryProvider);
  }
}
