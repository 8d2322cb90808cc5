export type { FavoritesRepository } from './domain/favorites_repository';
export {
  FAVORITES_KEY,
  LocalFavoritesRepository,
  favoritesRepositoryProvider,
} from './data/local_favorites_repository';
export {
  FavoritesController,
  favoriteChannelIdsProvider,
  favoritesControllerProvider,
} from './presentation/favorites_controller';
export { channelFavoritesBinding } from './presentation/channel_favorites_binding';
