import type { Override } from '../../../core/providers/container';
import { channelFavoritesProvider } from '../../channels';
import { favoriteChannelIdsProvider, favoritesControllerProvider } from './favorites_controller';

/** Binds the favourites store to the channel grid and the details screen. */
export const channelFavoritesBinding: Override = channelFavoritesProvider.overrideWith((ref) => ({
  ids: favoriteChannelIdsProvider,
  toggle: (channel) => ref.read(favoritesControllerProvider.notifier).toggle(channel),
  refresh: () => ref.invalidate(favoritesControllerProvider),
}));
