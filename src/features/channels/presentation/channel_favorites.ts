import { createProvider, type Provider } from '../../../core/providers/container';
import type { Channel } from '../domain/models/channel';

/**
 * What the channel grid and the details screen need of the favourites. The favourites feature stores
 * channel records, so it depends on this one; the app binds its implementation here, which keeps the
 * two features free of an import cycle.
 */
export interface ChannelFavorites {
  /** The favourite channel ids; the same set while nothing changed. */
  readonly ids: Provider<ReadonlySet<number>>;
  /** Marks or unmarks the channel; rejects when the change could not be stored. */
  toggle(channel: Channel): Promise<void>;
  /** Reads the stored favourites again, without waiting. */
  refresh(): void;
}

const NO_IDS: ReadonlySet<number> = new Set();
const noFavoriteIdsProvider = createProvider('noFavoriteIds', (): ReadonlySet<number> => NO_IDS);

/** Until the app binds the favourites: nothing is a favourite and nothing is stored. */
export const channelFavoritesProvider = createProvider('channelFavorites', (): ChannelFavorites => ({
  ids: noFavoriteIdsProvider,
  toggle: () => Promise.reject(new Error('No favourites store is bound')),
  refresh: () => undefined,
}));
