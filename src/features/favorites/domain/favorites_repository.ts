import type { Channel } from '../../channels';

/** The user's favourite channels, kept on the device as full copies, most recently added first. */
export interface FavoritesRepository {
  fetchFavorites(): Promise<Channel[]>;
  addFavorite(channel: Channel): Promise<void>;
  removeFavorite(channelId: number): Promise<void>;
}
