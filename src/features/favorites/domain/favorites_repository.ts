import type { Channel } from '../../channels';

/** The user's favourite channels, kept on the device as full copies, most recently added first. */
export interface FavoritesRepository {
  fetchFavorites(): Promise<Channel[]>;
  addFavorite(channel: Channel): Promise<void>;
  removeFavorite(channelId: number): Promise<void>;
  /**
   * Stores the favourites in the order of `channelIds`; favourites it does not name keep their order
   * after them, and ids that are no favourite are ignored.
   */
  reorderFavorites(channelIds: readonly number[]): Promise<void>;
  /** Adds the channels not yet favourites after the current ones, in their order. */
  appendFavorites(channels: readonly Channel[]): Promise<void>;
}
