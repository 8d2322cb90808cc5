import { asStringKeyedMap } from '../../../core/network/json_parsing';
import { createProvider } from '../../../core/providers/container';
import { localPreferencesProvider, type PreferenceStore } from '../../../core/storage/local_preferences';
import { Channel } from '../../channels';
import type { FavoritesRepository } from '../domain/favorites_repository';

export const FAVORITES_KEY = 'local_favorite_channels';

/**
 * A stored text as a favourite channel, or undefined when it is not a readable channel object or
 * names no channel (no positive id: it could only ever show as a phantom).
 */
function decodeChannel(text: string): Channel | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
    const channel = Channel.fromJson(asStringKeyedMap(decoded));
    return channel.id > 0 ? channel.copyWith({ isFavorite: true }) : undefined;
  } catch {
    return undefined;
  }
}

/** The stored favourites as channels: unreadable ones skipped, each id once (the most recent, first). */
export function decodeFavorites(texts: readonly string[]): Channel[] {
  const seen = new Set<number>();
  const channels: Channel[] = [];
  for (const text of texts) {
    const channel = decodeChannel(text);
    if (channel === undefined || seen.has(channel.id)) continue;
    seen.add(channel.id);
    channels.push(channel);
  }
  return channels;
}

/**
 * Favourites in the device's preference store: one compact channel JSON text per element, most
 * recently added first, each id once. Unreadable elements are skipped and vanish at the next write.
 */
export class LocalFavoritesRepository implements FavoritesRepository {
  /**
   * Changes run one after the other, and reads wait for them: every change rewrites the whole list,
   * so two overlapping changes would otherwise drop one another, and a read could miss a change that
   * is already shown.
   */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly store: Promise<PreferenceStore>) {}

  fetchFavorites(): Promise<Channel[]> {
    return this.enqueue(() => this.read());
  }

  addFavorite(channel: Channel): Promise<void> {
    const favorite = channel.copyWith({ isFavorite: true });
    return this.enqueue(async () => {
      const current = await this.read();
      await this.save([favorite, ...current.filter((other) => other.id !== favorite.id)]);
    });
  }

  removeFavorite(channelId: number): Promise<void> {
    return this.enqueue(async () => {
      const current = await this.read();
      await this.save(current.filter((other) => other.id !== channelId));
    });
  }

  reorderFavorites(channelIds: readonly number[]): Promise<void> {
    return this.enqueue(async () => {
      const current = await this.read();
      const rank = new Map(channelIds.map((id, index) => [id, index]));
      const named = current.filter((channel) => rank.has(channel.id));
      named.sort((a, b) => rank.get(a.id)! - rank.get(b.id)!);
      await this.save([...named, ...current.filter((channel) => !rank.has(channel.id))]);
    });
  }

  appendFavorites(channels: readonly Channel[]): Promise<void> {
    return this.enqueue(async () => {
      const current = await this.read();
      const seen = new Set(current.map((channel) => channel.id));
      const added: Channel[] = [];
      for (const channel of channels) {
        if (channel.id <= 0 || seen.has(channel.id)) continue;
        seen.add(channel.id);
        added.push(channel.copyWith({ isFavorite: true }));
      }
      if (added.length > 0) await this.save([...current, ...added]);
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async read(): Promise<Channel[]> {
    const store = await this.store;
    const texts = (await store.getStringList(FAVORITES_KEY)) ?? [];
    return decodeFavorites(texts);
  }

  private async save(channels: readonly Channel[]): Promise<void> {
    const store = await this.store;
    await store.setStringList(
      FAVORITES_KEY,
      channels.map((channel) => JSON.stringify(channel.toJson())),
    );
  }
}

export const favoritesRepositoryProvider = createProvider(
  'favoritesRepository',
  (ref): FavoritesRepository => new LocalFavoritesRepository(ref.watch(localPreferencesProvider)),
);
