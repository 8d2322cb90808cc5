import { AsyncValue } from '../../../core/providers/async_value';
import {
  AsyncNotifier,
  createAsyncNotifierProvider,
  createProvider,
  type Ref,
} from '../../../core/providers/container';
import type { Channel } from '../../channels/domain/models/channel';
import { favoritesRepositoryProvider } from '../data/local_favorites_repository';

/** The favourite channels, each marked `isFavorite`; changed at once by `toggle`, stored afterwards. */
export class FavoritesController extends AsyncNotifier<readonly Channel[]> {
  build(ref: Ref): Promise<readonly Channel[]> {
    return ref.watch(favoritesRepositoryProvider).fetchFavorites();
  }

  /**
   * Adds the channel when it is not a favourite, removes it when it is. The list changes before the
   * store is touched; when the store fails, this change alone is taken back (a toggle made meanwhile
   * keeps its effect) and the failure reaches the caller.
   */
  async toggle(channel: Channel): Promise<void> {
    const before = AsyncValue.valueOrUndefined(this.state) ?? [];
    const position = before.findIndex((other) => other.id === channel.id);
    const wasFavorite = position >= 0;
    const favorite = channel.copyWith({ isFavorite: true });
    const optimistic = wasFavorite
      ? before.filter((other) => other.id !== channel.id)
      : [...before, favorite];
    this.state = AsyncValue.data(optimistic);

    try {
      const repository = this.ref.read(favoritesRepositoryProvider);
      if (wasFavorite) await repository.removeFavorite(channel.id);
      else await repository.addFavorite(favorite);
    } catch (error) {
      this.takeBack(optimistic, before, wasFavorite ? (before[position] ?? favorite) : undefined, position);
      throw error;
    }
  }

  private takeBack(
    optimistic: readonly Channel[],
    before: readonly Channel[],
    removed: Channel | undefined,
    position: number,
  ): void {
    const state = this.state;
    // A rebuild under way reads the store, which never saw this change.
    if (state.kind !== 'data' || state.isRefreshing) return;
    if (state.value === optimistic) {
      this.state = AsyncValue.data(before);
      return;
    }
    const current = state.value;
    const id = removed?.id;
    if (removed === undefined) {
      const added = optimistic[optimistic.length - 1];
      if (added !== undefined && current.some((other) => other.id === added.id)) {
        this.state = AsyncValue.data(current.filter((other) => other.id !== added.id));
      }
    } else if (!current.some((other) => other.id === id)) {
      const at = Math.min(position, current.length);
      this.state = AsyncValue.data([...current.slice(0, at), removed, ...current.slice(at)]);
    }
  }
}

export const favoritesControllerProvider = createAsyncNotifierProvider(
  'favoritesController',
  () => new FavoritesController(),
);

const NO_IDS: ReadonlySet<number> = new Set();
// One set per list: a refresh flag turning on or off hands on the same list, so watchers see no change.
const idsByList = new WeakMap<readonly Channel[], ReadonlySet<number>>();

function idsOf(channels: readonly Channel[]): ReadonlySet<number> {
  let ids = idsByList.get(channels);
  if (!ids) {
    ids = new Set(channels.map((channel) => channel.id));
    idsByList.set(channels, ids);
  }
  return ids;
}

/** The ids of the favourite channels; the previous ones while a refresh runs, none before a value. */
export const favoriteChannelIdsProvider = createProvider('favoriteChannelIds', (ref): ReadonlySet<number> => {
  const state = ref.watch(favoritesControllerProvider);
  return state.kind === 'data' ? idsOf(state.value) : NO_IDS;
});
