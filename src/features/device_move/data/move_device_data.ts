import type { ProviderContainer } from '../../../core/providers/container';
import {
  appLanguageControllerProvider,
  appViewModeControllerProvider,
} from '../../../core/storage/app_preferences';
import { channelRepositoryProvider } from '../../channels';
import { favoritesControllerProvider, favoritesRepositoryProvider } from '../../favorites';
import { watchHistoryProvider, watchHistoryRepositoryProvider } from '../../history';
import { MoveBundle } from '../domain/move_bundle';
import { freshChannels } from './fresh_channels';

/** A channel record that takes longer is left as carried. */
const CHANNEL_TIME_LIMIT_MS = 5_000;

/** What the move screen reads from this device and writes into it. */
export interface MoveDeviceData {
  read(): Promise<MoveBundle>;
  /**
   * Favourites appended in order without doubles, the history merged by time, the choices taken; the
   * channels stored as the back end has them now where it answers.
   */
  apply(bundle: MoveBundle): Promise<void>;
}

/** The device's own stores, through the app's providers. */
export function containerMoveDeviceData(container: ProviderContainer): MoveDeviceData {
  return {
    async read() {
      const [favorites, history, language, viewMode] = await Promise.all([
        container.read(favoritesRepositoryProvider).fetchFavorites(),
        container.read(watchHistoryRepositoryProvider).fetchHistory(),
        container.read(appLanguageControllerProvider.notifier).future,
        container.read(appViewModeControllerProvider.notifier).future,
      ]);
      return new MoveBundle(favorites, history, language, viewMode);
    },
    async apply(carried) {
      const repository = container.read(channelRepositoryProvider);
      const fresh = await freshChannels(carried.channels, (id) =>
        repository.fetchChannel(id, { timeLimitMs: CHANNEL_TIME_LIMIT_MS }),
      );
      const bundle = carried.withChannels(fresh);
      try {
        await container.read(favoritesRepositoryProvider).appendFavorites(bundle.favorites);
        await container.read(watchHistoryRepositoryProvider).mergeEntries(bundle.history);
      } finally {
        container.invalidate(favoritesControllerProvider);
        container.invalidate(watchHistoryProvider);
      }
      if (bundle.language)
        await container.read(appLanguageControllerProvider.notifier).select(bundle.language);
      if (bundle.viewMode)
        await container.read(appViewModeControllerProvider.notifier).select(bundle.viewMode);
    },
  };
}
